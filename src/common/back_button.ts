import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { navigatorKey } from './navigator';
import { logDebug } from './debug_log';

/**
 * The Android back button pops the top route of the root stack, after asking
 * that route's pop handlers; on the last route it leaves the app unless a
 * handler (the root page) keeps it.
 */
export function handleBackButton(): void {
  const nav = navigatorKey.current;
  if (nav.canPop()) {
    nav.maybePop();
    return;
  }
  const top = nav.top;
  if (top) {
    for (const handler of top.willPop) if (!handler()) return;
  }
  void exitApp();
}

export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) await App.exitApp();
  else logDebug('exit requested');
}

let installed = false;
export function installBackButton(): void {
  // Only the phone has the button; the plugin's browser half never reports it.
  if (installed || !Capacitor.isNativePlatform()) return;
  installed = true;
  void App.addListener('backButton', () => handleBackButton()).catch((e: unknown) =>
    logDebug('back button', e),
  );
}
