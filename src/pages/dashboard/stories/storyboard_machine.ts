import { ValueNotifier } from '../../../common/state/value_notifier';
import { cubic, easeOut, type Curve } from '../../widgets/curves';
import type { StoryController, StoryUser } from './story_models';

/** What the storyboard tells the current card page: a card to show, the paused flag. */
export interface CardValue {
  readonly cardIndex?: number | null;
  readonly isPauseStory?: boolean | null;
}

/** What a card page lets the storyboard call: registered by the page that is current. */
export interface CardPageHooks {
  cardIndex: (index: number | null) => void;
  dragUp: () => void;
  dragState: (dragging: boolean) => void;
  /** A long press started (true) or ended (false). */
  longPress: (on: boolean) => void;
}

/**
 * Between the storyboard and its card pages. Its pauses and plays only stop
 * and restart the timer and the bar; its value carries a card index and the
 * paused flag to the current page (every set tells the pages).
 */
export class CardController extends ValueNotifier<CardValue> {
  private board: StoryboardMachine | null = null;

  constructor() {
    super({});
  }

  /** @internal */
  attach(board: StoryboardMachine | null): void {
    this.board = board;
  }

  pauseStory(): void {
    this.board?.pause();
  }

  playStory(): void {
    this.board?.play(false);
  }

  nextCard(): void {
    this.board?.nextCard();
  }

  previousCard(): void {
    this.board?.previousCard();
  }

  cardIndex(index: number | null, isPauseStory: boolean | null = null): void {
    this.value = { cardIndex: index, isPauseStory };
  }

  /** The current page's callbacks replace those of the page before it. */
  register(hooks: CardPageHooks): void {
    if (this.board) this.board.pageHooks = hooks;
  }
}

/** At most one timer: `repeat` replaces whatever ran before. */
export class StoryCardTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }

  repeat(ms: number, tick: () => void): void {
    this.cancel();
    this.handle = setTimeout(() => {
      this.handle = null;
      tick();
    }, ms);
  }

  get isActive(): boolean {
    return this.handle !== null;
  }
}

/** Where the bar stands and, while it runs, since when and how fast. */
export interface ProgressRun {
  /** 0 to 1 when the run started or the bar stopped. */
  readonly from: number;
  /** Set while the bar fills. */
  readonly startedAt: number | null;
  readonly periodMs: number;
}

/**
 * The bar of the current card. It changes state only when it starts, stops
 * or is reset; the view animates the filling itself, so nothing redraws
 * while a card plays.
 */
export class ProgressController extends ValueNotifier<ProgressRun> {
  constructor(private readonly now: () => number = Date.now) {
    super({ from: 0, startedAt: null, periodMs: 0 });
  }

  get progress(): number {
    const run = this.value;
    if (run.startedAt === null || run.periodMs <= 0) return run.from;
    const p = run.from + (this.now() - run.startedAt) / run.periodMs;
    return p >= 1 ? p % 1 : p;
  }

  get isAnimating(): boolean {
    return this.value.startedAt !== null;
  }

  /** Fills from where it stands, one whole bar per period. */
  repeat(periodMs: number): void {
    this.value = { from: this.progress, startedAt: this.now(), periodMs };
  }

  stop(): void {
    if (!this.isAnimating) return;
    this.value = { from: this.progress, startedAt: null, periodMs: this.value.periodMs };
  }

  reset(): void {
    this.value = { from: 0, startedAt: null, periodMs: this.value.periodMs };
  }
}

/**
 * The card a group starts on: 0 on the trailing empty page (and for a group
 * without cards or outside the list); the last card when all are visited;
 * otherwise the card after the last visited one, a visited last card
 * wrapping to 0; 0 when none is visited.
 */
export function startCardIndex(groups: readonly StoryUser[], group: number): number {
  if (group === groups.length) return 0;
  const cards = groups[group]?.cards ?? [];
  if (cards.length === 0) return 0;
  if (cards.every((c) => c.visited)) return cards.length - 1;
  let last = -1;
  cards.forEach((c, i) => {
    if (c.visited) last = i;
  });
  if (last < 0 || last === cards.length - 1) return 0;
  return last + 1;
}

/** What a vertical release does, by the angle of its velocity in screen coordinates. */
export function flingAction(vx: number, vy: number): 'close' | 'comment' | 'none' {
  const angle = Math.atan2(vy, vx);
  if (angle > 0) return 'close';
  if (angle < 0) return 'comment';
  return 'none';
}

/** The horizontal pages as the storyboard sees them. */
export interface StoryPager {
  animateToPage(page: number, ms: number, curve: Curve): Promise<void>;
}

/** What the machine asks of its screen. */
export interface StoryboardHost {
  /** Ends the viewer. */
  close(): void;
  /** Runs `work` after the next frame. */
  afterFrame(work: () => void): void;
  /** The flags or the pages changed. */
  redraw(): void;
  readonly pager: StoryPager | null;
}

export const PREVIOUS_PAGE_MS = 200;
export const SPRING_BACK_MS = 400;
/** The common ease: a quick start, a long gentle end. */
export const springBackCurve: Curve = cubic(0.25, 0.1, 0.25, 1);

/**
 * The storyboard's rules: which card plays, when its timer ends it, what a
 * tap, a drag of the pages and a fling do. It knows the groups, the timer,
 * the bar and the card controller; the screen draws what it holds.
 *
 * Pages: an empty page, one per group (group g is page g + 1), another
 * empty page.
 */
export class StoryboardMachine {
  currentGroup: number;
  previousGroup = 0;
  currentCard = 0;
  /** The pages stand between two whole pages. */
  dragging = false;
  dragAnnounced = false;
  /** A tap has asked for another card. */
  cardChange = false;
  autoplay = true;
  groups: StoryUser[];
  readonly progress: ProgressController;
  readonly timer = new StoryCardTimer();
  pageHooks: CardPageHooks | null = null;
  private disposed = false;

  constructor(
    readonly storyController: StoryController,
    readonly cardController: CardController,
    groupIndex: number,
    allVisited: boolean,
    groups: readonly StoryUser[],
    readonly host: StoryboardHost,
    now: () => number = Date.now,
  ) {
    this.currentGroup = groupIndex;
    this.groups = [...groups];
    this.progress = new ProgressController(now);
    if (allVisited) this.setUnvisitedToAllVisitedStories();
    // Before any card page starts: the pages register with it.
    cardController.attach(this);
  }

  get initialPage(): number {
    return this.currentGroup + 1;
  }

  get pageCount(): number {
    return this.groups.length + 2;
  }

  /** Taps are ignored and the pages do not scroll while both flags are set. */
  get locked(): boolean {
    return this.cardChange && this.dragging;
  }

  start(): void {
    // A view mounted again (development's double start) starts the same machine anew.
    this.disposed = false;
    this.cardController.attach(this);
    this.autoplay = true;
    this.play(true);
    this.storyController._autoplayNotifier = (value) => {
      this.autoplay = value;
      this.host.redraw();
      if (this.storyController.isAutoplay) this.play(true);
      else this.pause();
    };
  }

  dispose(): void {
    this.disposed = true;
    this.timer.cancel();
    this.progress.stop();
    this.storyController._autoplayNotifier = null;
    this.cardController.attach(null);
  }

  startCardIndex(group: number): number {
    return startCardIndex(this.groups, group);
  }

  private setUnvisitedToAllVisitedStories(): void {
    this.groups = this.groups.map((g) => g.withCards(g.cards.map((c) => c.copyWith(false))));
  }

  private setStoryCardVisited(group: number, card: number, visited: boolean): void {
    const g = this.groups[group];
    const c = g?.cards[card];
    if (!g || !c) return;
    const cards = [...g.cards];
    cards[card] = c.copyWith(visited);
    this.groups[group] = g.withCards(cards);
  }

  play(shown: boolean): void {
    if (this.disposed) return;
    try {
      this.pause();
      if (this.dragging) return;
      this.currentCard = this.startCardIndex(this.currentGroup);
      this.pageHooks?.cardIndex(this.currentCard);
      const group = this.groups[this.currentGroup];
      const card = group?.cards[this.currentCard];
      if (!card) return;
      const index = this.currentCard;
      if (shown) this.host.afterFrame(() => card.onShown(index));
      if (this.autoplay) {
        const ms = Math.trunc(card.duration - this.progress.progress * card.duration);
        this.timer.repeat(ms, () => this.nextStory());
        this.progress.repeat(card.duration);
      }
    } catch {
      // An empty page or a page on its way out: nothing plays.
    }
  }

  pause(): void {
    try {
      this.timer.cancel();
      this.progress.stop();
    } catch {
      // Nothing to stop.
    }
  }

  nextStory(): void {
    const cards = this.groups[this.currentGroup]?.cards ?? [];
    if (!(this.currentCard < cards.length)) return;
    this.progress.reset();
    cards[this.currentCard]!.onLeave(this.currentCard);
    if (this.currentCard < cards.length - 1) {
      this.setStoryCardVisited(this.currentGroup, this.currentCard, true);
      this.play(true);
      this.cardChange = false;
      this.groups[this.currentGroup]?.cards[this.currentCard]?.onNext(this.currentCard);
    } else {
      // Groups change only by swiping: the last card ends the viewer.
      this.host.close();
    }
  }

  previousStory(): void {
    const cards = this.groups[this.currentGroup]?.cards ?? [];
    this.progress.reset();
    cards[this.currentCard]?.onLeave(this.currentCard);
    if (this.currentCard === 0) {
      const pager = this.host.pager;
      if (!pager) return;
      void pager.animateToPage(this.currentGroup, PREVIOUS_PAGE_MS, easeOut).then(() => {
        if (this.disposed) return;
        this.groups[this.currentGroup]?.cards[this.currentCard]?.onPrevious(this.currentCard);
      });
      return;
    }
    if (cards.every((c) => c.visited))
      this.setStoryCardVisited(this.currentGroup, this.currentCard, false);
    this.setStoryCardVisited(this.currentGroup, this.currentCard - 1, false);
    this.play(true);
    this.groups[this.currentGroup]?.cards[this.currentCard]?.onPrevious(this.currentCard);
  }

  nextCard(): void {
    if (this.locked) return;
    this.cardChange = true;
    this.pause();
    this.nextStory();
  }

  previousCard(): void {
    if (this.locked) return;
    if (this.currentGroup === 0 && this.currentCard === 0) return;
    this.cardChange = true;
    this.pause();
    this.previousStory();
  }

  /** Every change of the page position. */
  onPagePosition(position: number): void {
    if (this.disposed) return;
    const wasDragging = this.dragging;
    this.currentGroup = Math.trunc(position) - 1;
    this.dragging = position !== Math.trunc(position);
    if (wasDragging !== this.dragging) this.host.redraw();
    if (this.dragging && !this.dragAnnounced) {
      this.pause();
      if (this.currentGroup < this.groups.length) {
        const g = Math.max(this.currentGroup, this.previousGroup, 0);
        const card = this.startCardIndex(g);
        this.groups[g]?.cards[card]?.onPaused(card);
      }
      this.pageHooks?.cardIndex(null);
      this.pageHooks?.dragState(true);
      this.dragAnnounced = true;
    }
    if (this.dragging) return;
    this.previousGroup = this.currentGroup;
    this.host.redraw();
    this.play(true);
    this.cardChange = false;
    this.pageHooks?.dragState(false);
    this.dragAnnounced = false;
  }

  /** The pages report a new page (the nearest whole page changed). */
  onPageChanged(page: number): void {
    if (this.disposed) return;
    this.progress.reset();
    if (page === 0) void this.host.pager?.animateToPage(1, SPRING_BACK_MS, springBackCurve);
    else if (page === this.pageCount - 1) this.host.close();
  }

  /** A vertical drag ended with this release velocity. */
  onVerticalDragEnd(vx: number, vy: number): void {
    try {
      const action = flingAction(vx, vy);
      if (action === 'close') this.host.close();
      else if (action === 'comment') this.pageHooks?.dragUp();
    } catch {
      // The viewer is already going.
    }
  }
}
