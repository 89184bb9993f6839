/*
 * Drives the storyboard machine with a fake clock and checks which card plays, when it ends, and
 * what taps, page moves and vertical releases do. Groups are built from visited marks, and the
 * card callbacks write to one log, so the order of events can be compared as strings. A setup step
 * wires a real machine and card controller to mocked closing, paging and page hooks, then starts
 * it. Work meant for after the next frame waits in an array until a test drains it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  StoryCard,
  StoryCardFooter,
  StoryCardLikeButton,
  StoryCardMessageBox,
  StoryController,
  StoryState,
  StoryUser,
} from './story_models';
import {
  CardController,
  StoryboardMachine,
  flingAction,
  startCardIndex,
  type CardPageHooks,
} from './storyboard_machine';

const footer = (id: number) =>
  new StoryCardFooter(
    new StoryCardMessageBox({ color: '#fff', onSend: () => undefined }),
    new StoryCardLikeButton({ color: '#fff', storyId: id, onLike: () => undefined }),
  );

/** Groups of cards from visited marks; every card callback writes to `log`. */
function groupsOf(marks: boolean[][], log: string[] = []): StoryUser[] {
  // The marks [[true, false], [true]] give groups 0 and 1 with story ids 0, 1 and 10. No duration
  // is passed, so the cards use the default of StoryCard, which the timing tests expect to be 10
  // s.
  return marks.map(
    (cards, g) =>
      new StoryUser({
        avatar: null,
        color: '#f00',
        cards: cards.map(
          (visited, i) =>
            new StoryCard({
              visited,
              content: null,
              footer: footer(g * 10 + i),
              // The number logged is the one the machine passes, not the card's own `i`, so a
              // callback called with the wrong index shows up in the log.
              onShown: (n) => log.push(`shown ${g}.${n}`),
              onLeave: (n) => log.push(`leave ${g}.${n}`),
              onPaused: (n) => log.push(`paused ${g}.${n}`),
              onNext: (n) => log.push(`next ${g}.${n}`),
              onPrevious: (n) => log.push(`previous ${g}.${n}`),
            }),
        ),
      }),
  );
}

interface Setup {
  machine: StoryboardMachine;
  log: string[];
  close: ReturnType<typeof vi.fn>;
  animateToPage: ReturnType<typeof vi.fn>;
  hooks: { [K in keyof CardPageHooks]: ReturnType<typeof vi.fn> };
  controller: StoryController;
  /**
   * Holds what the machine passed to afterFrame, in order. Nothing runs it by itself, so a `shown`
   * entry appears in the log after a test drains this array.
   */
  frames: Array<() => void>;
}

/**
 * Returns a machine that is already started: if the opening group has a card, its timer is running
 * and its onShown call is queued.
 */
function setup(marks: boolean[][], groupIndex = 0, allVisited = false): Setup {
  const log: string[] = [];
  const frames: Array<() => void> = [];
  const close = vi.fn();
  // Resolves without moving any page, so a test that needs the page change must set the group and
  // card itself or call onPagePosition.
  const animateToPage = vi.fn(async () => undefined);
  const controller = new StoryController();
  const story = new StoryState();
  story.viewerOpen = true;
  controller.attach(story);
  const cardController = new CardController();
  const machine = new StoryboardMachine(
    controller,
    cardController,
    groupIndex,
    allVisited,
    groupsOf(marks, log),
    { close, afterFrame: (w) => frames.push(w), redraw: () => undefined, pager: { animateToPage } },
  );
  const hooks = {
    cardIndex: vi.fn(),
    dragUp: vi.fn(),
    dragState: vi.fn(),
    longPress: vi.fn(),
  };
  // Must come after the machine is built, since its constructor attaches it to the card controller
  // and `register` does nothing without a board. It must also precede start, or the first card
  // index would not reach the hooks.
  cardController.register(hooks);
  machine.start();
  return { machine, log, close, animateToPage, hooks, controller, frames };
}

beforeEach(() => {
  // The machine picks up Date.now when it is built, so the fake clock has to be in place before
  // setup runs. Timer and bar then advance together.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the start card of a group', () => {
  const T = true;
  const F = false;
  // The last visited mark decides: in [T, F, T, F] it is card 2, so the start is 3 and the
  // unvisited card 1 is passed over.
  it.each([
    ['none visited', [F, F, F], 0],
    ['the first visited', [T, F, F], 1],
    ['the first two visited', [T, T, F], 2],
    ['all visited', [T, T, T], 2],
    ['a visited last card wraps', [F, F, T], 0],
    ['a gap: after the last visited', [T, F, T, F], 3],
    ['no cards', [], 0],
  ])('%s', (_, cards, expected) => {
    expect(startCardIndex(groupsOf([cards as boolean[]]), 0)).toBe(expected);
  });

  it('is 0 on the trailing empty page and outside the list', () => {
    const groups = groupsOf([[true, true]]);
    // Group 1 equals the list length, which is the trailing page. Group -1 is what page 0 gives,
    // and it finds no cards.
    expect(startCardIndex(groups, 1)).toBe(0);
    expect(startCardIndex(groups, -1)).toBe(0);
  });
});

describe('playing a group', () => {
  it('plays three unvisited cards 10 s each, then closes; the first two are marked visited', () => {
    const { machine, close, log, frames } = setup([[false, false, false]]);
    // Taking the work out while running it keeps a later drain from calling the same callback
    // twice.
    frames.splice(0).forEach((f) => f());
    expect(log).toEqual(['shown 0.0']);
    vi.advanceTimersByTime(9_999);
    expect(machine.currentCard).toBe(0);
    vi.advanceTimersByTime(1);
    expect(machine.currentCard).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(machine.currentCard).toBe(2);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10_000);
    expect(close).toHaveBeenCalledTimes(1);
    // The last card stays unvisited because closing takes the branch that sets no mark.
    expect(machine.groups[0]!.cards.map((c) => c.visited)).toEqual([true, true, false]);
    frames.splice(0).forEach((f) => f());
    // `leave` and `next` are logged at once, while `shown` for cards 1 and 2 waits for the second
    // drain and so comes last.
    expect(log).toEqual([
      'shown 0.0',
      'leave 0.0',
      'next 0.1',
      'leave 0.1',
      'next 0.2',
      'leave 0.2',
      'shown 0.1',
      'shown 0.2',
    ]);
  });

  it('resumes a card paused at 4 s with the 6 s it had left; the bar stands still meanwhile', () => {
    const { machine } = setup([[false, false]]);
    vi.advanceTimersByTime(4_000);
    machine.cardController.pauseStory();
    expect(machine.progress.progress).toBeCloseTo(0.4);
    expect(machine.timer.isActive).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(machine.progress.progress).toBeCloseTo(0.4);
    // Play chooses the start card again, but no mark has changed, so it is still card 0. The bar
    // stands at 0.4, so the new timer gets 10,000 - 0.4 * 10,000 = 6,000 ms.
    machine.cardController.playStory();
    vi.advanceTimersByTime(5_999);
    expect(machine.currentCard).toBe(0);
    vi.advanceTimersByTime(1);
    expect(machine.currentCard).toBe(1);
    expect(machine.progress.progress).toBe(0);
  });

  it('opening a fully visited group marks every card of every group unvisited', () => {
    // The marks are cleared in the constructor, before start. Had they stayed, group 0 would open
    // on its last card, 1, instead of 0.
    const { machine } = setup([[true, true], [true]], 0, true);
    expect(machine.groups.flatMap((g) => g.cards.map((c) => c.visited))).toEqual([
      false,
      false,
      false,
    ]);
    expect(machine.currentCard).toBe(0);
  });

  it('a partly visited group starts after its last visited card', () => {
    const { machine, hooks } = setup([[true, false, false]]);
    expect(machine.currentCard).toBe(1);
    expect(hooks.cardIndex).toHaveBeenLastCalledWith(1);
  });

  it('after the controller pauses, plays choose and announce the card but run no timer', () => {
    const { machine, controller, frames, log } = setup([[false, false]]);
    // Drops the queued announcement of card 0 without running it.
    frames.splice(0);
    controller.pauseStory();
    expect(controller.isAutoplay).toBe(false);
    // The tap marks card 0 visited, so play moves to card 1 and queues its onShown, then stops
    // short of the timer because autoplay is off.
    machine.cardController.nextCard();
    frames.splice(0).forEach((f) => f());
    expect(machine.currentCard).toBe(1);
    expect(log).toContain('shown 0.1');
    expect(machine.timer.isActive).toBe(false);
    expect(machine.progress.isAnimating).toBe(false);
    vi.advanceTimersByTime(30_000);
    expect(machine.currentCard).toBe(1);
    controller.playStory();
    expect(machine.timer.isActive).toBe(true);
  });

  it('an empty group plays nothing and throws nothing', () => {
    // With no card at index 0, play returns before it sets a timer, and the forward tap returns
    // before the branch that closes.
    const { machine, close } = setup([[], [false]]);
    expect(machine.timer.isActive).toBe(false);
    expect(() => {
      machine.cardController.nextCard();
      machine.cardController.previousCard();
      machine.onVerticalDragEnd(0, 0);
    }).not.toThrow();
    expect(close).not.toHaveBeenCalled();
  });
});

describe('card moves', () => {
  it('the last card of a group closes the viewer on the forward tap', () => {
    const { machine, close } = setup([[false, false], [false]]);
    machine.cardController.nextCard();
    expect(close).not.toHaveBeenCalled();
    machine.cardController.nextCard();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('the first card of the first group ignores the backward tap', () => {
    const { machine, log, animateToPage } = setup([[false, false]]);
    machine.cardController.previousCard();
    expect(log.filter((l) => !l.startsWith('shown'))).toEqual([]);
    expect(animateToPage).not.toHaveBeenCalled();
    expect(machine.cardChange).toBe(false);
  });

  it('the first card of a later group goes back a page in 200 ms, then announces the card', async () => {
    const { machine, log, animateToPage } = setup([[false], [false, false]], 1);
    machine.cardController.previousCard();
    // Group g is page g + 1, so passing the current group's number, 1, asks for the page of group
    // 0.
    expect(animateToPage).toHaveBeenCalledWith(1, 200, expect.any(Function));
    expect(log).toContain('leave 1.0');
    // The pages' move changes the current group before the move ends.
    machine.currentGroup = 0;
    machine.currentCard = 0;
    // The announcement runs in a `then` callback, which fake timers do not hold back. Yielding to
    // the microtask queue lets it run, and it reads the group and card as they are at that moment.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toContain('previous 0.0');
  });

  it.each([
    ['partly visited', [false, false, false], 2, [true, false, false]],
    ['all visited', [true, true, true], 2, [true, false, false]],
  ])('a backward tap in a %s group unmarks and plays the card before', (_, marks, at, after) => {
    const { machine, log } = setup([marks]);
    // Move to card `at` as the taps would.
    machine.groups[0] = machine.groups[0]!.withCards(
      machine.groups[0]!.cards.map((c, i) => c.copyWith(i < at || marks.every(Boolean))),
    );
    machine.play(false);
    expect(machine.currentCard).toBe(at);
    machine.cardController.previousCard();
    expect(machine.currentCard).toBe(at - 1);
    // In the all visited row card 2 must be unmarked as well as card 1. With [true, false, true]
    // the visited last card would wrap the start to 0 instead of 1.
    expect(machine.groups[0]!.cards.map((c) => c.visited)).toEqual(after);
    expect(log).toContain(`previous 0.${at - 1}`);
  });

  it.each([
    ['a card change alone', true, false, true],
    ['a drag alone', false, true, true],
    ['both', true, true, false],
  ])('with %s the taps work: %s', (_, cardChange, dragging, works) => {
    const { machine, close } = setup(
      [
        [false, false],
        [false, false],
      ],
      1,
    );
    machine.cardController.nextCard(); // to card 1
    machine.cardChange = cardChange;
    machine.dragging = dragging;
    machine.cardController.nextCard();
    expect(close).toHaveBeenCalledTimes(works ? 1 : 0);
    machine.currentCard = 1;
    // A forward tap on the last card leaves cardChange set, so it is put back here. Otherwise the
    // row with a drag alone would be locked for the backward tap.
    machine.cardChange = cardChange;
    const before = machine.groups[1]!.cards.map((c) => c.visited);
    machine.cardController.previousCard();
    expect(machine.groups[1]!.cards.map((c) => c.visited)).toEqual(works ? [false, false] : before);
  });
});

describe('page moves', () => {
  it('pauses once per drag with the start card of the larger group, and plays when it settles', () => {
    const { machine, log, hooks } = setup([
      [false, false],
      [true, false],
    ]);
    // Position 1.2 lies between pages 1 and 2 and truncates to group 0. The first such position
    // announces the pause, and 1.6 adds nothing because dragAnnounced is already set.
    machine.onPagePosition(1.2);
    machine.onPagePosition(1.6);
    expect(log.filter((l) => l.startsWith('paused'))).toEqual(['paused 0.0']);
    expect(hooks.cardIndex).toHaveBeenLastCalledWith(null);
    expect(hooks.dragState.mock.calls).toEqual([[true]]);
    expect(machine.timer.isActive).toBe(false);
    machine.onPagePosition(2);
    expect(machine.currentGroup).toBe(1);
    expect(machine.currentCard).toBe(1);
    expect(machine.timer.isActive).toBe(true);
    expect(hooks.dragState.mock.calls).toEqual([[true], [false]]);
    // Back from group 1: the larger of the current and the previous settled group.
    machine.onPagePosition(1.5);
    expect(log.filter((l) => l.startsWith('paused'))).toEqual(['paused 0.0', 'paused 1.1']);
  });

  it('springs back from the leading empty page in 400 ms and closes on the trailing one', () => {
    const { machine, animateToPage, close } = setup([[false], [false]]);
    // Two groups make four pages: 0 and 3 are empty, 1 and 2 hold the groups. Reaching page 2
    // resets the bar and neither springs back nor closes.
    machine.onPageChanged(0);
    expect(animateToPage).toHaveBeenCalledWith(1, 400, expect.any(Function));
    expect(close).not.toHaveBeenCalled();
    machine.onPageChanged(2);
    expect(close).not.toHaveBeenCalled();
    machine.onPageChanged(3);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('vertical flings', () => {
  // Screen y grows downwards, so a positive vy is a downward release. The sideways speeds here
  // tilt the angle without changing its sign: (-50, -800) gives about -1.63 rad, still a comment.
  it.each([
    [0, 800, 'close'],
    [120, 800, 'close'],
    [0, -800, 'comment'],
    [-50, -800, 'comment'],
    [0, 0, 'none'],
  ] as const)('a release at (%s, %s) px/s: %s', (vx, vy, action) => {
    expect(flingAction(vx, vy)).toBe(action);
    const { machine, close, hooks } = setup([[false]]);
    machine.onVerticalDragEnd(vx, vy);
    expect(close).toHaveBeenCalledTimes(action === 'close' ? 1 : 0);
    expect(hooks.dragUp).toHaveBeenCalledTimes(action === 'comment' ? 1 : 0);
  });
});
