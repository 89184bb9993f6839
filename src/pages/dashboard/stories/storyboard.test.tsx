/*
 * Drives the story viewer from outside: a Story is mounted in a Navigator, a button opens one of
 * its groups, and the checks read the rendered pages, the stored seen ids and the controller.
 * Preferences, strings and the route list are reset before each test, because they outlive a
 * single render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../../../common/app_globals';
import { initLocalization } from '../../../common/localization';
import { Navigator, navigatorKey } from '../../../common/navigator';
import { freshPrefs } from '../../../test/prefs';
import { Story } from './story';
import {
  StoryCard,
  StoryCardFooter,
  StoryCardLikeButton,
  StoryCardMessageBox,
  StoryController,
  StoryUser,
  type StoryCardMessage,
} from './story_models';

const flush = () => act(async () => {});

/**
 * Each inner array becomes a group and each number a card, the number being the id stored as seen:
 * [[11, 12], [21]] gives a group of two cards and a group of one. The links are null, so no link
 * button is drawn.
 */
function groups(onSend: (m: StoryCardMessage) => void, ids: number[][]): StoryUser[] {
  return ids.map(
    (cards) =>
      new StoryUser({
        avatar: null,
        color: '#f00',
        storiesList: cards.map(() => ({ link: null })),
        cards: cards.map(
          (id) =>
            new StoryCard({
              content: <p>story {id}</p>,
              footer: new StoryCardFooter(
                new StoryCardMessageBox({ color: '#fff', hintText: 'SendMessage', onSend }),
                new StoryCardLikeButton({ color: '#fff', storyId: id, onLike: () => undefined }),
              ),
            }),
        ),
      }),
  );
}

/**
 * Unmounts an earlier render first, so one test can call it twice. The wait for the viewer is
 * skipped for a group without cards, since none will appear and the wait would time out.
 */
async function openViewer(users: StoryUser[], group = 0) {
  const controller = new StoryController();
  cleanup();
  render(
    <Navigator
      state={navigatorKey.current}
      initial={() => (
        <Story storyUsers={users} storyController={controller}>
          {(open) => (
            <button type="button" onClick={() => void open(group)}>
              open
            </button>
          )}
        </Story>
      )}
    />,
  );
  fireEvent.click(screen.getByText('open'));
  await flush();
  // The viewer's code arrives.
  if (users[group]?.cards.length) await screen.findByTestId('story-viewer', {}, { timeout: 5000 });
  await flush();
  return controller;
}

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => ({}));
  navigatorKey.current.routes.value = [];
});

describe('the story viewer', () => {
  it('marks only the shown story seen, and ends with autoplay on again', async () => {
    const controller = await openViewer(groups(() => undefined, [[11, 12], [21]]));
    expect(screen.getByTestId('story-group-0')).toHaveAttribute('data-card', '0');
    // Card 12 is in the open group but has not been shown, so 11 is the one id stored.
    expect(JSON.parse(prefs.getString('userStoriesSeen')!)).toEqual({ guest: [11] });
    controller.pauseStory();
    expect(controller.isAutoplay).toBe(false);
    act(() => {
      navigatorKey.current.maybePop();
    });
    await flush();
    expect(screen.queryByTestId('story-viewer')).toBeNull();
    expect(controller.isAutoplay).toBe(true);
    // Nothing is open: the controller does nothing.
    controller.pauseStory();
    expect(controller.isAutoplay).toBe(true);
  });

  it('sends the trimmed comment once, then closes the box', async () => {
    const onSend = vi.fn();
    await openViewer(groups(onSend, [[5]]));
    const group = screen.getByTestId('story-group-0');
    fireEvent.click(group.querySelector('[data-testid="story-message-box"]')!);
    await flush();
    const field = screen.getByTestId('story-comment-field');
    expect(field).toHaveFocus();
    fireEvent.change(field, { target: { value: '  hello  ' } });
    const send = screen.getByTestId('story-comment-send');
    fireEvent.click(send);
    fireEvent.click(send);
    await flush();
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(onSend.mock.calls[0]![0].text).toBe('hello');
    expect(screen.queryByTestId('story-comment-box')).toBeNull();
    // The next box starts empty.
    fireEvent.click(group.querySelector('[data-testid="story-message-box"]')!);
    await flush();
    expect(screen.getByTestId('story-comment-field')).toHaveValue('');
  });

  it('opens nothing for a group without cards, and shows an empty page for one swiped to', async () => {
    await openViewer(groups(() => undefined, [[]]));
    expect(screen.queryByTestId('story-viewer')).toBeNull();
    // The route list hangs on navigatorKey, outside the rendered tree, so unmounting does not
    // empty it.
    navigatorKey.current.routes.value = [];
    await openViewer(groups(() => undefined, [[1], []]));
    // Page 0 is the blank edge, which puts group 0 on page 1 and the group without cards on page
    // 2.
    expect(screen.getByTestId('story-page-2').textContent).toBe('');
    expect(screen.getByTestId('story-group-0')).toBeInTheDocument();
  });
});
