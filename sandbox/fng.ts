import { SANDBOX_STARTED } from './fixtures/dates';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { Sandbox } from './server';
import { controlBody } from './routes/control';

/**
 * A stand-in for the outside fear-and-greed index service, on its own
 * port. It keeps a journal of the requests so tests can see their headers.
 */
export interface FngRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
}

/** The index's day stamp (midnight UTC) of the sandbox's start day, `back` days earlier. */
function dayStamp(back: number): string {
  const d = SANDBOX_STARTED;
  return String(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - back) / 1000);
}

const ENTRIES: readonly FngEntry[] = [
  {
    value: '62',
    value_classification: 'Greed',
    timestamp: dayStamp(0),
    time_until_update: '41520',
  },
  { value: '48', value_classification: 'Neutral', timestamp: dayStamp(1) },
  { value: '31', value_classification: 'Fear', timestamp: dayStamp(2) },
  { value: '22', value_classification: 'Extreme Fear', timestamp: dayStamp(3) },
];

export interface FngEntry {
  value: string;
  value_classification: string;
  timestamp: string;
  time_until_update?: string;
}

/** What the stand-in answers: its entries, an answer without "data", or a failure status. */
export interface FngAnswer {
  entries: readonly FngEntry[];
  withData: boolean;
  status: number;
}

const defaultAnswer = (): FngAnswer => ({ entries: ENTRIES, withData: true, status: 200 });

/** The app is served from loopback on several ports (dev server, tests, benchmark). */
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost):\d+$/;

export class FngService {
  readonly journal: FngRequest[] = [];
  answer: FngAnswer = defaultAnswer();

  reset(): void {
    this.answer = defaultAnswer();
    this.journal.length = 0;
  }

  listen(port: number, host = '127.0.0.1'): Promise<Server> {
    const server = createServer((req, res) => {
      const origin = req.headers.origin;
      if (origin && LOOPBACK_ORIGIN.test(origin)) {
        res.setHeader('Access-Control-Allow-Origin', origin);
        res.setHeader('Vary', 'Origin');
        res.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', 'Accept, localization, App-Version, via');
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://fng');
      this.journal.push({
        method: req.method ?? 'GET',
        url: url.pathname + url.search,
        headers: { ...req.headers },
      });
      if (req.method !== 'GET' || url.pathname.replace(/\/+$/, '') !== '/fng') {
        res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"error":"not found"}');
        return;
      }
      const { entries, withData, status } = this.answer;
      if (status !== 200) {
        res
          .writeHead(status, { 'Content-Type': 'application/json' })
          .end('{"error":"unavailable"}');
        return;
      }
      const limit = Math.max(
        1,
        Math.min(entries.length, Number(url.searchParams.get('limit') ?? 1) || 1),
      );
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({
          name: 'Fear and Greed Index',
          ...(withData ? { data: entries.slice(0, limit) } : {}),
          metadata: { error: null },
        }),
      );
    });
    return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
  }
}

/**
 * Test-only controls of the index stand-in on the sandbox's own control
 * routes: POST "fng" with {"today": ["62", "Greed"], "yesterday": ["48",
 * "Neutral"]} sets the first two entries (any class text, blanks kept),
 * {"data": false} answers without "data", {"status": 503} fails every
 * request. A sandbox reset restores the default entries.
 */
export function registerFngControls(sandbox: Sandbox, fng: FngService): void {
  sandbox.onReset(() => fng.reset());
  sandbox.control('POST', 'fng', (req) => {
    const body = controlBody(req);
    const pair = (v: unknown): [string, string] | null =>
      Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === 'string')
        ? [v[0] as string, v[1] as string]
        : null;
    const next: FngAnswer = { ...fng.answer };
    if ('today' in body || 'yesterday' in body) {
      const today = pair(body.today) ?? [ENTRIES[0]!.value, ENTRIES[0]!.value_classification];
      const yesterday = pair(body.yesterday) ?? [
        ENTRIES[1]!.value,
        ENTRIES[1]!.value_classification,
      ];
      next.entries = [
        { ...ENTRIES[0]!, value: today[0], value_classification: today[1] },
        { ...ENTRIES[1]!, value: yesterday[0], value_classification: yesterday[1] },
        ...ENTRIES.slice(2),
      ];
    }
    if (typeof body.data === 'boolean') next.withData = body.data;
    if (typeof body.status === 'number') {
      if (!Number.isInteger(body.status) || body.status < 200 || body.status > 599)
        return { status: 400, body: { ok: false, msg: 'status must be an HTTP status' } };
      next.status = body.status;
    }
    fng.answer = next;
    return { body: { ok: true } };
  });
}
