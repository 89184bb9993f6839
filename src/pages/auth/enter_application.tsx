// What every way of logging in does once it succeeds, and the moves between
// the login screens. A login on the root stack, a passed e-mail verification
// and a passed second factor leave a new root page as the only route of the
// root stack; the second factor replaces itself on the way.
import type { ReactNode } from 'react';
import { isLogin, prefs } from '../../common/app_globals';
import { CoinFavoritesExtension } from '../../common/custom_shared_pref';
import { logDebug } from '../../common/debug_log';
import { dropFocus, goScreen, type ViewContext } from '../../common/navigator';
import { lookup } from '../../common/state/registry';
import { authEntity } from '../../data/auth_session';
import type { AuthEntity, User } from '../../data/entities/auth';
import {
  cryptoCurrenciesTabController,
  selectedCryptocurrenciesTab,
} from '../cryptocurrencies/cryptocurrencies_state';
import { DashboardBloc, GetDashboradInfoEvent } from '../dashboard/bloc/dashboard_bloc';
import { RootPage } from '../root_page/root_page';
import { startSocket } from '../root_page/root_hooks';
import { DASHBOARD_TAB, switchToTab } from '../root_page/root_state';
import { determineUserAccountLevel } from './account_level';
import { AuthBloc, CallFirebaseToken } from './bloc/auth_bloc';

/**
 * Where a successful login leads, in this order: a challenge asks for the
 * second factor; a user with an e-mail address not yet verified asks for its
 * code; anyone else enters the application.
 */
export function loginDestination(
  answer: AuthEntity,
  user: User | null | undefined,
): 'secondFactor' | 'verifyEmail' | 'enter' {
  if (answer.data?.isChallenge()) return 'secondFactor';
  if (user && user.email !== null && user.email_verified_at === null) return 'verifyEmail';
  return 'enter';
}

/** The stack a view's screens live on when they are opened full screen. */
export function rootContext(context: ViewContext): ViewContext {
  return { navigator: context.navigator.root };
}

/**
 * Puts `screen` in place of the route of `context` (the routes below it
 * stay), on the next turn without a transition. With `fullScreen` the new
 * screen goes on the root stack: in place of the route when that route is on
 * the root stack, else over everything.
 */
export function replaceScreen(context: ViewContext, screen: ReactNode, fullScreen = false): void {
  dropFocus();
  setTimeout(() => {
    const navigator = fullScreen ? context.navigator.root : context.navigator;
    const route = context.route;
    if (route && navigator.routes.value.includes(route))
      void navigator.replaceRoute(route, screen, { transitionMs: 0 });
    else if (fullScreen) void navigator.push(screen, { transitionMs: 0 });
    else void navigator.pushReplacement(screen, { transitionMs: 0 });
  }, 0);
}

/**
 * A new root page as the only route of the root stack, on the next turn
 * without a transition. What stood below the login (the root page it was
 * opened from among it) is closed and disposed: no back gesture leads there
 * any more, and a root page kept below would go on running its tabs for
 * the rest of the run, one more with every login.
 */
export function enterRootPageAlone(context: ViewContext): void {
  goScreen(context, <RootPage />, { resetStack: true, name: 'root' });
}

/**
 * The coin list's default tab after a login. Before the coin list has been
 * shown its controller does not exist; then nothing changes.
 */
export function selectDefaultCoinListTab(): void {
  const controller = cryptoCurrenciesTabController;
  if (!controller) {
    logDebug('coin list tab not moved: its controller does not exist yet');
    return;
  }
  controller.animateTo(1);
  selectedCryptocurrenciesTab.value = 1;
}

/** Recomputes the account level values once the next frame is drawn. */
export function determineAccountLevelAfterFrame(): void {
  requestAnimationFrame(() => void determineUserAccountLevel());
}

/**
 * A login on the login screen: the dashboard tab of a new root page, alone
 * on the root stack. Inside a root tab (whose stack is the tab's own) a new
 * root page would nest in the tab; there the current root page stays, shows
 * the dashboard tab, and starts the work a root page starts for a logged-in
 * user.
 */
export function enterFromLogin(context: ViewContext): void {
  isLogin.value = true;
  switchToTab(DASHBOARD_TAB);
  if (context.navigator.parent === null) {
    enterRootPageAlone(context);
  } else {
    const { navigator, route } = context;
    if (route && navigator.routes.value[0] !== route) navigator.removeRoute(route);
    startLoggedInWork();
  }
  void CoinFavoritesExtension.setDefaultFavCoins();
  selectDefaultCoinListTab();
  determineAccountLevelAfterFrame();
}

/** What a root page starts with for a logged-in user, for the root page that stays. */
function startLoggedInWork(): void {
  void lookup(DashboardBloc).add(new GetDashboradInfoEvent());
  if (authEntity.value) void startSocket().catch(() => undefined);
  const firebaseToken = prefs.getString('firebaseToken');
  if (firebaseToken) void lookup(AuthBloc).add(new CallFirebaseToken(firebaseToken));
}

/** A passed e-mail verification: a new root page, alone on the root stack. */
export function enterFromEmailVerification(context: ViewContext): void {
  isLogin.value = true;
  enterRootPageAlone(context);
  void CoinFavoritesExtension.setDefaultFavCoins();
  selectDefaultCoinListTab();
  determineAccountLevelAfterFrame();
}

/** A passed second factor: a new root page on the dashboard tab, alone on the root stack. */
export function enterFromSecondFactor(context: ViewContext, answer: AuthEntity): void {
  if (answer.user) {
    authEntity.value = answer;
    isLogin.value = true;
  }
  switchToTab(DASHBOARD_TAB);
  enterRootPageAlone(context);
  determineAccountLevelAfterFrame();
  void CoinFavoritesExtension.setDefaultFavCoins();
  selectDefaultCoinListTab();
}
