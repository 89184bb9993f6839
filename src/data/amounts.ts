import Decimal from 'decimal.js';
import { AppException } from '../common/http_response_validator';
import { tr } from '../common/localization';

// Amounts are money: they are cleaned and computed as decimal text, never
// as binary fractions, and travel to the server as JSON text.

/** Decimal arithmetic wide enough for any balance, written without exponents. */
export const Amount = Decimal.clone({ precision: 60, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -60, toExpPos: 60 });
export type Amount = Decimal;

/** An amount typed or computed in a form that cannot be sent. */
export class InvalidAmountError extends AppException {
  constructor(readonly text: string) {
    super(tr('invalid_amount'));
    this.name = 'InvalidAmountError';
  }
}

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

function latinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c >= PERSIAN_ZERO ? c - PERSIAN_ZERO : c - ARABIC_INDIC_ZERO);
  });
}

/**
 * The one form of every amount sent: Latin digits, no grouping separators,
 * at most one decimal point, and the fraction kept ("۱٬۰۰۰.۵" and "1,000.5"
 * both give "1000.5", never "10005"). Nothing typed stays "" so the server
 * gives its own refusal. Anything else that is not a plain non-negative
 * number (letters, a sign, a second point) fails with `InvalidAmountError`
 * before anything is sent.
 */
export function cleanAmount(text: string): string {
  let clean = latinDigits(text)
    .replace(/\u066B/g, '.') // the Persian decimal separator
    .replace(/[,\u066C\u060C]/g, '') // Latin, Persian and Arabic grouping commas
    .replace(/[\s\u200C\u200F\u200E]/g, '');
  if (clean === '') return '';
  if (!/^(\d+\.?\d*|\.\d+)$/.test(clean)) throw new InvalidAmountError(text);
  if (clean.startsWith('.')) clean = `0${clean}`;
  if (clean.endsWith('.')) clean = clean.slice(0, -1);
  return clean;
}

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
