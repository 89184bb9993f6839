/**
 * What the debug log may see of a request or an answer. Secrets are found by
 * their key, wherever they sit in a body: passwords, one-time codes, tokens,
 * the authenticator secret (also inside its otpauth link), voucher and card
 * codes, the national code and the birth date. "Authorization" never
 * reaches the log at all.
 */
export const REDACTED = '[redacted]';

const SECRET_KEYS = new Set([
  'code',
  'codeotp',
  'otpcode',
  'secret',
  'inlineurl',
  'evoucher',
  'activationcode',
  'vouchercode',
  'giftcode',
  'nationalcode',
  'national_code',
  'datebirth',
  'date_birth',
  'birthdate',
  'birth_date',
  'authorization',
]);

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return (
    SECRET_KEYS.has(k) || k.includes('password') || k.includes('token') || k.includes('secret')
  );
}

/** A copy of a JSON value with the values of secret keys replaced. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 20) return '…';
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    if (typeof Blob !== 'undefined' && value instanceof Blob) return `[file ${value.size} bytes]`;
    if (typeof FormData !== 'undefined' && value instanceof FormData) {
      const fields: Array<[string, unknown]> = [];
      for (const [name, v] of value.entries()) {
        fields.push([
          name,
          typeof v === 'string' ? (isSecretKey(name) ? REDACTED : v) : `[file ${v.size} bytes]`,
        ]);
      }
      return { form: fields };
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = isSecretKey(k) ? REDACTED : redactValue(v, depth + 1);
    return out;
  }
  return value;
}

// Paths whose whole answer is a secret (the new login token comes back bare).
const SECRET_ANSWER_PATHS = new Set(['refresh-token']);

/** A body as the log may show it; texts that hold JSON are read and redacted too. */
export function redactBody(path: string | undefined, body: unknown): unknown {
  if (path !== undefined && SECRET_ANSWER_PATHS.has(path.replace(/^\/+/, ''))) return REDACTED;
  if (typeof body === 'string') {
    try {
      return redactValue(JSON.parse(body) as unknown);
    } catch {
      return body.length > 2000 ? `${body.slice(0, 2000)}…` : body;
    }
  }
  return redactValue(body);
}

/** Headers for the log: never "Authorization", and no other secret either. */
export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (k.toLowerCase() === 'authorization') continue;
    out[k] = isSecretKey(k) ? REDACTED : v;
  }
  return out;
}
