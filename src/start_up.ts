import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';
import { CustomSharedPref } from './common/custom_shared_pref';
import { initLocalization } from './common/localization';
import { isLogin, prefs } from './common/app_globals';
import { logDebug } from './common/debug_log';
import { registerStateHolders } from './app_registry';
import { installBackButton } from './common/back_button';
import { authChangeNotifier, loadAuthInfo } from './common/http/session_start';
import { setSocketStarter } from './pages/root_page/root_hooks';
import { onSignOut } from './data/sign_out_registry';
import type * as SocketModule from './data/socket_connection';
import { installGeneralInfoDeps } from './pages/splash/bloc/general_info_wiring';
import { installSplashServices } from './pages/splash/splash_services';
import { biometrics } from './common/platform/biometrics';
import { AuthRepository } from './data/repositories/auth';

/**
 * Start-up, in order; each step completes before the next. A failure here
 * ends start-up before any view runs.
 */
export async function startApp(): Promise<void> {
  // Opening the store also sets `prefs`: the language choice is read from it next.
  await CustomSharedPref.init();
  await initLocalization();
  await loadAuthInfo();
  isLogin.value = authChangeNotifier.value !== null;
  if (Capacitor.isNativePlatform()) {
    void ScreenOrientation.lock({ orientation: 'portrait' }).catch((e: unknown) =>
      logDebug('orientation', e),
    );
    // The phone's font-size setting must not scale the designed sizes.
    void TextZoom.set({ value: 1 }).catch((e: unknown) => logDebug('text zoom', e));
  }
  installGeneralInfoDeps();
  installSplashServices({
    // The reference tables behind Utils are not needed for the first frame.
    fingerPrint: async () => (await import('./common/utils')).Utils.fingerPrint(),
    canCheckBiometrics: () => biometrics().canCheckBiometrics(),
    signOut: () => AuthRepository.signOut(),
    hasToken: () => (authChangeNotifier.value?.token ?? '') !== '',
  });
  installLazySocket();
  installCoinListSignOutReset();
  registerStateHolders();
  installBackButton();
  logDebug('started with', prefs.getKeys().size, 'stored keys');
}

/**
 * The socket client and its channel library load with the first socket
 * start, not with the first frame. Once loaded, the module installs its own
 * starter and sign-out close in place of these.
 */
function installLazySocket(): void {
  let loaded: Promise<typeof SocketModule> | null = null;
  const load = () => (loaded ??= import('./data/socket_connection'));
  setSocketStarter(async () => (await load()).socketConnection.start());
  onSignOut('socketConnection', async () => {
    if (loaded) (await loaded).socketConnection.close();
  });
}

/** Sign-out leaves the guest's favourite coins in the coin list's shared list. */
export function installCoinListSignOutReset(): void {
  onSignOut('favoriteCryptocurrenciesListSymbols', async () =>
    (await import('./pages/cryptocurrencies/cryptocurrencies_state')).getFavoriteCryptocurrencies(),
  );
}
