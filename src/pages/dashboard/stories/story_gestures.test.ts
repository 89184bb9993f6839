/*
 * Feeds scripted finger movements to `StoryGestures` and compares the handler calls in their
 * order. Two clocks are at work: the fake timers drive only the long press, while the speeds come
 * from the times passed with each event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, StoryGestures, type StoryGestureHandlers } from './story_gestures';

function recorder(canDrag = true) {
  const calls: string[] = [];
  const handlers: StoryGestureHandlers = {
    fingerDown: () => calls.push('down'),
    tap: (x, w) => calls.push(`tap ${x}/${w}`),
    longPressStart: () => calls.push('long'),
    longPressEnd: () => calls.push('long end'),
    canDragPages: () => canDrag,
    dragPagesStart: () => calls.push('drag'),
    dragPagesUpdate: () => undefined,
    // Only the direction is recorded, which spares the cases an exact speed.
    dragPagesEnd: (vx) => calls.push(`drag end ${Math.sign(vx)}`),
    verticalDragEnd: (vx, vy) => calls.push(`vertical ${vx} ${Math.sign(vy)}`),
    fingerUpWithoutMove: () => calls.push('up'),
  };
  return { calls, gestures: new StoryGestures(handlers) };
}

/** A finger from (x0, y0) to (x1, y1) over `ms` milliseconds in ten moves. */
function drag(g: StoryGestures, from: [number, number], to: [number, number], ms: number) {
  g.down(1, ...from, 0, 390);
  for (let i = 1; i <= 10; i++) {
    const f = i / 10;
    // Place and time advance in equal tenths, so the speed is constant and the first step beyond
    // the slop settles the axis.
    g.move(1, from[0] + (to[0] - from[0]) * f, from[1] + (to[1] - from[1]) * f, ms * f);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('story gestures', () => {
  it('tells a tap, a long press and its end apart', () => {
    const tap = recorder();
    tap.gestures.down(1, 300, 400, 0, 390);
    // The finger strays by about 2.2 px, well within the slop of 18, so this is still a tap,
    // reported at the place of release.
    tap.gestures.up(1, 302, 401, 80);
    expect(tap.calls).toEqual(['down', 'tap 302/390']);

    const long = recorder();
    long.gestures.down(1, 100, 400, 0, 390);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    // These 20 px exceed the slop, but the long press has already been decided, so no drag starts.
    long.gestures.move(1, 120, 400, 700);
    long.gestures.up(1, 120, 400, 900);
    expect(long.calls).toEqual(['down', 'long', 'long end']);
  });

  it.each([
    ['a quick upward stroke', [200, 600], [200, 350], 60, 'vertical 0 -1'],
    ['a quick downward stroke', [200, 300], [200, 560], 60, 'vertical 0 1'],
    ['a horizontal stroke', [300, 400], [60, 410], 60, 'drag end -1'],
  ] as const)('%s', (_, from, to, ms, last) => {
    const { calls, gestures } = recorder();
    drag(gestures, [...from], [...to], ms);
    // The release repeats the last move's place and time. The upward stroke thus covers 250 px in
    // 60 ms, about 4170 px a second and far above the fling limit of 50.
    gestures.up(1, to[0], to[1], ms);
    expect(calls.at(-1)).toBe(last);
    expect(calls).not.toContain('long');
  });

  it('a vertical drag that stops before the release is no fling', () => {
    const { calls, gestures } = recorder();
    drag(gestures, [200, 600], [200, 500], 60);
    // The last move was at 60 ms, 340 ms before the release. Only the release itself lies within
    // the last 100 ms, so no distance is measured and the speed is zero.
    gestures.up(1, 200, 500, 400);
    expect(calls.at(-1)).toBe('vertical 0 0');
  });

  it('a horizontal drag while the pages are held moves nothing and resumes on release', () => {
    const { calls, gestures } = recorder(false);
    drag(gestures, [300, 400], [60, 400], 60);
    gestures.up(1, 60, 400, 60);
    // The first step of 24 px decides for a horizontal drag, which the handler refuses. The finger
    // is then ignored until its release, which is neither a tap nor the end of a drag.
    expect(calls).toEqual(['down', 'up']);
  });
});
