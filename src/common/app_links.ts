import { Capacitor } from '@capacitor/core';
import { buildSettings } from './config';
import { logDebug } from './debug_log';
import { latinDigitsOnly } from './digits';
import { deviceServices } from './platform/device_services';

/**
 * The app's own links: addresses made from build settings (the web site's
 * pages, the support telephone and messenger accounts, the social accounts,
 * the authenticator's store pages). Unlike links that come from the server,
 * these may use any scheme the settings need (tel:, the messenger's own),
 * and the launcher opens nothing but these exact addresses.
 */

/** Pages of the public web site that the app opens, by the path the site gives them. */
export const SITE_PAGES = {
  terms: 'terms',
  wage: 'wage',
  blog: 'blog',
  privacyPolicy: '/privacy-policy/',
  registrationTerms: '/terms',
  faq: '/faq',
  fearAndGreedArticle: '/blog/learning/fear-and-greed-index/',
} as const;
export type SitePage = keyof typeof SITE_PAGES;

export type SocialService = 'aparat' | 'x' | 'instagram' | 'telegram' | 'youtube';
export const SOCIAL_SERVICES: readonly SocialService[] = [
  'aparat',
  'x',
  'instagram',
  'telegram',
  'youtube',
];

/** The authenticator application's page on each store's web site. */
export const AUTHENTICATOR_STORE_PAGES = {
  myket: 'app/com.google.android.apps.authenticator2',
  cafebazaar: 'app/com.google.android.apps.authenticator2?l=en',
  googlePlay: 'store/apps/details?id=com.google.android.apps.authenticator2&hl=en&gl=US&pli=1',
} as const;
export type AuthenticatorStore = keyof typeof AUTHENTICATOR_STORE_PAGES;

function join(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The digits of a telephone number as written in the settings (Persian digits read as Latin). */
function phoneDigits(phone: string): string {
  return latinDigitsOnly(phone);
}

export const appLinks = {
  sitePage(page: SitePage): string {
    return join(buildSettings.siteUrl, SITE_PAGES[page]);
  },
  /** The dialler's link to the support telephone number. */
  supportTelephone(): string {
    return `tel://${phoneDigits(buildSettings.supportPhone)}`;
  },
  /** The messenger's web link to the support account. */
  supportMessenger(): string {
    return join(buildSettings.messengerWebUrl, buildSettings.supportMessengerAccount);
  },
  /** The messenger application's own link to the VIP support account. */
  vipSupportMessengerApp(): string {
    return `tg://resolve?domain=${encodeURIComponent(buildSettings.vipSupportMessengerAccount)}`;
  },
  /** The messenger's web link to the VIP support account. */
  vipSupportMessengerWeb(): string {
    return join(buildSettings.messengerWebUrl, buildSettings.vipSupportMessengerAccount);
  },
  social(service: SocialService): string {
    return buildSettings.socialAccounts[service];
  },
  authenticatorStore(store: AuthenticatorStore): string {
    return join(buildSettings.storeSites[store], AUTHENTICATOR_STORE_PAGES[store]);
  },
  /** The web application's wheel page (shown inside the app, not launched). */
  webAppWheel(): string {
    return join(buildSettings.webAppUrl, '/tools/wheel');
  },
  /** The player page of one training video on the outside video site (shown inside the app). */
  trainingVideo(videoId: string): string {
    return join(
      buildSettings.videoSiteUrl,
      `/video/video/embed/videohash/${encodeURIComponent(videoId)}/vt/frame`,
    );
  },
  /** The day-chart image of a coin on the chart image host. */
  dayChartImage(symbol: string): string {
    return `${buildSettings.chartImagesUrl}charts/1d/${encodeURIComponent(symbol)}.svg`;
  },
};

/**
 * Every address the launcher may open. A build without one of the settings
 * has no such link; the others stay.
 */
function launchableLinks(): Set<string> {
  const links = new Set<string>();
  const add = (link: () => string) => {
    try {
      links.add(link());
    } catch {
      // The setting is missing from this build.
    }
  };
  for (const page of Object.keys(SITE_PAGES)) add(() => appLinks.sitePage(page as SitePage));
  add(appLinks.supportTelephone);
  add(appLinks.supportMessenger);
  add(appLinks.vipSupportMessengerApp);
  add(appLinks.vipSupportMessengerWeb);
  for (const service of SOCIAL_SERVICES) add(() => appLinks.social(service));
  for (const store of Object.keys(AUTHENTICATOR_STORE_PAGES))
    add(() => appLinks.authenticatorStore(store as AuthenticatorStore));
  return links;
}

/**
 * The support web chat on the API host. Its query carries the user's chat
 * token, so it cannot be listed ahead: any query of the chat's own path.
 */
export function isSupportChatLink(url: string): boolean {
  try {
    return url.startsWith(`${buildSettings.apiBase}support?`) && new URL(url).search.length > 1;
  } catch {
    return false;
  }
}

/** Whether the text is exactly one of the app's own addresses. */
export function isAppLink(url: string | null | undefined): url is string {
  if (!url) return false;
  return isSupportChatLink(url) || launchableLinks().has(url);
}

export interface AppLinkOpener {
  open(url: string): Promise<boolean>;
}

const platformOpener: AppLinkOpener = {
  async open(url) {
    // On the phone the link goes to whichever application takes it (the
    // dialler, the messenger, the store, the browser).
    if (Capacitor.isNativePlatform()) {
      const opened = await deviceServices()
        .launchViewIntent(url)
        .catch(() => null);
      if (opened !== null) return opened;
      // Without the view-intent plugin, the web view hands a link it does
      // not serve itself to the system, which opens it outside the app.
      window.location.assign(url);
      return true;
    }
    if (/^https?:/.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    if (url.startsWith('tel:')) {
      window.location.assign(url);
      return true;
    }
    // A browser cannot tell whether an application takes the messenger's own scheme.
    return false;
  },
};

let opener: AppLinkOpener = platformOpener;

function linkOrigin(url: string): string {
  try {
    const { protocol, host } = new URL(url);
    return `${protocol}//${host}`;
  } catch {
    return 'an unreadable address';
  }
}

/** Opens one of the app's own addresses outside the app; answers whether it was opened. */
export async function openAppLink(url: string): Promise<boolean> {
  if (!isAppLink(url)) {
    // Where it went only: an address may carry the user's chat token.
    logDebug('not an app link', linkOrigin(url));
    return false;
  }
  try {
    return await opener.open(url);
  } catch {
    return false;
  }
}

/** Opens the first of the addresses that an application takes (the messenger's app link, then its web link). */
export async function openFirstAppLink(urls: readonly string[]): Promise<boolean> {
  for (const url of urls) if (await openAppLink(url)) return true;
  return false;
}

/** Tests record the links instead of opening them; null restores the platform's. */
export function setAppLinkOpenerForTests(next: AppLinkOpener | null): void {
  opener = next ?? platformOpener;
}
