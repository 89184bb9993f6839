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
  /** Development tools such as the view-kit gallery. */
  get devTools(): boolean {
    return env.VITE_DEV_TOOLS === 'true';
  },
};
