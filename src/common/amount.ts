import Decimal from 'decimal.js';

// Money is decimal text: amounts are read, computed and rounded as decimals,
// never as binary fractions, and written without exponents.

/** Decimal arithmetic wide enough for any balance, rounding half away from zero. */
export const Amount = Decimal.clone({
  precision: 60,
  rounding: Decimal.ROUND_HALF_UP,
  toExpNeg: -60,
  toExpPos: 60,
});
export type Amount = Decimal;

export { NUMBER_TEXT, numberText } from './number_text';

/**
 * The one rounding of the app: `value` to `digits` decimals, ties away from
 * zero, done on the decimal text (1.005 to two places is 1.01, 1.0005 to
 * three is 1.001).
 */
export function roundAmount(value: Decimal.Value, digits: number): Amount {
  return new Amount(value).toDecimalPlaces(digits, Decimal.ROUND_HALF_UP);
}

/**
 * Whether a decimal can be written out as digits: no real amount needs more
 * than 100 on either side of the point, and a short server text such as
 * "1e300000" would otherwise be written out in full, freezing the view that
 * draws it.
 */
export function isWritableAmount(value: Decimal): boolean {
  return Math.abs(value.e) <= 100;
}

/** A decimal's plain text: digits only, never an exponent, no trailing zeros. */
export function amountText(value: Decimal.Value): string {
  const text = new Amount(value).toFixed();
  return text === '-0' ? '0' : text;
}
