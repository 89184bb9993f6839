/*
 * Holds an indicator's look and serves as the factory for its painter. A caller takes the size
 * from calculateSize and the painter from buildPainter, using the same count for both so that the
 * dots fit the area. The painter import is type-only, since the painter module takes types from
 * here in turn.
 */
import type { IndicatorPainter } from '../painters/indicator_painter';

export type PaintingStyle = 'fill' | 'stroke';

export interface BasicEffectValues {
  dotWidth: number;
  dotHeight: number;
  spacing: number;
  radius: number;
  dotColor: string;
  activeDotColor: string;
  paintStyle: PaintingStyle;
  strokeWidth: number;
}

export abstract class IndicatorEffect {
  abstract buildPainter(count: number, offset: number): IndicatorPainter;
  /** Width and height of the indicator for `count` dots. */
  abstract calculateSize(count: number): { width: number; height: number };
}

export abstract class BasicIndicatorEffect extends IndicatorEffect implements BasicEffectValues {
  readonly dotWidth: number;
  readonly dotHeight: number;
  readonly spacing: number;
  readonly radius: number;
  readonly dotColor: string;
  readonly activeDotColor: string;
  readonly paintStyle: PaintingStyle;
  readonly strokeWidth: number;

  /**
   * Defaults replace only null or undefined, so an explicit 0, such as a spacing of 0, is kept.
   */
  constructor(values: Partial<BasicEffectValues>) {
    super();
    this.dotWidth = values.dotWidth ?? 16;
    this.dotHeight = values.dotHeight ?? 16;
    this.spacing = values.spacing ?? 8;
    this.radius = values.radius ?? 16;
    this.dotColor = values.dotColor ?? '#9E9E9E';
    this.activeDotColor = values.activeDotColor ?? '#3F51B5';
    this.paintStyle = values.paintStyle ?? 'fill';
    this.strokeWidth = values.strokeWidth ?? 1;
  }
}
