/*
 * Checks where an authentication answer leads and what the application looks like after each way
 * of entering it. The first part is a table over a pure function. The second builds navigator
 * stacks by hand, calls an entry function and reads the routes, the tab values and the login flag.
 * Nothing is rendered: a root page is recognised by the type of the route's element. Fake timers
 * hold back the work put off to a later turn, so checks before and after `flush` see different
 * moments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isLogin } from '../../common/app_globals';
import { CoinFavoritesExtension } from '../../common/custom_shared_pref';
import { logDebug } from '../../common/debug_log';
import { NavigatorState } from '../../common/navigator';
import { registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { authEntity } from '../../data/auth_session';
import { AuthEntity, TwoFaData, User } from '../../data/entities/auth';
import { freshPrefs } from '../../test/prefs';
import {
  createCryptoCurrenciesTabController,
  selectedCryptocurrenciesTab,
} from '../cryptocurrencies/cryptocurrencies_state';
import { DashboardBloc, GetDashboradInfoEvent } from '../dashboard/bloc/dashboard_bloc';
import { RootPage } from '../root_page/root_page';
import { bottomBarIndex, selectedScreenIndex } from '../root_page/root_state';
import { userLevelTitle } from './account_level';
import {
  enterFromEmailVerification,
  enterFromLogin,
  enterFromSecondFactor,
  loginDestination,
} from './enter_application';

vi.mock('../../common/debug_log', () => ({ logDebug: vi.fn() }));

const challenge = new TwoFaData(true, 'sms', '0912***0002', 't', 2);
const unverified = new User(4, { email: 'u4@x.io', email_verified_at: null });
const verified = new User(1, { email: 'u1@x.io', email_verified_at: '2024-01-01' });
/**
 * Verification is null here too, but without an address there is nothing to verify, so this user
 * enters directly.
 */
const noEmail = new User(6, { email: null, email_verified_at: null });

describe('where a login leads', () => {
  // The second row fixes the order of the checks: its user alone would give 'verifyEmail', and the
  // challenge has to win. The last row shows that a `data` object is not enough; its
  // `isChallenge()` decides.
  it.each([
    ['a challenge', new AuthEntity(null, { data: challenge }), null, 'secondFactor'],
    [
      'a challenge beats an unverified e-mail',
      new AuthEntity(unverified, { data: challenge }),
      unverified,
      'secondFactor',
    ],
    ['an unverified e-mail', new AuthEntity(unverified), unverified, 'verifyEmail'],
    ['a verified e-mail', new AuthEntity(verified), verified, 'enter'],
    ['no e-mail address', new AuthEntity(noEmail), noEmail, 'enter'],
    ['no user', new AuthEntity(null), null, 'enter'],
    [
      'a "data" that is no challenge',
      new AuthEntity(verified, { data: new TwoFaData(null, null, null, null, null) }),
      verified,
      'enter',
    ],
  ] as const)('%s: %s', (_label, answer, user, expected) => {
    expect(loginDestination(answer, user)).toBe(expected);
  });
});

describe('entering the application', () => {
  const dashboardAdd = vi.fn(() => Promise.resolve());
  let root: NavigatorState;

  beforeEach(async () => {
    // The fake timers must be in place before an entry function runs, or its delayed route change
    // would be scheduled on the real clock and `flush` would not reach it.
    vi.useFakeTimers();
    await freshPrefs();
    resetRegistryForTests();
    registerLazy(DashboardBloc, () => ({ add: dashboardAdd }) as unknown as DashboardBloc);
    // The mock is created once for the whole block, so its calls are cleared before each test.
    // Otherwise `calls[0]` could belong to an earlier one.
    dashboardAdd.mockClear();
    vi.mocked(logDebug).mockClear();
    // These values live at module level and outlast a test. Starting the tabs at 0 makes the move
    // to 2 visible.
    isLogin.value = false;
    selectedScreenIndex.value = 0;
    bottomBarIndex.value = 0;
    root = new NavigatorState();
    authEntity.value = new AuthEntity(new User(9, { level_account: 3 }));
  });

  // The async form also lets promises settle between timers, which the unawaited work of the entry
  // functions needs.
  const flush = async () => {
    await vi.runAllTimersAsync();
  };

  const rootPageAlone = (nav: NavigatorState) => {
    const routes = nav.routes.value;
    expect(routes).toHaveLength(1);
    expect((routes[0]!.element as { type: unknown }).type).toBe(RootPage);
  };

  it('from a login on the root stack: a root page alone, the routes below and above closed', async () => {
    void root.push(<div>root</div>);
    void root.push(<div>login</div>);
    void root.push(<div>bar-less dialog</div>, { kind: 'dialog' });
    // The routes are picked up before the call, because afterwards the stack no longer holds them
    // and their `popped` promises could not be reached.
    const [below, login, dialog] = root.routes.value;
    const closed = Promise.all([below!.popped, dialog!.popped]);
    enterFromLogin({ navigator: root, route: login });
    // The flag and the tab values change during the call itself, so they are checked before
    // `flush`; the new root page is checked after it.
    expect(isLogin.value).toBe(true);
    expect([selectedScreenIndex.value, bottomBarIndex.value]).toEqual([2, 2]);
    // Before the coin list was ever shown its tab controller does not exist.
    expect(logDebug).toHaveBeenCalledTimes(1);
    await flush();
    rootPageAlone(root);
    await expect(closed).resolves.toEqual([undefined, undefined]);
    expect(userLevelTitle.value).toBe('طلایی');
    expect(await CoinFavoritesExtension.getFavoritesList()).toEqual(['BTC', 'ETH', 'SHIB']);
    // On the root stack the logged-in work is left to the new root page, and that page is never
    // rendered here.
    expect(dashboardAdd).not.toHaveBeenCalled();
  });

  it('from a passed e-mail verification over a login over a root page: a root page alone', async () => {
    void root.push(<div>root page</div>);
    void root.push(<div>login</div>);
    void root.push(<div>e-mail code</div>);
    enterFromEmailVerification({ navigator: root, route: root.routes.value[2] });
    await flush();
    rootPageAlone(root);
    expect(isLogin.value).toBe(true);
  });

  it('from a login inside a root tab: the root page stays, shows the dashboard and starts its logged-in work', async () => {
    // Giving the navigator a parent is what sends `enterFromLogin` down its other branch, where
    // the root page is kept.
    const tab = new NavigatorState(root, 'tab-4');
    void root.push(<div>root page</div>);
    void tab.push(<div>wallets drawing the login</div>);
    const [first] = tab.routes.value;
    enterFromLogin({ navigator: tab, route: first });
    await flush();
    expect(root.routes.value).toHaveLength(1);
    // `first` is the bottom route of the tab, and that one is not removed: the tab would be left
    // with an empty stack.
    expect(tab.routes.value).toEqual([first]);
    expect(selectedScreenIndex.value).toBe(2);
    const [event] = dashboardAdd.mock.calls[0] as unknown as [object];
    expect(event).toBeInstanceOf(GetDashboradInfoEvent);

    // A login pushed on a tab's stack goes away.
    void tab.push(<div>login pushed in the tab</div>);
    // Now the route sits at index 1, above the bottom, so it is removed. No `flush` is needed, as
    // this removal is not delayed.
    enterFromLogin({ navigator: tab, route: tab.routes.value[1] });
    expect(tab.routes.value).toEqual([first]);
  });

  it('moves the coin list to its default tab once its controller exists', async () => {
    const controller = createCryptoCurrenciesTabController();
    // The controller and the selected value are two separate stores. Both start at 5, so the test
    // notices if just one of them is moved to 1.
    controller.animateTo(5);
    selectedCryptocurrenciesTab.value = 5;
    void root.push(<div>root page</div>);
    void root.push(<div>two-fa</div>);
    enterFromSecondFactor(
      { navigator: root, route: root.routes.value[1] },
      new AuthEntity(null, { status: true }),
    );
    expect(controller.index.value).toBe(1);
    expect(selectedCryptocurrenciesTab.value).toBe(1);
    // A user-less answer does not log in.
    expect(isLogin.value).toBe(false);
    await flush();
    rootPageAlone(root);
  });
});
