import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';
import { isLogin, prefs } from './common/app_globals';
import { logDebug } from './common/debug_log';
import { registerStateHolders } from './app_registry';
import { installBackButton } from './common/back_button';
import { createElement } from 'react';
import { connectScreens } from './common/http/client_core';
import { navigatorKey } from './common/navigator';
import { authChangeNotifier } from './data/auth_session';
import { SplashPage } from './pages/splash/splash_page';
import { preloadFirstTab } from './pages/root_page/root_page';
import { lazyScreen } from './pages/widgets/lazy_screen';
import { installLazySocket, registerSignOutResets } from './start_up_wiring';
import { installGeneralInfoDeps } from './pages/splash/bloc/general_info_wiring';
import { installSplashServices } from './pages/splash/splash_services';
import { biometrics } from './common/platform/biometrics';
import { AuthRepository } from './data/repositories/auth';
import type { EarlyStart } from './start_up_early';
import { generalInfosGotSuccessfully } from './data/repositories/general_info';
import { loadPersianFace, scheduleLatinFaces } from './theme/fonts';
import { isEnglish } from './common/localization';

// Shown only when the server reports maintenance: its code loads then.
const UnderMaintenance = lazyScreen(() =>
  import('./pages/under_maintenance/under_maintenance').then((m) => m.UnderMaintenance),
);

/**
 * The screens the client opens after a failed refresh, a rejected timestamp
 * or a maintenance answer. Each resets the root stack to itself, so Back
 * cannot reach the pages of a session that has ended, and none of them
 * stays mounted underneath.
 */
export function connectClientScreens(): void {
  connectScreens({
    showSplash: () =>
      void navigatorKey.current.resetTo(createElement(SplashPage), { name: 'splash' }),
    showUnderMaintenance: () =>
      void navigatorKey.current.resetTo(createElement(UnderMaintenance), {
        name: 'under-maintenance',
      }),
  });
}

/**
 * Start-up, in order, after the early start (the client's connection to the
 * token store, the store, the language, the login, the version texts and
 * the first requests: start_up_early.ts); each step completes before the
 * next. A failure here ends start-up before any view runs. All wiring
 * between the layers is made here and there, in this order, never by
 * importing a module.
 */
export async function startApp(early: EarlyStart): Promise<void> {
  // The screens the client opens exist before any answer is handed to a caller.
  connectClientScreens();
  registerSignOutResets();
  await early.translations;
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
  // The Persian face is needed by the root page's first frame: on the phone
  // it is read at once; in the browser it downloads once the start's
  // answers are in, so it shares the link with nothing on the way there.
  if (Capacitor.isNativePlatform()) loadPersianFace();
  else void early.answersIn.then(loadPersianFace);
  // The first tab's code is asked for once the start's answers are in (the
  // splash asks again when it is drawn: the same fetch). When the answers
  // come before the splash is drawn, as with the app's own files on the
  // phone, the code is then in when the root page opens, and the page is
  // drawn at once with its sections rather than with its skeleton first.
  void early.answersIn.then(() => void preloadFirstTab());
  scheduleLatinFaces({
    now: Capacitor.isNativePlatform(),
    english: isEnglish,
    whenReady: (go) => {
      const stop = generalInfosGotSuccessfully.addListener(() => {
        stop();
        go();
      });
    },
  });
  installLazySocket();
  registerStateHolders();
  installBackButton();
  // Development builds only; a release bundle drops the import.
  if (import.meta.env.VITE_DEV_TOOLS === 'true')
    void import('./dev/dev_hooks').then((m) => m.installDevHooks());
  logDebug('started with', prefs.getKeys().size, 'stored keys');
}
