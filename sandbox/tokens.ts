import { randomBytes } from 'node:crypto';
import type { SandboxAnswer, SandboxRequest } from './server';

/** Bearer tokens the sandbox has issued, each for one user id. */
class TokenBook {
  private readonly byToken = new Map<string, { userId: number; expired: boolean }>();

  issue(userId: number): string {
    const token = `sbx.${userId}.${randomBytes(12).toString('hex')}`;
    this.byToken.set(token, { userId, expired: false });
    return token;
  }

  /** The user of a valid token; null for an unknown or expired one. */
  userOf(token: string): number | null {
    const entry = this.byToken.get(token);
    return entry && !entry.expired ? entry.userId : null;
  }

  /** The user a token was issued to, expired or not; null for an unknown or revoked one. */
  ownerOf(token: string): number | null {
    return this.byToken.get(token)?.userId ?? null;
  }

  isExpired(token: string): boolean {
    return this.byToken.get(token)?.expired ?? false;
  }

  expire(token: string): void {
    const entry = this.byToken.get(token);
    if (entry) entry.expired = true;
  }

  expireAll(): void {
    for (const entry of this.byToken.values()) entry.expired = true;
  }

  revoke(token: string): void {
    this.byToken.delete(token);
  }

  clear(): void {
    this.byToken.clear();
  }
}

export const tokens = new TokenBook();

export function bearerOf(req: SandboxRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  const token = header.slice('Bearer '.length).trim();
  return token || null;
}

/** The refusal the real server gives a route that needs a login. */
export const UNAUTHENTICATED: SandboxAnswer = {
  status: 401,
  body: { message: 'Unauthenticated.' },
};

/** For routes that need a login: the 401 answer, or null when `req.userId` is set. */
export function requireUser(req: SandboxRequest): SandboxAnswer | null {
  return req.userId === null ? UNAUTHENTICATED : null;
}
