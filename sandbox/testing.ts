// Test support only: a live sandbox on a free port and a signed caller for
// its API, for the sandbox's own tests.
import { createHmac } from 'node:crypto';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSandbox } from './app';
import type { Sandbox } from './server';
import { sandboxSigningKey } from './signature';

export interface Answer {
  status: number;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  json: unknown;
}

export interface LiveSandbox {
  readonly sandbox: Sandbox;
  readonly origin: string;
  /** A signed POST below "api/v3/", with the bearer token when given. */
  post(path: string, body?: unknown, token?: string): Promise<Answer>;
  /** A POST to a control route below "/__sandbox/". */
  control(path: string, body?: unknown): Promise<Answer>;
  close(): Promise<void>;
}

async function read(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json };
}

export async function startLiveSandbox(): Promise<LiveSandbox> {
  const sandbox = createSandbox();
  const server: Server = await sandbox.listen(0);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    sandbox,
    origin,
    async post(path, body, token) {
      const json = body === undefined ? '' : JSON.stringify(body);
      const timestamp = String(Math.floor(Date.now() / 1000));
      const signed = `POST v3/${path} ${timestamp} ${json === '' || json === '{}' ? '[]' : json}`;
      const headers: Record<string, string> = {
        'Content-Type': 'application/json',
        'X-Timestamp': timestamp,
        'X-Signature': createHmac('sha256', sandboxSigningKey())
          .update(signed.split('//').join('/'))
          .digest('hex'),
      };
      if (token) headers.Authorization = `Bearer ${token}`;
      return read(
        await fetch(`${origin}/api/v3/${path}`, {
          method: 'POST',
          headers,
          body: json === '' ? undefined : json,
        }),
      );
    },
    async control(path, body = {}) {
      return read(
        await fetch(`${origin}/__sandbox/${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
      );
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
