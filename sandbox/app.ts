import { Sandbox } from './server';
import { registerControl } from './routes/control';

/** Builds a sandbox with every domain's routes. Each domain adds one line here. */
export function createSandbox(): Sandbox {
  const sandbox = new Sandbox();
  registerControl(sandbox);
  return sandbox;
}
