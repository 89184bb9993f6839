/**
 * Settings that tell the carousel how to lay itself out, when to move and whom to tell. The
 * page-change callback gets an item's index, not the strip's running page number, with 'timed' for
 * the interval's own move or 'manual' after a press.
 */
export type CarouselPageChangedReason = 'timed' | 'manual' | 'controller';
export type CenterPageEnlargeStrategy = 'scale';

/** The banner strip's configuration; every value but the two given is fixed. */
export class CarouselOptions {
  readonly aspectRatio: number;
  readonly viewportFraction = 1;
  readonly initialPage = 0;
  readonly enableInfiniteScroll = true;
  readonly reverse = false;
  readonly scrollDirection = 'horizontal' as const;
  readonly pageSnapping = true;
  readonly autoPlay = true;
  readonly autoPlayIntervalMs = 5000;
  readonly autoPlayAnimationMs = 800;
  readonly enlargeCenterPage = true;
  readonly enlargeStrategy: CenterPageEnlargeStrategy = 'scale';
  readonly pauseAutoPlayOnTouch = true;
  readonly onPageChanged?: (index: number, reason: CarouselPageChangedReason) => void;

  constructor(
    values: {
      aspectRatio?: number;
      onPageChanged?: (index: number, reason: CarouselPageChangedReason) => void;
    } = {},
  ) {
    // `??` replaces just a missing ratio, so 0 would be kept.
    this.aspectRatio = values.aspectRatio ?? 16 / 9;
    this.onPageChanged = values.onPageChanged;
  }
}
