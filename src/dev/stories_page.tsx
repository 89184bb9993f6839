/*
 * Builds two groups of story cards from a fixed picture table and hands them to the viewer, with
 * one button per group to open it. Card callbacks append a line to the event list, which is drawn
 * under the buttons, while likes and comments go through the shared dashboard holder. The groups
 * are built once, during the first render, and kept in a ref, because every logged event renders
 * the page again.
 */
import { useRef, useState } from 'react';
import { buildSettings } from '../common/config';
import { lookup } from '../common/state/registry';
import { DashboardBloc } from '../pages/dashboard/bloc/dashboard_bloc';
import { storyCommentCallback, storyLikeCallback } from '../pages/dashboard/story_callbacks';
import { Story } from '../pages/dashboard/stories/story';
import {
  StoryCard,
  StoryCardFooter,
  StoryCardLikeButton,
  StoryCardMessageBox,
  StoryController,
  StoryUser,
} from '../pages/dashboard/stories/story_models';
import { UserStoriesExtensions } from '../pages/dashboard/stories/user_stories_extensions';

/**
 * The outer position is the group number used in the buttons and the event lines. Ids 102 and 103
 * occur in both groups with different pictures, so a like or comment on either goes out under the
 * same id; the group number still tells their events apart.
 */
const PICTURES: Array<Array<{ id: number; file: string; link: string | null; age: string }>> = [
  [
    { id: 101, file: 'story-btc.jpg', link: 'https://tolv.example/blog/btc', age: '3d' },
    { id: 102, file: 'story-wheel.jpg', link: null, age: '2d' },
    { id: 103, file: 'story-fee.jpg', link: 'https://tolv.example/fees', age: '1d' },
  ],
  [
    { id: 102, file: 'story-league.jpg', link: null, age: '5h' },
    { id: 103, file: 'story-gift.jpg', link: null, age: '1h' },
  ],
];

/**
 * A development page that opens the story viewer on two groups of the
 * sandbox's story pictures; likes and comments go to the sandbox. The
 * viewer's card events are listed for the browser tests.
 */
export default function StoriesDevPage() {
  const [events, setEvents] = useState<string[]>([]);
  // The argument is evaluated on every render, but the ref keeps the first controller, so the
  // viewer holds one instance throughout.
  const controller = useRef(new StoryController()).current;
  const groups = useRef<StoryUser[] | null>(null);
  // Without this guard, each logged event would rebuild the cards and ask for the likes again.
  if (!groups.current) {
    const bloc = lookup(DashboardBloc);
    // Started but not awaited: the cards are built without its result.
    void UserStoriesExtensions.getUserStoriesLikes();
    // These callbacks are created in the first render and live on, so they append through the
    // updater form; reading events directly would see the first, empty list forever. The group is
    // fixed when the card is built and the viewer supplies the number: log("shown 1") called with
    // 0 adds "shown 1 0".
    const log = (what: string) => (i: number) => setEvents((list) => [...list, `${what} ${i}`]);
    // storiesList and cards are mapped from the same array, so a card and its link share an index;
    // a null link keeps its place.
    groups.current = PICTURES.map(
      (pictures, g) =>
        new StoryUser({
          avatar: (
            <span className="flex size-full items-center justify-center bg-primary text-[14px] font-bold text-on-primary">
              {g + 1}
            </span>
          ),
          color: 'var(--tv-primary)',
          storiesList: pictures.map((p) => ({ link: p.link })),
          cards: pictures.map(
            (p) =>
              new StoryCard({
                content: (
                  <img
                    src={`${buildSettings.apiUrl}/api/images/stories/${p.file}`}
                    alt=""
                    className="h-full w-full object-cover"
                    draggable={false}
                  />
                ),
                label: p.age,
                footer: new StoryCardFooter(
                  new StoryCardMessageBox({
                    color: 'var(--tv-on-tertiary)',
                    hintText: 'SendMessage',
                    onSend: storyCommentCallback(p.id, bloc),
                  }),
                  new StoryCardLikeButton({
                    color: 'var(--tv-on-tertiary)',
                    storyId: p.id,
                    onLike: storyLikeCallback(p.id, bloc),
                  }),
                ),
                onShown: log(`shown ${g}`),
                onLeave: log(`leave ${g}`),
                onPaused: log(`paused ${g}`),
                onNext: log(`next ${g}`),
                onPrevious: log(`previous ${g}`),
              }),
          ),
        }),
    );
  }
  return (
    <div
      className="flex h-full flex-col gap-3 bg-page p-4 text-on-background"
      data-testid="stories-dev"
    >
      <h1 className="text-[18px] font-bold">stories</h1>
      <Story storyUsers={groups.current} storyController={controller}>
        {(open) => (
          <div className="flex gap-3">
            {groups.current!.map((_, g) => (
              <button
                key={g}
                type="button"
                className="rounded-[7px] bg-primary px-3 py-2 text-on-primary"
                onClick={() => void open(g)}
                data-testid={`story-open-${g}`}
              >
                group {g + 1}
              </button>
            ))}
          </div>
        )}
      </Story>
      <ol className="text-[12px] leading-5 text-muted" data-testid="story-events">
        {events.map((e, i) => (
          <li key={i}>{e}</li>
        ))}
      </ol>
    </div>
  );
}
