import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/**
 * The request signature the server checks on every call but the clock
 * request: HMAC-SHA-256 under the signing key over
 *
 *   METHOD + " v3/" + path + " " + timestamp + " " + body part
 *
 * with every "//" of the whole text then turned into "/". The body part is
 * "[]" for no body or an empty one, else the compact JSON text of the body
 * map. The signed text is only ever hashed; what travels is unchanged.
 */

export type BodyMap = Record<string, unknown>;

function isPlainMap(value: unknown): value is BodyMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/**
 * The map a body is signed over: a form's text fields by name (the first
 * value of a name wins, files are left out), a map as it is, nothing else.
 */
export function bodyMapOf(data: unknown): BodyMap | null {
  if (data === undefined || data === null) return null;
  if (isFormData(data)) {
    const map: BodyMap = {};
    for (const [name, value] of data.entries()) {
      if (typeof value === 'string' && !Object.prototype.hasOwnProperty.call(map, name))
        map[name] = value;
    }
    return map;
  }
  if (isPlainMap(data)) return data;
  return null;
}

/** "[]" for an absent or empty map; otherwise its compact JSON (insertion order, "/" and non-ASCII as they are). */
export function bodyPart(map: BodyMap | null): string {
  if (map === null || Object.keys(map).length === 0) return '[]';
  return JSON.stringify(map);
}

/** The text that is signed. */
export function canonicalText(
  method: string,
  path: string,
  timestamp: number,
  map: BodyMap | null,
): string {
  const text = `${method.toUpperCase()} v3/${path} ${timestamp} ${bodyPart(map)}`;
  // One pass from the left without overlap: "///" becomes "//".
  return text.replaceAll('//', '/');
}

/** Seconds since the epoch on the server's clock: the phone's clock less the measured offset, truncated. */
export function signatureTimestamp(nowMs: number, offsetMs: number | null): number {
  return Math.trunc((offsetMs === null ? nowMs : nowMs - offsetMs) / 1000);
}

const encoder = new TextEncoder();

/** 64 lower-case hexadecimal digits of HMAC-SHA-256 over the UTF-8 text, keyed by the key's ASCII bytes. */
export function hmacHex(key: string, text: string): string {
  return bytesToHex(hmac(sha256, encoder.encode(key), encoder.encode(text)));
}

/** The signing key is 64 upper-case Latin letters and digits; anything else is a broken build. */
export function isValidSigningKey(key: string): boolean {
  return /^[A-Z0-9]{64}$/.test(key);
}

export interface Signature {
  signature: string;
  timestamp: number;
}

export function signRequest(
  key: string,
  method: string,
  path: string,
  data: unknown,
  nowMs: number,
  offsetMs: number | null,
): Signature {
  const timestamp = signatureTimestamp(nowMs, offsetMs);
  return {
    signature: hmacHex(key, canonicalText(method, path, timestamp, bodyMapOf(data))),
    timestamp,
  };
}
