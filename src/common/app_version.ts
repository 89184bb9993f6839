import { logDebug } from './debug_log';
import { capacitorPlatformInfo, type PlatformInfoSource } from './platform/platform_info';
import { textForm } from './text_form';

/** Version name, build number and the device texts sent with requests and logs. */
export const appVersion = {
  appVersionName: '',
  appBuildNumber: '',
  androidVersionInfo: '',
  deviceInfoText: '',
};

const DEVICE_KEYS = new Set([
  'supported64BitAbis',
  'model',
  'brand',
  'displayMetrics',
  'manufacturer',
]);

/** A value in its plain text form: lists as "[a, b]", maps as "{k: v}". */
export function plainText(value: unknown): string {
  return textForm(value);
}

let source: PlatformInfoSource = capacitorPlatformInfo;
export function setPlatformInfoSource(next: PlatformInfoSource): void {
  source = next;
}

export async function getAppVersionInfo(): Promise<void> {
  const pkg = await source.packageInfo();
  appVersion.appVersionName = pkg.version;
  appVersion.appBuildNumber = pkg.buildNumber;
  try {
    const device = await source.deviceInfo();
    appVersion.androidVersionInfo = `{android:${device.release}},{androidApiLevel:${device.sdkInt}}`;
    let text = '';
    for (const [key, value] of device.entries) {
      if (DEVICE_KEYS.has(key)) text += `{${key}:${plainText(value)}},`;
    }
    appVersion.deviceInfoText = text;
  } catch (error) {
    logDebug('device information failed', error);
  }
}

/** "{<version>,<build>}", the "App-Version" header. */
export function appVersionHeader(): string {
  return `{${appVersion.appVersionName},${appVersion.appBuildNumber}}`;
}
/** "V.<version> <build>", the error logs' "appversion". */
export function appVersionForLogs(): string {
  return `V.${appVersion.appVersionName} ${appVersion.appBuildNumber}`;
}
/** The device part of the error logs. */
export function deviceInfoForLogs(): string {
  return `${appVersion.androidVersionInfo}  ${appVersion.deviceInfoText}`;
}
/** The "User-Agent" text of the login and two-factor requests. */
export function userAgentText(): string {
  return `${appVersion.androidVersionInfo},${appVersion.deviceInfoText}`;
}
/** The splash page's version line. */
export function versionLine(): string {
  return `V.${appVersion.appVersionName}`;
}
