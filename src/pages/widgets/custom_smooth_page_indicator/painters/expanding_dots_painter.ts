/*
 * Lays the dots out from left to right, each starting where the previous one ended, while width
 * passes from the current dot to the next.
 */
import { BasicIndicatorPainter, lerpColor, type DotShape } from './indicator_painter';
import type { ExpandingDotsEffect } from '../effects/expanding_dots_effect';

export class ExpandingDotsPainter extends BasicIndicatorPainter {
  /**
   * Narrows the inherited type only; a real field here could overwrite what the base constructor
   * stored.
   */
  declare readonly effect: ExpandingDotsEffect;

  constructor(count: number, offset: number, effect: ExpandingDotsEffect) {
    super(count, offset, effect);
  }

  paint(size: { width: number; height: number }): DotShape[] {
    const { dotWidth, spacing, expansionFactor, activeDotColor, dotColor } = this.effect;
    const current = Math.floor(this.offset);
    const fraction = this.offset - current;
    const fullWidth = expansionFactor * dotWidth;
    // What the current dot loses the next one gains, so the total width stays constant: dots 4 and
    // 12 wide at fraction 0.25 move 2.
    const expansion = fraction * (fullWidth - dotWidth);
    const dots: DotShape[] = [];
    // Cancels the spacing added before the first dot, which then starts at 0.
    let x = -spacing;
    for (let i = 0; i < this.count; i++) {
      let width = dotWidth;
      let color = dotColor;
      if (i === current) {
        width = fullWidth - expansion;
        color = lerpColor(activeDotColor, dotColor, fraction);
      } else if (i - 1 === current || (i === 0 && this.offset > this.count - 1)) {
        width = dotWidth + expansion;
        color = lerpColor(activeDotColor, dotColor, 1 - fraction);
      }
      const left = x + spacing;
      dots.push(this.dot(left, left + width, size, color));
      x = left + width;
    }
    return dots;
  }
}
