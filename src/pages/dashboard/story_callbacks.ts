import {
  SendCommentStoryEvent,
  SendLikeStoryErrorState,
  SendLikeStorySuccessState,
  SendStoryLikeEvent,
  type DashboardBloc,
} from './bloc/dashboard_bloc';
import type { StoryCardLike, StoryCardMessage } from './stories/story_models';
import { UserStoriesExtensions } from './stories/user_stories_extensions';

/** A like sent from one card is not sent again from it for this long. */
export const LIKE_RESEND_MS = 15_000;

/**
 * The like button's callback of one story card. A like of a story not yet
 * liked goes to the exchange unless this card sent one in the last 15 s;
 * the stored like is toggled every time, so taking it back stays on the
 * phone. When the exchange refuses the like or the request fails, the like
 * is taken back.
 */
export function storyLikeCallback(
  storyId: number,
  bloc: Pick<DashboardBloc, 'add' | 'listen'>,
  now: () => number = Date.now,
): (like: StoryCardLike) => Promise<void> {
  let lastSent: number | null = null;
  return async () => {
    const at = now();
    const due = lastSent === null || at - lastSent > LIKE_RESEND_MS;
    let toggled: Promise<void> = Promise.resolve();
    if (due && !UserStoriesExtensions.userLikedStoriesIdList.value.includes(storyId)) {
      lastSent = at;
      const stop = bloc.listen((state) => {
        if (state instanceof SendLikeStorySuccessState && state.id === storyId) stop();
        if (state instanceof SendLikeStoryErrorState && state.id === storyId) {
          stop();
          // After this tap's own toggle, whichever comes first.
          void toggled.then(() => UserStoriesExtensions.removeFromLikedStories(storyId));
        }
      });
      void bloc.add(new SendStoryLikeEvent(storyId)).finally(stop);
    }
    toggled = (async () => {
      await UserStoriesExtensions.setToLikedStories(storyId);
      await UserStoriesExtensions.getUserStoriesLikes();
    })();
    await toggled;
  };
}

/** The comment box's callback of one story card: an empty text sends nothing. */
export function storyCommentCallback(
  storyId: number,
  bloc: Pick<DashboardBloc, 'add'>,
): (message: StoryCardMessage) => void {
  return (message) => {
    if (message.text === '') return;
    void bloc.add(new SendCommentStoryEvent(storyId, message.text));
  };
}
