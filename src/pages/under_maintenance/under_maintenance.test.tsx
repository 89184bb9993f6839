/*
 * Drives the maintenance page through a start-up load controlled by the test, checking what it
 * shows and where it goes, then checks the interim load by itself. The fake has to be installed
 * before rendering, because the page picks up the current load as it renders. From then on a test
 * moves the page by writing the fake's state notifier, which the page hears through listen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../common/localization';
import { freshPrefs } from '../../test/prefs';
import { ValueNotifier } from '../../common/state/value_notifier';
import { navigatorKey } from '../../common/navigator';
import { UnderMaintenance } from './under_maintenance';
import {
  createInterimStartUpLoad,
  setStartUpLoad,
  type StartUpLoad,
  type StartUpLoadState,
} from './start_up_load';

/**
 * Builds a load whose state the test sets by hand and installs it as the current one. start goes
 * to 'loading' and stays there, so the test decides how the retry ends.
 */
function fakeLoad(initial: StartUpLoadState, leave?: () => void) {
  const state = new ValueNotifier<StartUpLoadState>(initial);
  const load: StartUpLoad & { state: ValueNotifier<StartUpLoadState> } = {
    state,
    current: () => state.value,
    listen: (l) => state.addListener(() => l(state.value)),
    start: vi.fn(() => {
      state.value = 'loading';
    }),
    leave,
  };
  setStartUpLoad(load);
  return load;
}

/**
 * queryByRole gives null for an absent button, so one helper serves both checks. The translations
 * loaded below are empty, and the label matched is the key itself.
 */
const retryButton = () => screen.queryByRole('button', { name: 'tryAgain' });

describe('the under-maintenance page', () => {
  beforeAll(async () => {
    await freshPrefs();
    await initLocalization(async () => ({}));
  });
  // The current load is module state and would otherwise carry over into the next test.
  afterEach(() => setStartUpLoad(createInterimStartUpLoad()));

  it('after a failed start-up load offers the retry; the retry gives way to the spinner and a new failure brings it back', () => {
    const load = fakeLoad('error');
    render(<UnderMaintenance />);
    expect(screen.getByText('underMaintenanceMessage')).toBeInTheDocument();
    fireEvent.click(retryButton()!);
    expect(load.start).toHaveBeenCalledTimes(1);
    expect(retryButton()).toBeNull();
    expect(screen.getByTestId('loading-dots')).toBeInTheDocument();
    // The notifier is written outside a React event, so act is needed to flush the render before
    // the checks.
    act(() => {
      load.state.value = 'error';
    });
    expect(retryButton()).toBeInTheDocument();
    expect(screen.queryByTestId('loading-dots')).toBeNull();
  });

  it('opened while the load rests after success shows only the symbol and the message', () => {
    const leave = vi.fn();
    fakeLoad('other', leave);
    render(<UnderMaintenance />);
    expect(screen.getByTestId('maintenance-symbol')).toBeInTheDocument();
    expect(retryButton()).toBeNull();
    expect(screen.queryByTestId('loading-dots')).toBeNull();
    expect(leave).not.toHaveBeenCalled();
  });

  it('a retry that completes leaves the page, by default for the splash page', () => {
    const load = fakeLoad('error');
    // Emptied so that a top route found later was put there by the page.
    navigatorKey.current.routes.value = [];
    render(<UnderMaintenance />);
    fireEvent.click(retryButton()!);
    act(() => {
      load.state.value = 'other';
    });
    expect(navigatorKey.current.top?.name).toBe('splash');
  });

  it('after a failed retry, a later state that no retry started leaves the page where it is', () => {
    const load = fakeLoad('error');
    navigatorKey.current.routes.value = [];
    render(<UnderMaintenance />);
    fireEvent.click(retryButton()!);
    // This failure clears the page's retried mark, so the 'other' that follows is not taken for
    // the retry's success.
    act(() => {
      load.state.value = 'error';
    });
    act(() => {
      load.state.value = 'other';
    });
    expect(navigatorKey.current.top).toBeFalsy();
    expect(screen.getByTestId('maintenance-symbol')).toBeInTheDocument();
  });

  it('the interim load asks the server and follows the outcome', async () => {
    // Replaced by the promise executor at each start, so settle has to be called after the start
    // it is meant to end.
    let settle: (ok: boolean) => void = () => undefined;
    const load = createInterimStartUpLoad(
      () =>
        new Promise(
          (resolve, reject) => (settle = (ok) => (ok ? resolve(1) : reject(new Error('down')))),
        ),
    );
    expect(load.current()).toBe('error');
    load.start();
    expect(load.current()).toBe('loading');
    settle(false);
    await vi.waitFor(() => expect(load.current()).toBe('error'));
    load.start();
    settle(true);
    await vi.waitFor(() => expect(load.current()).toBe('other'));
  });
});
