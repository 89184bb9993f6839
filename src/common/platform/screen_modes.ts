import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { logDebug } from '../debug_log';
import { deviceServices } from './device_services';

/**
 * Which way up the screen may turn: landscape left and right, portrait up
 * and down, or all four.
 */
export type AllowedOrientations = 'landscape' | 'portrait' | 'all';

/**
 * The screen's orientation and the system bars, as a full-screen view
 * needs them. Every call completes, also where the platform refuses it: a
 * refusal is logged, never thrown.
 */
export interface ScreenModes {
  /** Allows only these orientations; resolves once the request is done. */
  allowOrientations(orientations: AllowedOrientations): Promise<void>;
  /** Hides the status and navigation bars, or shows them again. */
  setSystemBarsHidden(hidden: boolean): Promise<void>;
}

/** What the screen modes were asked, in order (read by the development tools). */
export const screenModeJournal: string[] = [];

async function settle(what: string, work: () => Promise<unknown> | undefined): Promise<void> {
  screenModeJournal.push(what);
  try {
    await work();
  } catch (e) {
    logDebug('screen mode refused', what, e);
  }
}

const nativeModes: ScreenModes = {
  allowOrientations(orientations) {
    return settle(`orientation:${orientations}`, () =>
      orientations === 'all'
        ? ScreenOrientation.unlock()
        : ScreenOrientation.lock({ orientation: orientations }),
    );
  },
  async setSystemBarsHidden(hidden) {
    await settle(`bars:${hidden ? 'hidden' : 'shown'}`, () =>
      hidden ? StatusBar.hide() : StatusBar.show(),
    );
    await settle(`navigation-bar:${hidden ? 'hidden' : 'shown'}`, () =>
      deviceServices().setNavigationBarHidden(hidden),
    );
  },
};

/**
 * A browser locks the orientation only in full screen, where a phone's
 * browser also hides its bars; desktop browsers refuse the lock.
 */
const webModes: ScreenModes = {
  allowOrientations(orientations) {
    return settle(`orientation:${orientations}`, () => {
      // The lock is not in every browser's type declarations.
      const orientation = screen.orientation as unknown as
        { lock?: (o: string) => Promise<void>; unlock?: () => void } | undefined;
      if (orientations === 'all') return Promise.resolve(orientation?.unlock?.());
      return orientation?.lock?.(orientations);
    });
  },
  setSystemBarsHidden(hidden) {
    return settle(`bars:${hidden ? 'hidden' : 'shown'}`, () => {
      if (hidden) {
        return document.fullscreenElement
          ? undefined
          : document.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
      }
      return document.fullscreenElement ? document.exitFullscreen() : undefined;
    });
  },
};

let current: ScreenModes = Capacitor.isNativePlatform() ? nativeModes : webModes;

export function screenModes(): ScreenModes {
  return current;
}

/** Tests swap in their own. */
export function setScreenModes(next: ScreenModes | null): void {
  current = next ?? (Capacitor.isNativePlatform() ? nativeModes : webModes);
}
