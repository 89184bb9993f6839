/*
 * Draws page dots as SVG that move with a page controller. SmoothPageIndicator subscribes to the
 * controller and reduces its page to an offset within the count. The memoised SmoothIndicator
 * hands that offset to the effect's painter and draws each returned shape as a rect. Vertical and
 * right-to-left rows are CSS rotations of the same drawing, so a tap is first mapped back to the
 * unturned frame before dotIndexAt looks for its dot.
 */
import { memo, useSyncExternalStore, type PointerEvent } from 'react';
import { useLocale } from '../../../common/localization';
import type { PageController } from '../page_controller';
import { BasicIndicatorEffect, type IndicatorEffect } from './effects/indicator_effect';
import { ExpandingDotsEffect } from './effects/expanding_dots_effect';
import type { DotShape } from './painters/indicator_painter';

export type TextDirection = 'ltr' | 'rtl';
export type Axis = 'horizontal' | 'vertical';

/** The controller's page modulo the count; the initial page when it cannot be read. */
export function indicatorOffset(controller: PageController, count: number): number {
  let page: number;
  try {
    page = controller.page ?? controller.initialPage;
  } catch {
    return controller.initialPage;
  }
  // A modulo by zero would give NaN, so without dots the page is returned unreduced.
  if (count <= 0) return page;
  // The second modulo brings negative pages into range and fractions survive: with 5 dots, page -1
  // becomes 4 and page 5.5 becomes 0.5.
  return ((page % count) + count) % count;
}

/**
 * The dot under a tap at x (in the unturned frame), or null when it lies
 * beyond the last dot. A dot at rest under an expanding effect is wider.
 */
export function dotIndexAt(
  effect: IndicatorEffect,
  count: number,
  offset: number,
  x: number,
): number | null {
  if (!(effect instanceof BasicIndicatorEffect)) return null;
  // Each dot owns half the gap on either side. With width 16 and spacing 8 the edge starts at -4,
  // dot 0 reaches to 20 and dot 1 to 44, so a tap at 21 gives 1.
  let edge = -effect.spacing / 2;
  for (let i = 0; i < count; i++) {
    // Strict equality holds only at rest; a fractional offset matches no dot, and all count with
    // the plain width.
    const width =
      effect instanceof ExpandingDotsEffect && i === offset
        ? effect.dotWidth * effect.expansionFactor
        : effect.dotWidth;
    edge += width + effect.spacing;
    if (edge >= x) return i;
  }
  return null;
}

function Dot(props: { dot: DotShape }) {
  const { dot } = props;
  // The radius is capped at half the shorter side: a 16 by 8 dot with radius 16 gets 4.
  const r = Math.min(dot.radius, dot.width / 2, dot.height / 2);
  const stroke = dot.style === 'stroke';
  return (
    <rect
      x={dot.left}
      y={dot.top}
      width={Math.max(0, dot.width)}
      height={Math.max(0, dot.height)}
      rx={r}
      ry={r}
      fill={stroke ? 'none' : dot.color}
      stroke={stroke ? dot.color : 'none'}
      strokeWidth={stroke ? dot.strokeWidth : 0}
      data-testid="indicator-dot"
    />
  );
}

/** The drawing part: dots repaint only when the offset changes. */
export const SmoothIndicator = memo(
  function SmoothIndicator(props: {
    offset: number;
    count: number;
    /**
     * The memo comparison is by identity, so an effect object built anew on each parent render
     * makes the dots repaint.
     */
    effect: IndicatorEffect;
    axis: Axis;
    textDirection: TextDirection;
    onDotClicked?: (index: number) => void;
  }) {
    const { offset, count, effect, axis, textDirection, onDotClicked } = props;
    const size = effect.calculateSize(Math.max(0, count));
    const dots = count > 0 ? effect.buildPainter(count, offset).paint(size) : [];
    const turned = textDirection === 'rtl';
    const onPointerUp = (e: PointerEvent<SVGSVGElement>) => {
      if (!onDotClicked) return;
      const box = e.currentTarget.getBoundingClientRect();
      const along = axis === 'horizontal' ? e.clientX - box.left : e.clientY - box.top;
      // The bounding box is the one after rotation, so the distance is measured on screen; a
      // turned row of width 100 tapped at 10 was hit at 90 in the drawing.
      const x = turned ? size.width - along : along;
      const index = dotIndexAt(effect, count, offset, x);
      // A tap on the current dot is ignored. Halfway between pages, at 1.5, that is dot 1, while
      // dot 2 is still reported.
      if (index !== null && index !== Math.floor(offset)) onDotClicked(index);
    };
    const transforms = [axis === 'vertical' ? 'rotate(90deg)' : '', turned ? 'rotate(180deg)' : '']
      .filter(Boolean)
      .join(' ');
    return (
      <svg
        width={size.width}
        height={size.height}
        viewBox={`0 0 ${size.width} ${size.height}`}
        overflow="visible"
        style={{ transform: transforms || undefined, display: 'block' }}
        onPointerUp={onPointerUp}
        data-testid="smooth-indicator"
        data-offset={offset}
        role="presentation"
      >
        {dots.map((dot, i) => (
          <Dot key={i} dot={dot} />
        ))}
      </svg>
    );
  },
  (a, b) =>
    a.offset === b.offset &&
    a.count === b.count &&
    a.effect === b.effect &&
    a.textDirection === b.textDirection &&
    a.axis === b.axis &&
    a.onDotClicked === b.onDotClicked,
);

/** Page dots that follow a paged view continuously while it moves. */
export function SmoothPageIndicator(props: {
  controller: PageController;
  count: number;
  effect: IndicatorEffect;
  axis?: Axis;
  textDirection?: TextDirection;
  onDotClicked?: (index: number) => void;
}) {
  const locale = useLocale();
  const { controller, count } = props;
  const offset = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => indicatorOffset(controller, count),
  );
  return (
    <SmoothIndicator
      offset={offset}
      count={count}
      effect={props.effect}
      axis={props.axis ?? 'horizontal'}
      textDirection={props.textDirection ?? (locale === 'fa' ? 'rtl' : 'ltr')}
      onDotClicked={props.onDotClicked}
    />
  );
}
