import type { CSSProperties, ReactNode } from 'react';

/**
 * Paints a rounded outline filled with a horizontal gradient: the rounded
 * box less the box inset by the stroke width (corner radius less the stroke).
 */
export class GradientPainter {
  constructor(
    readonly strokeWidth: number,
    readonly radius: number,
    /** Colours at the left and at the right edge, in CSS notation. */
    readonly gradient: { readonly left: string; readonly right: string },
  ) {}

  /** The painted ring as CSS: the gradient shown only in the border band. */
  style(): CSSProperties {
    const solid = 'linear-gradient(#000 0 0)';
    return {
      padding: this.strokeWidth,
      borderRadius: this.radius,
      background: `linear-gradient(to right, ${this.gradient.left}, ${this.gradient.right})`,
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
