/*
 * Drives a `Debouncer` on vitest's fake clock, so time passes only when a test advances it, and
 * checks which actions have run by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last of three calls 400 ms apart, 1000 ms after the third', () => {
    const debouncer = new Debouncer(1000);
    const ran: string[] = [];
    debouncer.run(() => ran.push('a'));
    vi.advanceTimersByTime(400);
    debouncer.run(() => ran.push('b'));
    vi.advanceTimersByTime(400);
    debouncer.run(() => ran.push('c'));
    vi.advanceTimersByTime(999);
    // The calls fall at 0, 400 and 800 ms, so the last timer is due at 1800; here the clock stands
    // at 1799.
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['c']);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['c']);
  });

  it('runs again for a call made after the previous action ran', () => {
    const debouncer = new Debouncer(1000);
    const action = vi.fn();
    debouncer.run(action);
    vi.advanceTimersByTime(1000);
    debouncer.run(action);
    vi.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
