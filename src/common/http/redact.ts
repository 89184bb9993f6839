/**
 * What the debug log may see of a request or an answer. Secrets are found by
 * their key, wherever they sit in a body and however it is written
 * ("VOUCHER_CODE", "voucherCode" and "voucher-code" are one key): passwords,
 * one-time codes, tokens, the authenticator secret (also inside its otpauth
 * link), vouchers and their codes, card numbers, IBANs ("sheba") and payee
 * account numbers, the national code, passport number and birth date.
 * "Authorization" never reaches the log at all.
 */
export const REDACTED = '[redacted]';

// Keys compared in lower case without "_", "-" or blanks.
const SECRET_KEYS = new Set([
  'code',
  'codeotp',
  'otpcode',
  'inlineurl',
  'activationcode',
  'giftcode',
  'nationalcode',
  'passportnumber',
  'datebirth',
  'birthdate',
  'authorization',
  'paymentbatchnum',
]);

// Parts that make any key holding them secret.
const SECRET_PARTS = [
  'password',
  'token',
  'secret',
  'voucher',
  'cardnumber',
  'cardnamber',
  'iban',
  'sheba',
  'shaba',
  'payeeaccount',
  'accountnumber',
];

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[_\-\s]/g, '');
  return SECRET_KEYS.has(k) || SECRET_PARTS.some((part) => k.includes(part));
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
