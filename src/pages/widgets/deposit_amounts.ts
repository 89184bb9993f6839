import { Amount } from '../../common/amount';
import { toLatinDigits } from '../../common/digits';
import { toAmount } from '../../common/extensions';

// The fee of each toman deposit method and the suggested amounts of the
// amount field. Fees are whole toman, computed on the exact amount: the
// product is never taken in binary floating point, where 357,000 × 0.011
// falls just short of 3,927 and would lose a toman.

/**
 * The amount field's text as whole toman: Latin digits, "," removed. An
 * empty text, or one that is not a whole number, counts as 0.
 */
export function wholeTomanOf(text: string): Amount {
  const amount = toAmount(text);
  return amount.isInteger() ? amount : new Amount(0);
}

function bounded(fee: Amount, lowest: number, highest: number | null): Amount {
  if (fee.lt(lowest)) return new Amount(lowest);
  if (highest !== null && fee.gt(highest)) return new Amount(highest);
  return fee;
}

/** Gateway: floor(amount × 11 / 1000), within 2,200 and 22,000; 0 below 1 toman. */
export function calculateGateWayPaymentFee(text: string): Amount {
  const amount = wholeTomanOf(text);
  if (amount.lt(1)) return new Amount(0);
  return bounded(amount.mul(11).divToInt(1000), 2200, 22000);
}

/** Card to card: floor(amount / 1000), at least 1,000; 0 below 1 toman. */
export function calculateCardToCardFee(text: string): Amount {
  const amount = wholeTomanOf(text);
  if (amount.lt(1)) return new Amount(0);
  return bounded(amount.divToInt(1000), 1000, null);
}

/** Bank receipt: floor(amount / 100), within 3,000 and 100,000; 0 below 1 toman. */
export function calculateReceiptFee(text: string): Amount {
  const amount = wholeTomanOf(text);
  if (amount.lt(1)) return new Amount(0);
  return bounded(amount.divToInt(100), 3000, 100000);
}

export type AmountSuggestionType = 'gateway' | 'receipt';

const DEFAULT_SUGGESTIONS = ['5000000', '15000000', '25000000'] as const;

/**
 * Three amounts to offer for what the user last typed, as Latin digits
 * without grouping: scaled from its first digit by the method, or the
 * fixed three when nothing (or a leading 0) was typed.
 */
export function getSuggestedAmounts(
  typed: string,
  type: AmountSuggestionType | null | undefined,
): string[] {
  const first = /^[1-9]/.exec(toLatinDigits(typed).replace(/,/g, ''))?.[0];
  if (!type || first === undefined) return [...DEFAULT_SUGGESTIONS];
  const d = Number(first);
  if (type === 'gateway')
    return [d * 100_000, d * 1_000_000, Math.min(d * 10_000_000, 25_000_000)].map(String);
  return [d * 1_000_000, d * 10_000_000, d * 100_000_000].map(String);
}
