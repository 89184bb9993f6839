// The numbers of the dashboard's cards, each written as its card shows it.
// Every amount is formatted on its decimal text (decimal.js), never through
// a binary fraction; a text that is not a number gives null, and the card
// then draws no row rather than "NaN".
import type Decimal from 'decimal.js';
import { Amount, NUMBER_TEXT, isWritableAmount, roundAmount } from '../../common/amount';
import { groupThousands, toRemoveTrailingZeros } from '../../common/extensions';
import { toPersianDigits } from '../../common/digits';

type Num = Decimal | number | string | null | undefined;

/** The value as a decimal; null for an absent value, a text that is not a number, or one far beyond any amount. */
export function readNumber(value: Num): Amount | null {
  const amount = readAny(value);
  return amount !== null && isWritableAmount(amount) ? amount : null;
}

function readAny(value: Num): Amount | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? new Amount(value) : null;
  if (typeof value === 'string') {
    const text = value.trim();
    return NUMBER_TEXT.test(text) ? new Amount(text) : null;
  }
  return value.isFinite() ? new Amount(value) : null;
}

/** `digits` decimals, ties away from zero, the fraction's trailing zeros removed ("100" stays). */
function fixedTrimmed(value: Decimal, digits: number): string {
  const text = toRemoveTrailingZeros(roundAmount(value, digits).toFixed(digits));
  return text === '-0' ? '0' : text;
}

/** A decimal's plain text, without trailing zeros and never an exponent. */
function plain(value: Decimal): string {
  const text = toRemoveTrailingZeros(value.toFixed());
  return text === '-0' ? '0' : text;
}

// ---------------------------------------------------------------------------
// Quick buy and sell, new coins

/**
 * A random coin's toman price, from two decimals: trimmed and grouped in
 * English; in Persian from 1 up trimmed, in Persian digits and grouped,
 * below 1 in Persian digits with both decimals ("۰.۵۰").
 */
export function randomCoinTomanText(price: Num, english: boolean): string {
  const value = readNumber(price) ?? new Amount(0);
  if (english) return groupThousands(fixedTrimmed(value, 2));
  if (value.gte(1)) return groupThousands(toPersianDigits(fixedTrimmed(value, 2)));
  return groupThousands(toPersianDigits(roundAmount(value, 2).toFixed(2)));
}

/**
 * A random coin's dollar price: "0" when absent; from 1 up "$" and the
 * coin's number of decimals (2 when it has none), trimmed; below 1 "$" and
 * six decimals ("$0.000012").
 */
export function randomCoinDollarText(price: Num, decimals: number | null): string {
  const value = readNumber(price);
  if (value === null) return '0';
  if (value.gte(1)) return `$${fixedTrimmed(value, Math.max(0, decimals ?? 2))}`;
  return `$${roundAmount(value, 6).toFixed(6)}`;
}

/** A new coin's toman price: above 1 two decimals trimmed, otherwise as it comes; grouped, Latin. */
export function newCoinTomanText(price: Num): string {
  const value = readNumber(price) ?? new Amount(0);
  return groupThousands(value.gt(1) ? fixedTrimmed(value, 2) : plain(value));
}

// ---------------------------------------------------------------------------
// Coin table and top coins

/** A table row's toman price: trimmed, grouped, Latin; null when not a number. */
export function tableTomanText(priceToman: string | null | undefined): string | null {
  const value = readNumber(priceToman);
  return value === null ? null : groupThousands(plain(value));
}

/** A change with two decimals, trimmed, and "%" ("-1.50" gives "-1.5%"); null when not a number. */
export function changePercentText(change: string | null | undefined): string | null {
  const value = readNumber(change);
  return value === null ? null : `${fixedTrimmed(value, 2)}%`;
}

/** A top coin's toman price: at most four decimals, trimmed, grouped; Persian digits outside English. */
export function topCoinTomanText(
  priceToman: string | null | undefined,
  english: boolean,
): string | null {
  const value = readNumber(priceToman);
  if (value === null) return null;
  const text = groupThousands(fixedTrimmed(value, 4));
  return english ? text : toPersianDigits(text);
}

// ---------------------------------------------------------------------------
// Total assets

/** The total of the two toman sums (absent counts 0), rounded half up to a whole number, grouped. */
export function totalAssetsText(sumInternal: Num, walletInternal: Num): string {
  const total = (readNumber(sumInternal) ?? new Amount(0)).plus(
    readNumber(walletInternal) ?? new Amount(0),
  );
  return groupThousands(fixedTrimmed(total, 0));
}

/** The toman row: the balance as its number text, grouped, then " تومان"; "0 تومان" when absent. */
export function tomanRowText(walletInternal: Num): string {
  const value = readNumber(walletInternal);
  return `${value === null ? '0' : groupThousands(plain(value))} تومان`;
}

/** The tether row: three decimals, trimmed, then " تتر"; "0 تتر" when absent. */
export function tetherRowText(sumDollar: Num): string {
  const value = readNumber(sumDollar);
  return `${value === null ? '0' : fixedTrimmed(value, 3)} تتر`;
}

// ---------------------------------------------------------------------------
// The discount countdown

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** The three boxes of the countdown: hours below a whole day, minutes and seconds. */
export function countdownParts(leftMs: number): {
  hours: number;
  minutes: number;
  seconds: number;
} {
  const ms = Math.max(0, leftMs);
  return {
    hours: Math.trunc(ms / HOUR) % 24,
    minutes: Math.trunc(ms / MINUTE) % 60,
    seconds: Math.trunc(ms / SECOND) % 60,
  };
}

// The gift page reads the same plan end, so the reader lives in the core.
export { parseServerDateTime } from '../../common/server_date_time';
