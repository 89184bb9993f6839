/*
 * Turns a scroll offset into plain dot shapes, leaving the actual drawing to the caller. Concrete
 * painters implement paint and build on the helpers here, which take sizes and colours from the
 * effect. Colours are blended as CSS strings, so a blend can be used wherever a configured colour
 * can.
 */
import type { BasicIndicatorEffect, PaintingStyle } from '../effects/indicator_effect';

/** One dot as drawn: a rectangle with circular corners. */
export interface DotShape {
  left: number;
  top: number;
  width: number;
  height: number;
  radius: number;
  color: string;
  style: PaintingStyle;
  strokeWidth: number;
}

export abstract class IndicatorPainter {
  constructor(readonly offset: number) {}

  /** The dots for an area of `size`, in the indicator's unturned frame. */
  abstract paint(size: { width: number; height: number }): DotShape[];

  shouldRepaint(old: IndicatorPainter): boolean {
    return old.offset !== this.offset;
  }
}

export abstract class BasicIndicatorPainter extends IndicatorPainter {
  constructor(
    readonly count: number,
    offset: number,
    readonly effect: BasicIndicatorEffect,
  ) {
    super(offset);
  }

  /**
   * Takes both edges rather than a width and centres the dot vertically; the style can be
   * overridden for dots that must be filled.
   */
  protected dot(
    left: number,
    right: number,
    size: { height: number },
    color: string,
    style = this.effect.paintStyle,
  ): DotShape {
    const { dotHeight, radius, strokeWidth } = this.effect;
    return {
      left,
      top: (size.height - dotHeight) / 2,
      width: right - left,
      height: dotHeight,
      radius,
      color,
      style,
      strokeWidth,
    };
  }

  /**
   * Dots start at multiples of dotWidth + spacing: 0, 14 and 28 for a width of 6 and spacing 8.
   */
  paintStillDots(size: { width: number; height: number }): DotShape[] {
    const { dotWidth, spacing, dotColor } = this.effect;
    return Array.from({ length: this.count }, (_, i) => {
      const x = i * (dotWidth + spacing);
      return this.dot(x, x + dotWidth, size, dotColor);
    });
  }

  /** A dot centred at x, with its width, height and corner radius times `scale`. */
  calcPortalTravel(
    size: { width: number; height: number },
    dx: number,
    scale: number,
  ): Omit<DotShape, 'color' | 'style' | 'strokeWidth'> {
    // Shrinking keeps the centre fixed: a 6 wide dot centred at 3 with scale 0.25 is 1.5 wide and
    // starts at 2.25.
    const { dotWidth, dotHeight, radius } = this.effect;
    const w = dotWidth * scale;
    const h = dotHeight * scale;
    return {
      left: dx - w / 2,
      top: size.height / 2 - h / 2,
      width: w,
      height: h,
      radius: radius * scale,
    };
  }
}

/**
 * Gives red, green, blue and alpha, with alpha also on the 0 to 255 scale, or null for other
 * notations such as colour names.
 */
function parseColor(css: string): [number, number, number, number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(css.trim());
  if (hex) {
    let h = hex[1]!;
    // Doubles each digit, so "fb0" is read as "ffbb00".
    if (h.length === 3) h = h.replace(/./g, (c) => c + c);
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), h.length === 8 ? n(6) : 255];
  }
  // Only the comma-separated form matches; a missing alpha counts as opaque.
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    css.trim(),
  );
  if (rgb)
    return [
      Number(rgb[1]),
      Number(rgb[2]),
      Number(rgb[3]),
      rgb[4] === undefined ? 255 : Math.round(Number(rgb[4]) * 255),
    ];
  return null;
}

/** Blends two colours channel by channel; t = 0 gives a, t = 1 gives b. */
export function lerpColor(a: string, b: string, t: number): string {
  // At or beyond either end the input string is returned untouched, so dots at rest keep the
  // configured spelling.
  if (t <= 0) return a;
  if (t >= 1) return b;
  const ca = parseColor(a);
  const cb = parseColor(b);
  // A colour that can't be read can't be blended, so the result switches from a to b at the
  // half-way point.
  if (!ca || !cb) return t < 0.5 ? a : b;
  // Channels are cut to whole numbers: half-way from 255 to 158 is 206.5, which becomes 206.
  const [r, g, bl, al] = ca.map((v, i) => Math.trunc(v + (cb[i]! - v) * t)) as [
    number,
    number,
    number,
    number,
  ];
  // Alpha returns to the 0 to 1 range, and the unary plus drops trailing zeros, giving 1 instead
  // of 1.0000.
  return `rgba(${r}, ${g}, ${bl}, ${+(al / 255).toFixed(4)})`;
}
