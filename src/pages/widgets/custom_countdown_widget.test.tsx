/*
 * Checks the countdown in two parts: the text formats as plain functions of milliseconds, and the
 * components on a fake clock. The component tests mostly go through one helper that renders a
 * countdown with a one-second interval and returns ways to read its text and advance the clock.
 * Together they pin down that the finish comes one interval after the text reaches zero, not with
 * it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Countdown,
  CountdownFormatted,
  formatByDays,
  formatByHours,
  formatByHours24,
  formatByMinutes,
  formatBySeconds,
  formatterFor,
} from './custom_countdown_widget';

const S = 1000;

describe('formats', () => {
  // Parts of a second are dropped, so 1500 ms reads 01. The seconds form wraps at 60 (61 s gives
  // 01), and the 24-hour form wraps at a day (26 h gives 02) where the plain hours form runs on.
  // Days are padded to two digits but may grow to three.
  it.each([
    [formatBySeconds, 59 * S, '59'],
    [formatBySeconds, 61 * S, '01'],
    [formatByMinutes, 60 * S, '01:00'],
    [formatByHours, 26 * 3600 * S, '26:00:00'],
    [formatByHours24, 26 * 3600 * S, '02:00:00'],
    [formatByDays, (((1 * 24 + 2) * 60 + 3) * 60 + 4) * S, '01:02:03:04'],
    [formatByDays, 100 * 86400 * S, '100:00:00:00'],
    [formatBySeconds, 1500, '01'],
  ])('%o of %i ms gives %s', (format, ms, text) => {
    expect(format(ms)).toBe(text);
  });

  it('chooses the form from the duration', () => {
    // Each limit belongs to the larger form: exactly one day already takes days, exactly one
    // minute already takes minutes. The functions are compared by identity, not by their output.
    expect(formatterFor(86400 * S)).toBe(formatByDays);
    expect(formatterFor(3600 * S)).toBe(formatByHours);
    expect(formatterFor(60 * S)).toBe(formatByMinutes);
    expect(formatterFor(59 * S)).toBe(formatBySeconds);
    expect(formatterFor(0)).toBe(formatBySeconds);
  });
});

describe('CountdownFormatted', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function run(duration: number) {
    const onFinish = vi.fn();
    const view = render(
      <CountdownFormatted
        duration={duration}
        interval={S}
        onFinish={onFinish}
        builder={(text) => <span data-testid="t">{text}</span>}
      />,
    );
    const text = () => screen.getByTestId('t').textContent;
    // Advancing inside act lets the updates caused by the ticks render before the text is read
    // again.
    const tick = (n = 1) => act(() => void vi.advanceTimersByTime(n * S));
    return { onFinish, text, tick, view };
  }

  it('0 s shows 00 and finishes after one second', () => {
    const { onFinish, text, tick } = run(0);
    expect(text()).toBe('00');
    tick();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('59 s counts 59 … 00 and finishes 60 s after the start, once', () => {
    const { onFinish, text, tick } = run(59 * S);
    expect(text()).toBe('59');
    tick();
    expect(text()).toBe('58');
    // With the first tick this makes 59 s gone, so the text is 00 while the finish is still one
    // tick away.
    tick(58);
    expect(text()).toBe('00');
    expect(onFinish).not.toHaveBeenCalled();
    tick();
    expect(onFinish).toHaveBeenCalledTimes(1);
    tick(5);
    expect(onFinish).toHaveBeenCalledTimes(1);
    // The timer must be gone after the finish, not merely silent.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('60 s: 01:00, 00:59 … 00:00', () => {
    const { text, tick } = run(60 * S);
    expect(text()).toBe('01:00');
    tick();
    // The minutes stay although less than a minute is left, because the form follows the duration
    // given and not the time left.
    expect(text()).toBe('00:59');
    tick(59);
    expect(text()).toBe('00:00');
  });

  it('2 hours keep the HH:MM:SS form after the first hour', () => {
    const { text, tick } = run(2 * 3600 * S);
    expect(text()).toBe('02:00:00');
    // 7200 s less 3601 s leaves 3599 s, which is 59:59 with the hours kept as 00.
    tick(3601);
    expect(text()).toBe('00:59:59');
  });

  it('1.5 s: 01, then 00, then the finish one second later', () => {
    const { onFinish, text, tick } = run(1500);
    expect(text()).toBe('01');
    // Half a second is left here and reads 00, so a last part of a second still takes a whole tick
    // to finish.
    tick();
    expect(text()).toBe('00');
    tick();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('a duration already passed counts as 0 and finishes on the first tick', () => {
    const { onFinish, text, tick } = run(-5 * S);
    expect(text()).toBe('00');
    tick();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('removed before the end: timer cancelled, no finish', () => {
    const { onFinish, tick, view } = run(5 * S);
    tick(2);
    view.unmount();
    // Checked before the clock moves on, so it shows that the unmount itself cancelled the timer.
    expect(vi.getTimerCount()).toBe(0);
    tick(10);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('a new duration does not restart the count, but picks the text form', () => {
    const onFinish = vi.fn();
    const builder = (text: string) => <span data-testid="t">{text}</span>;
    const { rerender } = render(
      <CountdownFormatted duration={90 * S} interval={S} onFinish={onFinish} builder={builder} />,
    );
    act(() => void vi.advanceTimersByTime(10 * S));
    rerender(
      <CountdownFormatted
        duration={2 * 3600 * S}
        interval={S}
        onFinish={onFinish}
        builder={builder}
      />,
    );
    // 90 s less 10 s leaves 80 s, or 01:20; the leading 00 comes from the new two-hour duration,
    // which selects the hours form.
    expect(screen.getByTestId('t').textContent).toBe('00:01:20');
  });

  it('Countdown hands the time left to its builder', () => {
    render(
      <Countdown
        duration={3 * S}
        interval={S}
        onFinish={() => {}}
        builder={(left) => <span data-testid="l">{left}</span>}
      />,
    );
    act(() => void vi.advanceTimersByTime(S));
    // The builder gets the raw milliseconds, 3000 less 1000, and no formatted text.
    expect(screen.getByTestId('l').textContent).toBe('2000');
  });
});
