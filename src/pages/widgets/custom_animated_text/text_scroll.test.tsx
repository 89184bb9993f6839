/*
 * Checks the ticker strip's motion without a layout engine: element widths are fixed getters, the
 * resize observer reports at once, and Element.animate only records what it was asked for. Each
 * test renders the strip and then filters the shared list of records by keyframe property, which
 * tells the strip's motion from the arrows' pulse. The setup before each test empties that list
 * and sets the locale, so a test that needs another language sets it before rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLocale } from '../../../common/localization';
import { Navigator, NavigatorState } from '../../../common/navigator';
import { DeferLazyScreens } from '../lazy_screen';
import { NewsTickerLoop } from './text_scroll';

/** A stand-in for the browser's animations: records what was asked and keeps a settable time. */
class FakeAnimation {
  /**
   * The strip writes this when it starts, to resume from its old place, and reads it when it ends,
   * to work out where it stood. A test moves the strip by setting it.
   */
  currentTime: number | null = 0;
  cancelled = false;
  constructor(
    readonly target: HTMLElement,
    readonly frames: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {}
  cancel() {
    // A cancelled animation stays in the list and is only marked, so the helpers below have to
    // filter it out.
    this.cancelled = true;
  }
}

/**
 * With a round of 300 and a view of 390, the strip draws ceil(390 / 300) + 1 = 3 rounds.
 */
const ROUND_WIDTH = 300;
const VIEW_WIDTH = 390;
let animations: FakeAnimation[] = [];
const live = () => animations.filter((a) => !a.cancelled);
/** The strip's own motion (the arrows' pulses left out). */
const running = () => live().filter((a) => 'transform' in (a.frames[0] ?? {}));
/** The arrows' pulses. */
const pulsing = () => live().filter((a) => 'opacity' in (a.frames[0] ?? {}));

describe('NewsTickerLoop', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    currentLocale.value = 'fa';
    animations = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: () => void) {}
        observe() {
          // Reporting inside observe() means the width is known by the time render() returns, so
          // the strip's animation has already started when a test looks for it.
          this.callback();
        }
        disconnect() {}
      },
    );
    // The getters sit on the prototype, so every element reports the same widths, whichever one
    // the strip measures.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(ROUND_WIDTH);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(VIEW_WIDTH);
    // Assigned directly rather than spied on, so restoring the mocks does not undo it; the cleanup
    // deletes it by hand.
    HTMLElement.prototype.animate = function (frames, options) {
      const animation = new FakeAnimation(
        this,
        frames as Keyframe[],
        options as KeyframeAnimationOptions,
      );
      animations.push(animation);
      return animation as unknown as Animation;
    };
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it('a text with a minus sign shows without it and with a red down arrow; others unchanged with a green up arrow', () => {
    render(<NewsTickerLoop texts={['BTC 100', 'ETH -5']} speed={20} />);
    // The rows repeat for each round, so the first two are the two texts of round one. Only the
    // copy with visible texts carries this test id; its arrows are hidden by style but still in
    // the DOM, so their colour can be read.
    const rows = screen.getAllByTestId('ticker-row').slice(0, 2);
    expect(rows[0]!.textContent).toBe('BTC 100');
    expect(rows[0]!.querySelector('[data-testid="ticker-up"] svg')!.getAttribute('stroke')).toBe(
      '#5BC806',
    );
    expect(rows[1]!.textContent).toBe('ETH 5');
    expect(rows[1]!.querySelector('[data-testid="ticker-down"] svg')!.getAttribute('stroke')).toBe(
      '#F00500',
    );
    expect(rows[1]!.querySelector('svg')!.getAttribute('width')).toBe('18');
  });

  it.each([
    ['fa', 20, `translateX(${ROUND_WIDTH}px)`],
    ['en', 20, `translateX(-${ROUND_WIDTH}px)`],
    ['fa', 60, `translateX(${ROUND_WIDTH}px)`],
  ] as const)(
    'in %s at speed %s: one linear animation of the strip by one round, at speed / 60 per 16 ms, repeated without end',
    (locale, speed, end) => {
      currentLocale.value = locale;
      render(<NewsTickerLoop texts={['one', 'two']} speed={speed} />);
      expect(running()).toHaveLength(1);
      const [animation] = running();
      expect(animation!.frames).toEqual([{ transform: 'translateX(0px)' }, { transform: end }]);
      // One round of 300 px at speed / 60 px every 16 ms.
      expect(animation!.options).toEqual({
        duration: (ROUND_WIDTH / (speed / 60)) * 16,
        iterations: Infinity,
        easing: 'linear',
      });
      // Enough rounds to cover the view, plus the one that comes in on wrapping.
      expect(screen.getAllByTestId('ticker-row')).toHaveLength(3 * 2);
      // Nothing may step the strip from a timer; the recorded animation is its only source of
      // motion.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('with no texts is an empty strip 30 high that never moves', () => {
    render(<NewsTickerLoop texts={[]} speed={20} />);
    const strip = screen.getByTestId('news-ticker');
    expect(strip.style.height).toBe('30px');
    expect(strip.textContent).toBe('');
    expect(animations).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stands still, its arrows at rest, while its tab is hidden, and moves on from where it was once shown', () => {
    const strip = (hidden: boolean) => (
      <DeferLazyScreens deferred={hidden}>
        <NewsTickerLoop texts={['a', 'b']} speed={20} />
      </DeferLazyScreens>
    );
    const { rerender } = render(strip(false));
    // Every arrow pulses to 30 % and back, 600 ms each way, through one
    // animation of the strip's copy that holds the arrows.
    expect(pulsing()).toHaveLength(1);
    // The pulse belongs to the overlaid copy as a whole, not to single arrows, so one record
    // covers all six.
    expect(pulsing()[0]!.target).toBe(screen.getByTestId('ticker-arrows'));
    expect(screen.getByTestId('ticker-arrows').querySelectorAll('svg')).toHaveLength(
      screen.getAllByTestId('ticker-row').length,
    );
    expect(pulsing()[0]!.frames).toEqual([{ opacity: 1 }, { opacity: 0.3 }]);
    expect(pulsing()[0]!.options).toEqual({
      duration: 600,
      iterations: Infinity,
      direction: 'alternate',
      easing: 'linear',
    });
    // 30 steps of 16 ms at speed 20: 10 px on.
    running()[0]!.currentTime = 30 * 16;
    // Hiding runs the effect's cleanup, which turns the time into a place: 480 ms at 20 / 60 / 16
    // px per ms is 10 px. That place is left as a plain transform once the animation is cancelled.
    rerender(strip(true));
    expect(running()).toHaveLength(0);
    expect(pulsing()).toHaveLength(0); // the arrows rest too
    const track = screen.getByTestId('ticker-track');
    expect(track.style.transform).toBe('translateX(10px)');
    rerender(strip(false));
    expect(running()).toHaveLength(1);
    // This is a new animation, since the old one was cancelled. Its time is worked back from the
    // 10 px kept, hence the tolerance for rounding.
    expect(running()[0]!.currentTime).toBeCloseTo(30 * 16);
    expect(pulsing().length).toBeGreaterThan(0);
  });

  it('stands still while another page covers its own, and moves again once that page is gone', () => {
    const nav = new NavigatorState();
    void nav.push(<NewsTickerLoop texts={['a']} speed={20} />);
    render(<Navigator state={nav} />);
    expect(running()).toHaveLength(1);
    // The void keeps the result of push from act, which would turn asynchronous if it were handed
    // a promise.
    act(() => void nav.push(<p>over it</p>));
    expect(running()).toHaveLength(0);
    act(() => void nav.pop());
    expect(running()).toHaveLength(1);
  });

  it('ends its animations when removed', () => {
    const { unmount } = render(<NewsTickerLoop texts={['a', 'b']} speed={20} />);
    // Two are expected here, the strip's motion and the arrows' pulse, and both must be gone after
    // the unmount.
    expect(live().length).toBeGreaterThan(1);
    unmount();
    expect(live()).toHaveLength(0);
  });
});
