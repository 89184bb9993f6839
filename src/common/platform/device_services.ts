import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { logDebug } from '../debug_log';
import { TolvDevice } from './tolv_device';

/**
 * Phone services without a maintained Capacitor plugin of their own. On the
 * phone they go to the app's own small native plugin "TolvDevice"; the web
 * implementation does what a browser can.
 */
export interface DeviceServices {
  /** Vibrates for `durationMs` at `amplitude` (1 to 255 where the phone supports it). */
  vibrate(durationMs: number, amplitude: number): Promise<void>;
  /** A light haptic tick, as a slider gives when it passes a step. */
  lightImpact(): Promise<void>;
  /** The names of the phone's network interfaces. */
  networkInterfaceNames(): Promise<string[]>;
  /** Opens an Android view intent for the link (a store page, for example). */
  launchViewIntent(url: string): Promise<boolean>;
  /** Ends the application process with the exit code. */
  exit(code: number): Promise<void>;
  /** Hides the navigation bar (immersive) or shows it again. */
  setNavigationBarHidden(hidden: boolean): Promise<void>;
}

const nativeServices: DeviceServices = {
  async vibrate(durationMs, amplitude) {
    await TolvDevice.vibrate({ duration: durationMs, amplitude }).catch(() =>
      Haptics.vibrate({ duration: durationMs }),
    );
  },
  async lightImpact() {
    // A phone without a haptic engine simply gives no tick.
    await Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
  },
  async networkInterfaceNames() {
    return (await TolvDevice.networkInterfaces()).names;
  },
  async launchViewIntent(url) {
    return (await TolvDevice.viewIntent({ url })).opened;
  },
  async exit() {
    await App.exitApp();
  },
  async setNavigationBarHidden(hidden) {
    await TolvDevice.navigationBar({ hidden });
  },
};

const webServices: DeviceServices = {
  async vibrate(durationMs) {
    if (typeof navigator !== 'undefined' && 'vibrate' in navigator) navigator.vibrate(durationMs);
  },
  // A browser's vibration is too coarse for a tick: none is given.
  async lightImpact() {},
  async networkInterfaceNames() {
    return [];
  },
  async launchViewIntent(url) {
    logDebug('view intent', url);
    return false;
  },
  async exit(code) {
    logDebug('exit', code);
  },
  // A page has no navigation bar of its own; the screen modes use full screen instead.
  async setNavigationBarHidden() {},
};

let current: DeviceServices = Capacitor.isNativePlatform() ? nativeServices : webServices;

export function deviceServices(): DeviceServices {
  return current;
}

/** Tests and the sandbox build swap in their own implementation. */
export function setDeviceServices(next: DeviceServices): void {
  current = next;
}
