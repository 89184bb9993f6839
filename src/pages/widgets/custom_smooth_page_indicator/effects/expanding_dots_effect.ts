/*
 * Sizes a row of dots in which one is stretched into a pill, and hands itself to the painter as
 * its settings.
 */
import { BasicIndicatorEffect, type BasicEffectValues } from './indicator_effect';
import { ExpandingDotsPainter } from '../painters/expanding_dots_painter';

/** The current dot is a pill that shrinks while the next dot grows. */
export class ExpandingDotsEffect extends BasicIndicatorEffect {
  readonly expansionFactor: number;

  constructor(values: Partial<BasicEffectValues> & { expansionFactor?: number } = {}) {
    super(values);
    // The pill's width in multiples of dotWidth.
    this.expansionFactor = values.expansionFactor ?? 3;
  }

  /**
   * All dots but one keep their width: five 4 wide dots, spacing 4 and factor 3 give 8 × 4 + 12 =
   * 44.
   */
  calculateSize(count: number) {
    if (count <= 0) return { width: 0, height: this.dotHeight };
    return {
      width: (this.dotWidth + this.spacing) * (count - 1) + this.expansionFactor * this.dotWidth,
      height: this.dotHeight,
    };
  }

  buildPainter(count: number, offset: number) {
    return new ExpandingDotsPainter(count, offset, this);
  }
}
