import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { MouseEvent } from 'react';
import { buildSettings } from './config';
import { deviceServices } from './platform/device_services';

/**
 * Links that arrive from the server (an update link, a banner) leave the app
 * only when they are https or the store's own scheme; anything else
 * (javascript:, data:, file:, intent:, plain http) is refused.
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

export interface ExternalLinkOpener {
  open(url: string): Promise<boolean>;
}

const platformOpener: ExternalLinkOpener = {
  async open(url) {
    if (url.startsWith('https:')) {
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
