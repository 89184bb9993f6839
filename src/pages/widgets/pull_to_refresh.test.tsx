/*
 * Drives the refresh area with synthetic touches and controller calls, then reads the outcome from
 * the phase attribute, the header text and the content's transform. A refresh here lasts until the
 * test reports an outcome, because the refresh callback is an empty mock. The first tests cover
 * the pull from the top and the order of phases; the nested group covers the give at the bottom
 * end, for which scroll sizes are set by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, setLocale } from '../../common/localization';
import { freshPrefs } from '../../test/prefs';
import {
  PullToRefresh,
  REQUEST_REFRESH_EVENT,
  RefreshController,
  refreshText,
} from './pull_to_refresh';

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => ({}));
  // Faked only after the awaited set-up, which therefore runs on real timers; the tests then step
  // through the 600 ms outcome exactly.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function setUp(options: { bounce?: boolean } = {}) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  render(
    <PullToRefresh controller={controller} onRefresh={onRefresh} bounce={options.bounce}>
      <p>content</p>
    </PullToRefresh>,
  );
  const area = screen.getByTestId('pull-to-refresh');
  // The idle header renders no text element, so a missing one reads as an empty string.
  const text = () => screen.queryByTestId('refresh-text')?.textContent ?? '';
  return { controller, onRefresh, area, text };
}

/**
 * One move is enough, since the pull is measured from the touch start: 130 px down gives 65, past
 * the 60 that arms a refresh. With `release` false the finger stays down, so the state during the
 * pull can be read.
 */
function touchPull(area: HTMLElement, dy: number, release = true) {
  fireEvent.touchStart(area, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientX: 100, clientY: 100 + dy }] });
  if (release) fireEvent.touchEnd(area, { touches: [] });
}

describe('PullToRefresh', () => {
  it.each([
    ['pull', 'Swipe down to update', 'برای به روزرسانی پایین بکشید'],
    ['release', 'Let go', 'رها کنید'],
    ['refreshing', 'Updating', 'درحال به روزرسانی'],
    ['done', 'Successfully done', 'با موفقیت انجام شد'],
    ['failed', 'Unspecified error', 'خطای نامشخص'],
  ] as const)('the %s phase reads "%s" / "%s"', (phase, en, fa) => {
    expect([refreshText(phase, 'en'), refreshText(phase, 'fa')]).toEqual([en, fa]);
  });

  it('a short pull only shows the hint; a pull past the header arms and starts a refresh', async () => {
    await setLocale('en');
    const { onRefresh, area, text } = setUp();
    touchPull(area, 80, false); // half the finger's way: 40 px
    expect(text()).toBe('Swipe down to update');
    fireEvent.touchEnd(area, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(area).toHaveAttribute('data-phase', 'idle');

    // The first release put the phase back to idle, so this pull starts afresh.
    touchPull(area, 130, false);
    expect(text()).toBe('Let go');
    fireEvent.touchEnd(area, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(text()).toBe('Updating');
  });

  it('the caller sets the outcome: failed stays failed, then the header goes after 600 ms', async () => {
    await setLocale('fa');
    const { controller, onRefresh, area, text } = setUp();
    act(() => controller.requestRefresh());
    act(() => controller.requestRefresh()); // one refresh at a time
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(5000));
    expect(text()).toBe('درحال به روزرسانی'); // no outcome, no end
    act(() => controller.refreshFailed());
    act(() => controller.refreshCompleted()); // too late: the failure stands
    expect(text()).toBe('خطای نامشخص');
    // Only the accepted outcome started a timer, so the 600 ms count from the failure, not from
    // the late success.
    act(() => vi.advanceTimersByTime(599));
    expect(area).toHaveAttribute('data-phase', 'failed');
    act(() => vi.advanceTimersByTime(1));
    expect(area).toHaveAttribute('data-phase', 'idle');
  });

  it('an outcome reported outside a refresh shows nothing', () => {
    const { controller, area } = setUp();
    // An outcome counts only in the refreshing phase; from idle it changes nothing and starts no
    // timer.
    act(() => controller.refreshCompleted());
    expect(area).toHaveAttribute('data-phase', 'idle');
  });

  it('the browser tests start it with an event on the area', () => {
    const { onRefresh, area, controller } = setUp();
    // `void` drops the boolean that dispatchEvent returns, so the act callback returns nothing.
    act(() => void area.dispatchEvent(new Event(REQUEST_REFRESH_EVENT)));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.refreshCompleted());
    expect(area).toHaveAttribute('data-phase', 'done');
  });

  it('a pull while the content is scrolled down is an ordinary scroll', () => {
    const { onRefresh, area } = setUp();
    // The scroller is the area's second child, after the header. Its offset is read at touch
    // start: above 0, the touch never becomes a pull, however far it goes.
    const scroller = area.lastElementChild as HTMLElement;
    scroller.scrollTop = 200;
    touchPull(area, 200);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(area).toHaveAttribute('data-phase', 'idle');
  });

  describe('the give at the bottom end', () => {
    /** A 1,000 px column in a 400 px view, scrolled to `top`. */
    function column(top: number) {
      // The end is computed from these sizes: at `top` 600, 600 + 400 reaches the 1,000 px height;
      // at 100 the view ends at 500, well short of it.
      const content = screen.getByTestId('refresh-content');
      Object.defineProperty(content, 'scrollHeight', { configurable: true, value: 1000 });
      Object.defineProperty(content, 'clientHeight', { configurable: true, value: 400 });
      content.scrollTop = top;
      return content;
    }
    /** Touches at `ys`, the finger going `sideways` pixels to the right at each move. */
    const drag = (area: HTMLElement, ys: number[], sideways = 0) => {
      fireEvent.touchStart(area, { touches: [{ clientX: 100, clientY: ys[0] }] });
      // The sideways distance adds up from move to move, and no touchend is sent, so the shift can
      // be read with the finger still down.
      ys.slice(1).forEach((y, i) =>
        fireEvent.touchMove(area, { touches: [{ clientX: 100 + sideways * (i + 1), clientY: y }] }),
      );
    };
    const shift = () => screen.getByTestId('refresh-content').style.transform;

    // Half of 20 px is 10; the long drag's 450 px would give 225 and is cut to 120. In the last
    // row the finger goes 60 px sideways but only 10 up, so it does not count as an upward drag.
    it.each([
      ["a short drag gives half the finger's way", [500, 480], 'translateY(-10px)'],
      ['a long one stops at 120 px', [500, 300, 50], 'translateY(-120px)'],
      ['a finger going down does not give', [500, 520], ''],
      ['a sideways swipe does not give', [500, 490], '', 60],
    ])('at the end, %s', (_, ys, expected, sideways = 0) => {
      const { area, onRefresh } = setUp({ bounce: true });
      column(600);
      drag(area, ys, sideways);
      expect(shift()).toBe(expected);
      fireEvent.touchEnd(area, { touches: [] });
      expect(shift()).toBe(''); // springs back
      expect(onRefresh).not.toHaveBeenCalled();
      expect(area).toHaveAttribute('data-phase', 'idle');
    });

    it('gives from where a drag that scrolled reached the end, and lets go when the finger comes back', () => {
      const { area } = setUp({ bounce: true });
      const content = column(100);
      drag(area, [500, 450]);
      expect(shift()).toBe(''); // an ordinary scroll
      content.scrollTop = 600; // the scroll reached the end
      // The give starts at the last seen position, 450, not at the touch start: (450 - 400) / 2 =
      // 25. Returning to 460 passes that point and ends it.
      fireEvent.touchMove(area, { touches: [{ clientX: 100, clientY: 400 }] });
      expect(shift()).toBe('translateY(-25px)');
      fireEvent.touchMove(area, { touches: [{ clientX: 100, clientY: 460 }] });
      expect(shift()).toBe('');
    });

    it('while a refresh holds the header, the give counts from the held place', () => {
      const { area, controller } = setUp({ bounce: true });
      column(600);
      act(() => controller.requestRefresh());
      expect(shift()).toBe('translateY(60px)');
      // The held header shifts the content by 60; the 40 px drag takes off 20. Release clears only
      // the give, so the 60 remains.
      drag(area, [500, 460]);
      expect(shift()).toBe('translateY(40px)');
      fireEvent.touchEnd(area, { touches: [] });
      expect(shift()).toBe('translateY(60px)');
    });

    it('stays off without the option, and the pull from the top still refreshes with it', () => {
      const plain = setUp();
      column(600);
      drag(plain.area, [500, 300]);
      expect(shift()).toBe('');
      fireEvent.touchEnd(plain.area, { touches: [] });
      // Without unmounting the first area, the lookups by test id would find two.
      cleanup();

      const bouncing = setUp({ bounce: true });
      column(0);
      // Half of 200 px is 100, above the arming height, so `bounce` leaves the pull from the top
      // as it was.
      touchPull(bouncing.area, 200);
      expect(bouncing.onRefresh).toHaveBeenCalledTimes(1);
    });
  });
});
