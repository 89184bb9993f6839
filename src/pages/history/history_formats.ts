// The number texts of the history cards and transfer details, apart from
// the drawing. Amounts stay decimals throughout.
import { Amount, amountText, isWritableAmount, roundAmount } from '../../common/amount';
import { toPersianDigits } from '../../common/digits';
import { groupThousands, toRemoveTrailingZeros } from '../../common/extensions';
import type { Cryptocurrency } from '../../data/entities/cryptocurrency';

/** What stands for an amount that is absent or cannot be written out. */
export const NO_AMOUNT = '-';

function writable(value: Amount | null | undefined): value is Amount {
  return value != null && value.isFinite() && isWritableAmount(value);
}

/** `digits` decimals, then trailing zeros (and a bare point) dropped. */
function fixedTrimmed(value: Amount, digits: number): string {
  return toRemoveTrailingZeros(amountText(value), { fractionDigits: digits });
}

const persianUnless = (latin: boolean, text: string) => (latin ? text : toPersianDigits(text));

// ---------------------------------------------------------------------------
// Order card

/** The coin amount: D decimals (the coin's `percent`, or 2 when absent or 0), trimmed, Latin, not grouped. */
export function orderAmountText(
  amountCoin: Amount | null,
  percent: number | null | undefined,
): string {
  if (!writable(amountCoin)) return NO_AMOUNT;
  return fixedTrimmed(amountCoin, percent ? percent : 2);
}

/**
 * The price per unit (`fee`, 0 when absent): 2 decimals when the total
 * over the coin amount is above 1, else 8 (also when that is no number),
 * trimmed, grouped, Persian digits.
 */
export function orderPriceText(
  fee: Amount | null,
  amount: Amount | null,
  amountCoin: Amount | null,
): string {
  const price = fee ?? new Amount(0);
  if (!writable(price)) return NO_AMOUNT;
  const quotient = amount && amountCoin ? amount.div(amountCoin) : new Amount(NaN);
  const digits = !quotient.isNaN() && quotient.gt(1) ? 2 : 8;
  return toPersianDigits(groupThousands(fixedTrimmed(price, digits)));
}

/**
 * The total as the number it came as, never trimmed: a whole number keeps
 * its one decimal zero (12.0), grouped, Persian digits in both languages.
 */
export function orderTotalText(amount: Amount | null): string {
  if (!writable(amount)) return NO_AMOUNT;
  const text = amountText(amount);
  return toPersianDigits(groupThousands(amount.isInteger() ? `${text}.0` : text));
}

// ---------------------------------------------------------------------------
// Toman transfers

/** The card's amount: its shortest decimal text, grouped; Persian digits unless English. */
export function fiatCardAmount(amount: Amount | null, english: boolean): string {
  if (!writable(amount)) return NO_AMOUNT;
  return persianUnless(english, groupThousands(amountText(amount)));
}

/** The card's balance after the transfer: no decimals, grouped; Persian digits unless English. */
export function fiatCardStock(stock: Amount | null, english: boolean): string {
  if (!writable(stock)) return NO_AMOUNT;
  return persianUnless(english, groupThousands(amountText(roundAmount(stock, 0))));
}

/** The detail's amount: the nearest whole number, grouped, Persian digits. */
export function fiatDetailAmount(amount: Amount | null): string {
  if (!writable(amount)) return NO_AMOUNT;
  return toPersianDigits(groupThousands(amountText(roundAmount(amount, 0))));
}

/** The detail's balance after the transfer, as sent (every decimal kept), grouped, Persian digits. */
export function fiatDetailStock(stock: Amount | null): string {
  if (!writable(stock)) return NO_AMOUNT;
  return toPersianDigits(groupThousands(amountText(stock)));
}

/** The description line: the description, a blank, and "#" with the order in Persian digits when there is one. */
export function fiatDescriptionLine(description: string | null, idOrder: number | null): string {
  const order = idOrder === null ? '' : `#${toPersianDigits(String(idOrder))}`;
  return `${description ?? ''} ${order}`;
}

// ---------------------------------------------------------------------------
// Coin transfers

/** The card's amount: `percent` decimals (8 when unset), trimmed, grouped, Latin digits. */
export function cryptoCardAmount(
  amount: Amount | null,
  percent: number | null | undefined,
): string {
  if (!writable(amount)) return NO_AMOUNT;
  return groupThousands(fixedTrimmed(amount, percent ?? 8));
}

/**
 * The decimals of the detail's amount: the opener's `percent`, else those
 * of the transfer's general-information coin, else 8 (two decimals would
 * write a small amount as 0).
 */
export function cryptoDetailDecimals(
  percent: number | null | undefined,
  coin: Pick<Cryptocurrency, 'percent'> | null,
): number {
  return percent ?? coin?.percent ?? 8;
}

/** The detail's amount with the given decimals, trimmed, Latin digits. */
export function cryptoDetailAmount(amount: Amount | null, decimals: number): string {
  if (!writable(amount)) return NO_AMOUNT;
  return fixedTrimmed(amount, decimals);
}

/** The detail's balance after the transfer: 14 decimals, trimmed. */
export function cryptoDetailStock(stock: Amount | null): string {
  if (!writable(stock)) return NO_AMOUNT;
  return fixedTrimmed(stock, 14);
}

/** A value and its unit, without a blank when either is empty. */
export function withUnit(unit: string | null, value: string): string {
  return unit ? `${unit} ${value}` : value;
}
