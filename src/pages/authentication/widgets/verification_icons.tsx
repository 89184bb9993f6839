/*
 * Two inline SVG icons drawn on a 24 by 24 grid and scaled to the given size; the caller's extra
 * attributes are spread last, so they override the defaults set here.
 */
import type { SVGProps } from 'react';

/**
 * The optional color of the SVG props is dropped so a required string can take its place.
 */
type IconProps = { size: number; color: string } & Omit<SVGProps<SVGSVGElement>, 'color'>;

/** A circled "i": the level information. */
export function InfoIcon({ size, color, ...rest }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
      data-icon="info"
      {...rest}
    >
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 11v6" />
      <circle cx="12" cy="7.5" r="0.6" fill={color} />
    </svg>
  );
}

/** A filled five-pointed star. */
export function StarIcon({ size, color, ...rest }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" {...rest}>
      <path
        fill={color}
        d="M12 2.2l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"
      />
    </svg>
  );
}
