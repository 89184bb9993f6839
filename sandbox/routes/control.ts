import type { Sandbox, SandboxRequest } from '../server';

/** The JSON object a control request carries, whatever its content type; {} otherwise. */
export function controlBody(req: SandboxRequest): Record<string, unknown> {
  try {
    const parsed: unknown = req.json ?? JSON.parse(req.rawBody.toString('utf8') || '{}');
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** Test-only controls: health, reset, and the request journal. */
export function registerControl(sandbox: Sandbox): void {
  sandbox.control('GET', 'health', () => ({ body: { ok: true } }));
  sandbox.control('POST', 'reset', () => {
    sandbox.reset();
    return { body: { ok: true } };
  });
  sandbox.control('GET', 'journal', () => ({ body: sandbox.journal }));
  sandbox.control('DELETE', 'journal', () => {
    sandbox.journal.length = 0;
    return { body: { ok: true } };
  });
}
