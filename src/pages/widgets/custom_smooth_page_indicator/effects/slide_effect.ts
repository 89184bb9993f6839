/*
 * Measures a row of equal dots and passes its own settings to the sliding painter.
 */
import { BasicIndicatorEffect, type BasicEffectValues } from './indicator_effect';
import { SlidePainter } from '../painters/slide_painter';

/** Still grey dots with one active dot sliding over them. */
export class SlideEffect extends BasicIndicatorEffect {
  constructor(values: Partial<BasicEffectValues> = {}) {
    super(values);
  }

  /**
   * There is one gap fewer than dots: four 6 wide dots with spacing 8 take 24 + 24 = 48.
   */
  calculateSize(count: number) {
    if (count <= 0) return { width: 0, height: this.dotHeight };
    return { width: this.dotWidth * count + this.spacing * (count - 1), height: this.dotHeight };
  }

  buildPainter(count: number, offset: number) {
    return new SlidePainter(count, offset, this);
  }
}
