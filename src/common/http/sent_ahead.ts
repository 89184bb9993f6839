import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * Requests sent ahead of the code that needs their answer: the start-up
 * sends the first request of a start while the rest of the app is still
 * loading, and the data source that asks for it later takes the answer
 * instead of sending again.
 *
 * The request goes through the whole signed client (hooks, signature,
 * headers) when it is sent ahead; only the transport's answer is held. The
 * taker's own call runs the client's answer and error hooks on it, so a
 * 401, a rejected timestamp or the maintenance page are handled as if the
 * taker had sent it, once the app's screens exist.
 */

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Send now and hold the answer for the first identical request; the
     * value is `sendAheadTicket()` when the request was asked for, so one
     * asked for before the held answers were let go is not sent.
     */
    tolvSendAhead?: number;
  }
}

/** What the caller that sent ahead gets back at once. */
export interface SentAhead {
  /** True once a 2xx answer is in, false on any failure. */
  answered: Promise<boolean>;
}

interface Held {
  answer: Promise<AxiosResponse>;
  /** The sending failed without an answer (offline, refused): the taker sends its own. */
  unanswered: boolean;
  /** When the answer came in; null while it is awaited. */
  settledAt: number | null;
}

/** An answer older than this is not handed over: the taker sends again. */
const KEPT_MS = 30_000;

const held = new Map<string, Held>();
let generation = 0;

/** Identical requests: the same method, address, body and bearer token. */
function keyOf(config: InternalAxiosRequestConfig): string | null {
  const data: unknown = config.data;
  if (data !== undefined && data !== null && typeof data !== 'string') return null;
  const auth = config.headers.get('Authorization');
  return [
    (config.method ?? 'get').toUpperCase(),
    config.baseURL ?? '',
    config.url ?? '',
    data ?? '',
    typeof auth === 'string' ? auth : '',
  ].join('\n');
}

/**
 * What the caller that sent ahead gets: no answer of the server to act on,
 * so no hook acts for that caller.
 */
function sentAhead(
  config: InternalAxiosRequestConfig,
  answered: Promise<boolean> | false,
): AxiosResponse {
  const data: SentAhead = { answered: answered === false ? Promise.resolve(false) : answered };
  return { data, status: 202, statusText: 'sent ahead', headers: {}, config };
}

/** Wraps a client's transport so that it can send ahead and hand held answers over. */
export function sendAheadAdapter(inner: AxiosAdapter): AxiosAdapter {
  return (config) => {
    const key = keyOf(config);
    if (config.tolvSendAhead !== undefined) {
      if (key === null) return inner(config);
      if (config.tolvSendAhead !== generation) return Promise.resolve(sentAhead(config, false));
      const entry: Held = { answer: inner(config), unanswered: false, settledAt: null };
      const answered = entry.answer.then(
        () => {
          entry.settledAt = Date.now();
          return true;
        },
        (error: unknown) => {
          entry.settledAt = Date.now();
          const response = (error as { response?: unknown } | null)?.response;
          if (response === undefined) entry.unanswered = true;
          return false;
        },
      );
      held.set(key, entry);
      return Promise.resolve(sentAhead(config, answered));
    }
    const entry = key === null ? undefined : held.get(key);
    if (!entry || key === null) return inner(config);
    held.delete(key);
    const stale = entry.settledAt !== null && Date.now() - entry.settledAt > KEPT_MS;
    return entry.unanswered || stale ? inner(config) : entry.answer;
  };
}

/** Answers still waiting for their taker (tests). */
export function heldAnswerCount(): number {
  return held.size;
}

/** Drops every held answer: requests from now on are sent afresh. */
export function dropHeldAnswers(): void {
  held.clear();
  generation++;
}

/** The ticket of a request to be sent ahead; a drop makes earlier tickets void. */
export function sendAheadTicket(): number {
  return generation;
}
