/*
 * Checks the geometry of the dashed ring, the viewer's start point and keyframes, and how the
 * avatar row answers taps, long presses and the seen list. The row is rendered with a stub for
 * `open` and fake timers, so the two-second turn is stepped by hand and no viewer appears. The
 * seen list is one value shared by the tests, so it is emptied before each row test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RING_SWEEP, ringDashes } from './rotating_border_painter';
import { StoryAvatarRow, storyRouteKeyframes, storyStartPoint } from './story_avatar_row';
import {
  StoryCard,
  StoryCardFooter,
  StoryCardLikeButton,
  StoryCardMessageBox,
  StoryUser,
} from './story_models';
import { UserStoriesExtensions } from './user_stories_extensions';

describe('ringDashes', () => {
  it('shrinks the dashes from 12 px and the gaps from 10 px along the arc, all inside it', () => {
    // The radius is half of the 59 px avatar, which makes the arc about 139 px long.
    const length = RING_SWEEP * 29.5;
    const dashes = ringDashes(length);
    expect(dashes[0]).toEqual([0, 12]);
    // The second dash starts after the first dash and a gap of 2 + 8.
    expect(dashes[1]![0]).toBeCloseTo(22);
    // At s = 22 this gives about 6.73, so the second dash runs from 22 to about 32.73.
    const d1 = 8 * (1 - 22 / length);
    expect(dashes[1]![1]).toBeCloseTo(22 + 4 + d1);
    for (let i = 1; i < dashes.length; i++) {
      const [from, to] = dashes[i]!;
      const [prevFrom, prevTo] = dashes[i - 1]!;
      expect(to - from).toBeLessThan(prevTo - prevFrom);
      expect(from).toBeGreaterThan(prevTo);
    }
    const [lastFrom, lastTo] = dashes.at(-1)!;
    expect(lastTo).toBeLessThan(length);
    // The variable part of a dash stays above zero as long as its start is short of the arc's end,
    // so no dash shrinks to 4 px.
    expect(lastTo - lastFrom).toBeGreaterThan(4);
    expect(lastTo - lastFrom).toBeLessThan(6);
  });

  it('leaves out a dash that would reach the end of the arc', () => {
    // On 12 px the first dash would end at exactly 12, which is not short of the end, and the next
    // start, 22, is already past it. Half a pixel more keeps the first dash.
    expect(ringDashes(12)).toEqual([]);
    expect(ringDashes(12.5)).toEqual([[0, 12]]);
  });
});

describe('the start point of the viewer', () => {
  it.each([
    [
      { x: 300, y: 60, width: 59, height: 59 },
      { width: 390, height: 844 },
      329.5 / 390,
      (60 + 59 / 3) / 844,
    ],
    [{ x: 0, y: 0, width: 40, height: 30 }, { width: 400, height: 800 }, 0.05, 10 / 800],
  ])('%o on %o', (avatar, size, x, y) => {
    const start = storyStartPoint(avatar, size);
    expect(start.x).toBeCloseTo(x, 10);
    expect(start.y).toBeCloseTo(y, 10);
  });

  it('slides from the point as a fraction of the page while it scales from nothing at its corner', () => {
    // The frames are compared as exact strings, so the fractions are ones that give whole
    // percentages. Both frames name the same origin; without it the scaling would pivot on the
    // centre.
    expect(storyRouteKeyframes({ x: 0.25, y: 0.5 })).toEqual([
      { transformOrigin: '0 0', transform: 'translate(25%, 50%) scale(0)' },
      { transformOrigin: '0 0', transform: 'translate(0%, 0%) scale(1)' },
    ]);
  });
});

/**
 * The row draws no card, it only counts them, so the content can be null and the handlers can do
 * nothing.
 */
const card = (id: number) =>
  new StoryCard({
    content: null,
    footer: new StoryCardFooter(
      new StoryCardMessageBox({ color: 'white', onSend: () => undefined }),
      new StoryCardLikeButton({ color: 'white', storyId: id, onLike: () => undefined }),
    ),
  });

describe('StoryAvatarRow', () => {
  beforeEach(() => {
    // Must come before the render, so that the avatar's timers are created on the fake clock.
    vi.useFakeTimers();
    UserStoriesExtensions.userSeenStoriesIdList.value = [];
  });
  afterEach(() => vi.useRealTimers());

  // `extra` is spread last, so a test can add handlers or replace any default.
  const group = (cards: number, extra: Partial<ConstructorParameters<typeof StoryUser>[0]> = {}) =>
    new StoryUser({
      avatar: <span />,
      color: 'red',
      cards: Array.from({ length: cards }, (_, i) => card(i + 1)),
      ...extra,
    });

  it('turns the ring for 2 s, then opens the group once and calls its handler; a tap while it turns does nothing', () => {
    const open = vi.fn(() => Promise.resolve());
    const onPressed = vi.fn();
    render(<StoryAvatarRow storyUsers={[group(2, { onPressed })]} open={open} height={44} />);
    const avatar = screen.getByTestId('story-avatar');
    fireEvent.click(avatar);
    expect(screen.getByTestId('story-ring')).toHaveAttribute('data-spinning', 'true');
    act(() => vi.advanceTimersByTime(1000));
    // This tap falls in the middle of the turn. Had it restarted the timer, the group would not
    // open at 2000 ms but at 3000.
    fireEvent.click(avatar);
    act(() => vi.advanceTimersByTime(999));
    expect(open).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(open).toHaveBeenCalledTimes(1);
    // The keyframes are left out here, as they depend on the measured box of the avatar.
    expect(open.mock.calls[0]).toMatchObject([0, { transitionMs: 200, easing: 'ease-out' }]);
    expect(onPressed).toHaveBeenCalledExactlyOnceWith(0);
    expect(screen.getByTestId('story-ring')).not.toHaveAttribute('data-spinning');
    // Long enough for two further turns, so a tap that had been queued instead of dropped would
    // show up as a second call.
    act(() => vi.advanceTimersByTime(5000));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a group without cards turns its ring and opens nothing, yet its handler runs; a long press calls its own', () => {
    const open = vi.fn(() => Promise.resolve());
    const onPressed = vi.fn();
    const onLongPressed = vi.fn();
    render(
      <StoryAvatarRow
        storyUsers={[group(1), group(0, { onPressed, onLongPressed })]}
        open={open}
        height={44}
      />,
    );
    const empty = screen.getAllByTestId('story-avatar')[1]!;
    fireEvent.click(empty);
    // The turn does not depend on the cards; only when it ends does the empty group skip `open`,
    // and the handler still gets the index, 1.
    act(() => vi.advanceTimersByTime(2000));
    expect(open).not.toHaveBeenCalled();
    expect(onPressed).toHaveBeenCalledExactlyOnceWith(1);
    fireEvent.pointerDown(empty);
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(empty);
    // A browser sends a click after the release of a long press as well. The avatar swallows that
    // one click, so the ring stays still.
    fireEvent.click(empty);
    expect(onLongPressed).toHaveBeenCalledExactlyOnceWith(1);
    expect(screen.getAllByTestId('story-ring')[1]).not.toHaveAttribute('data-spinning');
  });

  it('rings a group in the on-secondary colour once the seen list holds as many ids as it has cards', () => {
    render(<StoryAvatarRow storyUsers={[group(3)]} open={() => Promise.resolve()} height={44} />);
    const ring = () => screen.getByTestId('story-ring');
    // Two seen ids against three cards keep the group's own colour. `void` keeps the callback from
    // returning the assigned array to `act`.
    act(() => void (UserStoriesExtensions.userSeenStoriesIdList.value = [1, 2]));
    expect(ring()).toHaveAttribute('data-color', 'red');
    act(() => void (UserStoriesExtensions.userSeenStoriesIdList.value = [1, 2, 3]));
    expect(ring()).toHaveAttribute('data-color', 'var(--tv-on-secondary)');
  });
});
