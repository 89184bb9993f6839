import { Browser } from '@capacitor/browser';
import { buildSettings } from './config';
import { deviceServices } from './platform/device_services';

/**
 * Links that arrive from the server (an update link, a banner) leave the app
 * only when they are https or the store's own scheme; anything else
 * (javascript:, file:, intent:, plain http) is refused.
 */
export function isAllowedExternalLink(url: string | null | undefined): url is string {
  if (!url) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === `${buildSettings.store}:`;
}

/** Opens an allowed link outside the app; answers whether it was opened. */
export async function openExternalLink(url: string | null | undefined): Promise<boolean> {
  if (!isAllowedExternalLink(url)) return false;
  try {
    if (url.startsWith('https:')) {
      await Browser.open({ url });
      return true;
    }
    return await deviceServices().launchViewIntent(url);
  } catch {
    return false;
  }
}
