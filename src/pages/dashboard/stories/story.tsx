import { useEffect, useRef, type ReactNode } from 'react';
import { navigatorKey, type RouteOptions } from '../../../common/navigator';
import { lazyScreen } from '../../widgets/lazy_screen';
import { preloadStoryMedia } from './story_media';
import { StoryState, type StoryController, type StoryUser } from './story_models';

// The viewer's code arrives the first time a story is opened, with that of the stories' pictures and videos.
const LazyStoryboard = lazyScreen(() =>
  Promise.all([import('./storyboard'), preloadStoryMedia()]).then(([m]) => m.Storyboard),
);

/**
 * Opens the viewer on a group, on the root stack above everything; a group
 * without cards opens nothing. When the viewer ends, the story may play on
 * its own again.
 */
export function openStoryViewer(
  story: StoryState,
  storyController: StoryController,
  storyUsers: readonly StoryUser[],
  groupIndex: number,
  transition: Pick<RouteOptions, 'transitionMs' | 'keyframes' | 'easing'> = { transitionMs: 0 },
): Promise<void> {
  const group = storyUsers[groupIndex];
  if (!group || group.cards.length === 0) return Promise.resolve();
  const allVisited = group.cards.every((c) => c.visited);
  const popped = navigatorKey.current.push(
    <LazyStoryboard
      storyController={storyController}
      groupIndex={groupIndex}
      allVisited={allVisited}
      storyUsers={storyUsers}
      story={story}
    />,
    { ...transition, kind: 'page', name: 'story-viewer' },
  );
  return popped.then(() => {
    story.autoplay.value = true;
  });
}

/** Opens the viewer on a group, optionally with a transition of its own. */
export type StoryOpener = (
  groupIndex: number,
  transition?: Pick<RouteOptions, 'transitionMs' | 'keyframes' | 'easing'>,
) => Promise<void>;

/**
 * The stories of an owner: the groups and the controller through which the
 * owner pauses and resumes playing. `children` draws what opens the viewer
 * (the avatar row) with the function that opens a group.
 */
export function Story(props: {
  storyUsers: readonly StoryUser[];
  storyController: StoryController;
  children: (open: StoryOpener) => ReactNode;
}) {
  const state = useRef<StoryState | null>(null);
  if (!state.current) state.current = new StoryState();
  const story = state.current;
  const { storyController } = props;
  useEffect(() => {
    storyController.attach(story);
  }, [storyController, story]);
  const latest = useRef(props.storyUsers);
  latest.current = props.storyUsers;
  return (
    <>
      {props.children((groupIndex, transition) =>
        openStoryViewer(story, storyController, latest.current, groupIndex, transition),
      )}
    </>
  );
}
