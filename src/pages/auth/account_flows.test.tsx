/*
 * Checks how the navigation stacks look after a saved new password and after a passed mobile
 * check. The cases build real navigators, a root one and a tab one made with it, and push
 * placeholder elements that are inspected but not rendered. A stack is then compared as a list of
 * names. The second group also covers shared state outside the stacks: the login flag, the
 * selected tab, the account tier and the stored favourites.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isLogin } from '../../common/app_globals';
import { CoinFavoritesExtension } from '../../common/custom_shared_pref';
import { NavigatorState, type Route } from '../../common/navigator';
import { resetRegistryForTests } from '../../common/state/registry';
import { authEntity } from '../../data/auth_session';
import { AuthEntity, User } from '../../data/entities/auth';
import { freshPrefs } from '../../test/prefs';
import { RootPage } from '../root_page/root_page';
import { bottomBarIndex, selectedScreenIndex } from '../root_page/root_state';
import { userLevelTitle } from './account_level';
import { enterFromPhoneVerification, leaveRecovery, loginOrigin } from './account_flows';
import { LoginPage } from './auth_screens';

// Silences the log; no case here asserts on it.
vi.mock('../../common/debug_log', () => ({ logDebug: vi.fn() }));

/**
 * A stand-alone route element whose name prop is what the names helper reads back.
 */
function Screen(props: { name: string }) {
  return <div>{props.name}</div>;
}

const names = (nav: NavigatorState) =>
  nav.routes.value.map((r) => {
    // The login wrapper carries no name, so it is recognised by its component type; an element
    // with neither shows as "?".
    const el = r.element as { type: unknown; props: { name?: string } };
    return el.type === LoginPage ? 'login' : (el.props.name ?? '?');
  });

/**
 * The result of nav.push is not awaited: the route has to be on top as soon as the call returns,
 * because it is handed back as the context's route.
 */
const push = (nav: NavigatorState, name: string): Route => {
  void nav.push(name === 'login' ? <LoginPage showBack /> : <Screen name={name} />);
  return nav.top!;
};

describe('where a finished recovery leads', () => {
  // Each case: the stacks before, the login's place, the stacks after.
  it.each([
    {
      label: 'a login of its own on the root stack closes with the new-password screen',
      build: (root: NavigatorState) => {
        push(root, 'root page');
        return { login: push(root, 'login'), on: root };
      },
      root: ['root page'],
      tab: [],
    },
    {
      label: "a login pushed on a tab's stack closes there",
      build: (root: NavigatorState, tab: NavigatorState) => {
        push(root, 'root page');
        push(tab, 'more page');
        return { login: push(tab, 'login'), on: tab };
      },
      root: ['root page'],
      tab: ['more page'],
    },
    {
      label: 'a login form drawn inside a tab stays, and so does its tab',
      build: (root: NavigatorState, tab: NavigatorState) => {
        push(root, 'root page');
        return { login: push(tab, 'wallets drawing the login'), on: tab };
      },
      root: ['root page'],
      tab: ['wallets drawing the login'],
    },
    {
      label: 'a login that is the first route of its stack stays',
      // Login at index 0 and the new password at index 1: the latter is removed, the former stays
      // because it is first.
      build: (root: NavigatorState) => ({ login: push(root, 'login'), on: root }),
      root: ['login'],
      tab: [],
    },
  ])('$label', ({ build, root: rootAfter, tab: tabAfter }) => {
    const root = new NavigatorState();
    const tab = new NavigatorState(root, 'tab-0');
    const { login, on } = build(root, tab);
    // LoginPage is the one accepted type, so the placeholder "wallets drawing the login" yields
    // ownRoute false and leaveRecovery does not touch its stack.
    const origin = loginOrigin({ navigator: on, route: login }, [LoginPage]);
    // The recovery screens stand on the root stack.
    const newPassword = push(root, 'new password');
    // With the login on the tab, two stacks change in one call: the new password leaves the root,
    // then the login at index 1 leaves the tab.
    leaveRecovery({ navigator: root, route: newPassword }, origin);
    expect(names(root)).toEqual(rootAfter);
    expect(names(tab)).toEqual(tabAfter);
  });

  it('a login drawn inside another screen is no route of its own', () => {
    const root = new NavigatorState();
    const profile = push(root, 'profile drawing the login');
    expect(loginOrigin({ navigator: root, route: profile }, [LoginPage]).ownRoute).toBe(false);
    expect(loginOrigin({ navigator: root, route: push(root, 'login') }, [LoginPage]).ownRoute).toBe(
      true,
    );
  });
});

describe('a passed mobile check', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    await freshPrefs();
    resetRegistryForTests();
    isLogin.value = false;
    selectedScreenIndex.value = 3;
    bottomBarIndex.value = 3;
    // The answer passed in below has no user, so the tier must come from this one. Level 4 maps to
    // index 3, which differs from the bronze starting value.
    authEntity.value = new AuthEntity(new User(8, { level_account: 4 }));
  });

  it('replaces the whole stack with a root page that opens identity verification, keeping the tab', async () => {
    const root = new NavigatorState();
    const tab = new NavigatorState(root, 'tab-4');
    push(root, 'root page');
    push(root, 'login');
    push(tab, 'wallets');
    const verify = push(tab, 'verify phone');
    // The context is the tab's, yet the checks below expect the root stack to be replaced and the
    // message to appear on the root's bars.
    enterFromPhoneVerification(
      { navigator: tab, route: verify },
      new AuthEntity(null, { msg: 'ok' }),
    );
    // Checked before the timers run, as the flag is set at once and not with the postponed work.
    expect(isLogin.value).toBe(true);
    // Lets the postponed work, such as the tier computation, finish before its results are read.
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    const routes = root.routes.value;
    expect(routes).toHaveLength(1);
    const element = routes[0]!.element as {
      type: unknown;
      props: { openAuthentication?: boolean };
    };
    expect(element.type).toBe(RootPage);
    expect(element.props.openAuthentication).toBe(true);
    expect([selectedScreenIndex.value, bottomBarIndex.value]).toEqual([3, 3]);
    expect(root.bars.entries.value.map((e) => e.message)).toEqual(['ok']);
    expect(userLevelTitle.value).toBe('کریستالی');
    // The favourites are written by a call that the flow does not await, so they are checked last.
    expect(await CoinFavoritesExtension.getFavoritesList()).toEqual(['BTC', 'ETH', 'SHIB']);
  });
});
