import type { IncomingMessage } from 'node:http';
import type { Finisher, Middleware, Sandbox, SandboxAnswer, SandboxRequest } from './server';
import { INVALID_TIMESTAMP, needsSignature } from './signature';
import { bearerOf, tokens } from './tokens';

/**
 * Fault switches for tests, set through the control routes:
 *
 *   POST   /__sandbox/scenario/<name>   body {"times"?: n, "path"?: text, and the switch's own options}
 *   DELETE /__sandbox/scenario/<name>   clears every entry of one; DELETE /__sandbox/scenario clears all
 *   GET    /__sandbox/scenario          the switches that are on, each a list of entries
 *
 * A switch with "times" applies to that many requests, otherwise until it
 * is cleared; "path" limits it to one API path (below "api/v3/", e.g.
 * "list-cryptocurrencies"; a route outside the base by its full path, e.g.
 * "/api/landing/blog"), and "method" to one request method ("PUT"), for a
 * path whose methods are routes of their own. One switch may be on for
 * several paths at once: setting it again for the same path and method
 * replaces that entry. A sandbox reset clears all.
 */
export const SCENARIOS = [
  'expire-token', // expires every issued token (or "token") at once
  'reject-timestamp', // signed requests answer 403 "Invalid timestamp"
  'maintenance', // every API request answers 500 with "status" false and "ip_access" true
  'blocked', // signed requests answer 403 with "blocked" true and "msg"
  'slow-upload', // multipart bodies are not read for "ms" (default 5000)
  'slow-answer', // answers wait "ms" (default 5000) before any check or work
  'refresh-fail', // "refresh-token" answers "status" (default 401)
  // The generic faults every screen can be tried with:
  'error-status', // answers "status" (default 500) with {"status": false, "msg"}, no maintenance flags
  'drop', // closes the connection without an answer; with "after" true the route's work is done first
  'malformed', // answers 200 with a body no reader accepts (or the raw text "body")
  'refuse', // answers 200 with {"status": false, "msg": "msg"}; nothing is done
  'slow', // the route works at once, its answer is held "ms" (default 5000)
] as const;

export type ScenarioName = (typeof SCENARIOS)[number];

export interface ScenarioOptions {
  times?: number;
  ms?: number;
  msg?: string;
  status?: number;
  path?: string;
  /** The request method it applies to (upper case); every method when absent. */
  method?: string;
  token?: string;
  /** "drop": do the route's work, then lose its answer. */
  after?: boolean;
  /** "malformed": the raw text to answer instead of the default. */
  body?: string;
}

/** What "malformed" answers by default: valid JSON, but a list, which no answer reader takes. */
export const MALFORMED_BODY = '["malformed"]';

export class Scenarios {
  private readonly active = new Map<ScenarioName, ScenarioOptions[]>();

  set(name: ScenarioName, options: ScenarioOptions = {}): void {
    if (name === 'expire-token') {
      if (options.token) tokens.expire(options.token);
      else tokens.expireAll();
      return;
    }
    const entries = (this.active.get(name) ?? []).filter(
      (e) => e.path !== options.path || e.method !== options.method,
    );
    entries.push({ ...options });
    this.active.set(name, entries);
  }

  clear(name?: ScenarioName): void {
    if (name) this.active.delete(name);
    else this.active.clear();
  }

  list(): Record<string, ScenarioOptions[]> {
    return Object.fromEntries(this.active);
  }

  /**
   * The options of the switch's first entry that applies to this request
   * path and method (and passes `accept`), counting one use of it.
   */
  take(
    name: ScenarioName,
    path?: string,
    accept: (options: ScenarioOptions) => boolean = () => true,
    method?: string,
  ): ScenarioOptions | null {
    const entries = this.active.get(name);
    if (!entries) return null;
    const options = entries.find(
      (e) =>
        (e.path === undefined || path === undefined || e.path === path) &&
        (e.method === undefined || method === undefined || e.method.toUpperCase() === method) &&
        accept(e),
    );
    if (!options) return null;
    if (options.times !== undefined) {
      options.times -= 1;
      if (options.times <= 0) {
        entries.splice(entries.indexOf(options), 1);
        if (entries.length === 0) this.active.delete(name);
      }
    }
    return options;
  }

  /** Whether the switch is on, without counting a use. */
  isOn(name: ScenarioName): boolean {
    return this.active.has(name);
  }
}

function isScenario(name: string): name is ScenarioName {
  return (SCENARIOS as readonly string[]).includes(name);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs before the signature check: a slow server, or one in maintenance, answers before any check. */
export function scenariosBefore(scenarios: Scenarios): Middleware {
  return async (req: SandboxRequest) => {
    if (!req.urlPath.startsWith('/api/')) return null;
    const slow = scenarios.take('slow-answer', req.path);
    if (slow) await sleep(slow.ms ?? 5000);
    const maintenance = scenarios.take('maintenance', req.path);
    if (maintenance) {
      return {
        status: 500,
        body: {
          status: false,
          ip_access: true,
          msg: maintenance.msg ?? 'The exchange is under maintenance.',
        },
      };
    }
    return genericFault(scenarios, req.path, req.method);
  };
}

/** The generic faults that answer in place of the route. */
function genericFault(scenarios: Scenarios, path: string, method: string): SandboxAnswer | null {
  const any = () => true;
  const failing = scenarios.take('error-status', path, any, method);
  if (failing) {
    return {
      status: failing.status ?? 500,
      body: { status: false, msg: failing.msg ?? 'Server Error' },
    };
  }
  if (scenarios.take('drop', path, (o) => o.after !== true, method)) return { drop: true };
  const malformed = scenarios.take('malformed', path, any, method);
  if (malformed) return { body: malformed.body ?? MALFORMED_BODY };
  const refused = scenarios.take('refuse', path, any, method);
  if (refused) return { body: { status: false, msg: refused.msg ?? 'درخواست انجام نشد' } };
  return null;
}

/** The generic faults that act on the route's own answer: lost after the work, or held. */
export function scenariosFinish(scenarios: Scenarios): Finisher {
  return (req: SandboxRequest, answer: SandboxAnswer) => {
    if (!req.urlPath.startsWith('/api/')) return answer;
    if (scenarios.take('drop', req.path, (o) => o.after === true, req.method))
      return { drop: true };
    // Held at the writing, so the journal already shows the request meanwhile.
    const slow = scenarios.take('slow', req.path, () => true, req.method);
    if (slow) return { ...answer, delayMs: (answer.delayMs ?? 0) + (slow.ms ?? 5000) };
    return answer;
  };
}

const NOT_BLOCKED = new Set(['refresh-token', 'logs', 'logs-local']);

/** Runs after the signature check, for requests that passed it. */
export function scenariosAfter(scenarios: Scenarios): Middleware {
  return (req: SandboxRequest) => {
    if (!needsSignature(req)) return null;
    if (scenarios.take('reject-timestamp', req.path)) return INVALID_TIMESTAMP;
    if (!NOT_BLOCKED.has(req.path) && bearerOf(req)) {
      const blocked = scenarios.take('blocked', req.path);
      if (blocked) {
        return {
          status: 403,
          body: {
            status: false,
            blocked: true,
            msg: blocked.msg ?? 'حساب کاربری شما مسدود شده است',
          },
        };
      }
    }
    return null;
  };
}

/**
 * A slow upload has to stall the client's sending, so the body must stay
 * unread at the socket: the request is paused before the sandbox's own
 * listener starts reading it.
 */
function stallUploads(sandbox: Sandbox, scenarios: Scenarios): void {
  const listen = sandbox.listen.bind(sandbox);
  sandbox.listen = async (port, host) => {
    const server = await listen(port, host);
    server.prependListener('request', (req: IncomingMessage) => {
      if (!String(req.headers['content-type'] ?? '').includes('multipart/form-data')) return;
      const path = new URL(req.url ?? '/', 'http://sandbox').pathname.replace(/^\/api\/v3\//, '');
      const slow = scenarios.take('slow-upload', path);
      if (!slow) return;
      req.pause();
      setTimeout(() => req.resume(), slow.ms ?? 5000);
    });
    return server;
  };
}

export function registerScenarios(sandbox: Sandbox, scenarios: Scenarios): void {
  sandbox.control('GET', 'scenario', () => ({ body: scenarios.list() }));
  sandbox.control('DELETE', 'scenario', () => {
    scenarios.clear();
    return { body: { ok: true } };
  });
  sandbox.control('POST', 'scenario/:name', (req, params) => {
    const name = params.name ?? '';
    if (!isScenario(name))
      return { status: 404, body: { error: `no scenario ${name}`, known: SCENARIOS } };
    let options: unknown = {};
    try {
      if (req.rawBody.length > 0) options = JSON.parse(req.rawBody.toString('utf8'));
    } catch {
      return { status: 400, body: { error: 'the body is not JSON' } };
    }
    if (options === null || typeof options !== 'object' || Array.isArray(options))
      return { status: 400, body: { error: 'the body must be a JSON object' } };
    scenarios.set(name, options as ScenarioOptions);
    return { body: { ok: true } };
  });
  sandbox.control('DELETE', 'scenario/:name', (_req, params) => {
    const name = params.name ?? '';
    if (!isScenario(name)) return { status: 404, body: { error: `no scenario ${name}` } };
    scenarios.clear(name);
    return { body: { ok: true } };
  });
  sandbox.onReset(() => scenarios.clear());
  stallUploads(sandbox, scenarios);
}
