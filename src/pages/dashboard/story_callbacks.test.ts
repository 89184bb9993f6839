/*
 * Exercises the like and comment callbacks of a story card, partly with a real bloc over a fake
 * repository and partly with a stub that records events. A tap on like toggles the stored id and
 * may also send an event; a refusal or failure arrives later through the bloc's states and takes
 * the like back. Tests of that late answer therefore flush pending work before they look at the
 * stored likes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../../common/app_globals';
import { Status } from '../../data/entities/dashboard';
import { freshPrefs } from '../../test/prefs';
import { DashboardBloc, SendCommentStoryEvent, type DashboardEvent } from './bloc/dashboard_bloc';
import type { SendStoryLikeEvent } from './bloc/dashboard_bloc';
import { storyCommentCallback, storyLikeCallback } from './story_callbacks';
import { StoryCardLike, StoryCardMessage } from './stories/story_models';
import { UserStoriesExtensions } from './stories/user_stories_extensions';

type Repo = ConstructorParameters<typeof DashboardBloc>[0];

/**
 * Only the answer to a like varies between tests; the other members just satisfy the types.
 */
function makeBloc(like: (id: number) => Promise<Status>) {
  const repo: Repo = {
    getDashboard: async () => ({}) as never,
    getWeblogPosts: async () => [],
    sendLikeStory: like,
    sendMsgStory: async () => new Status(true, null),
  };
  return new DashboardBloc(repo, { getUser: async () => ({}) as never });
}

const liked = () => UserStoriesExtensions.userLikedStoriesIdList.value;
/**
 * The callback waits for its own toggle but not for the exchange's answer; a zero timeout lets the
 * pending promise steps finish first.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await freshPrefs();
  // The callback reads this list to decide whether to send, so an id left from another test could
  // hold a like back.
  UserStoriesExtensions.userLikedStoriesIdList.value = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the like callback', () => {
  it('sends one like in 15 s from a card; the stored like follows the last tap', async () => {
    // A clock moved by hand, passed in as the callback's third argument, so 15 s pass without
    // waiting.
    let now = 1_000_000;
    const sent: number[] = [];
    const bloc = makeBloc(async (id) => {
      sent.push(id);
      return new Status(true, null);
    });
    const onLike = storyLikeCallback(7, bloc, () => now);
    await onLike(new StoryCardLike());
    expect(prefs.getString('userStoryLikes')).toBe('{"guest":[7]}');
    await onLike(new StoryCardLike());
    expect(liked()).toEqual([]);
    // 10,000 ms after the like was sent is within the limit, so this tap is stored but not sent.
    now += 10_000;
    await onLike(new StoryCardLike());
    expect(liked()).toEqual([7]);
    expect(sent).toEqual([7]);
    // An unlike is never sent; a like after 15 s is.
    await onLike(new StoryCardLike());
    // The limit runs from the last like sent, at 1,000,000, not from the last tap: 25,001 ms have
    // passed, and 7 goes out again.
    now += 15_001;
    await onLike(new StoryCardLike());
    expect(sent).toEqual([7, 7]);
    expect(liked()).toEqual([7]);
  });

  it('sends nothing for a story already liked, and counts 15 s per card', async () => {
    // Has to return a promise, as the callback chains "finally" on the result to stop listening.
    const add = vi.fn(async (_event: DashboardEvent) => undefined);
    const bloc = { add, listen: () => () => undefined } as unknown as DashboardBloc;
    await prefs.setString('userStoryLikes', '{"guest":[3]}');
    // Storage alone is not enough: the callback judges "already liked" by the notifier, which this
    // call fills.
    await UserStoriesExtensions.getUserStoriesLikes();
    await storyLikeCallback(3, bloc)(new StoryCardLike());
    expect(add).not.toHaveBeenCalled();
    expect(liked()).toEqual([]);
    await storyLikeCallback(4, bloc)(new StoryCardLike());
    // Sent right after the like of 4, because each callback keeps its own time of last sending.
    await storyLikeCallback(5, bloc)(new StoryCardLike());
    expect(add.mock.calls.map(([e]) => (e as SendStoryLikeEvent).id)).toEqual([4, 5]);
  });

  it.each([
    ['refused', async () => new Status(false, 'no')],
    [
      'failed',
      async (): Promise<Status> => {
        throw new Error('offline');
      },
    ],
  ])('takes a %s like back and leaves the other likes', async (_, like) => {
    // User 9 also likes story 8, which must survive. The guest list goes from [2] to [2, 8] and
    // back to [2].
    await prefs.setString('userStoryLikes', '{"guest":[2],"9":[8]}');
    await UserStoriesExtensions.getUserStoriesLikes();
    await storyLikeCallback(8, makeBloc(like))(new StoryCardLike());
    await flush();
    expect(JSON.parse(prefs.getString('userStoryLikes')!)).toEqual({ guest: [2], '9': [8] });
    expect(liked()).toEqual([2]);
  });

  it('does not add back a like the user took back before the refusal came', async () => {
    // Filled in when the bloc asks the repository, so the test chooses when the refusal arrives.
    let refuse!: () => void;
    const bloc = makeBloc(
      () =>
        new Promise<Status>((resolve) => {
          refuse = () => resolve(new Status(false, 'no'));
        }),
    );
    const onLike = storyLikeCallback(6, bloc);
    await onLike(new StoryCardLike());
    // Takes the like back while the first request is still open, and sends nothing.
    await onLike(new StoryCardLike());
    expect(liked()).toEqual([]);
    // The late refusal finds 6 already gone. Toggling instead of removing would like the story
    // again.
    refuse();
    await flush();
    expect(liked()).toEqual([]);
    expect(JSON.parse(prefs.getString('userStoryLikes')!)).toEqual({ guest: [] });
  });
});

describe('the comment callback', () => {
  it('sends a text with the story id and nothing for an empty one', () => {
    const add = vi.fn(async (_event: DashboardEvent) => undefined);
    const bloc = { add } as unknown as DashboardBloc;
    const onSend = storyCommentCallback(101, bloc);
    onSend(new StoryCardMessage(''));
    expect(add).not.toHaveBeenCalled();
    onSend(new StoryCardMessage('عالی'));
    // Can be read at once, as the callback adds the event before it returns.
    const event = add.mock.calls[0]![0] as SendCommentStoryEvent;
    expect(event).toBeInstanceOf(SendCommentStoryEvent);
    expect([event.id, event.text]).toEqual([101, 'عالی']);
  });
});
