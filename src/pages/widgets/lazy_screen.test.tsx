/*
 * Exercises the whole life of a lazily loaded screen: loading view, loaded screen, failure, retry,
 * deferral and background preload. Most tests use a loader whose promises they settle by hand,
 * then flush so that the slot's status change reaches the rendered view. Each test makes its own
 * screen, because the fetched code and its status live in the slot created by that lazyScreen call
 * and outlast unmounting.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { initLocalization } from '../../common/localization';
import { freshPrefs } from '../../test/prefs';
import { DeferLazyScreens, lazyScreen } from './lazy_screen';

beforeAll(async () => {
  await freshPrefs();
  await initLocalization(async () => ({ screenLoadFailed: 'could not open', tryAgain: 'again' }));
});

/**
 * Prints its prop, so finding the greeting proves both that the code arrived and that the props
 * were passed through.
 */
function Greeting(props: { name: string }) {
  return <p>hello {props.name}</p>;
}

/** A loader whose fetches the test settles one by one. */
function controlledLoader() {
  const calls: Array<{ resolve: () => void; reject: () => void }> = [];
  const loader = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        // The promise executor runs synchronously, so an entry exists as soon as the loader is
        // called; tests can use calls[0] right after a render whose effect started the fetch.
        calls.push({
          resolve: () => resolve(Greeting),
          reject: () => reject(new TypeError('Failed to fetch dynamically imported module')),
        });
      }),
  );
  return { loader, calls };
}

/**
 * An empty async act lets settled promises run their continuations and applies the React updates
 * they cause.
 */
const flush = () => act(async () => {});

describe('lazyScreen', () => {
  it("draws the screen's own loading look in place of the kit's while the code arrives", async () => {
    const { loader, calls } = controlledLoader();
    const Screen = lazyScreen(loader, { loading: () => <p>skeleton</p> });
    render(<Screen name="c" />);
    expect(screen.getByText('skeleton')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    calls[0]!.resolve();
    await flush();
    expect(screen.getByText('hello c')).toBeTruthy();
  });

  it('shows the loading view, then the screen with its props; a second showing renders at once', async () => {
    const { loader, calls } = controlledLoader();
    const Screen = lazyScreen(loader);
    const first = render(<Screen name="a" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    calls[0]!.resolve();
    await flush();
    expect(screen.getByText('hello a')).toBeTruthy();
    first.unmount();
    // The new instance reads the same slot, already 'ready', so the greeting is there without a
    // flush and the loader is not called again.
    render(<Screen name="b" />);
    expect(screen.getByText('hello b')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(Screen.isLoaded).toBe(true);
  });

  it('a failed fetch shows the error view; retry fetches again and shows the screen', async () => {
    const { loader, calls } = controlledLoader();
    const Screen = lazyScreen(loader);
    render(<Screen name="x" />);
    calls[0]!.reject();
    await flush();
    expect(screen.getByRole('alert').textContent).toContain('could not open');
    // The retry puts the slot back to 'idle' before fetching, which brings the loading view back
    // at once. The effect that then sees 'idle' asks for the code too, but joins the pending
    // fetch, so the loader count is 2 and not 3.
    fireEvent.click(screen.getByTestId('screen-load-retry'));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(2);
    calls[1]!.resolve();
    await flush();
    expect(screen.getByText('hello x')).toBeTruthy();
  });

  it('a deferred screen waits for the background fetch and does not show its failure', async () => {
    const { loader, calls } = controlledLoader();
    const Screen = lazyScreen(loader);
    // The same tree shape for both values keeps the screen mounted across the rerender, so only
    // the deferral changes.
    const view = (deferred: boolean) => (
      <DeferLazyScreens deferred={deferred}>
        <Screen name="tab" />
      </DeferLazyScreens>
    );
    const { rerender } = render(view(true));
    await flush();
    expect(loader).not.toHaveBeenCalled();

    const preload = Screen.preload();
    // Identity matters here: a second preload during a fetch returns the pending promise instead
    // of starting another fetch.
    expect(Screen.preload()).toBe(preload);
    calls[0]!.reject();
    // A failed preload resolves to false rather than rejecting, so callers may ignore the promise.
    expect(await preload).toBe(false);
    await flush();
    // Still waiting, not failed: showing the tab fetches once more.
    expect(screen.getByTestId('screen-loading')).toBeTruthy();

    // Lifting the deferral reruns the screen's effect, which finds the slot 'idle' and starts the
    // second fetch.
    rerender(view(false));
    await flush();
    expect(loader).toHaveBeenCalledTimes(2);
    calls[1]!.resolve();
    await flush();
    expect(screen.getByText('hello tab')).toBeTruthy();
  });

  it('a screen shown while a background fetch runs shares it and shows its failure', async () => {
    const { loader, calls } = controlledLoader();
    const Screen = lazyScreen(loader);
    void Screen.preload();
    // Mounting marks the running fetch as wanted, so its rejection ends in 'failed' instead of
    // going back to 'idle'.
    render(<Screen name="y" />);
    await flush();
    expect(loader).toHaveBeenCalledTimes(1);
    calls[0]!.reject();
    await flush();
    expect(screen.getByTestId('screen-load-error')).toBeTruthy();
  });

  // Both loaders give objects: the first is unwrapped through its `default` key, while the memo
  // component carries a `$$typeof` tag and is used as it is.
  it.each([
    ['a default export', async () => ({ default: Greeting })],
    ['a memo component', async () => memo(Greeting)],
  ])('takes %s', async (_, loader) => {
    const Screen = lazyScreen<{ name: string }>(loader);
    render(<Screen name="m" />);
    await flush();
    expect(screen.getByText('hello m')).toBeTruthy();
  });
});
