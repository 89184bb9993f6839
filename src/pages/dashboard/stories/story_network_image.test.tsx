/*
 * Follows one story picture through a load error, the retry and the load that comes after it. The
 * test fires the image element's error and load events by hand and watches the controller's play
 * call through a spy. Fake timers are installed after the async setup, so the zero-delay calls
 * that pause and play wait until the test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../../common/localization';
import { freshPrefs } from '../../../test/prefs';
import { StoryController } from './story_models';
import { StoryNetworkImage } from './story_network_image';

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => ({}));
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('StoryNetworkImage', () => {
  it('keeps the placeholder of a picture that failed, with a retry that asks for it again and plays on', async () => {
    const controller = new StoryController();
    const resume = vi.spyOn(controller, 'playStory');
    render(<StoryNetworkImage url="https://api/s.jpg" storyController={controller} />);
    const first = screen.getByTestId('story-image').querySelector('img')!;
    expect(screen.queryByTestId('story-media-retry')).toBeNull();
    fireEvent.error(first);
    expect(screen.getByTestId('story-media-placeholder')).toBeInTheDocument();
    // A tap on the retry is its own: the viewer under it does not see it.
    const viewerDown = vi.fn();
    document.body.addEventListener('pointerdown', viewerDown);
    fireEvent.pointerDown(screen.getByTestId('retry-button'));
    expect(viewerDown).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('retry-button'));

    // A new element, so the browser asks for the picture again.
    const second = screen.getByTestId('story-image').querySelector('img')!;
    expect(second).not.toBe(first);
    expect(screen.queryByTestId('story-media-retry')).toBeNull();
    fireEvent.load(second);
    // The play call sits behind a zero-delay timer, so the clock has to be advanced, even by 0 ms,
    // before the spy can count it.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('story-media-placeholder')).toBeNull();
    expect(resume).toHaveBeenCalledTimes(1);
  });
});
