/*
 * Mounts small components on real holders and checks when the hooks subscribe and when they let
 * go. Spies on `addListener` and `listen` count subscriptions while redraws and changes go through
 * `act`; the listener suite instead collects the states it hears. Both suites end by changing a
 * holder after unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './bloc';
import { useBlocState, useValue } from './hooks';
import { useBlocListener } from './use_bloc_listener';
import { ValueNotifier } from './value_notifier';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  bump(): void {
    this.emit(this.state + 1);
  }
}

describe('useValue and useBlocState', () => {
  it('subscribe once for the life of the view, redraws of its own included, and still follow every change', () => {
    const notifier = new ValueNotifier('a');
    const counter = new Counter();
    const added = vi.spyOn(notifier, 'addListener');
    const listened = vi.spyOn(counter, 'listen');
    let redraw: () => void = () => undefined;
    function View() {
      const [, setN] = useState(0);
      redraw = () => setN((n) => n + 1);
      return (
        <p data-testid="view">
          {useValue(notifier)} {useBlocState(counter)}
        </p>
      );
    }
    const { unmount } = render(<View />);
    // These redraws give `useSyncExternalStore` a fresh snapshot function but the same memoised
    // `subscribe`; an unmemoised one would push the spy counts past 1.
    for (let i = 0; i < 3; i++) act(() => redraw());
    act(() => {
      notifier.value = 'b';
    });
    act(() => counter.bump());
    expect(screen.getByTestId('view').textContent).toBe('b 1');
    expect([added.mock.calls.length, listened.mock.calls.length]).toEqual([1, 1]);
    unmount();
    act(() => {
      notifier.value = 'c'; // no listener left to call
    });
  });
});

describe('useBlocListener', () => {
  it('hears a state emitted as soon as the view is in place, before the later effects run', () => {
    const counter = new Counter();
    const heard: number[] = [];
    function Listener() {
      useBlocListener(counter, (state) => heard.push(state));
      return null;
    }
    // Work begun when the view is put in place (as a page's start is)
    // emits before React's later effects would have subscribed.
    function Starter() {
      // Sibling layout effects run in tree order, so `Listener` has subscribed before this moves
      // the counter from 0 to 1.
      useLayoutEffect(() => counter.bump(), []);
      return null;
    }
    const { unmount } = render(
      <>
        <Listener />
        <Starter />
      </>,
    );
    expect(heard).toEqual([1]);
    unmount();
    // The counter goes to 2 here, yet `heard` keeps its single entry because unmounting removed
    // the listener.
    act(() => counter.bump());
    expect(heard).toEqual([1]);
  });
});
