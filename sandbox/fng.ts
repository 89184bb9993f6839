import { SANDBOX_STARTED } from './fixtures/dates';
import { createServer, type IncomingMessage, type Server } from 'node:http';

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

const ENTRIES = [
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

/** The app is served from loopback on several ports (dev server, tests, benchmark). */
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost):\d+$/;

export class FngService {
  readonly journal: FngRequest[] = [];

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
      const limit = Math.max(
        1,
        Math.min(ENTRIES.length, Number(url.searchParams.get('limit') ?? 1) || 1),
      );
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({
          name: 'Fear and Greed Index',
          data: ENTRIES.slice(0, limit),
          metadata: { error: null },
        }),
      );
    });
    return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
  }
}
