/*
 * Drives the story video player through fetching, loading, ending, failing and removal, without
 * real media. A fake file cache supplies the address, and the tests fire the video element's
 * events by hand. Timers are faked because the widget speaks to its controller through zero-delay
 * timeouts, so pause and play calls show up only after the clock is advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setVideoFileCache, type VideoFileCache } from '../../../common/platform/video_file_cache';
import { StoryController } from './story_models';
import { VideoPlayerWidget } from './video_player_widget';

/**
 * Installs a cache that finds nothing stored, so the address comes from the given answer. The
 * returned spy shows which addresses were let go.
 */
function cacheWith(answer: () => Promise<string>) {
  const release = vi.fn();
  const cache: VideoFileCache = {
    find: () => Promise.resolve(null),
    download: answer,
    release,
  };
  setVideoFileCache(cache);
  return release;
}

let play: ReturnType<typeof vi.fn<() => Promise<void>>>;
beforeEach(() => {
  // Must come before mounting, so that the widget's timeouts land on the fake clock.
  vi.useFakeTimers();
  play = vi.fn(() => Promise.resolve());
  // The three stubs cover what the widget calls on the element: play on load and at the end, pause
  // and load on removal.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The cache is held at module level and would otherwise outlast the test.
  setVideoFileCache(null);
});

function mount() {
  const controller = new StoryController();
  // The spies still call the real methods, so the controller behaves as usual while its calls are
  // counted.
  const pause = vi.spyOn(controller, 'pauseStory');
  const resume = vi.spyOn(controller, 'playStory');
  const view = render(<VideoPlayerWidget url="https://api/x.mp4" storyController={controller} />);
  return { pause, resume, view };
}

describe('VideoPlayerWidget', () => {
  it('holds the viewer while fetching, plays from the cached file, resumes the viewer and loops', async () => {
    const release = cacheWith(() => Promise.resolve('blob:clip'));
    const { pause, resume, view } = mount();
    expect(screen.getByTestId('story-media-placeholder')).toBeInTheDocument();
    // Advancing by 0 ms runs the timeouts already due and lets the download's promise settle; act
    // applies the state changes that follow.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(pause).toHaveBeenCalled();
    expect(resume).not.toHaveBeenCalled();
    const video = screen.getByTestId('story-video-player') as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe('blob:clip');

    // The size is put on the element itself, as the inherited property is read-only. 180 / 320
    // gives the 0.5625 expected below.
    Object.defineProperty(video, 'videoWidth', { value: 180 });
    Object.defineProperty(video, 'videoHeight', { value: 320 });
    fireEvent.loadedData(video);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('story-media-placeholder')).toBeNull();
    expect(video.style.aspectRatio).toMatch(/^0\.5625/);
    expect(play).toHaveBeenCalledTimes(1);
    expect(resume).toHaveBeenCalledTimes(1);
    // The viewer's last word is to play.
    expect(Math.max(...pause.mock.invocationCallOrder)).toBeLessThan(
      resume.mock.invocationCallOrder[0]!,
    );

    // Moved off 0 first, so that the reset on "ended" can be seen.
    video.currentTime = 3;
    fireEvent.ended(video);
    expect(video.currentTime).toBe(0);
    expect(play).toHaveBeenCalledTimes(2);

    view.unmount();
    // Once only: the effect's cleanup gives the address back, and nothing else may do so too.
    expect(release).toHaveBeenCalledExactlyOnceWith('blob:clip');
  });

  it('keeps the placeholder and the viewer paused when the file cannot be fetched, with a retry that fetches it again', async () => {
    // Read at each download, so the same cache fails first and succeeds after the flag is turned.
    let fail = true;
    const download = vi.fn(() =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve('blob:clip'),
    );
    cacheWith(download);
    const { pause, resume } = mount();
    expect(screen.queryByTestId('story-media-retry')).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('story-media-placeholder')).toBeInTheDocument();
    expect(screen.queryByTestId('story-video-player')).toBeNull();
    expect(pause).toHaveBeenCalled();
    expect(resume).not.toHaveBeenCalled();

    fail = false;
    // The retry raises the attempt count, which reruns the fetching effect and clears the failed
    // state.
    fireEvent.click(screen.getByTestId('retry-button'));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(download).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('story-media-retry')).toBeNull();
    fireEvent.loadedData(screen.getByTestId('story-video-player'));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('story-media-placeholder')).toBeNull();
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it('offers the retry for a fetched file that cannot be played', async () => {
    cacheWith(() => Promise.resolve('blob:broken'));
    mount();
    await act(async () => vi.advanceTimersByTimeAsync(0));
    // The address was fetched, so the element exists; its error event alone brings up the retry,
    // as the video never became ready.
    fireEvent.error(screen.getByTestId('story-video-player'));
    expect(screen.getByTestId('story-media-retry')).toBeInTheDocument();
  });

  it('lets go of a file that arrives after the view has gone', async () => {
    // Starts as a function that does nothing and is replaced once the download is asked for. The
    // clock is advanced before the removal so that this has happened by the time it is called.
    let arrive: (s: string) => void = () => undefined;
    const release = cacheWith(() => new Promise<string>((resolve) => (arrive = resolve)));
    const { view } = mount();
    await act(async () => vi.advanceTimersByTimeAsync(0));
    view.unmount();
    await act(async () => {
      arrive('blob:late');
      await vi.advanceTimersByTimeAsync(0);
    });
    // At removal there was no address to release yet, so the single call comes from the late
    // arrival itself.
    expect(release).toHaveBeenCalledExactlyOnceWith('blob:late');
  });
});
