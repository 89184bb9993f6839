import { numberText } from './number_text';

/** Deeper nesting than any answer or device record holds. */
export const MAX_TEXT_FORM_DEPTH = 64;

/** A value nested deeper than `MAX_TEXT_FORM_DEPTH`. */
export class TooDeepError extends Error {
  constructor() {
    super(`nested deeper than ${MAX_TEXT_FORM_DEPTH} levels`);
    this.name = 'TooDeepError';
  }
}

/**
 * The text form of any JSON value, as the exchange's records keep values of
 * free type: a text as it is, a number in plain digits (100, 2.5), a flag as
 * "true"/"false", nothing as "null", a list as [a, b] and a record as
 * {key: value, ...}. Nesting deeper than `MAX_TEXT_FORM_DEPTH` fails with
 * `TooDeepError` instead of exhausting the stack.
 */
export function textForm(value: unknown, depth = 0): string {
  if (depth > MAX_TEXT_FORM_DEPTH) throw new TooDeepError();
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (Array.isArray(value)) return `[${value.map((v) => textForm(v, depth + 1)).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v, depth + 1)}`)
      .join(', ')}}`;
  }
  return String(value);
}
