import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Middleware, SandboxAnswer, SandboxRequest } from './server';

/**
 * The server's side of the request signature, worked out from the raw
 * request alone (its method, URL, timestamp header and body bytes), so a
 * mistake shared with the client's code cannot pass on both sides.
 */

let cachedKey: string | null = null;

/** The sandbox's signing key: VITE_SIGNING_KEY, or the one in .env.development, read when first needed. */
export function sandboxSigningKey(): string {
  if (cachedKey) return cachedKey;
  let key = process.env.VITE_SIGNING_KEY ?? '';
  if (!key) {
    const text = readFileSync(new URL('../.env.development', import.meta.url), 'utf8');
    key = /^VITE_SIGNING_KEY=(\S*)/m.exec(text)?.[1] ?? '';
  }
  if (!key) throw new Error('no signing key: set VITE_SIGNING_KEY or add it to .env.development');
  cachedKey = key;
  return key;
}

export const INVALID_TIMESTAMP: SandboxAnswer = {
  status: 403,
  body: { error: 'Invalid timestamp' },
};

/** Seconds the signed timestamp may be off the sandbox's clock. */
export const TIMESTAMP_WINDOW_S = 60;

interface FormField {
  name: string;
  value: string;
  isFile: boolean;
}

/** The parts of a multipart body, in order. */
export function multipartFields(contentType: string, raw: Buffer): FormField[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2]?.trim();
  if (!boundary) return [];
  const text = raw.toString('latin1');
  const fields: FormField[] = [];
  for (const chunk of text.split(`--${boundary}`).slice(1)) {
    if (chunk.startsWith('--')) break;
    const part = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const head = part.slice(0, split);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) continue;
    const isFile = /\bfilename=/i.test(disposition);
    const value = Buffer.from(part.slice(split + 4), 'latin1').toString('utf8');
    fields.push({ name: Buffer.from(name, 'latin1').toString('utf8'), value, isFile });
  }
  return fields;
}

/** What the body contributes to the signed text. */
export function signedBodyPart(req: Pick<SandboxRequest, 'headers' | 'rawBody'>): string {
  const type = String(req.headers['content-type'] ?? '');
  if (req.rawBody.length === 0) return '[]';
  if (type.includes('multipart/form-data')) {
    const map: Record<string, string> = {};
    for (const f of multipartFields(type, req.rawBody)) {
      if (!f.isFile && !(f.name in map)) map[f.name] = f.value;
    }
    return Object.keys(map).length === 0 ? '[]' : JSON.stringify(map);
  }
  const text = req.rawBody.toString('utf8');
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && Object.keys(parsed).length === 0)
      return '[]';
  } catch {
    // Not JSON: signed as it came.
  }
  return text;
}

// Every "//" becomes "/" in one pass from the left, without overlap.
function collapse(text: string): string {
  return text.split('//').join('/');
}

function hmacHex(key: string, text: string): string {
  return createHmac('sha256', Buffer.from(key, 'ascii'))
    .update(collapse(text), 'utf8')
    .digest('hex');
}

/**
 * The texts a request may have been signed over. The URL cannot show how
 * many "/" the path began with ("x", "/x" and "///x" all reach
 * "/api/v3/x"), so each reading is tried.
 */
export function candidateTexts(req: SandboxRequest, timestamp: string): string[] {
  const search = [...req.query.keys()].length > 0 ? `?${req.query.toString()}` : '';
  const body = signedBodyPart(req);
  const paths = new Set<string>();
  if (req.urlPath.startsWith('/api/v3/')) {
    const rel = req.urlPath.slice('/api/v3/'.length) + search;
    for (const p of [rel, safeDecode(rel)]) {
      paths.add(p);
      paths.add(`//${p}`);
    }
  } else {
    const host = String(req.headers.host ?? '');
    paths.add(`http://${host}${req.urlPath}${search}`);
  }
  return [...paths].map((path) => `${req.method.toUpperCase()} v3/${path} ${timestamp} ${body}`);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Whether a request carries a valid signature made within the window. */
export function verifySignature(req: SandboxRequest, nowMs = Date.now()): boolean {
  const signature = req.headers['x-signature'];
  const timestamp = req.headers['x-timestamp'];
  if (typeof signature !== 'string' || typeof timestamp !== 'string' || !/^\d+$/.test(timestamp))
    return false;
  if (Math.abs(nowMs / 1000 - Number(timestamp)) > TIMESTAMP_WINDOW_S) return false;
  const key = sandboxSigningKey();
  return candidateTexts(req, timestamp).some((text) =>
    sameHex(hmacHex(key, text), signature.toLowerCase()),
  );
}

/** Requests the server checks: every API request but the clock, and others that come signed. */
export function needsSignature(req: SandboxRequest): boolean {
  // The clock request and the channel authorisation (which carries only its
  // bearer token and JSON headers) are never signed.
  if (req.urlPath.startsWith('/api/v3/'))
    return req.path !== 'time' && req.path !== 'broadcasting/auth';
  return req.headers['x-signature'] !== undefined;
}

export const signatureMiddleware: Middleware = (req) => {
  if (!needsSignature(req)) return null;
  return verifySignature(req) ? null : INVALID_TIMESTAMP;
};
