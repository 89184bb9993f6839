/*
 * Checks `BarController`'s list of bars alone, then `BarHost` drawing that list under fake timers.
 * `show` decides which bars stay and tells those it pushes out; in the host, a drawn bar runs its
 * own timers and at the end removes its entry from the controller, so document and list empty
 * together.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarController, BarHost, MAX_BARS } from './message_bar_host';

const spec = (message: string, onDismissed?: () => void) => ({
  background: '#ED4448',
  message,
  testId: 'error-bar',
  onDismissed,
});

const messages = (bars: BarController) => bars.entries.value.map((e) => e.message);

describe('BarController', () => {
  it('keeps the three newest bars; the oldest makes way and is told', () => {
    const bars = new BarController();
    const dismissed: string[] = [];
    // With a, b and c held, d pushes out a, then e pushes out b: of 3 held bars only 2 may stay
    // beside a new one.
    for (const m of ['a', 'b', 'c', 'd', 'e']) bars.show(spec(m, () => dismissed.push(m)));
    expect(messages(bars)).toEqual(['c', 'd', 'e']);
    expect(dismissed).toEqual(['a', 'b']);
  });

  it('lets a bar of the same text take the place of the one shown, on top', () => {
    const bars = new BarController();
    const dismissed: string[] = [];
    bars.show(spec('same', () => dismissed.push('first same')));
    bars.show(spec('other'));
    const id = bars.show(spec('same'));
    expect(messages(bars)).toEqual(['other', 'same']);
    expect(bars.entries.value.at(-1)!.id).toBe(id);
    expect(dismissed).toEqual(['first same']);
  });

  it('stacks bars without text, whose content is their icon, up to the limit', () => {
    const bars = new BarController();
    bars.show(spec(''));
    bars.show(spec(''));
    expect(messages(bars)).toEqual(['', '']);
    bars.show(spec(''));
    bars.show(spec(''));
    expect(bars.entries.value).toHaveLength(3);
  });

  it('two bars of different texts still show both, the second over the first', () => {
    const bars = new BarController();
    bars.show(spec('first'));
    bars.show(spec('second'));
    expect(messages(bars)).toEqual(['first', 'second']);
  });
});

describe('BarHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('has at most three bars in the document after a burst of a thousand, and each leaves after its 3 s', () => {
    const bars = new BarController();
    render(<BarHost controller={bars} />);
    act(() => {
      for (let i = 0; i < 1000; i++) bars.show(spec(`notice ${i}`));
      // The first of these pushes out 'notice 997'; the other 999 only replace the bar of the same
      // text, so 998 and 999 stay.
      for (let i = 0; i < 1000; i++) bars.show(spec('the same notice'));
    });
    expect(screen.getAllByRole('status').map((b) => b.textContent)).toEqual([
      'notice 998',
      'notice 999',
      'the same notice',
    ]);
    // A newly mounted bar starts one animation frame and one stay timer, so three bars hold at
    // most 6.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(2 * MAX_BARS);

    // 100 ms in, 3 s shown, 100 ms out.
    act(() => vi.advanceTimersByTime(3150));
    // The stay timers end at 3100 ms, but the leaving timers start when `act` flushes the phase
    // change, at 3150, and end at 3250.
    expect(screen.getAllByRole('status')).toHaveLength(3);
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryAllByRole('status')).toEqual([]);
    expect(bars.entries.value).toEqual([]);
  });
});
