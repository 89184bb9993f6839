import { createElement } from 'react';
import { navigatorKey } from '../navigator';
import { SplashPage } from '../../pages/splash/splash_page';
import { UnderMaintenance } from '../../pages/under_maintenance/under_maintenance';
import { connectScreens } from './http_client';
import {
  authChangeNotifier,
  loadAuthInfo as loadStoredToken,
} from '../../data/repositories/auth_token_store';

export { authChangeNotifier };

/**
 * The screens the client opens replace the top page of the root stack. They
 * sit above the data layer, so the start-up connects them rather than the
 * client importing them.
 */
export function connectClientScreens(): void {
  connectScreens({
    showSplash: () =>
      void navigatorKey.current.pushReplacement(createElement(SplashPage), { name: 'splash' }),
    showUnderMaintenance: () =>
      void navigatorKey.current.pushReplacement(createElement(UnderMaintenance), {
        name: 'under-maintenance',
      }),
  });
}

/** Start-up's step for the login: connects the client's screens, then loads the stored token. */
export async function loadAuthInfo(): Promise<void> {
  connectClientScreens();
  await loadStoredToken();
}
