import type { CSSProperties, ReactNode } from 'react';

/** A rounded rectangle: its corners and one radius for all four. */
export interface RoundedRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly radius: number;
}

/**
 * Colours of the outline from the left edge to the right edge, in CSS
 * notation: two ends, or any number of evenly spaced stops.
 */
export type OutlineGradient =
  { readonly left: string; readonly right: string } | { readonly colors: readonly string[] };

/**
 * Paints a rounded outline filled with a horizontal gradient: the rounded
 * box less the box inset by the stroke width (corner radius less the stroke).
 */
export class GradientPainter {
  constructor(
    readonly strokeWidth: number,
    readonly radius: number,
    readonly gradient: OutlineGradient,
  ) {}

  /** The gradient's stops, left to right. */
  get colors(): readonly string[] {
    return 'colors' in this.gradient
      ? this.gradient.colors
      : [this.gradient.left, this.gradient.right];
  }

  /**
   * The two rounded rectangles of a box of `w` by `h`: the ring painted is
   * what lies inside the outer one and outside the inner one.
   */
  rings(w: number, h: number): { outer: RoundedRect; inner: RoundedRect } {
    const s = this.strokeWidth;
    return {
      outer: { left: 0, top: 0, right: w, bottom: h, radius: this.radius },
      inner: { left: s, top: s, right: w - s, bottom: h - s, radius: this.radius - s },
    };
  }

  /**
   * The painted ring as CSS: the gradient over the whole box, shown only in
   * the padding band (a content box's corners are the border radius less
   * the padding, so the inner curve has the radius less the stroke).
   */
  style(): CSSProperties {
    const solid = 'linear-gradient(#000 0 0)';
    return {
      padding: this.strokeWidth,
      borderRadius: this.radius,
      background: `linear-gradient(to right, ${this.colors.join(', ')})`,
      WebkitMask: `${solid} content-box, ${solid}`,
      WebkitMaskComposite: 'xor',
      mask: `${solid} content-box exclude, ${solid}`,
    };
  }
}

/** A child with a gradient outline painted behind it; it has no tap action of its own. */
export function UnicornOutlineButton(props: {
  painter: GradientPainter;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div className={`relative ${props.className ?? ''}`} data-testid="unicorn-outline">
      <div
        aria-hidden="true"
        className="pointer-events-none absolute inset-0"
        style={props.painter.style()}
      />
      <div className="relative h-full w-full">{props.children}</div>
    </div>
  );
}
