/*
 * Draws the strip from two pieces of state, the ticker texts and the stories, both taken from the
 * cached general information at mount and replaced when GotInfosCompletely arrives. Mounting also
 * asks for ten weblog posts and for the stored likes and seen marks. While stories are published,
 * each render turns them into cards for a single story user, and the cards, their media and the
 * viewer share one StoryController.
 */
import { useEffect, useRef, useState } from 'react';
import { buildSettings } from '../../../common/config';
import { serverTimeOffset } from '../../../common/http/server_clock';
import { useTr } from '../../../common/localization';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../../common/state/hooks';
import type { Stories } from '../../../data/entities/general_info';
import { cachedGeneralInfoEntity } from '../../../data/repositories/general_info';
import { GeneralInfoBloc, GotInfosCompletely } from '../../splash/bloc/general_info_bloc';
import { assetUrl } from '../../widgets/kit_icons';
import { NewsTickerLoop } from '../../widgets/custom_animated_text/text_scroll';
import { DashboardBloc, GetWeblogPageStart } from '../bloc/dashboard_bloc';
import { storyCommentCallback, storyLikeCallback } from '../story_callbacks';
import { Story } from '../stories/story';
import { StoryAvatarRow } from '../stories/story_avatar_row';
import {
  StoryCard,
  StoryCardFooter,
  StoryCardLikeButton,
  StoryCardMessageBox,
  StoryController,
  StoryUser,
} from '../stories/story_models';
import { StoryNetworkImage, VideoPlayerWidget } from '../stories/story_media';
import { UserStoriesExtensions, allStoriesVisited } from '../stories/user_stories_extensions';
import {
  coinsStatusBuilder,
  storyAgeLabel,
  storyMedia,
  type RandomSource,
} from './new_blog_post_card_texts';

const STRIP_HEIGHT = 44;
/** The row's 59 px avatars and their ring are drawn at this scale to fit the strip. */
const ROW_SCALE = 40 / 63;
const TICKER_SPEED = 20;

type Callbacks = {
  like: ReturnType<typeof storyLikeCallback>;
  comment: ReturnType<typeof storyCommentCallback>;
};

/**
 * The first section of the dashboard: the story avatar (while the exchange
 * publishes stories) and the running price ticker of the top coins. Both
 * are taken again, with a new random pick of prices, whenever the general
 * information has been loaded.
 */
export function NewBlogPostCard(props: { random?: RandomSource }) {
  const t = useTr();
  const random = props.random ?? Math.random;
  const dashboardBloc = useBloc(DashboardBloc);
  const generalInfoBloc = useBloc(GeneralInfoBloc);
  // The ticker is drawn again on every state of the dashboard's holder; it keeps its place.
  useBlocState(dashboardBloc);
  const visited = useValue(allStoriesVisited);
  const controller = useRef<StoryController | null>(null);
  // Filled on the first render only; passing a new controller to useRef directly would construct
  // and discard one on each redraw.
  if (!controller.current) controller.current = new StoryController();
  const storyController = controller.current;
  // The initializer keeps the random pick out of ordinary redraws: a dashboard state redraws this
  // component, but the texts change only in the listener below.
  const [texts, setTexts] = useState<string[]>(() =>
    coinsStatusBuilder(cachedGeneralInfoEntity?.top_coin, random),
  );
  const [stories, setStories] = useState<Stories | null>(
    () => cachedGeneralInfoEntity?.stories ?? null,
  );
  // A card's like remembers when it last sent one, so its callback lives as long as the card.
  const callbacks = useRef(new Map<number, Callbacks>());

  useEffect(() => {
    void dashboardBloc.add(new GetWeblogPageStart(10));
    void UserStoriesExtensions.getUserStoriesLikes();
    void UserStoriesExtensions.getUserStoriesSeen();
  }, [dashboardBloc]);

  useBlocListener(generalInfoBloc, (state) => {
    // Other states leave the old stories and prices on screen. The payload is not in the state
    // itself but in the cache, so the cache has to be filled before this state is emitted.
    if (!(state instanceof GotInfosCompletely)) return;
    setStories(cachedGeneralInfoEntity?.stories ?? null);
    setTexts(coinsStatusBuilder(cachedGeneralInfoEntity?.top_coin, random));
  });

  // Looks the pair up by story id and makes it on first use. Cards are rebuilt on each render, so
  // creating callbacks there would lose what they remember between two likes.
  const callbacksOf = (id: number): Callbacks => {
    let found = callbacks.current.get(id);
    if (!found) {
      found = {
        like: storyLikeCallback(id, dashboardBloc),
        comment: storyCommentCallback(id, dashboardBloc),
      };
      callbacks.current.set(id, found);
    }
    return found;
  };

  const getStories = (): StoryUser[] => {
    // Callbacks and the like button need an id, so stories without one are left out; this is what
    // makes the non-null assertion below hold. An id of 0 is kept.
    const items = (stories?.list ?? []).filter((item) => item.id !== null);
    // Clock and offset are read once, so all cards of a render measure their age against the same
    // moment. An unknown offset is passed on as null and counts as zero.
    const now = Date.now();
    const offset = serverTimeOffset.value;
    const cards = items.map((item) => {
      const id = item.id!;
      const media = storyMedia(buildSettings.apiUrl, item.imgUrl);
      const age = storyAgeLabel(item.started_at, now, offset);
      const { like, comment } = callbacksOf(id);
      return new StoryCard({
        visited,
        label: age === null ? undefined : <span dir="rtl">{age}</span>,
        content: (
          <div className="flex h-full w-full items-center justify-center">
            {media.kind === 'image' ? (
              <StoryNetworkImage url={media.url} storyController={storyController} />
            ) : (
              <VideoPlayerWidget url={media.url} storyController={storyController} />
            )}
          </div>
        ),
        footer: new StoryCardFooter(
          new StoryCardMessageBox({
            color: 'var(--tv-on-tertiary, var(--tv-on-secondary))',
            borderRadius: 25,
            borderWidth: 1,
            hintText: 'SendMessage',
            fontSize: 14,
            onSend: comment,
          }),
          new StoryCardLikeButton({
            color: 'var(--tv-on-tertiary, var(--tv-on-secondary))',
            iconSize: 28,
            storyId: id,
            onLike: like,
          }),
        ),
        // The zero delay lets the handler that called this return first; playback resumes after
        // it.
        onPrevious: () => setTimeout(() => storyController.playStory(), 0),
      });
    });
    // All stories belong to one user, hence one avatar. Cards and list come from the same filtered
    // items, so the card at a given position matches the story at that position.
    return [
      new StoryUser({
        avatar: (
          <img
            src={assetUrl('images/story/story_default_image.jpg')}
            alt=""
            draggable={false}
            className="h-full w-full object-cover"
          />
        ),
        label: t('stories'),
        color: 'var(--tv-primary)',
        cards,
        storiesList: items,
      }),
    ];
  };

  // Anything but true, null included, hides the avatar, and the cards are then not built at all.
  const showRow = stories?.status === true;
  const storyUsers = showRow ? getStories() : [];

  return (
    <div
      className="flex w-full items-center gap-[6px]"
      style={{ height: STRIP_HEIGHT }}
      data-testid="new-blog-post-card"
    >
      {showRow ? (
        <Story storyUsers={storyUsers} storyController={storyController}>
          {(open) => (
            <StoryAvatarRow
              storyUsers={storyUsers}
              open={open}
              height={STRIP_HEIGHT}
              scale={ROW_SCALE}
            />
          )}
        </Story>
      ) : null}
      <div
        className="h-[28px] min-w-0 flex-1 overflow-hidden rounded-[7px] bg-tertiary"
        data-testid="price-ticker"
      >
        {/* The ticker's line is 30 px; centred in the 28 px box. */}
        <div className="-mt-px">
          <NewsTickerLoop texts={texts} speed={TICKER_SPEED} />
        </div>
      </div>
    </div>
  );
}
