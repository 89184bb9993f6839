import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { MouseEvent } from 'react';
import { buildSettings } from './config';
import { deviceServices } from './platform/device_services';

/**
 * Whether `parsed` is on the API host itself: the same scheme and host
 * (with its port), compared as parsed addresses, never as text, and
 * without credentials in front of the host.
 */
function onApiHost(parsed: URL, apiUrl: string): boolean {
  let api: URL;
  try {
    api = new URL(apiUrl);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  return parsed.protocol === api.protocol && parsed.host === api.host;
}

/**
 * Links that arrive from the server (an update link, a banner, a payment
 * page, an address in a support message) leave the app only when they are
 * https, mailto: or the store's own scheme; anything else (javascript:, data:, file:, intent:, plain http) is
 * refused. Development and test builds also open pages of the API host
 * they are built against, which there is a local stand-in served over
 * plain http; a release build never does.
 */
export function isAllowedExternalLink(
  url: string | null | undefined,
  settings: { devTools: boolean; apiUrl: string } = buildSettings,
): url is string {
  if (!url) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  // An e-mail address is handed to the system's mail app.
  if (parsed.protocol === 'mailto:') return true;
  if (parsed.protocol === `${buildSettings.store}:`) return true;
  return settings.devTools && onApiHost(parsed, settings.apiUrl);
}

export interface ExternalLinkOpener {
  open(url: string): Promise<boolean>;
}

const platformOpener: ExternalLinkOpener = {
  async open(url) {
    if (/^https?:/i.test(url)) {
      if (Capacitor.isNativePlatform()) await Browser.open({ url });
      else window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    return deviceServices().launchViewIntent(url);
  },
};

let opener: ExternalLinkOpener = platformOpener;

/** Opens an allowed link outside the app; answers whether it was opened. */
export async function openExternalLink(url: string | null | undefined): Promise<boolean> {
  if (!isAllowedExternalLink(url)) return false;
  try {
    return await opener.open(url);
  } catch {
    return false;
  }
}

/**
 * A tap inside sanitised server HTML: a link (an anchor, or an image map's
 * area) never navigates the app's own view, and leaves the app only by the
 * policy above.
 */
export function openTappedLink(event: MouseEvent<Element>): void {
  const link = (event.target as Element).closest('a, area');
  if (!link) return;
  event.preventDefault();
  void openExternalLink(link.getAttribute('href'));
}

/** Tests record the links instead of opening them; null restores the platform's. */
export function setExternalLinkOpenerForTests(next: ExternalLinkOpener | null): void {
  opener = next ?? platformOpener;
}
