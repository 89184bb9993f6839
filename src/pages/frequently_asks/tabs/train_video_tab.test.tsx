/*
 * Checks how the video tab turns the screen and keeps its cards. Orientation requests go to a fake
 * that records them in order, and fake timers step through the time in which repeated full-screen
 * reports are ignored. Some tests report a full-screen change directly, others mount and unmount
 * the tab to see what is requested and what state survives.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../../common/localization';
import { setScreenModes } from '../../../common/platform/screen_modes';
import { freshPrefs } from '../../../test/prefs';
import type * as TabModule from './train_video_tab';

type Tab = typeof TabModule;
let tab: Tab;
let calls: string[];

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => ({}));
  // The tab's state lives for the whole run: each test loads it afresh.
  vi.resetModules();
  tab = await import('./train_video_tab');
  calls = [];
  // Imported after the reset so that the fake is set on the same module instance the freshly
  // loaded tab reads. The void in front of push drops the new array length, as the request should
  // resolve to nothing.
  const modes = await import('../../../common/platform/screen_modes');
  modes.setScreenModes({
    allowOrientations: async (o) => void calls.push(o),
    setSystemBarsHidden: async () => undefined,
  });
  // The guard is a setTimeout started by a report, so the clock must be faked before the test
  // makes its first one.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  setScreenModes(null);
});

describe('full-screen reports', () => {
  it('a report turns to landscape; a second within 800 ms is ignored, one at 800 ms turns back', () => {
    const video = tab.fullScreenControllers[2]!;
    tab.onFullScreenStateChange(video);
    expect(calls).toEqual(['landscape']);
    expect(video.fullScreen).toBe(true);
    // One millisecond short of the guard, so the next report is dropped. It neither flips the flag
    // nor restarts the wait, which is why a report 1 ms later is accepted.
    vi.advanceTimersByTime(799);
    tab.onFullScreenStateChange(video);
    expect(calls).toEqual(['landscape']);
    vi.advanceTimersByTime(1);
    tab.onFullScreenStateChange(video);
    expect(calls).toEqual(['landscape', 'portrait']);
    expect(video.fullScreen).toBe(false);
  });

  // The guard belongs to each video's own controller, so the first video's wait does not hold back
  // the second one 100 ms later.
  it('reports of two videos within 800 ms both switch', () => {
    tab.onFullScreenStateChange(tab.fullScreenControllers[0]!);
    vi.advanceTimersByTime(100);
    tab.onFullScreenStateChange(tab.fullScreenControllers[1]!);
    expect(calls).toEqual(['landscape', 'landscape']);
  });
});

describe('the tab', () => {
  const header = (n: number) =>
    within(screen.getAllByTestId('video-card')[n - 1]!).getAllByTestId('expandable-header')[0]!;
  // One-based positions of the open cards, to match the numbers given to header.
  const open = () => tab.expandablesVideoControllers.flatMap((c, i) => (c.expanded ? [i + 1] : []));

  it('lists the thirteen videos; a header tap leaves one card open at most, and closes the open one', () => {
    render(<tab.TrainVideoTab />);
    expect(screen.getAllByTestId('video-card')).toHaveLength(13);
    fireEvent.click(header(3));
    expect(open()).toEqual([3]);
    fireEvent.click(header(5));
    expect(open()).toEqual([5]);
    fireEvent.click(header(5));
    expect(open()).toEqual([]);
  });

  it('allows every orientation while shown; leaving restores portrait and keeps the flags', () => {
    const { unmount } = render(<tab.TrainVideoTab />);
    expect(calls).toEqual(['all']);
    tab.onFullScreenStateChange(tab.fullScreenControllers[4]!);
    // Plain iframes stand in for loaded players, so the test can tell which slots unmounting
    // clears.
    tab.videoPlayers[0] = document.createElement('iframe');
    tab.videoPlayers[1] = document.createElement('iframe');
    fireEvent.click(header(2));
    unmount();
    // Mounting asks for 'all', the report for 'landscape' and unmounting for 'portrait'. The
    // full-screen flag stays true, since unmounting changes the orientation without touching the
    // controllers.
    expect(calls).toEqual(['all', 'landscape', 'portrait']);
    expect(tab.fullScreenControllers[4]!.fullScreen).toBe(true);
    expect(tab.expandablesVideoControllers[1]!.expanded).toBe(true);
    // Only the first video's player is let go.
    expect(tab.videoPlayers[0]).toBeNull();
    expect(tab.videoPlayers[1]).not.toBeNull();
  });

  it('a video left in landscape turns back to portrait at its next report', () => {
    tab.onFullScreenStateChange(tab.fullScreenControllers[6]!);
    // Lets the guard run out; otherwise the later report would be ignored.
    vi.advanceTimersByTime(800);
    const { unmount } = render(<tab.TrainVideoTab />);
    unmount();
    render(<tab.TrainVideoTab />);
    tab.onFullScreenStateChange(tab.fullScreenControllers[6]!);
    // The second mount has just asked for 'all', so a final 'portrait' can only come from the
    // report. It turns back because the flag set before the first mount is still true.
    expect(calls.at(-1)).toBe('portrait');
  });
});
