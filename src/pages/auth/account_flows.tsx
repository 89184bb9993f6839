// Where the registration and the password recovery lead once the server
// accepted them.
import { isValidElement } from 'react';
import { isLogin } from '../../common/app_globals';
import { CoinFavoritesExtension } from '../../common/custom_shared_pref';
import { successMessage } from '../../common/messages';
import {
  goScreen,
  type NavigatorState,
  type Route,
  type ViewContext,
} from '../../common/navigator';
import type { AuthEntity } from '../../data/entities/auth';
import { RootPage } from '../root_page/root_page';
import {
  determineAccountLevelAfterFrame,
  rootContext,
  selectDefaultCoinListTab,
} from './enter_application';

/**
 * A passed mobile check at registration: the whole stack gives way to a
 * root page that opens the identity verification once. The selected root
 * tab stays as it was.
 */
export function enterFromPhoneVerification(context: ViewContext, answer: AuthEntity): void {
  isLogin.value = true;
  goScreen(context, <RootPage openAuthentication />, { resetStack: true });
  void CoinFavoritesExtension.setDefaultFavCoins();
  selectDefaultCoinListTab();
  successMessage(rootContext(context), answer.msg ?? '');
  determineAccountLevelAfterFrame();
}

/** The login screen a password recovery started from. */
export interface LoginOrigin {
  navigator: NavigatorState;
  route: Route | undefined;
  /** The login is a route of its own, not a form drawn inside a tab or another screen. */
  ownRoute: boolean;
}

/** Where the login of `context` stands; `loginTypes` are the components that make a login screen. */
export function loginOrigin(context: ViewContext, loginTypes: readonly unknown[]): LoginOrigin {
  const element = context.route?.element;
  return {
    navigator: context.navigator,
    route: context.route,
    ownRoute: isValidElement(element) && loginTypes.includes(element.type),
  };
}

function closeUnlessFirst(navigator: NavigatorState, route: Route | undefined): void {
  if (!route) return;
  const routes = navigator.routes.value;
  if (routes.includes(route) && routes[0] !== route) navigator.removeRoute(route);
}

/**
 * A new password was saved: the new-password screen closes, and so does the
 * login it started from when that login is a route of its own, on whichever
 * stack it stands. A login form drawn inside a tab or a screen stays, ready
 * for the new password; the first route of a stack is never closed (that
 * would leave a blank screen).
 */
export function leaveRecovery(context: ViewContext, origin: LoginOrigin | undefined): void {
  closeUnlessFirst(context.navigator, context.route);
  if (origin?.ownRoute) closeUnlessFirst(origin.navigator, origin.route);
}
