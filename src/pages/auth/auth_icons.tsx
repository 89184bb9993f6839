/*
 * Draws small stroke icons on a shared 24-unit grid; one helper turns the props into svg
 * attributes, and the stroke follows the text colour.
 */
import type { SVGProps } from 'react';

type IconProps = { size?: number } & SVGProps<SVGSVGElement>;

/**
 * The remaining props are spread last, so a caller can override a default such as aria-hidden;
 * size sets width and height together.
 */
function frame({ size = 24, ...rest }: IconProps) {
  return {
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: 'currentColor',
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    'aria-hidden': true,
    ...rest,
  };
}

export function PhoneIcon(props: IconProps) {
  return (
    <svg {...frame(props)} data-icon="phone">
      <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
      <path d="M10.5 18.5h3" />
    </svg>
  );
}

export function PersonAddIcon(props: IconProps) {
  return (
    <svg {...frame(props)} data-icon="person-add">
      <circle cx="10" cy="8" r="4" />
      <path d="M2.5 21c0-4.2 3.4-7 7.5-7 1.6 0 3 .4 4.2 1.1M19 14v6M16 17h6" />
    </svg>
  );
}

export function InfoIcon(props: IconProps) {
  return (
    <svg {...frame(props)} data-icon="info">
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 11v6M12 7.5v.01" />
    </svg>
  );
}

export function CheckIcon(props: IconProps) {
  // The width of 3 follows the spread and therefore wins over the helper's 2 and over a caller's
  // strokeWidth.
  return (
    <svg {...frame(props)} strokeWidth={3} data-icon="check">
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </svg>
  );
}
