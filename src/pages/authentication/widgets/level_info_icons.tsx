/*
 * Draws a set of outline icons as inline SVG on a common 24 by 24 grid. Outline supplies the
 * frame, stroke and attributes, and the exported components add their shapes and pass their props
 * on to it. They keep no state.
 */
import type { ReactNode, SVGProps } from 'react';

/**
 * The colour is required here and becomes the stroke, in place of SVG's optional attribute of the
 * same name.
 */
type IconProps = { size: number; color: string } & Omit<SVGProps<SVGSVGElement>, 'color'>;

/**
 * The remaining props are spread last onto the svg, so a caller can override defaults such as
 * strokeWidth or aria-hidden.
 */
function Outline({
  size,
  color,
  name,
  children,
  ...rest
}: IconProps & { name: string; children: ReactNode }) {
  // The stroke is measured in grid units and scales with the icon: at size 48 it is 1.8 * 48 / 24
  // = 3.6 px wide.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={name}
      {...rest}
    >
      {children}
    </svg>
  );
}

/**
 * The name follows the spread, so a name among the caller's props does not replace it.
 */
export function MailOutlineIcon(props: IconProps) {
  return (
    <Outline {...props} name="mail">
      <rect x="3" y="5.5" width="18" height="13" rx="2" />
      <path d="M3.5 7l8.5 6 8.5-6" />
    </Outline>
  );
}

export function PhoneIcon(props: IconProps) {
  return (
    <Outline {...props} name="phone">
      <rect x="7" y="2.5" width="10" height="19" rx="2" />
      <path d="M11 18.5h2" />
    </Outline>
  );
}

export function PersonOutlineIcon(props: IconProps) {
  return (
    <Outline {...props} name="person">
      <circle cx="12" cy="8" r="3.8" />
      <path d="M4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6" />
    </Outline>
  );
}

export function CreditCardIcon(props: IconProps) {
  return (
    <Outline {...props} name="credit-card">
      <rect x="2.5" y="5" width="19" height="14" rx="2" />
      <path d="M2.5 9.5h19M6 15h4" />
    </Outline>
  );
}

export function PhotoOutlineIcon(props: IconProps) {
  return (
    <Outline {...props} name="photo">
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="9.5" r="1.8" />
      <path d="M3.5 18l5.5-5.5 4 4 2.5-2.5 5 5" />
    </Outline>
  );
}

export function CameraOutlineIcon(props: IconProps) {
  return (
    <Outline {...props} name="camera">
      <path d="M3 8.5a2 2 0 012-2h2.5L9 4.5h6l1.5 2H19a2 2 0 012 2V18a2 2 0 01-2 2H5a2 2 0 01-2-2z" />
      <circle cx="12" cy="13" r="3.6" />
    </Outline>
  );
}

/**
 * The circle's outer edge lies at 9.5 + 0.9 = 10.4 units from the centre, inside the grid's 12, so
 * the stroke is not clipped.
 */
export function CheckCircleIcon(props: IconProps) {
  return (
    <Outline {...props} name="check-circle">
      <circle cx="12" cy="12" r="9.5" />
      <path d="M7.8 12.3l2.8 2.8 5.6-5.8" />
    </Outline>
  );
}

export function PlusIcon(props: IconProps) {
  return (
    <Outline {...props} name="plus">
      <path d="M12 5v14M5 12h14" />
    </Outline>
  );
}

/**
 * Arc flags are written without spaces: `0 004 0` means rotation 0, flags 0 and 0, then the end
 * point 4 0.
 */
export function BellIcon(props: IconProps) {
  return (
    <Outline {...props} name="bell">
      <path d="M6 16.5V11a6 6 0 0112 0v5.5l1.5 1.5h-15z" />
      <path d="M10 20.5a2 2 0 004 0" />
    </Outline>
  );
}
