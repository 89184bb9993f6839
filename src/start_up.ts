import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';
import { CustomSharedPref } from './common/custom_shared_pref';
import { initLocalization } from './common/localization';
import { isLogin, prefs, setPrefs } from './common/app_globals';
import { logDebug } from './common/debug_log';
import { registerStateHolders } from './app_registry';
import { installBackButton } from './common/back_button';
import { loadAuthInfo, hasStoredLogin } from './data/auth_token_start';

/**
 * Start-up, in order; each step completes before the next. A failure here
 * ends start-up before any view runs.
 */
export async function startApp(): Promise<void> {
  await CustomSharedPref.init();
  await initLocalization();
  setPrefs(CustomSharedPref.handle);
  await loadAuthInfo();
  isLogin.value = hasStoredLogin();
  void ScreenOrientation.lock({ orientation: 'portrait' }).catch((e: unknown) => logDebug('orientation', e));
  if (Capacitor.isNativePlatform()) {
    // The phone's font-size setting must not scale the designed sizes.
    void TextZoom.set({ value: 1 }).catch((e: unknown) => logDebug('text zoom', e));
  }
  registerStateHolders();
  installBackButton();
  logDebug('started with', prefs.getKeys().size, 'stored keys');
}
