import type { IncomingMessage } from 'node:http';
import type { Middleware, Sandbox, SandboxRequest } from './server';
import { INVALID_TIMESTAMP, needsSignature } from './signature';
import { bearerOf, tokens } from './tokens';

/**
 * Fault switches for tests, set through the control routes:
 *
 *   POST   /__sandbox/scenario/<name>   body {"times"?: n, "ms"?: n, "msg"?: text, "status"?: n, "path"?: text}
 *   DELETE /__sandbox/scenario/<name>   clears one; DELETE /__sandbox/scenario clears all
 *   GET    /__sandbox/scenario          the switches that are on
 *
 * A switch with "times" applies to that many requests, otherwise until it
 * is cleared; "path" limits it to one API path. A sandbox reset clears all.
 */
export const SCENARIOS = [
  'expire-token', // expires every issued token (or "token") at once
  'reject-timestamp', // signed requests answer 403 "Invalid timestamp"
  'maintenance', // every API request answers 500 with "status" false and "ip_access" true
  'blocked', // signed requests answer 403 with "blocked" true and "msg"
  'slow-upload', // multipart bodies are not read for "ms" (default 5000)
  'slow-answer', // answers wait "ms" (default 5000)
  'refresh-fail', // "refresh-token" answers "status" (default 401)
] as const;

export type ScenarioName = (typeof SCENARIOS)[number];

export interface ScenarioOptions {
  times?: number;
  ms?: number;
  msg?: string;
  status?: number;
  path?: string;
  token?: string;
}

export class Scenarios {
  private readonly active = new Map<ScenarioName, ScenarioOptions>();

  set(name: ScenarioName, options: ScenarioOptions = {}): void {
    if (name === 'expire-token') {
      if (options.token) tokens.expire(options.token);
      else tokens.expireAll();
      return;
    }
    this.active.set(name, { ...options });
  }

  clear(name?: ScenarioName): void {
    if (name) this.active.delete(name);
    else this.active.clear();
  }

  list(): Record<string, ScenarioOptions> {
    return Object.fromEntries(this.active);
  }

  /** The switch's options when it applies to this request path, counting one use. */
  take(name: ScenarioName, path?: string): ScenarioOptions | null {
    const options = this.active.get(name);
    if (!options) return null;
    if (options.path !== undefined && path !== undefined && options.path !== path) return null;
    if (options.times !== undefined) {
      options.times -= 1;
      if (options.times <= 0) this.active.delete(name);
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
    return null;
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
    const options =
      req.rawBody.length > 0 ? (JSON.parse(req.rawBody.toString('utf8')) as ScenarioOptions) : {};
    scenarios.set(name, options);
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
