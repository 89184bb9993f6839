/*
 * Fires pointer events and clicks at a swipe row and checks which action runs, what the row shows
 * meanwhile and which clicks reach its content. Tests render through setUp, and those about
 * swiping then call drag, which advances the mocked clock between moves because the row works out
 * speed from Date.now. The fake timers set before each test are therefore a precondition of drag.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, setLocale } from '../../common/localization';
import { freshPrefs } from '../../test/prefs';
import { SwipeActionRow } from './swipe_action_row';

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => ({}));
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function setUp(withEndToStart = true) {
  const onSwipe = vi.fn();
  const onTap = vi.fn();
  render(
    <SwipeActionRow
      startToEnd={{ color: '#5BC806', label: 'واریز' }}
      endToStart={withEndToStart ? { color: '#F00500', label: 'برداشت' } : undefined}
      onSwipe={onSwipe}
    >
      <button type="button" onClick={onTap}>
        row
      </button>
    </SwipeActionRow>,
  );
  const row = screen.getByTestId('swipe-row');
  // Without layout the width reads 0 and the row falls back to 1, so distance would stop
  // mattering. At 300, the default threshold of 0.4 asks for 120 px.
  Object.defineProperty(row, 'clientWidth', { value: 300, configurable: true });
  return { onSwipe, onTap, row };
}

/** A drag by `dx` in four steps of `stepMs`; returns after the release. */
function drag(row: HTMLElement, dx: number, stepMs = 60, release = true) {
  fireEvent.pointerDown(row, { pointerId: 1, clientX: 150, clientY: 20 });
  for (let i = 1; i <= 4; i++) {
    vi.advanceTimersByTime(stepMs);
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 150 + (dx * i) / 4, clientY: 20 });
  }
  if (release) fireEvent.pointerUp(row, { pointerId: 1, clientX: 150 + dx, clientY: 20 });
}

describe('SwipeActionRow', () => {
  it.each([
    // locale, physical drag, direction in reading order
    ['en', 200, 'startToEnd'],
    ['en', -200, 'endToStart'],
    ['fa', -200, 'startToEnd'],
    ['fa', 200, 'endToStart'],
  ] as const)('in %s a drag of %i px acts %s and the row springs back', async (locale, dx, dir) => {
    await setLocale(locale);
    const { onSwipe, row } = setUp();
    // Left unreleased, because the release resets the offset and so removes the band and
    // data-direction checked next.
    drag(row, dx, 60, false);
    expect(row).toHaveAttribute('data-direction', dir);
    expect(screen.getByTestId('swipe-band')).toHaveTextContent(
      dir === 'startToEnd' ? 'واریز' : 'برداشت',
    );
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 150 + dx, clientY: 20 });
    expect(onSwipe).toHaveBeenCalledExactlyOnceWith(dir);
    expect(screen.queryByTestId('swipe-band')).toBeNull();
    expect(screen.getByText('row').parentElement!.style.transform).toBe('');
  });

  // Both drags cover 60 px, short of 120, so speed decides: 15 px a step gives 0.15 px per ms at
  // 100 ms and 1.5 at 10 ms, against a limit of 0.6.
  it.each([
    ['a short slow drag', 60, 100],
    ['a short quick flick acts', 60, 10],
  ])('%s', async (name, dx, stepMs) => {
    await setLocale('en');
    const { onSwipe, row } = setUp();
    drag(row, dx, stepMs);
    // The expected count depends on the case's name ending in "acts", so renaming a case can
    // change what is asserted.
    expect(onSwipe).toHaveBeenCalledTimes(name.endsWith('acts') ? 1 : 0);
  });

  it('a direction without an action does not move, and the drag is no tap', async () => {
    await setLocale('en');
    const { onSwipe, onTap, row } = setUp(false);
    drag(row, -200);
    // The drag locks even without an action, so this click is swallowed and clears the mark; the
    // next one gets through.
    fireEvent.click(screen.getByText('row'));
    expect(onSwipe).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('offers each action as a button for the keyboard and screen readers', () => {
    const { onSwipe } = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'برداشت' }));
    expect(onSwipe).toHaveBeenCalledWith('endToStart');
  });
});
