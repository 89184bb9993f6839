import { rememberOrigin } from './origin';
import { bearerOf, tokens } from './tokens';
import { gzipSync } from 'node:zlib';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

/**
 * A small imitation of the exchange's API for development and tests. Routes
 * are registered by domain modules; answers are written as raw JSON text so
 * that 5 and 5.0 stay distinct on the wire.
 */

export interface SandboxRequest {
  method: string;
  /** Path below the API base without the leading "api/v3/", e.g. "get-general-info". */
  path: string;
  /** The full URL path, e.g. "/api/v3/get-general-info". */
  urlPath: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  rawBody: Buffer;
  /** The JSON body when the request had one, else undefined. */
  json: unknown;
  /** Filled by the auth middleware when a valid bearer token was sent. */
  userId: number | null;
}

export interface SandboxAnswer {
  status?: number;
  /** Raw JSON text, or a value that is serialised with JSON.stringify. */
  body?: string | unknown;
  headers?: Record<string, string>;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** Close the connection without any answer (a lost answer). */
  drop?: boolean;
}

export type RouteHandler = (req: SandboxRequest) => SandboxAnswer | Promise<SandboxAnswer>;

interface RouteEntry {
  method: string;
  path: string;
  pattern: RegExp;
  keys: string[];
  handler: (
    req: SandboxRequest,
    params: Record<string, string>,
  ) => SandboxAnswer | Promise<SandboxAnswer>;
}

export interface JournalEntry {
  at: number;
  method: string;
  urlPath: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** The answer's status; 0 when the connection was closed without an answer. */
  status: number;
  /**
   * The answer's body as JSON, so tests compare what the client read with
   * what was sent. Decoded when first read (nothing is spent on it outside
   * tests), so read it before a later request changes the sandbox's state.
   */
  readonly answer: unknown;
}

/** Hooks that run before every API route (signature and token checks). */
export type Middleware = (
  req: SandboxRequest,
) => SandboxAnswer | null | Promise<SandboxAnswer | null>;

/** A journal entry's `answer`, decoded from the body on first read. */
function lazyAnswer(entry: Omit<JournalEntry, 'answer'>, body: unknown): JournalEntry {
  let decoded: { value: unknown } | null = null;
  return Object.defineProperty(entry, 'answer', {
    enumerable: true,
    get() {
      if (decoded === null) {
        try {
          const text = typeof body === 'string' ? body : JSON.stringify(body);
          decoded = { value: text === undefined ? undefined : JSON.parse(text) };
        } catch {
          decoded = { value: body };
        }
      }
      return decoded.value;
    },
  }) as JournalEntry;
}

/** Hooks that see every API answer before it is written, and may replace it. */
export type Finisher = (
  req: SandboxRequest,
  answer: SandboxAnswer,
) => SandboxAnswer | Promise<SandboxAnswer>;

/** The app is served from loopback on several ports (dev server, tests, benchmark). */
function isLoopbackOrigin(origin: string): boolean {
  return /^http:\/\/(127\.0\.0\.1|localhost):\d+$/.test(origin);
}

export class Sandbox {
  private readonly routes: RouteEntry[] = [];
  private readonly controlRoutes: RouteEntry[] = [];
  private readonly staticRoutes: RouteEntry[] = [];
  private readonly middlewares: Middleware[] = [];
  private readonly finishers: Finisher[] = [];
  private readonly resetHooks: Array<() => void> = [];
  readonly journal: JournalEntry[] = [];
  allowedOrigins = new Set([
    'http://127.0.0.1:5173',
    'http://localhost:5173',
    'http://127.0.0.1:4173',
  ]);

  private compile(path: string): { pattern: RegExp; keys: string[] } {
    const keys: string[] = [];
    const source = path
      .split('/')
      .map((part) => {
        if (part.startsWith(':')) {
          keys.push(part.slice(1));
          return '([^/]+)';
        }
        return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    return { pattern: new RegExp(`^${source}$`), keys };
  }

  /** An API route below "/api/v3/"; `path` has no leading slash, ":name" marks a segment. */
  api(
    method: string,
    path: string,
    handler: (
      req: SandboxRequest,
      params: Record<string, string>,
    ) => SandboxAnswer | Promise<SandboxAnswer>,
  ): void {
    this.routes.push({ method, path, ...this.compile(`/api/v3/${path}`), handler });
  }

  /** A route at an absolute path on the API host (outside the API base). */
  raw(
    method: string,
    urlPath: string,
    handler: (
      req: SandboxRequest,
      params: Record<string, string>,
    ) => SandboxAnswer | Promise<SandboxAnswer>,
  ): void {
    this.routes.push({ method, path: urlPath, ...this.compile(urlPath), handler });
  }

  /** A test-only route under "/__sandbox/"; never signed or journaled. */
  control(
    method: string,
    path: string,
    handler: (
      req: SandboxRequest,
      params: Record<string, string>,
    ) => SandboxAnswer | Promise<SandboxAnswer>,
  ): void {
    this.controlRoutes.push({ method, path, ...this.compile(`/__sandbox/${path}`), handler });
  }

  /** The API routes as registered: method and path pattern (":name" for a segment). */
  apiRoutes(): Array<{ method: string; path: string }> {
    return this.routes.map((r) => ({ method: r.method, path: r.path }));
  }

  /**
   * A stand-in for a file or page the app loads without the API's signature
   * (pictures, web pages, media): answered before the API's checks and fault
   * switches, and not journaled.
   */
  file(
    urlPath: string,
    handler: (
      req: SandboxRequest,
      params: Record<string, string>,
    ) => SandboxAnswer | Promise<SandboxAnswer>,
  ): void {
    this.staticRoutes.push({ method: 'GET', path: urlPath, ...this.compile(urlPath), handler });
  }

  use(middleware: Middleware): void {
    this.middlewares.push(middleware);
  }

  /** Runs after the route (or a middleware) has answered, before the answer is written. */
  finish(finisher: Finisher): void {
    this.finishers.push(finisher);
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.journal.length = 0;
    for (const hook of this.resetHooks) hook();
  }

  private cors(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    if (origin && (this.allowedOrigins.has(origin) || isLoopbackOrigin(origin))) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      res.setHeader(
        'Access-Control-Allow-Headers',
        'Accept, Content-Type, Authorization, X-Signature, X-Timestamp, localization, App-Version, via, User-Agent',
      );
      res.setHeader('Access-Control-Max-Age', '600');
    }
  }

  private async dispatch(
    req: IncomingMessage,
    res: ServerResponse,
    rawBody: Buffer,
  ): Promise<void> {
    this.cors(req, res);
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const text = rawBody.toString('utf8');
    let json: unknown;
    if (text && (req.headers['content-type'] ?? '').includes('application/json')) {
      try {
        json = JSON.parse(text);
      } catch {
        json = undefined;
      }
    }
    const sreq: SandboxRequest = {
      method,
      urlPath: url.pathname,
      path: url.pathname.replace(/^\/api\/v3\//, ''),
      query: url.searchParams,
      headers: req.headers,
      rawBody,
      json,
      userId: null,
    };
    const bearer = bearerOf(sreq);
    if (bearer) sreq.userId = tokens.userOf(bearer);

    const control = this.match(this.controlRoutes, method, url.pathname);
    if (control) {
      await this.write(res, await control.entry.handler(sreq, control.params));
      return;
    }

    const file = this.match(this.staticRoutes, method, url.pathname);
    if (file) {
      await this.write(res, await file.entry.handler(sreq, file.params));
      return;
    }

    const found = this.match(this.routes, method, url.pathname);
    let answer: SandboxAnswer | null = null;
    for (const mw of this.middlewares) {
      answer = await mw(sreq);
      if (answer) break;
    }
    if (!answer) {
      answer = found
        ? await found.entry.handler(sreq, found.params)
        : { status: 404, body: { status: false, msg: `no route ${method} ${url.pathname}` } };
    }
    for (const finisher of this.finishers) answer = await finisher(sreq, answer);
    this.journal.push(
      lazyAnswer(
        {
          at: Date.now(),
          method,
          urlPath: url.pathname + url.search,
          headers: { ...req.headers },
          body: text,
          status: answer.drop ? 0 : (answer.status ?? 200),
        },
        answer.drop ? undefined : answer.body,
      ),
    );
    if (this.journal.length > 2000) this.journal.splice(0, this.journal.length - 2000);
    await this.write(res, answer, /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')));
  }

  private match(
    list: RouteEntry[],
    method: string,
    path: string,
  ): { entry: RouteEntry; params: Record<string, string> } | null {
    for (const entry of list) {
      if (entry.method !== method) continue;
      const m = entry.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      entry.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1] ?? '')));
      return { entry, params };
    }
    return null;
  }

  private async write(
    res: ServerResponse,
    answer: SandboxAnswer,
    acceptsGzip = false,
  ): Promise<void> {
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    if (answer.drop) {
      res.socket?.destroy();
      return;
    }
    const body =
      answer.body === undefined
        ? ''
        : typeof answer.body === 'string' || Buffer.isBuffer(answer.body)
          ? answer.body
          : JSON.stringify(answer.body);
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=utf-8',
      ...(answer.headers ?? {}),
    };
    // Large answers (the general information) travel compressed, as from the real API.
    if (acceptsGzip && body.length > 2048 && !headers['Content-Encoding']) {
      res.writeHead(answer.status ?? 200, {
        ...headers,
        'Content-Encoding': 'gzip',
        Vary: 'Accept-Encoding',
      });
      res.end(gzipSync(body));
      return;
    }
    res.writeHead(answer.status ?? 200, headers);
    res.end(body);
  }

  listen(port: number, host = '127.0.0.1'): Promise<Server> {
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        this.dispatch(req, res, Buffer.concat(chunks)).catch((error: unknown) => {
          res.writeHead(500, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ status: false, msg: String(error) }));
        });
      });
    });
    return new Promise((resolve) =>
      server.listen(port, host, () => {
        rememberOrigin(server, host);
        resolve(server);
      }),
    );
  }
}
