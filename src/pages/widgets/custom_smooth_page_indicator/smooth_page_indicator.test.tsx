/*
 * Pins down the geometry of both effects with exact numbers, then the mapping from a page
 * controller to an offset and from a tap to a dot. The geometry tests call the painters directly
 * and need no rendering. The tap tests render the indicator with a made-up bounding box, so a
 * pointer position can be read as a position within the drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageController } from '../page_controller';
import { ExpandingDotsEffect } from './effects/expanding_dots_effect';
import { SlideEffect } from './effects/slide_effect';
import { SmoothPageIndicator, dotIndexAt, indicatorOffset } from './smooth_page_indicator';
import { lerpColor } from './painters/indicator_painter';

const ACTIVE = '#FFB600';
const GREY = '#9E9E9E';
/**
 * Gives a 12 wide pill among 4 wide dots, so a full page step moves 8 of width from one dot to the
 * next.
 */
const expanding = new ExpandingDotsEffect({
  dotWidth: 4,
  dotHeight: 4,
  spacing: 4,
  radius: 4,
  dotColor: GREY,
  activeDotColor: ACTIVE,
  strokeWidth: 1.5,
  expansionFactor: 3,
});
const slide = new SlideEffect({
  dotWidth: 6,
  dotHeight: 6,
  spacing: 8,
  radius: 4,
  dotColor: GREY,
  activeDotColor: '#FFFFFF',
  strokeWidth: 1,
});

/**
 * Reduces each shape to left edge, right edge and colour; the area comes from the same effect and
 * count as the painter.
 */
const spans = (effect: ExpandingDotsEffect | SlideEffect, count: number, offset: number) =>
  effect
    .buildPainter(count, offset)
    .paint(effect.calculateSize(count))
    .map((d): [number, number, string] => [d.left, d.left + d.width, d.color]);

describe('indicator geometry', () => {
  it('sizes: 8 × count + 4 for the middle cards, 48 by 6 for the four levels', () => {
    // Four dots at a pitch of 8 plus the 12 wide pill make 44; the slide effect gives 4 × 6 + 3 ×
    // 8 = 48.
    expect(expanding.calculateSize(5)).toEqual({ width: 44, height: 4 });
    expect(expanding.calculateSize(3)).toEqual({ width: 28, height: 4 });
    expect(slide.calculateSize(4)).toEqual({ width: 48, height: 6 });
  });

  it('expanding dots at rest: dot 0 is the 12 wide pill, the rest 4 wide in grey', () => {
    expect(spans(expanding, 5, 0)).toEqual([
      [0, 12, ACTIVE],
      [16, 20, GREY],
      [24, 28, GREY],
      [32, 36, GREY],
      [40, 44, GREY],
    ]);
  });

  it('expanding dots half-way from page 1 to 2: two 8 wide dots in the halfway colour, still ending at 44', () => {
    const half = lerpColor(ACTIVE, GREY, 0.5);
    // The channels 255, 182, 0 and 158, 158, 158 meet at 206.5, 170 and 79, and the fraction is
    // cut off.
    expect(half).toBe('rgba(206, 170, 79, 1)');
    // At fraction 0.5 the pill has lost 4 of its 12 and dot 2 has gained them, so both are 8 wide
    // and the dots after them stay put.
    expect(spans(expanding, 5, 1.5)).toEqual([
      [0, 4, GREY],
      [8, 16, half],
      [20, 28, half],
      [32, 36, GREY],
      [40, 44, GREY],
    ]);
  });

  it('expanding dots wrapping from the last page to the first grow dot 0', () => {
    const dots = spans(expanding, 3, 2.25);
    // Dot 0 starts at 0, so its right edge equals its width: 4 plus a quarter of 8.
    expect(dots[0]![1]).toBe(4 + 0.25 * 8);
    expect(dots[2]![1]! - dots[2]![0]!).toBe(12 - 0.25 * 8);
  });

  it('slide at 2.25: grey dots at 0, 14, 28, 42 and the white dot from 31.5 to 37.5', () => {
    const dots = spans(slide, 4, 2.25);
    expect(dots.slice(0, 4)).toEqual([
      [0, 6, GREY],
      [14, 20, GREY],
      [28, 34, GREY],
      [42, 48, GREY],
    ]);
    expect(dots[4]).toEqual([31.5, 37.5, '#FFFFFF']);
  });

  it('slide wrapping past the last page shrinks the dot at the end as it grows at the start', () => {
    // 3.25 lies past the last index, 3, which selects the wrapping branch with two active dots.
    const painter = slide.buildPainter(4, 3.25);
    const dots = painter.paint(slide.calculateSize(4));
    // The first four shapes are the still dots; what remains are the growing and the shrinking
    // one.
    const [start, end] = dots.slice(4);
    expect(start!.width).toBeCloseTo(6 * 0.25);
    expect(start!.left + start!.width / 2).toBe(3);
    expect(end!.width).toBeCloseTo(6 * 0.75);
    // The last dot starts at 3 × 14 and its centre is 3 further on, wherever the scaling has got
    // to.
    expect(end!.left + end!.width / 2).toBe(3 * 14 + 3);
  });
});

describe('offset and taps', () => {
  it('reads the page modulo the count; the initial page before layout or when not attached to one view', () => {
    const c = new PageController(2);
    expect(indicatorOffset(c, 5)).toBe(2);
    const view = {};
    c.attach(view);
    // Attached but not yet positioned, the controller still yields its initial page.
    expect(indicatorOffset(c, 5)).toBe(2);
    c.setPosition(6.5);
    // 6.5 modulo 5 is 1.5.
    expect(indicatorOffset(c, 5)).toBe(1.5);
    c.setPosition(-1);
    // The remainder must not go negative: -1 wraps to the last dot, where JavaScript's % would
    // give -1.
    expect(indicatorOffset(c, 5)).toBe(4);
    c.attach({});
    // With two views attached no single position applies, so the initial page 2 is used again.
    expect(indicatorOffset(c, 5)).toBe(2);
  });

  it('finds the tapped dot, the resting pill counting as wide', () => {
    expect(dotIndexAt(expanding, 5, 0, 1)).toBe(0);
    // 15 falls in the gap between the pill, ending at 12, and dot 1, starting at 16; the gap
    // counts for the dot after it.
    expect(dotIndexAt(expanding, 5, 0, 15)).toBe(1);
    expect(dotIndexAt(expanding, 5, 0, 44)).toBe(4);
    // The dots end at 44, so 47 hits none.
    expect(dotIndexAt(expanding, 5, 0, 47)).toBeNull();
    expect(dotIndexAt(slide, 0, 0, 1)).toBeNull();
  });

  // Page 1 is the default, so dot 1 is the current one unless a test says otherwise.
  function tapAt(
    x: number,
    textDirection: 'ltr' | 'rtl',
    onDotClicked?: (i: number) => void,
    page = 1,
  ) {
    const c = new PageController(0);
    c.attach({});
    c.setPosition(page);
    render(
      <SmoothPageIndicator
        controller={c}
        count={4}
        effect={slide}
        textDirection={textDirection}
        onDotClicked={onDotClicked}
      />,
    );
    const svg = screen.getByTestId('smooth-indicator');
    // The test DOM does no layout, so the box is supplied by hand; 48 by 6 is the size of four
    // dots, which makes clientX equal to the distance from the left edge.
    svg.getBoundingClientRect = () => ({
      left: 0,
      top: 0,
      right: 48,
      bottom: 6,
      width: 48,
      height: 6,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    fireEvent.pointerUp(svg, { clientX: x, clientY: 3 });
    return svg;
  }

  // Right to left mirrors the position: 46 acts as 48 - 46 = 2 and hits dot 0, while 2 acts as 46
  // and hits dot 3. Position 16 lies within dot 1, the current page, which is not reported.
  it.each([
    ['left to right, leftmost dot', 'ltr', 2, [0]],
    ['right to left, rightmost dot', 'rtl', 46, [0]],
    ['right to left, leftmost dot', 'rtl', 2, [3]],
    ['the current page', 'ltr', 16, []],
    ['beyond the last dot', 'ltr', 60, []],
  ] as const)('a tap: %s', (_name, dir, x, expected) => {
    const calls: number[] = [];
    tapAt(x, dir, (i) => calls.push(i));
    expect(calls).toEqual(expected);
  });

  it('turns the whole indicator for right to left and redraws as the controller moves', () => {
    const c = new PageController(0);
    c.attach({});
    render(<SmoothPageIndicator controller={c} count={4} effect={slide} textDirection="rtl" />);
    const svg = screen.getByTestId('smooth-indicator');
    expect(svg.style.transform).toBe('rotate(180deg)');
    // act lets React apply the redraw caused by the controller before the attribute is read.
    act(() => c.setPosition(1.5));
    expect(svg.dataset.offset).toBe('1.5');
  });

  it('with a count of 0 draws no dot and reports no tap', () => {
    const spy = vi.fn();
    const c = new PageController(0);
    // The controller has no view attached here, so an empty indicator must also cope with having
    // no position.
    render(<SmoothPageIndicator controller={c} count={0} effect={expanding} onDotClicked={spy} />);
    const svg = screen.getByTestId('smooth-indicator');
    expect(screen.queryAllByTestId('indicator-dot')).toHaveLength(0);
    fireEvent.pointerUp(svg, { clientX: 0, clientY: 0 });
    expect(spy).not.toHaveBeenCalled();
  });
});
