import { registerPlugin } from '@capacitor/core';

/**
 * The app's own small native plugin, for the phone services no maintained
 * Capacitor plugin offers. Registered once here: Capacitor refuses a second
 * registration of one name.
 */
export interface TolvDevicePlugin {
  vibrate(options: { duration: number; amplitude: number }): Promise<void>;
  networkInterfaces(): Promise<{ names: string[] }>;
  viewIntent(options: { url: string }): Promise<{ opened: boolean }>;
  navigationBar(options: { hidden: boolean }): Promise<void>;
  /** Puts the text on the clipboard marked sensitive (hidden from the clipboard preview). */
  copySensitive(options: { text: string }): Promise<void>;
}

export const TolvDevice = registerPlugin<TolvDevicePlugin>('TolvDevice');
