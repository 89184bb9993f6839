import { Amount, amountText } from '../common/amount';
import { cleanAmount } from '../common/extensions';
import { JsonFormatError, type JsonReader } from './json_reader';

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
 * A required amount that the server sends as a number or as the text of
 * one ("12.5" and 12 are both accepted, a text keeping every digit); null,
 * a missing key or anything that is not a number's text fails the answer.
 */
export function readRealFromText(r: JsonReader, key: string): Amount {
  const value = r.amountFromText(key);
  if (value === null) throw new JsonFormatError(`${r.path}.${key}: expected a number, got null`);
  return value;
}
