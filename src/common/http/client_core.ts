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
import { currentSession, sessionEnded } from '../session';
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
 * `http_client`; the start-up connects it to the login token store and to
 * the screens it opens.
 *
 * One login at a time. Every request is stamped, when it is first sent,
 * with the session of that moment (`currentSession`, which moves on when a
 * sign-out begins). An answer or failure that comes back after a sign-out
 * began is not delivered: the call rejects with
 * `AppException.sessionEnded()` (`isSessionEnded(e)`), and none of the
 * repairs below runs for it (no refresh, no "logs", no screen). So no data
 * source caches or publishes an answer of an earlier session, and the state
 * holders drop such failures without a word (the `Bloc` base does that for
 * all of them). Screens rely on this and add no checks of their own.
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
  /** The session the request was first sent in. */
  session: number;
  /** A 401 of this request never starts a refresh (the report of a failed one). */
  noRefresh?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    tolvMeta?: RequestMeta;
    /** A 401 of this request never starts a token refresh. */
    tolvNoRefresh?: boolean;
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

// Tokens this login renewed, each with the session it was renewed in: a 401
// for one of them is replayed with the token that replaced it.
const renewed = new Map<string, number>();

export function refreshWindowOpen(stored: string | null, now = Date.now()): boolean {
  if (stored === null) return true;
  const last = Number(stored);
  // A time ahead of the phone's clock (the clock was put back) is no guard:
  // it would otherwise keep every refresh away until the clock catches up.
  return !Number.isFinite(last) || last > now || wholeSecondsSince(last, now) > GUARD_SECONDS;
}

async function runRefresh(sentToken: string, session: number): Promise<string | null> {
  try {
    const token = await requireSession().refreshToken();
    if (typeof token !== 'string' || token === '')
      throw new Error('the refresh answer holds no token');
    if (!sessionEnded(session)) renewed.set(sentToken, session);
    return token;
  } catch (error) {
    // A sign-out that began while the refresh ran has already ended this login.
    if (sessionEnded(session)) return null;
    sendErrorLogs(deviceInfoForLogs(), error);
    // The splash must see the signed-out store: it opens once the sign-out is done.
    try {
      await requireSession().signOut();
    } catch (e) {
      logDebug('http: sign-out failed', errorText(e));
    }
    show('showSplash');
    return null;
  }
}

/** What to do with a 401: send again with this token, pass the 401 on, or end it as a closed session's. */
type ExpiryOutcome = { token: string } | 'passOn' | 'sessionEnded';

/**
 * The first 401 of a burst claims the 15-second window at once and
 * refreshes; 401s that arrive while that refresh runs wait for it; a 401
 * for a token that this login renewed since the request went out uses the
 * new one. Only a request of the current login, carrying its token (or one
 * it renewed), may refresh or be replayed: a 401 of an earlier login is
 * ended as that session's, so it can never be replayed as the next user.
 * A failed refresh signs out once: the waiting requests end with it.
 */
async function tokenAfterExpiry(meta: RequestMeta): Promise<ExpiryOutcome> {
  const sentToken = meta.sentToken!;
  if (sessionEnded(meta.session)) return 'sessionEnded';
  const current = authChangeNotifier.value?.token ?? null;
  const renewedHere = renewed.get(sentToken) === meta.session;
  if (current === null || (current !== sentToken && !renewedHere)) return 'sessionEnded';
  let token: string | null;
  if (refreshing) token = await refreshing;
  else if (current !== sentToken) token = current;
  else if (refreshWindowOpen(prefs.getString(REFRESH_KEY))) {
    // The memory copy changes at once, so the next 401 finds the window closed.
    void prefs.setString(REFRESH_KEY, String(Date.now()));
    const run = runRefresh(sentToken, meta.session).finally(() => {
      if (refreshing === run) refreshing = null;
    });
    refreshing = run;
    token = await run;
  } else return 'passOn';
  if (sessionEnded(meta.session) || token === null) return 'sessionEnded';
  return { token };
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
    // Sent with the expired token: its own 401 must not start another round.
    httpClient()
      .post('logs', body, { tolvNoRefresh: true })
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
      session: currentSession(),
      noRefresh: config.tolvNoRefresh === true,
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
    // The request belongs to a login that has been signed out: nothing of
    // it may reach the next one, not even a repair.
    if (meta && sessionEnded(meta.session)) {
      logError(error);
      throw AppException.sessionEnded();
    }

    // 1. An expired token: refresh once for the burst, then send again,
    // re-signed with a fresh timestamp and the new token. The second
    // sending's own answer or failure is what the caller receives.
    if (
      status === 401 &&
      withToken &&
      meta &&
      meta.sentToken &&
      !meta.replay &&
      !meta.noRefresh &&
      pathOf(meta) !== 'refresh-token'
    ) {
      const outcome = await tokenAfterExpiry(meta);
      if (outcome === 'sessionEnded') {
        logError(error);
        throw AppException.sessionEnded();
      }
      if (outcome !== 'passOn')
        return client.request({
          ...requestOf(meta),
          tolvMeta: { ...meta, sentToken: outcome.token, replay: true },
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
    const meta = response.config.tolvMeta;
    if (meta && sessionEnded(meta.session)) throw AppException.sessionEnded();
    return response;
  }, onFailure);
  return client;
}
