/*
 * Exercises the web frame's three states by replacing fetch and firing the frame's load event by
 * hand, since both have to happen before a page counts as loaded. A resolved fetch only mounts the
 * frame; the load event then lifts the loading view. The cases cover a good load, a rejected fetch
 * followed by a retry, and a frame that stays silent until the time-out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../common/localization';
import { freshPrefs } from '../../test/prefs';
import { WebFrame } from './web_frame_page';

beforeEach(async () => {
  await freshPrefs();
  // The retry case finds its button by this text, so the string has to be in place before anything
  // renders.
  await initLocalization(async () => ({ tryAgain: 'تلاش مجدد' }));
});
// Only the time-out case fakes the timers; restoring them here keeps the waiting queries of other
// cases on real time.
afterEach(() => vi.useRealTimers());

const URL = 'https://site.example/terms';

describe('WebFrame', () => {
  it('loads the page in a sandboxed frame under a loading view, then reports the load', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null));
    const onLoad = vi.fn();
    render(<WebFrame url={URL} title="rules" onLoad={onLoad} />);
    expect(screen.getByTestId('web-frame-loading')).toBeInTheDocument();
    // The query has to wait: the frame is not drawn until the mocked fetch has resolved.
    const frame = await screen.findByTitle('rules');
    expect(fetch).toHaveBeenCalledWith(URL, expect.objectContaining({ mode: 'no-cors' }));
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.some((flag) => flag.startsWith('allow-top-navigation'))).toBe(false);
    fireEvent.load(frame);
    expect(screen.queryByTestId('web-frame-loading')).toBeNull();
    expect(onLoad).toHaveBeenCalledWith(frame);
  });

  it('an unreachable page shows the error view; retry asks again and loads it', async () => {
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(new Response(null));
    render(<WebFrame url={URL} title="rules" />);
    fireEvent.click(await screen.findByRole('button', { name: 'تلاش مجدد' }));
    expect(screen.getByTestId('web-frame-loading')).toBeInTheDocument();
    fireEvent.load(await screen.findByTitle('rules'));
    expect(screen.getByTestId('web-frame')).toHaveAttribute('data-state', 'loaded');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a page that never finishes loading fails after the time-out', async () => {
    vi.useFakeTimers();
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null));
    render(<WebFrame url={URL} title="rules" timeoutMs={1000} />);
    // The async act also lets the resolved fetch settle, so the frame is mounted by now, yet no
    // load event has come and the state stays loading.
    await act(async () => vi.advanceTimersByTime(999));
    expect(screen.getByTestId('web-frame')).toHaveAttribute('data-state', 'loading');
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('retry-view')).toBeInTheDocument();
    expect(screen.queryByTitle('rules')).toBeNull();
  });
});
