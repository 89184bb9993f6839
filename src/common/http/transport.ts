import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Capacitor } from '@capacitor/core';
import { nativeAdapter } from './native_transport';

/**
 * How a request travels. In the browser axios's XHR adapter; on the phone an
 * adapter over Capacitor's native HTTP, because the WebView silently drops
 * the "via" and "User-Agent" headers and the API sends no CORS headers;
 * under Node (the unit tests) axios's http adapter, where every header
 * arrives as sent.
 */
export type TransportKind = 'native' | 'xhr' | 'http';

export interface PlatformFacts {
  isNative: boolean;
  hasXhr: boolean;
}

export function currentPlatform(): PlatformFacts {
  return { isNative: Capacitor.isNativePlatform(), hasXhr: typeof XMLHttpRequest !== 'undefined' };
}

export function chooseTransport(platform: PlatformFacts): TransportKind {
  if (platform.isNative) return 'native';
  return platform.hasXhr ? 'xhr' : 'http';
}

export function adapterFor(kind: TransportKind): AxiosAdapter {
  if (kind === 'native') return nativeAdapter;
  const adapter = axios.getAdapter(kind);
  if (kind === 'xhr') {
    // The browser refuses these two (and reports each refusal); they are
    // left out here instead of being dropped by the browser.
    return (config) => {
      config.headers.delete('via');
      config.headers.delete('User-Agent');
      return adapter(config);
    };
  }
  // Under Node, following redirects keeps the whole body for a possible
  // second sending and takes it in without back-pressure, so the upload
  // progress would run ahead of the socket. Forms go without redirects there.
  return (config) =>
    adapter(
      typeof FormData !== 'undefined' && config.data instanceof FormData
        ? { ...config, maxRedirects: 0 }
        : config,
    );
}

/** Connect and receive time-outs; the send time-out is each client's own. */
export const transportTimeouts = { connectMs: 60_000, receiveMs: 60_000 };

/** Tests shorten the waits instead of waiting a minute. */
export function setTransportTimeoutsForTests(next: Partial<typeof transportTimeouts> | null): void {
  transportTimeouts.connectMs = next?.connectMs ?? 60_000;
  transportTimeouts.receiveMs = next?.receiveMs ?? 60_000;
}

export const SEND_TIMEOUT = 'ERR_SEND_TIMEOUT';
export const CONNECT_TIMEOUT = 'ERR_CONNECT_TIMEOUT';
export const RECEIVE_TIMEOUT = 'ERR_RECEIVE_TIMEOUT';

type Phase = 'connect' | 'send' | 'receive';
const CODES: Record<Phase, string> = {
  connect: CONNECT_TIMEOUT,
  send: SEND_TIMEOUT,
  receive: RECEIVE_TIMEOUT,
};

/** True only when the body was not sent completely in time; connect and receive time-outs are not. */
export function isSendTimeout(error: unknown): boolean {
  return error instanceof AxiosError && error.code === SEND_TIMEOUT;
}

export function isTimeout(error: unknown): boolean {
  return error instanceof AxiosError && Object.values(CODES).includes(error.code ?? '');
}

interface AbortLike {
  aborted?: boolean;
  addEventListener?: (type: 'abort', listener: () => void, options?: { once?: boolean }) => void;
}

/**
 * Adds the three time-outs around a transport. The body's upload progress
 * tells the phases apart: until the first bytes leave, the connect
 * time-out runs; while the body is being sent, the send time-out; once it
 * is all sent (or when there is no body), the receive time-out until the
 * answer is in.
 */
export function timedAdapter(inner: AxiosAdapter, sendTimeoutMs: number): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      const controller = new AbortController();
      const outer = config.signal as AbortLike | undefined;
      if (outer?.aborted) controller.abort();
      else outer?.addEventListener?.('abort', () => controller.abort(), { once: true });

      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (action: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        action();
      };
      const arm = (phase: Phase, ms: number) => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          controller.abort();
          const message = `${phase} time-out of ${ms} ms`;
          finish(() => reject(new AxiosError(message, CODES[phase], config)));
        }, ms);
      };

      const hasBody = config.data !== undefined && config.data !== null;
      let phase: Phase = hasBody ? 'connect' : 'receive';
      arm(phase, hasBody ? transportTimeouts.connectMs : transportTimeouts.receiveMs);

      const callerProgress = config.onUploadProgress;
      const onUploadProgress = (event: AxiosProgressEvent) => {
        if (phase === 'connect') {
          phase = 'send';
          arm('send', sendTimeoutMs);
        }
        const done = event.total !== undefined ? event.loaded >= event.total : event.progress === 1;
        if (phase === 'send' && done) {
          phase = 'receive';
          arm('receive', transportTimeouts.receiveMs);
        }
        callerProgress?.(event);
      };

      inner({
        ...config,
        timeout: 0,
        signal: controller.signal,
        onUploadProgress: hasBody ? onUploadProgress : callerProgress,
      }).then(
        (response) => finish(() => resolve(response)),
        (error: unknown) => finish(() => reject(error)),
      );
    });
}
