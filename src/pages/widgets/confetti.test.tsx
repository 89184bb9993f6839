/*
 * Drives the burst's controller on a fake clock and checks when it stops, once through the
 * attribute the rendered canvas carries and once on the controller alone.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Confetti, ConfettiController, EXPLOSIVE_CONFETTI } from './confetti';

afterEach(() => vi.useRealTimers());

describe('the confetti burst', () => {
  it('plays until stopped, or until its own run limit, and never starts over', () => {
    vi.useFakeTimers();
    const controller = new ConfettiController();
    render(<Confetti controller={controller} />);
    const canvas = screen.getByTestId('confetti');
    act(() => controller.play());
    expect(canvas.dataset.playing).toBe('true');
    act(() => vi.advanceTimersByTime(EXPLOSIVE_CONFETTI.durationMs));
    // The attribute is removed rather than set to "false", because the component passes undefined
    // when nothing plays.
    expect(canvas.dataset.playing).toBeUndefined();
    act(() => vi.advanceTimersByTime(EXPLOSIVE_CONFETTI.durationMs * 2));
    expect(controller.playing.value).toBe(false);
  });

  it('a stop ends a burst early, and a new play restarts its limit', () => {
    vi.useFakeTimers();
    const controller = new ConfettiController();
    controller.play(3000);
    controller.stop();
    expect(controller.playing.value).toBe(false);
    controller.play(3000);
    // The second play counts its own 3000 ms: still playing at 2999, stopped by the one
    // millisecond that follows.
    vi.advanceTimersByTime(2999);
    expect(controller.playing.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controller.playing.value).toBe(false);
  });
});
