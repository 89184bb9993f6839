import Decimal from 'decimal.js';
import { cleanAmount } from '../common/extensions';

// Amounts are money: they are cleaned and computed as decimal text, never
// as binary fractions, and travel to the server as JSON text.

/** Decimal arithmetic wide enough for any balance, written without exponents. */
export const Amount = Decimal.clone({
  precision: 60,
  rounding: Decimal.ROUND_HALF_UP,
  toExpNeg: -60,
  toExpPos: 60,
});
export type Amount = Decimal;

export { cleanAmount, InvalidAmountError } from '../common/extensions';

/** A cleaned amount as a decimal; "" (nothing typed) is zero. */
export function amountOf(text: string): Amount {
  const clean = cleanAmount(text);
  return new Amount(clean === '' ? 0 : clean);
}

/** A number of the exchange's JSON as a decimal (its shortest text, so 0.1 stays 0.1). */
export function decimalOf(value: number | null): Amount | null {
  return value === null ? null : new Amount(value);
}

/** A decimal's plain text: no exponent, no trailing zeros. */
export function amountText(value: Decimal.Value): string {
  return new Amount(value).toFixed();
}
