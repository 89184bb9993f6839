import { describe, expect, it } from 'vitest';
import { HorizontalDragTracker } from './horizontal_drag';

/** A drag of one pointer through points [x, y, ms]; returns what its end reports. */
function dragThrough(points: Array<[number, number, number]>): number | null {
  const tracker = new HorizontalDragTracker();
  const at = ([x, y, t]: [number, number, number]) => ({
    pointerId: 1,
    clientX: x,
    clientY: y,
    timeStamp: t,
  });
  tracker.start(at(points[0]!));
  for (const p of points.slice(1, -1)) tracker.move(at(p));
  return tracker.end(at(points.at(-1)!));
}

describe('HorizontalDragTracker', () => {
  it.each<[string, Array<[number, number, number]>, (v: number | null) => boolean]>([
    [
      'a quick drag to the right',
      [
        [50, 400, 0],
        [120, 405, 40],
        [200, 408, 80],
      ],
      (v) => v! > 1000,
    ],
    [
      'a quick drag to the left',
      [
        [300, 400, 0],
        [220, 398, 40],
        [150, 396, 80],
      ],
      (v) => v! < -1000,
    ],
    [
      'a drag that stops before lifting',
      [
        [50, 400, 0],
        [150, 400, 50],
        [150, 400, 400],
      ],
      (v) => v === 0,
    ],
    [
      'a mostly vertical drag',
      [
        [100, 100, 0],
        [110, 200, 50],
        [120, 300, 100],
      ],
      (v) => v === null,
    ],
    [
      'a tap that barely moves',
      [
        [100, 100, 0],
        [105, 101, 50],
        [106, 101, 80],
      ],
      (v) => v === null,
    ],
  ])('%s', (_name, points, check) => {
    expect(check(dragThrough(points))).toBe(true);
  });

  it('ignores a second pointer and a cancelled drag', () => {
    const tracker = new HorizontalDragTracker();
    tracker.start({ pointerId: 1, clientX: 0, clientY: 0, timeStamp: 0 });
    expect(tracker.end({ pointerId: 2, clientX: 300, clientY: 0, timeStamp: 50 })).toBeNull();
    tracker.move({ pointerId: 1, clientX: 200, clientY: 0, timeStamp: 40 });
    tracker.cancel();
    expect(tracker.end({ pointerId: 1, clientX: 300, clientY: 0, timeStamp: 60 })).toBeNull();
  });
});
