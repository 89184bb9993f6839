import type { Sandbox } from '../server';
import {
  Scenarios,
  registerScenarios,
  scenariosAfter,
  scenariosBefore,
  scenariosFinish,
} from '../scenarios';
import { signatureMiddleware } from '../signature';
import { UNAUTHENTICATED, bearerOf, tokens } from '../tokens';

const pad = (n: number) => String(n).padStart(2, '0');

/** The server's clock as the exchange sends it: local time, "YYYY-MM-DD HH:mm:ss", no zone. */
export function serverClockText(date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * The session routes: the server clock, the token renewal and the two
 * failure reports; with them the signature check and the fault switches,
 * which every other API route goes through too.
 */
export function registerSession(sandbox: Sandbox): Scenarios {
  const scenarios = new Scenarios();
  sandbox.use(scenariosBefore(scenarios));
  sandbox.use(signatureMiddleware);
  sandbox.use(scenariosAfter(scenarios));
  sandbox.finish(scenariosFinish(scenarios));
  registerScenarios(sandbox, scenarios);

  sandbox.api('GET', 'time', () => ({ body: { time: serverClockText() } }));

  // An expired token may be renewed; an unknown or revoked one may not.
  // The old token stops working once the new one is out.
  sandbox.api('POST', 'refresh-token', (req) => {
    const failing = scenarios.take('refresh-fail');
    if (failing)
      return {
        status: failing.status ?? 401,
        body: { message: 'Token can no longer be refreshed.' },
      };
    const old = bearerOf(req);
    const userId = old === null ? null : tokens.ownerOf(old);
    if (old === null || userId === null) return UNAUTHENTICATED;
    tokens.revoke(old);
    return { body: JSON.stringify(tokens.issue(userId)) };
  });

  // Reports are taken from anyone: the refresh failure that sends "logs"
  // happens exactly when the token no longer works.
  const report = () => ({ body: '{"status":true,"msg":"ok"}' });
  sandbox.api('POST', 'logs', report);
  sandbox.api('POST', 'logs-local', report);
  return scenarios;
}
