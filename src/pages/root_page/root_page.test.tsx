/*
 * Checks the exit window and the VPN check on their own, then mounts the root page in a real
 * navigator and drives it with tab taps and the back button. Device calls land in a recording
 * fake. The selected tab, history, lock and login are module-level state shared with the page, so
 * the setup puts them back before each page test. Taps are dropped while the bar moves, so tests
 * that switch tabs several times wait in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Navigator, NavigatorState, navigatorKey } from '../../common/navigator';
import { handleBackButton } from '../../common/back_button';
import { setDeviceServices, type DeviceServices } from '../../common/platform/device_services';
import { registerStateHolders } from '../../app_registry';
import { resetRegistryForTests } from '../../common/state/registry';
import { freshPrefs } from '../../test/prefs';
import { initLocalization } from '../../common/localization';
import { isLogin, prefs } from '../../common/app_globals';
import { ExitGuard } from './exit_guard';
import { looksLikeVpn, resetVpnCheckForTests, runVpnCheck } from './vpn_check';
import { RootPage, rootTabNavigators } from './root_page';
import { bottomBarIndex, lockScreen, screenHistory, selectedScreenIndex } from './root_state';
import { selectedSymbolFromWallet } from '../sell_buy/sell_buy_state';
import { installGeneralInfoDeps } from '../splash/bloc/general_info_wiring';

/**
 * Installs the fake as the current device services and returns its records. Calling it again
 * replaces the earlier one, which is how the VPN test changes the interface names halfway.
 */
function fakeDevice(names: string[] = []) {
  const calls = { vibrate: 0, exit: [] as number[], intents: [] as string[] };
  const services: DeviceServices = {
    vibrate: async () => void calls.vibrate++,
    lightImpact: async () => undefined,
    networkInterfaceNames: async () => names,
    launchViewIntent: async (url) => {
      calls.intents.push(url);
      return true;
    },
    exit: async (code) => void calls.exit.push(code),
    setNavigationBarHidden: async () => undefined,
  };
  setDeviceServices(services);
  return calls;
}

describe('exit window', () => {
  it.each([
    [
      [0, 1999],
      ['hint', 'leave'],
    ],
    [
      [0, 2000],
      ['hint', 'leave'],
    ],
    [
      [0, 2000.001],
      ['hint', 'hint'],
    ],
    [
      [0, 2500, 3000],
      ['hint', 'hint', 'leave'],
    ],
    // The remembered press is not renewed by a leaving press.
    [
      [0, 1500, 2100],
      ['hint', 'leave', 'hint'],
    ],
  ])('presses at %j give %j', (times, expected) => {
    // Each press reads the clock once, so press i sees time i. With 0, 2500, 3000 the second press
    // is too late and opens a new window at 2500; the third comes 500 ms into it and leaves.
    let i = 0;
    const guard = new ExitGuard(() => times[i++]!);
    expect(times.map(() => guard.press())).toEqual(expected);
  });
});

describe('VPN check', () => {
  it.each([
    [['wlan0', 'lo'], false],
    [['tun0'], true],
    [['ppp0'], true],
    [['rmnet_pptp'], true],
    [['TUN0'], false],
    [[], false],
  ])('%j is a VPN: %s', (names, vpn) => expect(looksLikeVpn(names)).toBe(vpn));

  it('checks once a run when no VPN is found, and again after a dismissed warning', async () => {
    vi.useFakeTimers();
    resetVpnCheckForTests();
    fakeDevice(['wlan0']);
    const warn = vi.fn();
    await runVpnCheck(warn);
    // These names would raise the warning, but the run above found no VPN and used up the check.
    fakeDevice(['tun0']);
    await runVpnCheck(warn);
    expect(warn).not.toHaveBeenCalled();

    resetVpnCheckForTests();
    await runVpnCheck(warn);
    // Advancing by 0 runs timers that are already due, so the warning has its chance to appear
    // before the count is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(warn).toHaveBeenCalledTimes(1);
    // The first warning has not been dismissed yet, so this run must not raise a second one.
    await runVpnCheck(warn);
    await vi.advanceTimersByTimeAsync(0);
    expect(warn).toHaveBeenCalledTimes(1);
    // Calls the dismiss callback that the first warning was given, which lets the next run warn
    // again.
    warn.mock.calls[0]![0]();
    await runVpnCheck(warn);
    await vi.advanceTimersByTimeAsync(0);
    expect(warn).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});

describe('RootPage', () => {
  let device: ReturnType<typeof fakeDevice>;
  beforeEach(async () => {
    await freshPrefs();
    await initLocalization(async () => ({}));
    resetRegistryForTests();
    installGeneralInfoDeps();
    registerStateHolders();
    resetVpnCheckForTests();
    device = fakeDevice();
    // These values outlive a test, so each one starts on tab 2, the dashboard, whatever the
    // previous test selected.
    selectedScreenIndex.value = 2;
    bottomBarIndex.value = 2;
    // Emptied in place, because the page and the tests share this one array.
    screenHistory.length = 0;
    lockScreen.value = false;
    isLogin.value = false;
    navigatorKey.current = new NavigatorState();
    navigatorKey.current.resetTo(<RootPage />);
    render(<Navigator state={navigatorKey.current} />);
  });
  afterEach(() => vi.useRealTimers());

  const tap = (i: number) => fireEvent.click(screen.getByTestId(`tab-button-${i}`));
  // Waits in real time until the bar accepts taps again; act flushes the updates that happen
  // meanwhile.
  const waitBar = () => act(() => new Promise((r) => setTimeout(r, 450)));

  it('shows the dashboard first, with every tab built once the browser is idle', async () => {
    // The coin list is built; the other tabs still show their placeholders.
    // Its code is imported on idle; a busy machine takes more than a second for it.
    expect(await screen.findByTestId('coin-list', {}, { timeout: 5000 })).toBeInTheDocument();
    // The buy and sell page waits for the general information.
    expect(await screen.findByTestId('sell-buy-page-loading')).toBeInTheDocument();
    expect(await screen.findByTestId('dashboard-page', {}, { timeout: 5000 })).toBeInTheDocument();
    // A guest sees the login in place of the league and the wallets.
    expect(screen.queryByTestId('league-screen')).toBeNull();
    expect(screen.queryByTestId('wallets-page')).toBeNull();
    // The root page stays mounted, so the league and wallets must replace the login through the
    // change of this value alone.
    act(() => {
      isLogin.value = true;
    });
    expect(await screen.findByTestId('league-screen')).toBeInTheDocument();
    expect(await screen.findByTestId('wallets-page')).toBeInTheDocument();
    expect(screen.getByTestId('dashboard-page').closest('[data-tab]')).toHaveAttribute(
      'data-tab',
      '2',
    );
    expect(screen.getByTestId('dashboard-page').closest('[data-tab]')).not.toHaveStyle({
      visibility: 'hidden',
    });
  });

  it('draws the dashboard’s skeleton in its first frame and the page after it, its code already in', async () => {
    expect(await screen.findByTestId('dashboard-page', {}, { timeout: 5000 })).toBeInTheDocument();
    // The synchronous act ends before the animation frame and the timeout that AfterFirstPaint
    // waits for, so the skeleton is up although the dashboard's code is loaded.
    act(() => void navigatorKey.current.resetTo(<RootPage />));
    expect(screen.getByTestId('dashboard-page-skeleton')).toBeInTheDocument();
    expect(screen.queryByTestId('dashboard-page')).toBeNull();
    expect(await screen.findByTestId('dashboard-page')).toBeInTheDocument();
    expect(screen.queryByTestId('dashboard-page-skeleton')).toBeNull();
  });

  it('a second root page over the first owns the tab stacks until it goes away', async () => {
    // Copied, because rootTabNavigators is one array refilled in place; a plain reference would
    // change along with it when the second page mounts.
    const first = [...rootTabNavigators];
    expect(first).toHaveLength(5);
    act(() => {
      void navigatorKey.current.push(<RootPage />);
    });
    expect(await screen.findAllByTestId('root-page')).toHaveLength(2);
    const second = [...rootTabNavigators];
    expect(second).toHaveLength(5);
    expect(second.some((tab) => first.includes(tab))).toBe(false);
    act(() => {
      navigatorKey.current.pop();
    });
    // Unmounting the second page drops its stacks from the owners and refills the array with the
    // first page's navigators, the very same objects.
    expect(rootTabNavigators).toEqual(first);
  });

  it('moves the tab being left to the end of the history; the league leaves it alone', async () => {
    selectedSymbolFromWallet.value = 'BTC';
    tap(4);
    expect(selectedScreenIndex.value).toBe(4);
    await waitBar();
    tap(0);
    await waitBar();
    tap(4);
    await waitBar();
    // Leaving 2, 4 and 0 in turn gives this order; the tab just tapped is not in it until it is
    // left.
    expect(screenHistory).toEqual([2, 4, 0]);
    // The league tap records no left tab, so 4 is not moved to the end, and it clears the symbol
    // set at the start.
    tap(3);
    expect(screenHistory).toEqual([2, 4, 0]);
    expect(selectedSymbolFromWallet.value).toBeNull();
    // One vibration for each of the four accepted taps, the league's included.
    expect(device.vibrate).toBe(4);
  });

  it('ignores taps while the screen is locked or the bar still moves', async () => {
    lockScreen.value = true;
    tap(0);
    expect(selectedScreenIndex.value).toBe(2);
    // The lock is checked before anything else in the tap handler, so a refused tap does not
    // vibrate either.
    expect(device.vibrate).toBe(0);
    lockScreen.value = false;
    // No wait between these two taps, so the second meets a moving bar and tab 0 stays selected.
    tap(0);
    tap(1);
    expect(selectedScreenIndex.value).toBe(0);
  });

  it("keeps a tab's state while another tab is shown", async () => {
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>count {n}</button>;
    }
    // Pushed on the dashboard tab's own stack, not the root one, so it is hidden and shown
    // together with that tab.
    act(() => {
      void rootTabNavigators[2]!.push(<Counter />);
    });
    fireEvent.click(screen.getByText('count 0'));
    tap(0);
    await waitBar();
    // Finding the text at all shows that the tab is hidden by style and not unmounted; a remount
    // would have reset the count to 0.
    expect(screen.getByText('count 1').closest('[data-tab]')).toHaveStyle({ visibility: 'hidden' });
    tap(2);
    await waitBar();
    expect(screen.getByText('count 1').closest('[data-tab]')).not.toHaveStyle({
      visibility: 'hidden',
    });
    // Back pops the page inside the tab before anything else.
    act(() => handleBackButton());
    expect(screen.queryByText('count 1')).toBeNull();
    // The tab's stack had a page to pop, so the handler returned before it reached the exit
    // window.
    expect(screen.queryByTestId('hint-bar')).toBeNull();
  });

  it('back brings the dashboard forward with the hint, then rates or leaves', async () => {
    tap(4);
    // Nothing is open inside the wallets tab, so this press selects the dashboard and opens the
    // exit window with the hint.
    act(() => handleBackButton());
    expect(selectedScreenIndex.value).toBe(2);
    expect(bottomBarIndex.value).toBe(2);
    expect(
      await screen.findByText('لطفا برای خروج دوباره کلید بازگشت را بزنید'),
    ).toBeInTheDocument();
    // Still within the two seconds, and isRated is not stored, so the rating dialog opens where
    // the app would otherwise exit.
    act(() => handleBackButton());
    expect(await screen.findByTestId('rating-dialog')).toBeInTheDocument();
    expect(device.exit).toEqual([]);
    fireEvent.click(screen.getByText('امتیاز میدهم'));
    // Gives the asynchronous work started by the click a turn to finish before its results are
    // read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(prefs.getBool('isRated')).toBe(true);
    expect(device.intents).toEqual(['myket://comment?id=app.tolv.exchange']);
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
  });

  it('the bar follows a theme switch while the page stays on the stack', async () => {
    const { lookup } = await import('../../common/state/registry');
    const { ThemeCubit } = await import('../../theme/theme_cubit');
    const icon = () =>
      screen.getByTestId('tab-button-4').querySelector('[data-asset]')!.getAttribute('data-asset');
    const cubit = lookup(ThemeCubit);
    await act(() => cubit.updateAppTheme());
    expect(icon()).toBe('assets/icons/new_ui_logos/wallet.svg');
    // Stored before the second updateAppTheme, and the same mounted bar has to pick up the light
    // icon.
    await prefs.setBool('isDark', true);
    await act(() => cubit.updateAppTheme());
    expect(icon()).toBe('assets/icons/new_ui_logos/wallet_light.svg');
  });

  it('with "isRated" stored, a second press within two seconds leaves at once', async () => {
    // A string on purpose: the page only asks whether isRated holds some value, not whether it is
    // true.
    await prefs.setString('isRated', 'anything');
    act(() => handleBackButton());
    // Follows the first press at once, well inside the window, so the app exits with code 0 and
    // skips the dialog.
    act(() => handleBackButton());
    expect(device.exit).toEqual([0]);
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
  });
});
