/**
 * Build settings, fixed when the bundle is built. Nothing here has a
 * default: a build without a setting fails where the setting is first used,
 * never by talking to a guessed host.
 */
function setting(name: string, value: string | undefined): string {
  if (value === undefined || value === '') throw new Error(`Build setting ${name} is missing`);
  return value;
}

const env = import.meta.env;

export const buildSettings = {
  /** Origin of the API host. */
  get apiUrl(): string {
    return setting('VITE_API_URL', env.VITE_API_URL).replace(/\/+$/, '');
  },
  /** The API base: the origin + "/api/v3/". */
  get apiBase(): string {
    return `${this.apiUrl}/api/v3/`;
  },
  get signingKey(): string {
    return setting('VITE_SIGNING_KEY', env.VITE_SIGNING_KEY);
  },
  get socketHost(): string {
    return setting('VITE_SOCKET_HOST', env.VITE_SOCKET_HOST);
  },
  get socketPort(): number {
    return Number(setting('VITE_SOCKET_PORT', env.VITE_SOCKET_PORT));
  },
  get socketKey(): string {
    return setting('VITE_SOCKET_KEY', env.VITE_SOCKET_KEY);
  },
  get socketTls(): boolean {
    return setting('VITE_SOCKET_TLS', env.VITE_SOCKET_TLS) === 'true';
  },
  /** Origin of the fear-and-greed index service. */
  get fngUrl(): string {
    return setting('VITE_FNG_URL', env.VITE_FNG_URL).replace(/\/+$/, '');
  },
  get store(): string {
    return setting('VITE_STORE', env.VITE_STORE);
  },
  get buildNumber(): string {
    return setting('VITE_BUILD_NUMBER', env.VITE_BUILD_NUMBER);
  },
  get versionName(): string {
    return setting('VITE_VERSION_NAME', env.VITE_VERSION_NAME);
  },
  get appId(): string {
    return setting('VITE_APP_ID', env.VITE_APP_ID);
  },
  /** Address of the exchange's public web site (rules, fees, blog, help pages). */
  get siteUrl(): string {
    return setting('VITE_SITE_URL', env.VITE_SITE_URL).replace(/\/+$/, '');
  },
  /** Address of the exchange's web application (the wheel page). */
  get webAppUrl(): string {
    return setting('VITE_WEB_APP_URL', env.VITE_WEB_APP_URL).replace(/\/+$/, '');
  },
  /** The host of the day-chart images, ending in "/": the images are "charts/1d/" + symbol + ".svg" below it. */
  get chartImagesUrl(): string {
    return `${setting('VITE_CHART_IMAGES_URL', env.VITE_CHART_IMAGES_URL).replace(/\/+$/, '')}/`;
  },
  /** Secure address of the outside video site whose player pages show the training videos. */
  get videoSiteUrl(): string {
    return setting('VITE_VIDEO_SITE_URL', env.VITE_VIDEO_SITE_URL).replace(/\/+$/, '');
  },
  /** The support telephone number as it is shown; its digits are dialled. */
  get supportPhone(): string {
    return setting('VITE_SUPPORT_PHONE', env.VITE_SUPPORT_PHONE);
  },
  /** Host of the messenger's web links to an account. */
  get messengerWebUrl(): string {
    return setting('VITE_MESSENGER_WEB_URL', env.VITE_MESSENGER_WEB_URL).replace(/\/+$/, '');
  },
  /** The support account on the messenger. */
  get supportMessengerAccount(): string {
    return setting('VITE_SUPPORT_MESSENGER', env.VITE_SUPPORT_MESSENGER);
  },
  /** The VIP support account on the messenger. */
  get vipSupportMessengerAccount(): string {
    return setting('VITE_VIP_SUPPORT_MESSENGER', env.VITE_VIP_SUPPORT_MESSENGER);
  },
  /** The exchange's accounts on the five social services, as whole addresses. */
  get socialAccounts(): Record<'aparat' | 'x' | 'instagram' | 'telegram' | 'youtube', string> {
    return {
      aparat: setting('VITE_SOCIAL_APARAT', env.VITE_SOCIAL_APARAT),
      x: setting('VITE_SOCIAL_X', env.VITE_SOCIAL_X),
      instagram: setting('VITE_SOCIAL_INSTAGRAM', env.VITE_SOCIAL_INSTAGRAM),
      telegram: setting('VITE_SOCIAL_TELEGRAM', env.VITE_SOCIAL_TELEGRAM),
      youtube: setting('VITE_SOCIAL_YOUTUBE', env.VITE_SOCIAL_YOUTUBE),
    };
  },
  /** The web sites of the three app stores, where the authenticator's store pages are. */
  get storeSites(): Record<'myket' | 'cafebazaar' | 'googlePlay', string> {
    const site = (name: string, value: string | undefined) =>
      setting(name, value).replace(/\/+$/, '');
    return {
      myket: site('VITE_STORE_SITE_MYKET', env.VITE_STORE_SITE_MYKET),
      cafebazaar: site('VITE_STORE_SITE_CAFEBAZAAR', env.VITE_STORE_SITE_CAFEBAZAAR),
      googlePlay: site('VITE_STORE_SITE_GOOGLE_PLAY', env.VITE_STORE_SITE_GOOGLE_PLAY),
    };
  },
  /** Development tools such as the view-kit gallery. */
  get devTools(): boolean {
    return env.VITE_DEV_TOOLS === 'true';
  },
};
