// Test support only (Node): a live sandbox on a free port with every client
// pointed at it and the client connected to the token store. Never imported
// by the application.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSandbox } from '../../sandbox/app';
import { tokens } from '../../sandbox/tokens';
import type { Sandbox } from '../../sandbox/server';
import { authChangeNotifier } from '../data/auth_session';
import { AuthInfo } from '../data/entities/auth';
import { connectSession, setApiOriginForTests } from '../common/http/client_core';
import { tokenStoreSession } from '../data/repositories/auth_token_store';

export interface SandboxForTests {
  readonly sandbox: Sandbox;
  readonly server: Server;
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** Logs a client in as this user with a token the sandbox issued; gives the token. */
  logIn(userId: number): string;
  /** Sets a scenario switch, as the browser tests do through the control route. */
  scenario(name: string, options?: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

export async function startSandboxForTests(
  sandbox: Sandbox = createSandbox(),
): Promise<SandboxForTests> {
  const server = await sandbox.listen(0);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setApiOriginForTests(origin);
  // As the start-up does: the client refreshes and signs out through the token store.
  connectSession(tokenStoreSession);
  return {
    sandbox,
    server,
    origin,
    logIn(userId) {
      const token = tokens.issue(userId);
      authChangeNotifier.value = new AuthInfo(token);
      return token;
    },
    async scenario(name, options = {}) {
      const answer = await fetch(`${origin}/__sandbox/scenario/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(options),
      });
      if (!answer.ok) throw new Error(`scenario ${name}: ${answer.status}`);
    },
    close() {
      setApiOriginForTests(null);
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
