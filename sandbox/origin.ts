import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';

/** The address the sandbox answers on, known once it listens. */
let origin = 'http://127.0.0.1:8787';

export function sandboxOrigin(): string {
  return origin;
}

export function rememberOrigin(server: Server, host: string): void {
  const address = server.address() as AddressInfo | null;
  if (address) origin = `http://${host}:${address.port}`;
}

/** A seeded picture name as the absolute address the sandbox serves it at. */
export function profilePictureUrl(name: string | null): string | null {
  if (name === null || /^https?:/.test(name)) return name;
  return `${origin}/api/images/profile/${name}`;
}
