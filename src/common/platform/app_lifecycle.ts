import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { logDebug } from '../debug_log';

export type AppLifecycleState = 'inactive' | 'resumed';

/**
 * Tells when the app goes to the background and comes back: the app-state
 * events on the phone, the page's visibility in the browser. Answers the
 * function that stops listening.
 */
export function listenAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    let removed = false;
    let remove: (() => void) | null = null;
    App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'inactive'))
      .then((handle) => {
        if (removed) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch((e: unknown) => logDebug('app state', e));
    return () => {
      removed = true;
      remove?.();
    };
  }
  const onVisibility = () => listener(document.hidden ? 'inactive' : 'resumed');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
