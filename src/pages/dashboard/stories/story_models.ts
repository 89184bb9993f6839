import type { ReactNode } from 'react';
import { ValueNotifier } from '../../../common/state/value_notifier';

/** A card callback: the index of the card in its group. */
/** A press held this long counts as a long press, on the avatar row and in the viewer alike. */
export const LONG_PRESS_MS = 500;

export type CardCallback = (index: number) => void;

/** Handed to the like button's callback. */
export class StoryCardLike {}

/** Handed to the comment box's callback: the trimmed comment, possibly empty. */
export class StoryCardMessage {
  constructor(readonly text: string) {}
}

/** Settings of the comment field and of the footer's pseudo-field. */
export class StoryCardMessageBox {
  readonly color: string;
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly hintText: string;
  readonly fontSize: number;
  readonly onSend: (message: StoryCardMessage) => void;

  constructor(fields: {
    color: string;
    onSend: (message: StoryCardMessage) => void;
    borderRadius?: number;
    borderWidth?: number;
    hintText?: string;
    fontSize?: number;
  }) {
    this.color = fields.color;
    this.onSend = fields.onSend;
    this.borderRadius = fields.borderRadius ?? 25;
    this.borderWidth = fields.borderWidth ?? 1;
    this.hintText = fields.hintText ?? '';
    this.fontSize = fields.fontSize ?? 14;
  }
}

/** Settings of the heart. */
export class StoryCardLikeButton {
  readonly color: string;
  readonly iconSize: number;
  /** The story's server id; also the id marked as seen. */
  readonly storyId: number;
  readonly onLike: (like: StoryCardLike) => void | Promise<void>;

  constructor(fields: {
    color: string;
    storyId: number;
    onLike: (like: StoryCardLike) => void | Promise<void>;
    iconSize?: number;
  }) {
    this.color = fields.color;
    this.storyId = fields.storyId;
    this.onLike = fields.onLike;
    this.iconSize = fields.iconSize ?? 28;
  }
}

/** What the card page draws below the content; never shown itself. */
export class StoryCardFooter {
  constructor(
    readonly messageBox: StoryCardMessageBox,
    readonly likeButton: StoryCardLikeButton,
  ) {}
}

export interface StoryCardFields {
  visited?: boolean;
  /** Play time in milliseconds. */
  duration?: number;
  content: ReactNode;
  label?: ReactNode;
  footer: StoryCardFooter;
  onShown?: CardCallback;
  onLeave?: CardCallback;
  onPaused?: CardCallback;
  onNext?: CardCallback;
  onPrevious?: CardCallback;
}

const noop: CardCallback = () => undefined;

/** One story of a group. */
export class StoryCard {
  readonly visited: boolean;
  readonly duration: number;
  readonly content: ReactNode;
  readonly label: ReactNode;
  readonly footer: StoryCardFooter;
  /** After the frame in which the card became current through a move. */
  readonly onShown: CardCallback;
  /** The card is being left. */
  readonly onLeave: CardCallback;
  /** The user paused the card. */
  readonly onPaused: CardCallback;
  /** The card became current by a forward move. */
  readonly onNext: CardCallback;
  /** The card became current by a backward move. */
  readonly onPrevious: CardCallback;

  constructor(fields: StoryCardFields) {
    this.visited = fields.visited ?? false;
    this.duration = fields.duration ?? 10_000;
    this.content = fields.content;
    this.label = fields.label ?? null;
    this.footer = fields.footer;
    this.onShown = fields.onShown ?? noop;
    this.onLeave = fields.onLeave ?? noop;
    this.onPaused = fields.onPaused ?? noop;
    this.onNext = fields.onNext ?? noop;
    this.onPrevious = fields.onPrevious ?? noop;
  }

  /** The same card with another visited mark. */
  copyWith(visited: boolean): StoryCard {
    return new StoryCard({ ...this, visited });
  }
}

/** What the viewer reads of a server story item: its link. */
export interface StoryLinkItem {
  readonly link: string | null;
}

/** One avatar with its cards. */
export class StoryUser {
  readonly avatar: ReactNode;
  /** What the avatar is called when read out (a picture says nothing by itself). */
  readonly label?: string;
  /** The ring's colour while the group is not fully seen. */
  readonly color: string;
  readonly cards: StoryCard[];
  /** The server's items of the cards, in the same order. */
  readonly storiesList: readonly StoryLinkItem[];
  readonly onPressed?: CardCallback;
  readonly onLongPressed?: CardCallback;

  constructor(fields: {
    avatar: ReactNode;
    label?: string;
    color: string;
    cards: StoryCard[];
    storiesList?: readonly StoryLinkItem[];
    onPressed?: CardCallback;
    onLongPressed?: CardCallback;
  }) {
    this.avatar = fields.avatar;
    this.label = fields.label;
    this.color = fields.color;
    this.cards = fields.cards;
    this.storiesList = fields.storiesList ?? [];
    this.onPressed = fields.onPressed;
    this.onLongPressed = fields.onLongPressed;
  }

  /** The same group with other cards. */
  withCards(cards: StoryCard[]): StoryUser {
    return new StoryUser({ ...this, cards });
  }
}

/**
 * The state a `Story` keeps: whether its viewer may play on its own, and
 * whether the viewer is open.
 */
export class StoryState {
  /** True when the state starts and again whenever a viewer it opened has ended. */
  readonly autoplay = new ValueNotifier<boolean>(true);
  /** True while its viewer is shown. */
  viewerOpen = false;
}

/**
 * Through this the owner of a `Story` pauses and resumes playing (a video
 * that is still loading asks for a pause, then for play once it is ready).
 */
export class StoryController extends ValueNotifier<number> {
  private story: StoryState | null = null;
  private notifier: ((autoplay: boolean) => void) | null = null;

  constructor() {
    super(0);
  }

  /** @internal the `Story` that starts with this controller. */
  attach(story: StoryState): void {
    this.story = story;
  }

  /** @internal installed by the viewer when it starts. */
  set _autoplayNotifier(callback: ((autoplay: boolean) => void) | null) {
    this.notifier = callback;
  }

  get isAutoplay(): boolean {
    return this.story?.autoplay.value ?? true;
  }

  playStory(): void {
    this.setAutoplay(true);
  }

  pauseStory(): void {
    this.setAutoplay(false);
  }

  private setAutoplay(value: boolean): void {
    const story = this.story;
    if (!story?.viewerOpen) return;
    story.autoplay.value = value;
    try {
      this.notifier?.(value);
    } catch {
      // A viewer already on its way out.
    }
  }
}
