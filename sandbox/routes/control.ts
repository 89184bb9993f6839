import type { Sandbox } from '../server';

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
