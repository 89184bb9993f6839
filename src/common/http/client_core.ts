import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type GenericAbortSignal,
  type InternalAxiosRequestConfig,
  type RawAxiosRequestHeaders,
} from 'axios';
import { buildSettings } from '../config';
import { prefs } from '../app_globals';
import { isEnglish } from '../localization';
import { logDebug } from '../debug_log';
import { appVersionForLogs, appVersionHeader, deviceInfoForLogs } from '../app_version';
import { AppException, UNKNOWN_ERROR } from '../http_response_validator';
import { authChangeNotifier, authEntity } from '../../data/auth_session';
import { isValidSigningKey, signRequest } from './signature';
import { lastServerTimeSync, serverTimeOffset } from './server_clock';
import {
  adapterFor,
  chooseTransport,
  currentPlatform,
  isSendTimeout,
  timedAdapter,
} from './transport';
import { redactBody, redactHeaders } from './redact';
import { sendAheadAdapter } from './sent_ahead';
import { askRetryAfterSendTimeout, showBlockedAccountBar, showClientErrorBar } from './client_bars';

/**
 * The core of the signed client. Data sources import it through
 * `http_client`, which also connects it to the login token store; the
 * screens it opens are connected by the start-up.
 */

export interface HttpClientOptions {
  /** Seconds a request body may take to send; 60 when not given. */
  sendTimeout?: number;
  /** Send the bearer token when one is held; true when not given. */
  withToken?: boolean;
}

/** What the client needs of the login token store. */
export interface SessionOps {
  /** Renews the token and stores it; gives the new token. */
  refreshToken(): Promise<string>;
  /** Forgets the login. */
  signOut(): Promise<void>;
  /** Re-reads the server clock (sets `serverTimeOffset`). */
  getServerTime(): Promise<unknown>;
}

/** The screens the client opens. */
export interface ClientScreens {
  showSplash(): void;
  showUnderMaintenance(): void;
}

let session: SessionOps | null = null;
let screens: ClientScreens | null = null;

export function connectSession(ops: SessionOps): void {
  session = ops;
}

export function connectScreens(next: ClientScreens | null): void {
  screens = next;
}

function requireSession(): SessionOps {
  if (!session) throw new Error('the login token store is not connected to the HTTP client');
  return session;
}

function show(screen: keyof ClientScreens): void {
  if (screens) screens[screen]();
  else logDebug('http: no screens connected for', screen);
}

let apiOriginOverride: string | null = null;

/** Points every client made from now on at another API origin (a sandbox on a free port); null restores the build's. */
export function setApiOriginForTests(origin: string | null): void {
  apiOriginOverride = origin === null ? null : origin.replace(/\/+$/, '');
}

function apiOrigin(): string {
  return apiOriginOverride ?? buildSettings.apiUrl;
}

/** What a request was before the hooks touched it, kept to send it again. */
interface RequestMeta {
  method: string;
  url: string;
  data: unknown;
  params: unknown;
  headers: RawAxiosRequestHeaders;
  onUploadProgress: ((event: AxiosProgressEvent) => void) | undefined;
  signal: GenericAbortSignal | undefined;
  /** The bearer token this sending carries, if any. */
  sentToken: string | null;
  /** A sending after a token refresh: it never refreshes again. */
  replay: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    tolvMeta?: RequestMeta;
  }
}

const REFRESH_KEY = 'refreshTokenCall';
const GUARD_SECONDS = 15;
const logBodies = import.meta.env.DEV || import.meta.env.MODE === 'test';

function wholeSecondsSince(ms: number, now = Date.now()): number {
  return Math.trunc((now - ms) / 1000);
}

function isAbsoluteUrl(url: string): boolean {
  return /^[a-z][a-z\d+\-.]*:\/\//i.test(url);
}

function bodyObject(error: AxiosError): Record<string, unknown> | null {
  const data: unknown = error.response?.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : null;
}

function pathOf(meta: RequestMeta | undefined): string {
  return (meta?.url ?? '').replace(/^\/+/, '');
}

function requestOf(meta: RequestMeta): AxiosRequestConfig {
  return {
    method: meta.method,
    url: meta.url,
    data: meta.data,
    params: meta.params,
    headers: { ...meta.headers },
    onUploadProgress: meta.onUploadProgress,
    signal: meta.signal,
  };
}

// ---- the expired token ----

let refreshing: Promise<string | null> | null = null;

function refreshWindowOpen(): boolean {
  const stored = prefs.getString(REFRESH_KEY);
  if (stored === null) return true;
  const last = Number(stored);
  return !Number.isFinite(last) || wholeSecondsSince(last) > GUARD_SECONDS;
}

async function runRefresh(): Promise<string | null> {
  try {
    const token = await requireSession().refreshToken();
    if (typeof token !== 'string' || token === '')
      throw new Error('the refresh answer holds no token');
    return token;
  } catch (error) {
    sendErrorLogs(deviceInfoForLogs(), error);
    void requireSession()
      .signOut()
      .catch((e: unknown) => logDebug('http: sign-out failed', e));
    show('showSplash');
    return null;
  }
}

/**
 * The token to send a 401 request again with, or null to pass the 401 on.
 * The first 401 of a burst claims the 15-second window at once and
 * refreshes; 401s that arrive while that refresh runs wait for it; a 401
 * for a token that has been renewed since the request went out uses the
 * new one. A failed refresh signs out once: the waiting requests get null.
 */
function tokenAfterExpiry(sentToken: string): Promise<string | null> {
  if (refreshing) return refreshing;
  if (refreshWindowOpen()) {
    // The memory copy changes at once, so the next 401 finds the window closed.
    void prefs.setString(REFRESH_KEY, String(Date.now()));
    const run = runRefresh().finally(() => {
      if (refreshing === run) refreshing = null;
    });
    refreshing = run;
    return run;
  }
  const current = authChangeNotifier.value?.token ?? null;
  return Promise.resolve(current && current !== sentToken ? current : null);
}

// ---- the server clock ----

/** Re-reads the server clock; the time of the attempt is kept first, so a burst re-reads once. */
export async function setServerTime(): Promise<void> {
  lastServerTimeSync.value = Date.now();
  await requireSession().getServerTime();
}

async function rereadClockAfterRejection(): Promise<void> {
  const last = lastServerTimeSync.value;
  if (last !== null && wholeSecondsSince(last) <= GUARD_SECONDS) return;
  try {
    await setServerTime();
  } catch (error) {
    logDebug('http: the server clock could not be read', error);
    return;
  }
  show('showSplash');
}

// ---- error logs ----

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Reports a failed token refresh to the server; the answer and any failure are ignored. */
export function sendErrorLogs(deviceInfo: string, error: unknown): void {
  const id = authEntity.value?.user?.id;
  const body = {
    Err: {
      user: typeof id === 'number' ? id : 'guest',
      error_401: errorText(error),
      deviceInfo,
      appversion: appVersionForLogs(),
    },
  };
  try {
    httpClient()
      .post('logs', body)
      .catch(() => undefined);
  } catch {
    // Nothing to report to.
  }
}

// ---- the debug log ----

function logRequest(config: InternalAxiosRequestConfig): void {
  const parts: unknown[] = [
    'http →',
    config.method?.toUpperCase(),
    config.url,
    redactHeaders(config.headers.toJSON()),
  ];
  if (logBodies && config.data !== undefined) parts.push(redactBody(config.url, config.data));
  logDebug(...parts);
}

function logResponse(response: AxiosResponse): void {
  const parts: unknown[] = ['http ←', response.status, response.config.url];
  if (logBodies) parts.push(redactBody(response.config.url, response.data));
  logDebug(...parts);
}

function logError(error: unknown): void {
  if (!(error instanceof AxiosError)) {
    logDebug('http ✕', errorText(error));
    return;
  }
  const parts: unknown[] = [
    'http ✕',
    error.config?.method?.toUpperCase(),
    error.config?.url,
    error.response?.status ?? error.code,
  ];
  if (logBodies && error.response) parts.push(redactBody(error.config?.url, error.response.data));
  logDebug(...parts);
}

// ---- the client ----

function brokenClient(): AxiosInstance {
  // A client without its base and key must not send anything unsigned to
  // wherever a bare path leads: every request fails instead.
  return axios.create({ adapter: () => Promise.reject(new AppException(UNKNOWN_ERROR)) });
}

/** A new client for one operation, with the API base, the time-outs and the hooks. */
export function httpClient(options: HttpClientOptions = {}): AxiosInstance {
  const withToken = options.withToken ?? true;
  const sendTimeoutMs = (options.sendTimeout ?? 60) * 1000;
  // A client made while nobody is logged in never sends a token, even if a
  // login happens while its request is under way.
  const captured = authChangeNotifier.value?.token ?? null;

  let client: AxiosInstance;
  let origin: string;
  let signingKey: string;
  try {
    origin = new URL(apiOrigin()).origin;
    signingKey = buildSettings.signingKey;
    if (!isValidSigningKey(signingKey))
      throw new Error('the signing key is not 64 upper-case letters and digits');
    client = axios.create({
      baseURL: `${origin}/api/v3/`,
      timeout: 0,
      validateStatus: (status) => status >= 200 && status < 300,
      adapter: sendAheadAdapter(
        timedAdapter(adapterFor(chooseTransport(currentPlatform())), sendTimeoutMs),
      ),
    });
  } catch (error) {
    logDebug('http: the client could not be made', errorText(error));
    showClientErrorBar();
    return brokenClient();
  }

  client.interceptors.request.use((config) => {
    const url = config.url ?? '';
    const meta: RequestMeta = config.tolvMeta ?? {
      method: (config.method ?? 'get').toLowerCase(),
      url,
      data: config.data,
      params: config.params,
      headers: AxiosHeaders.from(config.headers).toJSON() as RawAxiosRequestHeaders,
      onUploadProgress: config.onUploadProgress,
      signal: config.signal,
      sentToken: captured,
      replay: false,
    };
    config.tolvMeta = meta;

    let toApiHost: boolean;
    try {
      toApiHost = !isAbsoluteUrl(url) || new URL(url).origin === origin;
    } catch {
      toApiHost = false;
    }
    const headers = config.headers;
    if (toApiHost && url !== 'time') {
      const { signature, timestamp } = signRequest(
        signingKey,
        meta.method,
        url,
        config.data,
        Date.now(),
        serverTimeOffset.value,
      );
      headers.set('X-Signature', signature);
      headers.set('X-Timestamp', String(timestamp));
    }
    if (withToken && toApiHost && meta.sentToken)
      headers.set('Authorization', `Bearer ${meta.sentToken}`);
    headers.set('localization', isEnglish() ? 'en' : 'fa');
    headers.set('Accept', 'application/json');
    headers.set('via', 'android');
    headers.set('App-Version', appVersionHeader());
    logRequest(config);
    return config;
  });

  const onFailure = async (error: unknown): Promise<AxiosResponse> => {
    if (!(error instanceof AxiosError) || !error.config) {
      logError(error);
      throw error;
    }
    const meta = error.config.tolvMeta;
    const status = error.response?.status;
    const body = bodyObject(error);

    // 1. An expired token: refresh once for the burst, then send again,
    // re-signed with a fresh timestamp and the new token. The second
    // sending's own answer or failure is what the caller receives.
    if (
      status === 401 &&
      withToken &&
      meta &&
      meta.sentToken &&
      !meta.replay &&
      pathOf(meta) !== 'refresh-token'
    ) {
      const token = await tokenAfterExpiry(meta.sentToken);
      if (token)
        return client.request({
          ...requestOf(meta),
          tolvMeta: { ...meta, sentToken: token, replay: true },
        });
    }
    logError(error);

    // 2. A rejected timestamp: re-read the server clock, at most once in 15 s.
    if (status === 403 && body?.error === 'Invalid timestamp') await rereadClockAfterRejection();

    // 3. The server is in maintenance.
    if (status === 500 && body?.status === false && body.ip_access === true)
      show('showUnderMaintenance');

    // 4. The body could not be sent in time. Nothing is sent again unless
    // the user asks; a retry goes back through this client, and its answer
    // reaches the waiting caller, so the screen shows the outcome.
    if (isSendTimeout(error) && meta) {
      if (await askRetryAfterSendTimeout()) {
        return client.request({
          ...requestOf(meta),
          tolvMeta: { ...meta, sentToken: meta.replay ? meta.sentToken : captured },
        });
      }
    }

    // 5. A blocked account.
    if (
      status === 403 &&
      body?.status === false &&
      body.blocked === true &&
      typeof body.msg === 'string'
    ) {
      showBlockedAccountBar(body.msg);
    }
    throw error;
  };

  client.interceptors.response.use((response) => {
    logResponse(response);
    return response;
  }, onFailure);
  return client;
}
