import { Sandbox } from './server';
import { registerControl } from './routes/control';
import { tokens } from './tokens';

/** Builds a sandbox with every domain's routes. Each domain adds one line here. */
export function createSandbox(): Sandbox {
  const sandbox = new Sandbox();
  registerControl(sandbox);
  sandbox.onReset(() => tokens.clear());
  // Domain routes, one line each:
  return sandbox;
}
