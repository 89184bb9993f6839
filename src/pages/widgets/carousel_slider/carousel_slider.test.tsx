/*
 * Drives the carousel on a fake clock and checks where it stands and what it reports. Each test
 * renders the strip, usually with an array that collects the page changes, then moves time or
 * sends pointer events and reads the strip's data attributes. The first group runs the stepped
 * animation, taken when elements have no `animate`. The second installs a fake `animate`, so
 * slides stand still until the test finishes them or a press cancels them. Direction and locale
 * are shared by the whole document, so tests that change them put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, setLocale } from '../../../common/localization';
import { freshPrefs } from '../../../test/prefs';
import { Navigator, NavigatorState } from '../../../common/navigator';
import { CarouselSlider, REAL_PAGE, enlargeScale, itemIndexOfPage } from './carousel_slider';
import { CarouselOptions, type CarouselPageChangedReason } from './carousel_options';
import { CarouselController } from './carousel_controller';
import { easeOut } from '../curves';

function strip(
  changes: Array<[number, CarouselPageChangedReason]>,
  controller?: CarouselController,
) {
  const options = new CarouselOptions({
    aspectRatio: 16 / 9,
    onPageChanged: (i, r) => changes.push([i, r]),
  });
  return (
    <CarouselSlider
      items={['a', 'b', 'c'].map((t) => (
        <span key={t}>{t}</span>
      ))}
      options={options}
      controller={controller}
    />
  );
}

const carousel = () => screen.getByTestId('carousel');
/**
 * `act` lets React apply the updates the timers cause before the next check. `void` makes the
 * callback return nothing, so `act` has no result to wait for.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('CarouselSlider', () => {
  beforeEach(() => {
    // Needed before the render, because the strip starts its interval on mount and a real interval
    // would not follow `advance`.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('maps pages to items without end in either direction', () => {
    expect(itemIndexOfPage(REAL_PAGE, 3)).toBe(0);
    expect(itemIndexOfPage(REAL_PAGE + 3, 3)).toBe(0);
    expect(itemIndexOfPage(REAL_PAGE - 1, 3)).toBe(2);
    // Four back is -4 % 3 = -1, and adding 3 before the second modulo gives 2 instead of a
    // negative index.
    expect(itemIndexOfPage(REAL_PAGE - 4, 3)).toBe(2);
    // With no items the count is tested first, since a modulo by 0 would give NaN.
    expect(itemIndexOfPage(REAL_PAGE, 0)).toBe(-1);
  });

  it('enlarges the middle page fully and a page one away to the ease-out of 0.7', () => {
    expect(enlargeScale(0)).toBe(1);
    expect(enlargeScale(1)).toBeCloseTo(easeOut(0.7), 10);
    expect(enlargeScale(-1)).toBeCloseTo(easeOut(0.7), 10);
    // Four pages away the ratio is 1 - 4 × 0.3 = -0.2, which is clamped to 0 before the curve is
    // applied.
    expect(enlargeScale(4)).toBe(0);
  });

  it('moves every 5 s over 800 ms, timed, and wraps from the third item to the first', async () => {
    const changes: Array<[number, CarouselPageChangedReason]> = [];
    const controller = new CarouselController();
    render(strip(changes, controller));
    // The promise resolves in the strip's mount effect, the same one that starts the interval.
    await act(() => controller.onReady);
    expect(controller.isAttached).toBe(true);
    expect(carousel().dataset.item).toBe('0');
    advance(4999);
    expect(carousel().dataset.page).toBe(String(REAL_PAGE));
    advance(1 + 400);
    // Half-way through the move the page is not yet settled.
    expect(changes).toEqual([]);
    // The 16 ms beyond the 800 leave room for the last animation step, which settles the page and
    // reports it.
    advance(400 + 16);
    expect(changes).toEqual([[1, 'timed']]);
    expect(carousel().dataset.page).toBe(String(REAL_PAGE + 1));
    // The interval runs on during a slide, so ticks fall at 10 s and 15 s. Each advance of 5 s
    // holds one tick and its whole move.
    advance(5000);
    advance(5000);
    expect(changes).toEqual([
      [1, 'timed'],
      [2, 'timed'],
      [0, 'timed'],
    ]);
    expect(carousel().dataset.page).toBe(String(REAL_PAGE + 3));
    expect(carousel().dataset.item).toBe('0');
  });

  it('a finger held for 20 s stops the moves; the next comes 5 s after release', () => {
    const changes: Array<[number, CarouselPageChangedReason]> = [];
    render(strip(changes));
    advance(3000);
    fireEvent.pointerDown(carousel(), { pointerId: 1, clientX: 100 });
    advance(20000);
    expect(changes).toEqual([]);
    // The finger has not moved, so the release settles on the page already reported and stays
    // silent. It starts a new interval, and the 3 s that passed before the press do not count.
    fireEvent.pointerUp(carousel(), { pointerId: 1, clientX: 100 });
    advance(4999);
    expect(carousel().dataset.page).toBe(String(REAL_PAGE));
    advance(1 + 820);
    expect(changes).toEqual([[1, 'timed']]);
  });

  it('a drag backwards from the start shows the last item and reports it as manual', () => {
    const changes: Array<[number, CarouselPageChangedReason]> = [];
    render(strip(changes));
    const el = carousel();
    // Left to right: dragging the finger to the right brings the previous page.
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 100 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 160 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 300 });
    // The finger has gone 200 px. At a width of 1024 px that is about 0.195 of a page, over the
    // 0.15 needed to turn one, so the strip snaps to page 9999, which is item 2.
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 300 });
    // The snap takes 300 ms, and the report comes when it ends, not at the release.
    advance(320);
    expect(changes).toEqual([[2, 'manual']]);
    expect(el.dataset.page).toBe(String(REAL_PAGE - 1));
    // The reason stays manual until the next automatic move sets it again.
    advance(5000 + 820);
    expect(changes.at(-1)).toEqual([0, 'timed']);
  });

  it('captures the pointer only once a press becomes a drag, so a mouse click still reaches the item', () => {
    const capture = vi.fn();
    const original = HTMLElement.prototype.setPointerCapture;
    HTMLElement.prototype.setPointerCapture = capture;
    try {
      render(strip([]));
      const el = carousel();
      fireEvent.pointerDown(el, { pointerId: 1, clientX: 100 });
      // Two pixels are under the 4 px slop, so the press is still a click.
      fireEvent.pointerMove(el, { pointerId: 1, clientX: 102 });
      expect(capture).not.toHaveBeenCalled();
      fireEvent.pointerMove(el, { pointerId: 1, clientX: 160 });
      expect(capture).toHaveBeenCalledWith(1);
    } finally {
      HTMLElement.prototype.setPointerCapture = original;
    }
  });

  it('a press that leaves the strip before dragging ends there and auto-play resumes', () => {
    const changes: Array<[number, CarouselPageChangedReason]> = [];
    render(strip(changes));
    const el = carousel();
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 100 });
    // A release outside the strip would not reach it while the pointer is uncaptured. Without this
    // ending, the press would stay open and the interval stopped.
    fireEvent.pointerLeave(el, { pointerId: 1, clientX: 100 });
    advance(5000 + 820);
    expect(changes).toEqual([[1, 'timed']]);
  });

  it('skips ticks while another page covers its screen, and moves again on the next tick after', () => {
    const changes: Array<[number, CarouselPageChangedReason]> = [];
    const nav = new NavigatorState(null, 'test');
    render(<Navigator state={nav} initial={() => strip(changes)} />);
    act(() => void nav.push(<div>over</div>));
    // Ticks at 5, 10 and 15 s find another route on top and return early. The interval itself
    // keeps running, so the next tick after the pop is at 20 s.
    advance(15000);
    expect(changes).toEqual([]);
    act(() => void nav.pop());
    advance(5000 + 820);
    expect(changes).toEqual([[1, 'timed']]);
  });

  it('ends its timers when it goes away', () => {
    const changes: Array<[number, CarouselPageChangedReason]> = [];
    const { unmount } = render(strip(changes));
    // 400 ms into the first slide both the interval and the animation are pending, so unmounting
    // has to stop the two of them.
    advance(5400);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['ltr', ['translateX(-100%)', 'translateX(0%)', 'translateX(100%)', 'translateX(200%)']],
    ['rtl', ['translateX(100%)', 'translateX(0%)', 'translateX(-100%)', 'translateX(-200%)']],
  ])('draws its first frame in place in %s, with no measure of its width', (dir, transforms) => {
    // Set before the render, because the strip reads the direction while it draws. The sign of
    // every offset turns with it: the next page is at 100% in ltr and -100% in rtl.
    document.documentElement.dir = dir;
    try {
      render(strip([]));
      const pages = [...carousel().querySelectorAll<HTMLElement>('[data-carousel-page]')];
      expect(pages.map((p) => p.style.transform)).toEqual(transforms);
      expect(pages[1]!.dataset.carouselPage).toBe(String(REAL_PAGE));
    } finally {
      document.documentElement.dir = '';
    }
  });

  it('turns its slides round when the language changes', async () => {
    await freshPrefs();
    await initLocalization(async () => ({}));
    try {
      render(strip([]));
      const next = () =>
        carousel().querySelectorAll<HTMLElement>('[data-carousel-page]')[2]!.style.transform;
      // Index 2 is the page after the middle one. Its negative offset shows that the starting
      // locale runs right to left.
      expect(next()).toBe('translateX(-100%)');
      await act(() => setLocale('en'));
      expect(next()).toBe('translateX(100%)');
    } finally {
      await setLocale('fa');
      document.documentElement.dir = '';
    }
  });

  it('with no items shows empty pages and reports nothing', () => {
    const changes: Array<[number, CarouselPageChangedReason]> = [];
    const options = new CarouselOptions({ onPageChanged: (i, r) => changes.push([i, r]) });
    render(<CarouselSlider items={[]} options={options} />);
    // The strip still moves on its ticks, but settling skips the callback when the count is 0.
    advance(10_000);
    expect(changes).toEqual([]);
    expect(carousel().dataset.item).toBe('-1');
  });
});

describe('CarouselSlider where the browser runs animations', () => {
  /** A stand-in for the browser's animations, finished or cancelled by the test. */
  class FakeAnimation {
    currentTime = 0;
    cancelled = false;
    private settle!: { resolve: () => void; reject: (e: unknown) => void };
    readonly finished = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    constructor(
      readonly target: HTMLElement,
      readonly frames: Keyframe[],
      readonly options: KeyframeAnimationOptions,
    ) {
      // Cancelling rejects `finished` on all eight animations, while the strip listens to the
      // first alone. This handler keeps the others from surfacing as unhandled rejections.
      this.finished.catch(() => undefined);
    }
    cancel() {
      this.cancelled = true;
      // After `finish` the promise is already settled and this rejection does nothing, but the
      // animation still counts as cancelled.
      this.settle.reject(new Error('cancelled'));
    }
    finish() {
      this.currentTime = Number(this.options.duration);
      this.settle.resolve();
    }
  }
  let animations: FakeAnimation[] = [];
  const live = () => animations.filter((a) => !a.cancelled);
  // Reads the inline style, which changes only when React draws, as the fake animations never
  // touch it.
  const pageTransform = (page: number) =>
    carousel().querySelector<HTMLElement>(`[data-carousel-page="${page}"]`)!.style.transform;

  beforeEach(() => {
    vi.useFakeTimers();
    animations = [];
    HTMLElement.prototype.animate = function (frames, options) {
      const a = new FakeAnimation(this, frames as Keyframe[], options as KeyframeAnimationOptions);
      animations.push(a);
      return a as unknown as Animation;
    };
  });
  afterEach(() => {
    vi.useRealTimers();
    // Removes the method so that a later strip falls back to the stepped animation.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it('slides by animating its pages, draws nothing until the slide ends, then stands on the next page', async () => {
    const changes: Array<[number, CarouselPageChangedReason]> = [];
    render(strip(changes));
    advance(5000);
    // The four pages drawn, each moved and scaled: eight animations of 800 ms.
    expect(live()).toHaveLength(8);
    expect(live().every((a) => a.options.duration === 800)).toBe(true);
    // Only a page's outer box carries the page number, so this finds the sliding animation and not
    // the scaling one.
    const middle = live().find((a) => a.target.dataset.carouselPage === String(REAL_PAGE + 1))!;
    expect(middle.frames[0]).toMatchObject({ offset: 0, transform: 'translateX(100%)' });
    expect(middle.frames.at(-1)).toMatchObject({ offset: 1, transform: 'translateX(0%)' });
    // Nothing is stepped meanwhile.
    advance(790);
    expect(carousel().dataset.page).toBe(String(REAL_PAGE));
    expect(pageTransform(REAL_PAGE + 1)).toBe('translateX(100%)');
    await act(async () => {
      for (const a of live()) a.finish();
      // The strip acts on `finished` in a microtask, so the callback yields once before `act`
      // ends.
      await Promise.resolve();
    });
    expect(changes).toEqual([[1, 'timed']]);
    expect(carousel().dataset.page).toBe(String(REAL_PAGE + 1));
    expect(pageTransform(REAL_PAGE + 1)).toBe('translateX(0%)');
    // The strip cancels its animations after drawing the new page, so the pages never drop back to
    // their old places in between.
    expect(live()).toHaveLength(0);
  });

  it('a press during a slide stops it where it stands', () => {
    const changes: Array<[number, CarouselPageChangedReason]> = [];
    render(strip(changes));
    advance(5000);
    for (const a of live()) a.currentTime = 800; // the whole way
    fireEvent.pointerDown(carousel(), { pointerId: 1, clientX: 100 });
    expect(live()).toHaveLength(0);
    expect(pageTransform(REAL_PAGE + 1)).toBe('translateX(0%)');
    // Stopping a slide does not settle it. The strip stands on the next page, but the report waits
    // for the release.
    expect(changes).toEqual([]);
  });
});
