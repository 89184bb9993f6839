import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { DeviceWeb } from '@capacitor/device/dist/esm/web';
import { buildSettings } from '../config';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  release: string;
  sdkInt: number;
  /** Device properties in the order the platform lists them. */
  entries: Array<[string, unknown]>;
}

export interface PlatformInfoSource {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
}

let web: DeviceWeb | null = null;
function webDevice(): DeviceWeb {
  return (web ??= new DeviceWeb());
}

/**
 * Package information comes from the native app when there is one; the web
 * build reports the version it was built with. Capacitor's device plugin
 * gives no brand, ABIs or display metrics, so the web stands in with what
 * the browser knows.
 */
export const capacitorPlatformInfo: PlatformInfoSource = {
  async packageInfo() {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { version: info.version, buildNumber: info.build };
    }
    return { version: buildSettings.versionName, buildNumber: buildSettings.buildNumber };
  },
  async deviceInfo() {
    // The start-up reads this before its first request: in the browser the
    // plugin's web half is called directly, so it comes with the first
    // script instead of a chunk of its own fetched first.
    const info = Capacitor.isNativePlatform()
      ? await Device.getInfo()
      : await webDevice().getInfo();
    const screenInfo =
      typeof window === 'undefined'
        ? {}
        : {
            widthPx: window.screen.width * window.devicePixelRatio,
            heightPx: window.screen.height * window.devicePixelRatio,
            xDpi: 160 * window.devicePixelRatio,
            yDpi: 160 * window.devicePixelRatio,
          };
    return {
      release: info.osVersion,
      sdkInt: info.androidSDKVersion ?? 0,
      entries: [
        ['brand', info.manufacturer],
        ['manufacturer', info.manufacturer],
        ['model', info.model],
        ['supported64BitAbis', []],
        ['displayMetrics', screenInfo],
      ],
    };
  },
};
