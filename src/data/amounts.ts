import { Amount, amountText, NUMBER_TEXT } from '../common/amount';
import { cleanAmount } from '../common/extensions';
import { JsonFormatError, jsonValueText, type JsonReader } from './json_reader';

// Amounts are money: they are cleaned and computed as decimal text, never
// as binary fractions, and travel to the server as JSON text.

export { Amount, amountText, roundAmount } from '../common/amount';
export { cleanAmount, InvalidAmountError, toAmount } from '../common/extensions';

/** A cleaned amount as a decimal; "" (nothing typed) is zero. */
export function amountOf(text: string): Amount {
  const clean = cleanAmount(text);
  return new Amount(clean === '' ? 0 : clean);
}

/** A number of the exchange's JSON as a decimal (its shortest text, so 0.1 stays 0.1). */
export function decimalOf(value: number | null): Amount | null {
  if (value === null) return null;
  if (!Number.isFinite(value)) throw new JsonFormatError(`expected a finite number, got ${value}`);
  return new Amount(amountText(value));
}

/**
 * A money field sent as a JSON number, as an `Amount` made from the
 * number's shortest text (so 0.1 stays 0.1); a text or a non-finite number
 * fails the answer.
 */
export function readAmount(r: JsonReader, key: string): Amount | null {
  const v = r.num(key);
  return v === null ? null : new Amount(v === 0 ? 0 : v); // no "-0"
}

/** A money field sent as a JSON integer, as an `Amount`. */
export function readWholeAmount(r: JsonReader, key: string): Amount | null {
  const v = r.int(key);
  return v === null ? null : new Amount(v === 0 ? 0 : v);
}

/**
 * A money field whose text form is read as a number: a JSON number, or a
 * text of one read digit for digit ("12.5", "0.123456789012345678901"
 * keep every digit). Absent or null gives null; anything else fails.
 */
export function readAmountFromText(r: JsonReader, key: string): Amount | null {
  const v = r.raw(key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return readAmount(r, key);
  const text = jsonValueText(v, `${r.path}.${key}`).trim();
  if (typeof v !== 'string' || !NUMBER_TEXT.test(text))
    throw new JsonFormatError(`${r.path}.${key}: expected a number, got "${text}"`);
  return new Amount(text);
}

/**
 * A required amount that the server sends as a number or as the text of
 * one ("12.5" and 12 are both accepted, a text keeping every digit); null,
 * a missing key or anything that is not a number's text fails the answer.
 */
export function readRealFromText(r: JsonReader, key: string): Amount {
  const value = readAmountFromText(r, key);
  if (value === null) throw new JsonFormatError(`${r.path}.${key}: expected a number, got null`);
  return value;
}
