/*
 * Draws the full-screen story viewer and ties its parts together. Touches go to the gesture
 * object, whose callbacks drag pages, step through cards, pause or close by way of the state
 * machine and the card controller; these answer with a redraw or by moving the track. A group's
 * page keeps its own current card and paused flag, and takes new values while its group is the
 * current one. The current page also opens the comment box as a separate route, pausing the card
 * before and playing on once that route ends.
 */
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { openExternalLink } from '../../../common/external_links';
import { useLocale, useTr } from '../../../common/localization';
import { listenAppLifecycle } from '../../../common/platform/app_lifecycle';
import { useValue } from '../../../common/state/hooks';
import { navigatorKey, useRoute, type Route } from '../../../common/navigator';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { assetUrl } from '../../widgets/kit_icons';
import {
  StoryCardLike,
  StoryCardMessage,
  type StoryCard,
  type StoryController,
  type StoryLinkItem,
  type StoryState,
  type StoryUser,
} from './story_models';
import { PagePosition, StoryGestures } from './story_gestures';
import {
  CardController,
  StoryboardMachine,
  type ProgressController,
  type StoryPager,
} from './storyboard_machine';
import { UserStoriesExtensions } from './user_stories_extensions';
import { tapOnce } from '../../widgets/screen_tap';

export interface StoryboardProps {
  storyController: StoryController;
  /** The group whose avatar was tapped. */
  groupIndex: number;
  /** Whether every card of that group was visited when it was opened. */
  allVisited: boolean;
  storyUsers: readonly StoryUser[];
  /**
   * Shared with the code that opened the viewer. StoryController's play and pause do nothing while
   * its viewerOpen flag is false.
   */
  story: StoryState;
}

const FADE = 'transition-opacity duration-150';

/**
 * The full-screen viewer: one page per group between two empty pages,
 * the cards of the current group played one after the other.
 */
export function Storyboard(props: StoryboardProps) {
  const route = useRoute();
  const locale = useLocale();
  // Any locale other than 'en' is laid out right to left here.
  const rtl = locale !== 'en';
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const trackRef = useRef<HTMLDivElement>(null);
  const surfaceRef = useRef<HTMLDivElement>(null);
  const closedRef = useRef(false);
  // The page and gesture callbacks are created once, so they read the direction through this ref
  // and follow a change of language.
  const rtlRef = useRef(rtl);
  rtlRef.current = rtl;

  const refs = useRef<{
    machine: StoryboardMachine;
    cardController: CardController;
    pages: PagePosition;
    gestures: StoryGestures;
  } | null>(null);

  // Built during the first drawing and kept from then on. The pager and the callbacks name `pages`
  // before it is assigned, which works as long as the machine's constructor does not call them:
  // using the constant that early would throw.
  if (!refs.current) {
    const cardController = new CardController();
    const close = () => {
      // A second request to close finds the flag set and leaves the navigator alone.
      if (closedRef.current) return;
      closedRef.current = true;
      if (route) navigatorKey.current.removeRoute(route);
    };
    const pager: StoryPager = {
      animateToPage: (page, ms, curve) => pages.animateTo(page, ms, curve),
    };
    const machine = new StoryboardMachine(
      props.storyController,
      cardController,
      props.groupIndex,
      props.allVisited,
      props.storyUsers,
      {
        close,
        // A timer started inside the frame callback normally runs after that frame is painted, so
        // the work sees the new card already on screen.
        afterFrame: (work) => requestAnimationFrame(() => setTimeout(work, 0)),
        redraw,
        pager,
      },
    );
    // The position goes straight into the track's style, so a drag or a page animation moves the
    // pages without waiting for React to draw.
    const pages: PagePosition = new PagePosition(machine.initialPage, () => machine.pageCount, {
      position: (page) => {
        placeTrack(trackRef.current, page, rtlRef.current);
        machine.onPagePosition(page);
      },
      pageChanged: (page) => machine.onPageChanged(page),
    });
    // An element that measures 0 falls back to the window's width, so the drag arithmetic below
    // does not divide by zero.
    const width = () => surfaceRef.current?.clientWidth || window.innerWidth;
    const resume = () => cardController.playStory();
    const gestures = new StoryGestures({
      fingerDown: () => cardController.pauseStory(),
      // On a surface 400 px wide a tap at x = 100 lies under the limit of 120 and goes back; from
      // 120 on it goes forward. The finger coming down has already paused the card, so a tap that
      // leads nowhere (the machine is locked, or there is nothing before the first card of the
      // first group) has to resume it.
      tap: (x, w) => {
        // The zones lie by screen side, whatever the language.
        if (x < w * 0.3) {
          if (machine.locked || (machine.currentGroup === 0 && machine.currentCard === 0)) resume();
          else cardController.previousCard();
        } else if (machine.locked) resume();
        else cardController.nextCard();
      },
      longPressStart: () => machine.pageHooks?.longPress(true),
      longPressEnd: () => machine.pageHooks?.longPress(false),
      canDragPages: () => !machine.locked,
      dragPagesStart: () => pages.dragStart(),
      // Turns pixels into a fraction of a page. At 400 px and left to right, a move of -100 gives
      // +0.25, towards the next page; right to left the sign flips, because later pages lie on the
      // left.
      dragPagesUpdate: (dx) => pages.dragBy(((rtlRef.current ? 1 : -1) * dx) / width()),
      dragPagesEnd: (vx) => {
        // Taken before dragEnd, so that it tells where the finger left the pages. If they rest
        // exactly on a page and no animation follows, no page movement is left to wait for, and
        // the card paused by the finger is resumed here.
        const still = pages.page === Math.trunc(pages.page);
        pages.dragEnd(((rtlRef.current ? 1 : -1) * vx) / width());
        if (still && !pages.isAnimating) resume();
      },
      verticalDragEnd: (vx, vy) => {
        machine.onVerticalDragEnd(vx, vy);
        // A drag let go at rest: the card paused when the finger came down plays on.
        if (vx === 0 && vy === 0) resume();
      },
      fingerUpWithoutMove: resume,
    });
    refs.current = { machine, cardController, pages, gestures };
  }
  const { machine, cardController, pages, gestures } = refs.current;

  // Runs before the browser paints. In an ordinary effect the track could show for a moment at its
  // unshifted place, which is the blank page 0. It also places the track again when the direction
  // changes.
  useLayoutEffect(() => {
    placeTrack(trackRef.current, pages.page, rtl);
  }, [pages, rtl]);

  // The flag goes up before the machine starts, so that pauses asked for from then on are obeyed.
  // Effects of child components run before this one, so a child calling the StoryController
  // directly from its first effect would be ignored; StoryNetworkImage delays its calls with a
  // timer. On the way out the flag drops first, and late play or pause calls are discarded while
  // the rest is taken down.
  useEffect(() => {
    const story = props.story;
    story.viewerOpen = true;
    closedRef.current = false;
    machine.start();
    return () => {
      story.viewerOpen = false;
      gestures.dispose();
      pages.stopAnimation();
      machine.dispose();
    };
    // One machine for the life of the viewer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Further fingers are ignored. Capturing the pointer keeps the moves and the release of the
    // first one coming here, even when it leaves the surface.
    if (!e.isPrimary) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const box = e.currentTarget.getBoundingClientRect();
    gestures.down(e.pointerId, e.clientX - box.left, e.clientY - box.top, e.timeStamp, box.width);
  };
  const at = (e: ReactPointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    return [e.clientX - box.left, e.clientY - box.top] as const;
  };

  const count = machine.pageCount;
  return (
    <div
      className="fixed inset-0 z-[1] overflow-hidden bg-black pt-[env(safe-area-inset-top)] pb-[env(safe-area-inset-bottom)] select-none"
      data-testid="story-viewer"
      data-group={machine.currentGroup}
      data-card={machine.currentCard}
      data-dragging={machine.dragging || undefined}
    >
      <div
        ref={surfaceRef}
        className="relative h-full w-full touch-none overflow-hidden"
        onPointerDown={onPointerDown}
        onPointerMove={(e) => gestures.move(e.pointerId, ...at(e), e.timeStamp)}
        onPointerUp={(e) => gestures.up(e.pointerId, ...at(e), e.timeStamp)}
        onPointerCancel={(e) => gestures.cancel(e.pointerId)}
        onContextMenu={(e) => e.preventDefault()}
      >
        <div ref={trackRef} className="absolute inset-0 will-change-transform" dir="ltr">
          {Array.from({ length: count }, (_, page) => {
            // Page 1 shows group 0. Page 0 asks for group -1, finds nothing and is drawn blank,
            // and a page past the last group ends up blank in the same way.
            const group = page - 1;
            const user = props.storyUsers[group] ? machine.groups[group] : undefined;
            return (
              <div
                key={page}
                className="absolute top-0 h-full w-full"
                style={{ left: `${(rtl ? -page : page) * 100}%` }}
                dir={rtl ? 'rtl' : 'ltr'}
                data-testid={`story-page-${page}`}
              >
                {user ? (
                  <CardList
                    machine={machine}
                    cardController={cardController}
                    avatar={user.avatar}
                    cards={user.cards}
                    progress={machine.progress}
                    groupIndex={group}
                    initialCardIndex={machine.startCardIndex(group)}
                    storiesList={user.storiesList}
                  />
                ) : (
                  <div className="h-full w-full bg-black" />
                )}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * Shifts the track by whole or partial page widths: at 400 px, page 1.5 gives -600 px left to
 * right and +600 px right to left, where the pages are laid out at negative offsets. Both signs
 * must match the `left` given to the pages.
 */
function placeTrack(track: HTMLDivElement | null, page: number, rtl: boolean): void {
  if (!track) return;
  const width = track.clientWidth || window.innerWidth;
  track.style.transform = `translate3d(${(rtl ? 1 : -1) * page * width}px, 0, 0)`;
}

interface CardListProps {
  machine: StoryboardMachine;
  cardController: CardController;
  avatar: ReactNode;
  cards: readonly StoryCard[];
  progress: ProgressController;
  groupIndex: number;
  /**
   * Read at the page's first drawing; later changes of card come through the card controller.
   */
  initialCardIndex: number;
  storiesList: readonly StoryLinkItem[];
}

/** One group's page. */
function CardList(props: CardListProps) {
  const { machine, cardController, cards, groupIndex } = props;
  const locale = useLocale();
  const t = useTr();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept in refs so that callbacks registered earlier read the latest card. Changing a ref draws
  // nothing by itself, which is why the listener below ends with a redraw.
  const currentRef = useRef(props.initialCardIndex);
  const pausedRef = useRef(false);
  const textRef = useRef<TextEditingController | null>(null);
  if (!textRef.current) textRef.current = new TextEditingController();
  const text = textRef.current;
  const overlayRef = useRef<Route | null>(null);
  const heartRef = useRef<HTMLSpanElement>(null);
  const likedIds = useValue(UserStoriesExtensions.userLikedStoriesIdList);
  const isCurrent = machine.currentGroup === groupIndex;
  const cardsRef = useRef(cards);
  cardsRef.current = cards;

  // What the storyboard hands the current page, each value as it comes: a
  // card to show, the paused flag. Other pages keep their own.
  useLayoutEffect(
    () =>
      cardController.addListener(() => {
        if (machine.currentGroup !== groupIndex) return;
        const value = cardController.value;
        const index = value.cardIndex;
        // A null or undefined field leaves its part as it was, so a pause can arrive without a
        // card and a card without a pause. An index outside the list is dropped: with 3 cards,
        // neither -1 nor 3 moves the page.
        if (index !== null && index !== undefined && index >= 0 && index < cardsRef.current.length)
          currentRef.current = index;
        if (value.isPauseStory !== null && value.isPauseStory !== undefined)
          pausedRef.current = value.isPauseStory;
        redraw();
      }),
    [cardController, machine, groupIndex],
  );
  // Holds the index inside a list that may have become shorter: a remembered 4 with 2 cards left
  // gives 1. An empty list gives 0 and an undefined card, which the code below has to allow for.
  const current = Math.min(currentRef.current, Math.max(cards.length - 1, 0));
  const card = cards[current];
  const paused = pausedRef.current;
  const storyId = card?.footer.likeButton.storyId;
  const liked = storyId !== undefined && likedIds.includes(storyId);

  // Leaves overlayRef alone; it is cleared where the route's promise settles, the one place that
  // handles each way the box can end.
  const closeBox = () => {
    const route = overlayRef.current;
    if (route) navigatorKey.current.removeRoute(route);
  };

  const showSendMessage = () => {
    // A box that is already open blocks a second one, whether asked for by a tap on the footer or
    // by a drag up.
    if (overlayRef.current || !card) return;
    card.onPaused(current);
    cardController.pauseStory();
    const messageBox = card.footer.messageBox;
    // The text controller belongs to the page and outlives the box, so the sent comment is cleared
    // here; otherwise the next box would open with it.
    const send = () => {
      messageBox.onSend(new StoryCardMessage(text.text.trim()));
      cardController.playStory();
      text.clear();
      closeBox();
    };
    const popped = navigatorKey.current.push(
      <StoryCardOpacityScreen
        veilColor="rgb(0 0 0 / 0.706)"
        onClose={closeBox}
        content={
          <CommentField
            text={text}
            color={messageBox.color}
            fontSize={messageBox.fontSize}
            hint={messageBox.hintText}
            radius={messageBox.borderRadius}
            onTapField={() => cardController.pauseStory()}
            onBlur={() => {
              // A blur that arrives after the route has ended finds no overlay and is ignored.
              if (!overlayRef.current) return;
              closeBox();
            }}
            onSend={send}
          />
        }
      />,
      {
        kind: 'dialog',
        transitionMs: 0,
        barrierColor: 'transparent',
        barrierDismissible: false,
        name: 'story-comment',
      },
    );
    // Relies on the pushed route being on top as soon as push returns. This is the handle closeBox
    // removes.
    overlayRef.current = navigatorKey.current.top ?? null;
    void popped.then(() => {
      overlayRef.current = null;
      // Whichever way the box ends, the card plays on.
      cardController.playStory();
    });
  };

  // Renewed at each drawing. The callbacks registered below are not renewed when the card changes,
  // so without this a drag up would open the box for the card shown when they were registered.
  const latest = useRef({ showSendMessage, closeBox });
  latest.current = { showSendMessage, closeBox };

  // The current page takes the storyboard's callbacks.
  useEffect(() => {
    if (!isCurrent || cards.length === 0) return;
    cardController.register({
      cardIndex: (index) => cardController.cardIndex(index),
      dragUp: () => latest.current.showSendMessage(),
      // Both ends of a drag close an open box; the end also drops the draft and lifts the paused
      // flag.
      dragState: (dragging) => {
        if (!dragging) {
          text.clear();
          cardController.cardIndex(null, false);
        }
        latest.current.closeBox();
      },
      longPress: (on) => {
        // The paused flag, which fades out the bars and the footer, is set separately from the
        // pause itself. The card is read through the ref, so onPaused goes to the one on screen at
        // the moment of the press.
        const c = cards[currentRef.current];
        if (on) {
          cardController.cardIndex(null, true);
          cardController.pauseStory();
          c?.onPaused(currentRef.current);
        } else {
          cardController.cardIndex(null, false);
          cardController.playStory();
        }
      },
    });
  }, [isCurrent, cards, cardController, text]);

  // Background and back: pause, then play on and close an open box.
  useEffect(() => {
    if (!isCurrent || cards.length === 0) return;
    return listenAppLifecycle((state) => {
      // Any state but 'inactive' counts as being back.
      if (state === 'inactive') cardController.pauseStory();
      else {
        cardController.playStory();
        latest.current.closeBox();
      }
    });
  }, [isCurrent, cards.length, cardController]);

  // The box is a route of its own above the viewer, so it would stay behind if the viewer went
  // away while it was open.
  useEffect(() => () => latest.current.closeBox(), []);

  // The shown story counts as seen on every redraw of the current page.
  useEffect(() => {
    // Pages of other groups are mounted as well; without the check on the current group their
    // cards would be marked as seen too.
    if (!isCurrent || storyId === undefined) return;
    void UserStoriesExtensions.setToSeenStories(storyId).then(() =>
      UserStoriesExtensions.getUserStoriesSeen(),
    );
  });

  if (!card) return <div className="h-full w-full bg-black" data-testid="story-empty-group" />;

  // The heart beats at once, without waiting for onLike. Whether it is filled follows the stored
  // liked ids, not the tap. A rejected promise from onLike is swallowed.
  const like = () => {
    redraw();
    const el = heartRef.current;
    if (el && typeof el.animate === 'function') {
      el.animate([{ transform: 'scale(0.7)' }, { transform: 'scale(1)' }], {
        duration: 200,
        iterations: 2,
        direction: 'alternate-reverse',
        easing: 'cubic-bezier(0.7, 0, 0.28, 2)',
      });
    }
    void Promise.resolve(card.footer.likeButton.onLike(new StoryCardLike())).catch(() => undefined);
  };

  // Pairs items with cards by position. Where the list is shorter than the cards the result is
  // undefined, and no link button is drawn.
  const link = props.storiesList[current]?.link;
  const box = card.footer.messageBox;
  const heart = card.footer.likeButton;
  // Keeps a press on the link or the footer from the surface underneath, which would capture the
  // pointer and take the press for a tap on the card.
  const stop = (e: ReactPointerEvent) => e.stopPropagation();

  return (
    <div
      className="relative h-full w-full bg-black"
      data-testid={`story-group-${groupIndex}`}
      data-card={current}
      data-paused={paused || undefined}
    >
      <div className="absolute inset-x-0 top-0 bottom-[80px] overflow-hidden rounded-[10px] bg-[#121212]">
        <div className="flex h-full w-full items-center justify-center">{card.content}</div>
      </div>
      <div
        className={`pointer-events-none absolute inset-x-0 top-0 h-[100px] bg-gradient-to-b from-black/20 to-transparent ${FADE}`}
        style={{ opacity: paused ? 0 : 1 }}
        data-testid="story-bars"
      >
        <ProgressBars
          count={cards.length}
          current={current}
          progress={props.progress}
          active={isCurrent}
        />
        <div
          className="absolute top-[22px] size-9 overflow-hidden rounded-[18px] bg-black/30"
          style={locale === 'en' ? { left: 10 } : { right: 10 }}
        >
          {props.avatar}
        </div>
      </div>
      {card.label ? (
        <div
          className="pointer-events-none absolute top-[30px] rounded-[8px] bg-[#8080807a] px-2 py-0.5 text-[12px] text-white"
          style={locale === 'en' ? { right: 10 } : { left: 10 }}
          data-testid="story-label"
        >
          {card.label}
        </div>
      ) : null}
      {link ? (
        <button
          type="button"
          className="absolute inset-x-[32px] bottom-[100px] flex h-11 items-center justify-center gap-2 rounded-[8px] bg-[#8080807a] text-[16px] text-white"
          onPointerDown={stop}
          onClick={() => tapOnce('story:link', () => void openExternalLink(link))}
          data-testid="story-link"
        >
          <LinkIcon />
          مشاهده لینک
        </button>
      ) : null}
      <div
        className={`absolute inset-x-0 bottom-0 flex h-[80px] items-center gap-2 bg-tertiary px-3 ${FADE}`}
        style={{ opacity: paused ? 0 : 1 }}
        onPointerDown={stop}
        data-testid="story-footer"
      >
        <button
          type="button"
          className="flex h-11 flex-1 items-center px-4 text-start"
          style={{
            borderRadius: box.borderRadius,
            border: `${box.borderWidth}px solid color-mix(in srgb, ${box.color} 39%, transparent)`,
            color: box.color,
            fontSize: box.fontSize,
          }}
          onClick={showSendMessage}
          data-testid="story-message-box"
        >
          {box.hintText}
        </button>
        <button
          type="button"
          className="flex size-11 items-center justify-center rounded-full"
          aria-label={t('likeStory')}
          aria-pressed={liked}
          onClick={like}
          data-testid="story-like"
        >
          <span ref={heartRef} className="inline-flex">
            <HeartIcon size={heart.iconSize} filled={liked} color={heart.color} />
          </span>
        </button>
      </div>
    </div>
  );
}

/** One segment per card, always left to right; the current one fills as the card plays. */
function ProgressBars(props: {
  count: number;
  current: number;
  progress: ProgressController;
  /**
   * The progress object is shared by the pages, so a page that is not current must leave it out,
   * or its bar would fill along with another group's card.
   */
  active: boolean;
}) {
  return (
    <div className="absolute inset-x-[5px] top-[8px] flex" dir="ltr">
      {Array.from({ length: props.count }, (_, i) => (
        <div
          key={i}
          className="relative mx-[0.6px] h-[5px] flex-1 overflow-hidden rounded-[5px] shadow-[0_0_2px_rgb(0_0_0/0.3)]"
          style={{ background: i < props.current ? '#ffffff' : '#ffffffb4' }}
        >
          {i === props.current && props.active ? <ProgressFill progress={props.progress} /> : null}
        </div>
      ))}
    </div>
  );
}

/** Animated by the browser from where the bar stands: no redraw while a card plays. */
function ProgressFill(props: { progress: ProgressController }) {
  const ref = useRef<HTMLDivElement>(null);
  const run = useValue(props.progress);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // With a quarter of a 10,000 ms card played, the bar starts at 0.25 and covers the rest in
    // 7,500 ms. While startedAt is null it just stands at that point.
    const from = props.progress.progress;
    el.style.transform = `scaleX(${from})`;
    if (run.startedAt === null || typeof el.animate !== 'function') return;
    const animation = el.animate([{ transform: `scaleX(${from})` }, { transform: 'scaleX(1)' }], {
      duration: Math.max(0, (1 - from) * run.periodMs),
      easing: 'linear',
      fill: 'forwards',
    });
    // The animation holds its end state and would override the transform set in the style, so it
    // has to go before the next run places the bar.
    return () => animation.cancel();
  }, [run, props.progress]);
  return (
    <div
      ref={ref}
      className="absolute inset-0 origin-left bg-primary"
      data-testid="story-progress"
      data-running={run.startedAt !== null || undefined}
    />
  );
}

/** The veil of the comment box; a tap or a drag on it closes the box. */
function StoryCardOpacityScreen(props: {
  veilColor: string;
  content: ReactNode;
  onClose: () => void;
}) {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    // The height covered at the bottom, as by an on-screen keyboard: a window of 800 px with 500
    // px visible and no offset gives 300, and the box is lifted by that much. A negative result
    // counts as 0.
    const update = () =>
      setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    update();
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return (
    <div
      className="fixed inset-0"
      style={{ background: props.veilColor, paddingBottom: inset }}
      data-testid="story-comment-box"
      onPointerUp={(e) => {
        // Releases inside the field or on the send button bubble up with another target and leave
        // the box open.
        if (e.target === e.currentTarget) props.onClose();
      }}
    >
      <div className="absolute inset-x-0 bottom-0" style={{ bottom: inset }}>
        {props.content}
      </div>
    </div>
  );
}

/**
 * Holds no text of its own: typing writes to the controller passed in, and the page reads it from
 * there when the comment is sent.
 */
function CommentField(props: {
  text: TextEditingController;
  color: string;
  fontSize: number;
  hint: string;
  radius: number;
  onTapField: () => void;
  onBlur: () => void;
  onSend: () => void;
}) {
  const t = useTr();
  const value = useValue(props.text);
  const ref = useRef<HTMLTextAreaElement>(null);
  // Goes up once and stays up for the life of this field. It stops a second tap from sending
  // again, and keeps a blur caused by closing the box from asking to close it once more.
  const sentRef = useRef(false);
  useEffect(() => {
    ref.current?.focus();
  }, []);
  // Counts typed line breaks, between 1 and 5 rows: empty text gives 1, seven lines give 5. A long
  // line that merely wraps adds no row.
  const lines = Math.min(5, Math.max(1, value.split('\n').length));
  return (
    // On the footer's own colour, so that it reads in both themes and covers the footer below.
    <div className="flex min-h-[80px] items-center bg-tertiary px-3 py-2">
      <div
        className="relative flex w-full items-center"
        style={{
          borderRadius: props.radius,
          border: `1px solid color-mix(in srgb, ${props.color} 39%, transparent)`,
        }}
      >
        <textarea
          ref={ref}
          rows={lines}
          value={value}
          placeholder={props.hint}
          className="block w-full resize-none rounded-[50px] bg-transparent py-3 pr-[50px] pl-4 outline-none focus:outline-1 focus:outline-offset-0"
          style={{
            color: props.color,
            caretColor: props.color,
            fontSize: props.fontSize,
            outlineColor: props.color,
          }}
          onChange={(e) => {
            props.text.text = e.target.value;
          }}
          onPointerDown={props.onTapField}
          onBlur={() => {
            if (!sentRef.current) props.onBlur();
          }}
          data-testid="story-comment-field"
        />
        <button
          type="button"
          className="absolute right-[5px] flex size-10 items-center justify-center rounded-full bg-primary"
          // Keeps the focus in the field, so that the press is not read as leaving it.
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            if (sentRef.current) return;
            sentRef.current = true;
            props.onSend();
          }}
          aria-label={t('sendComment')}
          data-testid="story-comment-send"
        >
          <img src={assetUrl('icons/new_ui_logos/send.svg')} alt="" width={20} height={20} />
        </button>
      </div>
    </div>
  );
}

/**
 * A liked heart is red in fill and outline and ignores the given colour, which serves for the
 * outline of an unliked one.
 */
function HeartIcon(props: { size: number; filled: boolean; color: string }) {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      // Colours may be theme variables, which only style properties read.
      style={{
        fill: props.filled ? '#F00500' : 'none',
        stroke: props.filled ? '#F00500' : props.color,
      }}
      strokeWidth={1.8}
      strokeLinejoin="round"
      aria-hidden
      data-filled={props.filled || undefined}
    >
      <path d="M12 20.5s-7.5-4.6-9.3-9.2C1.4 8 3.4 4.5 7 4.5c2 0 3.4 1.1 5 3 1.6-1.9 3-3 5-3 3.6 0 5.6 3.5 4.3 6.8-1.8 4.6-9.3 9.2-9.3 9.2z" />
    </svg>
  );
}

/**
 * The link is drawn lying level and turned as a whole by the rotation.
 */
function LinkIcon() {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#ffffff"
      strokeWidth={2}
      strokeLinecap="round"
      style={{ transform: 'rotate(135deg)' }}
      aria-hidden
    >
      <path d="M9 12h6" />
      <path d="M10 8H8a4 4 0 0 0 0 8h2" />
      <path d="M14 8h2a4 4 0 0 1 0 8h-2" />
    </svg>
  );
}

export default Storyboard;
