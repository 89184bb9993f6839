/*
 * Checks a tab bar and its page view together, joined only by a shared TabController: taps and
 * swipes must move the controller's index, and moves made on the controller must show in both.
 * Further tests cover which pages are mounted during and after a move, the scrolling of a wide
 * bar, and swipes in both reading directions. Tests that depend on time switch to fake timers
 * themselves, and drag needs them on, since it advances the clock between its steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, setLocale } from '../../common/localization';
import { freshPrefs } from '../../test/prefs';
import { TabBar, TabBarView } from './tab_bar';
import { TabController } from './tab_controller';

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => ({}));
});

/**
 * Puts the bar and the view on one controller, as the tests need both ends of it. The third tab
 * uses the object form with a label, the others plain text, so both kinds of entry are rendered.
 * Props left out arrive as undefined and take the components' own defaults, so swiping is on
 * unless a test passes false.
 */
function Tabs(props: {
  controller: TabController;
  onTap?: (i: number) => void;
  swipe?: boolean;
  disabled?: boolean;
}) {
  return (
    <>
      <TabBar
        controller={props.controller}
        tabs={['one', 'two', { label: 'three', dimmed: true }]}
        onTap={props.onTap}
        disabled={props.disabled}
        label="demo"
      />
      <TabBarView controller={props.controller} swipe={props.swipe}>
        {[<p key="1">page one</p>, <p key="2">page two</p>, <p key="3">page three</p>]}
      </TabBarView>
    </>
  );
}

/** A horizontal drag by `dx` over the view, with a given duration per step. */
function drag(dx: number, dy = 0, stepMs = 50) {
  const view = screen.getByTestId('tab-bar-view');
  // The view turns a page when a drag passes half its width, here 150 px. Without layout the width
  // would read 0, fall back to 1, and make even the slow short drag count as far.
  Object.defineProperty(view, 'clientWidth', { value: 300, configurable: true });
  fireEvent.pointerDown(view, { pointerId: 1, clientX: 150, clientY: 100 });
  for (let i = 1; i <= 4; i++) {
    // Moves Date.now along with the timers. The view measures speed from its first recorded move
    // to the release, so a 60 px drag at 10 ms a step gives 45 px in 30 ms, or 1.5 px per ms.
    vi.advanceTimersByTime(stepMs);
    fireEvent.pointerMove(view, {
      pointerId: 1,
      clientX: 150 + (dx * i) / 4,
      clientY: 100 + (dy * i) / 4,
    });
  }
  fireEvent.pointerUp(view, { pointerId: 1, clientX: 150 + dx, clientY: 100 + dy });
}

describe('TabBar and TabBarView', () => {
  it('a tap selects the tab and shows its page; every tap is reported, the selected one too', () => {
    const controller = new TabController(3);
    const taps: number[] = [];
    render(<Tabs controller={controller} onTap={(i) => taps.push(i)} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(tabs[1]!);
    expect(controller.index.value).toBe(1);
    expect(screen.getAllByRole('tab')[1]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('page two')).toBeInTheDocument();
    // Tapping the selected tab again reports the tap, but animateTo returns early because the
    // index is unchanged. That is why previousIndex is still 0 below; a second real move would
    // have made it 1.
    fireEvent.click(screen.getAllByRole('tab')[1]!);
    expect(taps).toEqual([1, 1]);
    expect(controller.previousIndex).toBe(0);
  });

  it('follows moves made from outside, and ties tabs to their pages', () => {
    const controller = new TabController(3);
    render(<Tabs controller={controller} />);
    // The move changes a notifier outside any React event, so act is needed for the bar and the
    // view to render before the checks.
    act(() => controller.animateTo(2));
    const tab = screen.getAllByRole('tab')[2]!;
    expect(tab).toHaveAttribute('aria-selected', 'true');
    // The tab carries aria-controls only while a view is counted on the controller. The view adds
    // itself in an effect after mounting, and both sides build the panel's id from the controller,
    // which makes this lookup work.
    const panel = document.getElementById(tab.getAttribute('aria-controls')!)!;
    expect(panel).toHaveAttribute('role', 'tabpanel');
    expect(panel).toHaveAttribute('aria-labelledby', tab.id);
    expect(panel).toHaveTextContent('page three');
    // Pages that are not shown are out of reach of focus and of the reader.
    expect(screen.getByTestId('tab-page-0')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByTestId('tab-page-0')).not.toHaveAttribute('aria-controls');
  });

  it('a bar without a view points at no panel', () => {
    // With no view mounted the controller's count stays 0, so the bar leaves the attribute out
    // rather than name an element that does not exist.
    render(<TabBar controller={new TabController(2)} tabs={['a', 'b']} />);
    expect(screen.getAllByRole('tab')[0]).not.toHaveAttribute('aria-controls');
  });

  it('mounts only the shown page once the move is over', () => {
    vi.useFakeTimers();
    try {
      const controller = new TabController(3);
      render(<Tabs controller={controller} />);
      act(() => controller.animateTo(1));
      // The page being left stays mounted for 300 ms while the move settles, so both pages exist
      // at this point. The 400 ms below takes the clock past that timer.
      expect(screen.getByText('page one')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(400));
      expect(screen.queryByText('page one')).toBeNull();
      expect(screen.getByText('page two')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the page a move leaves built through the move, never building it again', () => {
    vi.useFakeTimers();
    try {
      const built: string[] = [];
      function Page(props: { name: string }) {
        // Runs on mount, as the name of a page never changes here. A page unmounted and built
        // again would therefore add its name a second time.
        useEffect(() => {
          built.push(props.name);
        }, [props.name]);
        return <p>{props.name}</p>;
      }
      const controller = new TabController(3);
      render(
        <TabBarView controller={controller}>
          {[
            <Page key="1" name="one" />,
            <Page key="2" name="two" />,
            <Page key="3" name="three" />,
          ]}
        </TabBarView>,
      );
      act(() => controller.animateTo(2));
      // Kept in an act of its own: the timer that ends the move is started by an effect, which has
      // run only once the act before has finished.
      act(() => vi.advanceTimersByTime(400));
      // Page two is missing because a jump from 0 to 2 mounts just the two ends of the move; a
      // page in between is not built.
      expect(built).toEqual(['one', 'three']);
      expect(screen.queryByText('one')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps visited pages mounted when asked to', () => {
    vi.useFakeTimers();
    try {
      const controller = new TabController(3);
      render(
        <TabBarView controller={controller} keepAlive>
          {[<p key="1">page one</p>, <p key="2">page two</p>, <p key="3">page three</p>]}
        </TabBarView>,
      );
      // Jumps over the middle page, so the view records only 0 and 2 as visited. Once the move has
      // settled, keepAlive alone holds page one in place.
      act(() => controller.animateTo(2));
      act(() => vi.advanceTimersByTime(400));
      expect(screen.getByText('page one')).toBeInTheDocument();
      expect(screen.queryByText('page two')).toBeNull(); // never shown
      expect(screen.getByText('page three')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a scrolling bar brings the selected tab into view again after a change of language', async () => {
    const scrolls: number[] = [];
    // The test's document cannot scroll: the bar's scrolls are recorded.
    Object.defineProperty(HTMLElement.prototype, 'scrollBy', {
      configurable: true,
      // The bar skips scrolling where scrollBy is not a function, so defining it here both enables
      // that step and records the distance asked for.
      value(options?: ScrollToOptions) {
        scrolls.push(options?.left ?? 0);
      },
    });
    // The list is 100 wide from 0; each tab 60 wide, in a row.
    const rect = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(function (this: HTMLElement) {
        const tab = this.getAttribute('data-tab-index');
        const left = tab === null ? 0 : Number(tab) * 60;
        const width = tab === null ? 100 : 60;
        return { left, width, top: 0, height: 40, right: left + width, bottom: 40 } as DOMRect;
      });
    try {
      const controller = new TabController(3, 2);
      render(<TabBar controller={controller} tabs={['one', 'two', 'three']} scrollable />);
      // Tab 2 starts at 120 and is 60 wide, so its centre is 150; the list's centre is 50, and the
      // difference is 100. The mocked positions ignore scrolling, so the change of language asks
      // for the same 100 again.
      expect(scrolls).toEqual([100]);
      await act(() => setLocale('en'));
      expect(scrolls).toEqual([100, 100]);
    } finally {
      // Works because the property was defined as configurable. Both stubs sit on a shared
      // prototype, so they are undone in finally, where a failed check cannot leave them to later
      // tests.
      delete (HTMLElement.prototype as Partial<HTMLElement>).scrollBy;
      rect.mockRestore();
    }
  });

  it('a disabled bar ignores taps', () => {
    const controller = new TabController(3);
    const onTap = vi.fn();
    render(<Tabs controller={controller} onTap={onTap} disabled />);
    fireEvent.click(screen.getAllByRole('tab')[2]!);
    expect(controller.index.value).toBe(0);
    expect(onTap).not.toHaveBeenCalled();
  });

  describe.each([
    // locale, drag that brings the next page in
    ['en', -1],
    ['fa', 1],
  ] as const)('swiping in %s', (locale, next) => {
    beforeEach(async () => {
      await setLocale(locale);
      vi.useFakeTimers();
      // Vitest runs a function returned from beforeEach as the cleanup after each test.
      return () => vi.useRealTimers();
    });

    // The columns are name, starting tab, horizontal drag, expected tab, then optional
    // milliseconds per step and vertical drag. Multiplying by next turns the same case round for
    // each reading direction. At the ends, the 200 px drag does ask for tab -1 or 3, and the
    // controller's clamping keeps it at 0 or 2. In the last case the first step moves 5 px across
    // and 30 down, so the view drops the gesture.
    it.each([
      ['a long drag towards the next page', 0, 200 * next, 1],
      ['a long drag back', 1, -200 * next, 0],
      ['a quick short flick', 0, 60 * next, 1, 10],
      ['a slow short drag springs back', 0, 60 * next, 0, 400],
      ['no page before the first', 0, -200 * next, 0],
      ['no page after the last', 2, 200 * next, 2],
      ['a mostly vertical move is a scroll', 0, 20 * next, 0, 50, 120],
    ])('%s', (_name, start, dx, expected, stepMs = 50, dy = 0) => {
      const controller = new TabController(3, start);
      render(<Tabs controller={controller} />);
      drag(dx, dy, stepMs);
      expect(controller.index.value).toBe(expected);
    });

    it('swipe off leaves drags to the caller', () => {
      const controller = new TabController(3);
      render(<Tabs controller={controller} swipe={false} />);
      // This distance would turn the page with swiping on; with it off, the press starts no
      // gesture and the moves are ignored.
      drag(200 * next);
      expect(controller.index.value).toBe(0);
    });
  });
});
