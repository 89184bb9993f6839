/*
 * Lists the still dots first and appends the active dot after them, so it comes later in the
 * drawing order. Between pages that is one moving dot; past the last page it is two scaled ones.
 */
import { BasicIndicatorPainter, type DotShape } from './indicator_painter';
import type { SlideEffect } from '../effects/slide_effect';

export class SlidePainter extends BasicIndicatorPainter {
  constructor(count: number, offset: number, effect: SlideEffect) {
    super(count, offset, effect);
  }

  paint(size: { width: number; height: number }): DotShape[] {
    const { dotWidth, spacing, activeDotColor } = this.effect;
    const dots = this.paintStillDots(size);
    // Without this an empty indicator would still get an active dot.
    if (this.count <= 0) return dots;
    // The active dot is filled even when the still dots are only outlined.
    const active = (shape: Omit<DotShape, 'color' | 'style' | 'strokeWidth'>): DotShape => ({
      ...shape,
      color: activeDotColor,
      style: 'fill',
      strokeWidth: 0,
    });
    if (this.offset > this.count - 1) {
      // Wrapping from the last page to the first: the dot grows in at the start as it leaves the end.
      const fraction = this.offset - Math.floor(this.offset);
      // With four dots at offset 3.25 this one has scale 0.25 and its partner at the end 0.75.
      dots.push(active(this.calcPortalTravel(size, dotWidth / 2, fraction)));
      dots.push(
        active(
          this.calcPortalTravel(
            size,
            (this.count - 1) * (dotWidth + spacing) + dotWidth / 2,
            1 - fraction,
          ),
        ),
      );
    } else {
      // Offset 2.25 with a pitch of 14 puts the left edge at 31.5.
      const left = this.offset * (dotWidth + spacing);
      dots.push({
        ...this.dot(left, left + dotWidth, size, activeDotColor, 'fill'),
        strokeWidth: 0,
      });
    }
    return dots;
  }
}
