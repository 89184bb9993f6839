/*
 * Exercises the navigation stack at two levels: `NavigatorState` alone, where `routes.value` is
 * compared directly, and the drawn `Navigator`, where the DOM tells which routes are mounted,
 * hidden or inert. `goScreen` and leaving pages work with timers, so their tests install fake
 * timers first and restore the real ones at the end. The back button tests share the root stack in
 * `navigatorKey`, so they begin by resetting it to one route. Stack changes after a render run
 * inside `act`, so that React has redrawn before the assertions.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import {
  HiddenScope,
  Navigator,
  NavigatorState,
  goScreen,
  useDrawnHidden,
  usePopScope,
} from './navigator';
import { handleBackButton } from './back_button';
import { navigatorKey } from './navigator';

describe('NavigatorState', () => {
  it('push answers the value the route is popped with; a replaced route answers nothing', async () => {
    const nav = new NavigatorState();
    void nav.push('home');
    const sheet = nav.push<string>('sheet', { kind: 'sheet' });
    nav.pop('picked');
    await expect(sheet).resolves.toBe('picked');
    const page = nav.push('a');
    // Swaps 'a' for 'b' in place, then completes 'a' with undefined; without that completion the
    // await below would never finish.
    void nav.pushReplacement('b');
    await expect(page).resolves.toBeUndefined();
    expect(nav.routes.value.map((r) => r.element)).toEqual(['home', 'b']);
  });

  it('keeps the first route and pops until a predicate holds', () => {
    const nav = new NavigatorState();
    void nav.push('root');
    // `canPop` needs more than one route, so with 'root' alone nothing is removed and the answer
    // is false.
    expect(nav.pop()).toBe(false);
    void nav.push('a');
    void nav.push('b');
    void nav.push('c');
    // The predicate is asked before each pop: 'c' and 'b' go, and the loop stops with 'a' still on
    // top. Without a match it would stop at 'root'.
    nav.popUntil((r) => r.element === 'a');
    expect(nav.routes.value.map((r) => r.element)).toEqual(['root', 'a']);
  });

  it('a nested stack finds the root for full-screen pushes', () => {
    const root = new NavigatorState();
    const tab = new NavigatorState(root, 'tab');
    expect(tab.root).toBe(root);
  });
});

describe('goScreen', () => {
  it('opens on the next turn of the event loop, replacing when asked', async () => {
    // Must come before `goScreen`, whose `setTimeout` would otherwise be a real one that advancing
    // the fake clock never fires.
    vi.useFakeTimers();
    const nav = new NavigatorState();
    void nav.push('first');
    void nav.push('second');
    goScreen({ navigator: nav }, 'third', { closeScreen: true });
    // Still two routes: up to here `goScreen` has only dropped the focus and scheduled its timer.
    expect(nav.routes.value).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.routes.value.map((r) => r.element)).toEqual(['first', 'third']);
    expect(nav.top?.transitionMs).toBe(0);
    vi.useRealTimers();
  });

  it('from inside a sheet with fullScreen, opens on the root stack', async () => {
    vi.useFakeTimers();
    const root = new NavigatorState();
    const tab = new NavigatorState(root);
    void root.push('root page');
    void tab.push('tab page');
    void tab.push('sheet', { kind: 'sheet' });
    goScreen({ navigator: tab }, 'full', { fullScreen: true });
    await vi.advanceTimersByTimeAsync(0);
    // `fullScreen` goes through `tab.root`, so the tab's own stack keeps its sheet on top.
    expect(root.top?.element).toBe('full');
    expect(tab.top?.element).toBe('sheet');
    vi.useRealTimers();
  });
});

describe('back button', () => {
  function Guarded(props: { allow: () => boolean }) {
    // Registers on the route found in the React context, so this component has an effect only when
    // drawn as part of a route.
    usePopScope(props.allow);
    return <span>guarded</span>;
  }

  it('pops the top route of the root stack unless its pop handler keeps it', () => {
    const nav = navigatorKey.current;
    nav.resetTo(<span>home</span>);
    // The handler reads this variable when it is asked, so changing it below needs no new render.
    let allow = false;
    render(<Navigator state={nav} />);
    act(() => {
      void nav.push(<Guarded allow={() => allow} />);
    });
    act(() => handleBackButton());
    expect(screen.getByText('guarded')).toBeInTheDocument();
    allow = true;
    act(() => handleBackButton());
    expect(screen.queryByText('guarded')).toBeNull();
    expect(nav.routes.value).toHaveLength(1);
  });

  it('resetStack leaves the opened screen alone on the root stack: Back reaches only its own rule', async () => {
    vi.useFakeTimers();
    try {
      const nav = navigatorKey.current;
      nav.resetTo(<span>old root</span>);
      render(<Navigator state={nav} />);
      act(() => {
        void nav.push(<span>old page</span>, { kind: 'page' });
        void nav.push(<span>old sheet</span>, { kind: 'sheet' });
      });
      // Opened from a nested stack, as the splash opens the root page.
      const inner = new NavigatorState(nav, 'inner');
      // The context names `inner`, yet `resetStack` acts on `inner.root`, which is `nav`, the
      // stack being drawn.
      goScreen({ navigator: inner }, <Guarded allow={() => false} />, { resetStack: true });
      act(() => vi.runAllTimers());
      expect(nav.routes.value).toHaveLength(1);
      // None of the old routes has keyframes, so none stays drawn as a leaving page after the
      // reset.
      for (const gone of ['old root', 'old page', 'old sheet'])
        expect(screen.queryByText(gone)).toBeNull();
      act(() => handleBackButton());
      expect(screen.getByText('guarded')).toBeInTheDocument();
      expect(nav.routes.value).toHaveLength(1);
    } finally {
      // In `finally`, so a failed assertion does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });
});

describe('a page with keyframes of its own', () => {
  it('leaves the pages below in sight but out of reach, and stays drawn while it leaves', () => {
    vi.useFakeTimers();
    try {
      const nav = new NavigatorState();
      void nav.push(<span>home</span>, { name: 'home' });
      render(<Navigator state={nav} />);
      // `data-route` carries the route's name and is left out of the DOM when there is none, so
      // `closest` finds the layer only because the route is named.
      const home = () => screen.getByText('home').closest('[data-route]') as HTMLElement;
      let popped = false;
      act(() => {
        void nav
          .push(<span>grown</span>, {
            name: 'grown',
            transitionMs: 200,
            keyframes: [{ transform: 'scale(0)' }, { transform: 'none' }],
          })
          .then(() => (popped = true));
      });
      // Home is at index 0 and the new page at 1. A page with keyframes moves `lastPage` to 1 but
      // leaves `lastSolidPage` at 0, so home is behind (inert) without being covered (hidden).
      expect(home().style.visibility).toBe('');
      expect(home()).toHaveAttribute('inert');
      const mounted = screen.getByText('grown');
      act(() => nav.pop());
      // Popped at once, yet the same view is still drawn, untouchable, while it shrinks.
      expect(nav.routes.value).toHaveLength(1);
      // The very same DOM node: the layer keeps its key, the route id, when it moves from the
      // stack to the leaving list, so React does not mount it anew.
      expect(screen.getByText('grown')).toBe(mounted);
      expect(mounted.closest('[data-route]')).toHaveAttribute('data-leaving');
      expect(home()).not.toHaveAttribute('inert');
      // The layer is dropped by a timer of `transitionMs`, here 200: it is still there at 199 and
      // gone one millisecond later.
      act(() => vi.advanceTimersByTime(199));
      expect(screen.queryByText('grown')).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByText('grown')).toBeNull();
      // The `then` callback above runs as a microtask, after this synchronous code. Returning the
      // promise makes the test wait for the check.
      return Promise.resolve().then(() => expect(popped).toBe(true));
    } finally {
      vi.useRealTimers();
    }
  });

  it('a plain page above hides the pages below as before', () => {
    const nav = new NavigatorState();
    void nav.push(<span>base</span>, { name: 'base' });
    render(<Navigator state={nav} />);
    // `void` keeps the promise of `push` from `act`, which would otherwise treat the call as
    // asynchronous and wait for a route that is never popped.
    act(() => void nav.push(<span>top</span>));
    const base = screen.getByText('base').closest('[data-route]') as HTMLElement;
    expect(base.style.visibility).toBe('hidden');
  });
});

describe('a covered route', () => {
  /** Shows whether its place counts as hidden, with a nested part its owner shows. */
  function Probe(props: { name: string }) {
    // The first value comes from the scope around the route, the nested one from a scope that says
    // "not hidden" inside it.
    return (
      <>
        <span data-testid={`${props.name}-hidden`}>{String(useDrawnHidden())}</span>
        <HiddenScope hidden={false}>
          <NestedProbe name={props.name} />
        </HiddenScope>
      </>
    );
  }
  function NestedProbe(props: { name: string }) {
    return <span data-testid={`${props.name}-nested`}>{String(useDrawnHidden())}</span>;
  }
  const hidden = (name: string) => screen.getByTestId(`${name}-hidden`).textContent;
  const nested = (name: string) => screen.getByTestId(`${name}-nested`).textContent;
  const layer = (name: string) =>
    screen.getByTestId(`${name}-hidden`).closest('[data-route]') as HTMLElement;

  it('counts as hidden, nested parts shown by their owner included, and is drawn again once uncovered', () => {
    const nav = new NavigatorState();
    void nav.push(<Probe name="base" />, { name: 'base' });
    render(<Navigator state={nav} />);
    expect([hidden('base'), nested('base')]).toEqual(['false', 'false']);

    // A dialog or a sheet leaves the page below in sight.
    act(() => void nav.push(<Probe name="dialog" />, { kind: 'dialog', name: 'dialog' }));
    // A dialog is no page, so `lastSolidPage` stays 0 and the base route is not covered.
    expect([hidden('base'), hidden('dialog')]).toEqual(['false', 'false']);
    expect(layer('base').style.contentVisibility).toBe('');

    // A page covers both.
    act(() => void nav.push(<Probe name="top" />, { name: 'top' }));
    // The stack is now base 0, dialog 1, top 2 with `lastSolidPage` 2, so indexes 0 and 1 are
    // covered. The nested part reads true as well, since a scope can add hiding but not lift the
    // outer one.
    expect([hidden('base'), nested('base'), hidden('dialog'), hidden('top')]).toEqual([
      'true',
      'true',
      'true',
      'false',
    ]);
    expect(layer('base').style.contentVisibility).toBe('hidden');
    expect(layer('base').style.visibility).toBe('hidden');
    expect(layer('dialog').style.contentVisibility).toBe('hidden');
    expect(layer('top').style.contentVisibility).toBe('');

    // The first pop removes the top page, the second the dialog, which leaves base as the last
    // solid page.
    act(() => void nav.pop());
    act(() => void nav.pop());
    expect([hidden('base'), nested('base')]).toEqual(['false', 'false']);
    expect(layer('base').style.contentVisibility).toBe('');
  });

  it('inside a part hidden by its owner, the top route is hidden too', () => {
    const nav = new NavigatorState();
    void nav.push(<Probe name="only" />);
    render(
      <HiddenScope hidden>
        <Navigator state={nav} />
      </HiddenScope>,
    );
    // The single route is not covered (0 < 0 is false); the value true comes from the scope around
    // the `Navigator` and passes through both inner scopes.
    expect([hidden('only'), nested('only')]).toEqual(['true', 'true']);
  });
});
