// Prices and changes as the market screens write them. Every price arrives
// as decimal text and is formatted on that text (decimal.js), so no binary
// fraction creeps in and no exponent form ("1e-7") ever shows.
import Decimal from 'decimal.js';
import { isWritableAmount } from '../../common/amount';
import { groupThousands } from '../../common/extensions';

/** Red when the price fell, green otherwise. */
export const FALL_COLOR = '#ED4448';
export const RISE_COLOR = '#21B26D';

const DOLLAR_DECIMALS_AT_MOST_ONE = 14;

function readDecimal(text: string | null | undefined): Decimal | null {
  if (text === null || text === undefined) return null;
  try {
    const value = new Decimal(text.trim());
    return value.isFinite() && isWritableAmount(value) ? value : null;
  } catch {
    return null;
  }
}

function stripFractionZeros(text: string): string {
  if (!text.includes('.')) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

function grouped(text: string): string {
  return text.startsWith('-') ? `-${groupThousands(text.slice(1))}` : groupThousands(text);
}

/** Placeholder for a price the server did not send as a number. */
export const NO_PRICE = '-';

/** Toman price: shortest decimal form, trailing zeros removed, grouped ("2500.0" gives "2,500"). */
export function formatTomanPrice(text: string | null | undefined): string {
  const value = readDecimal(text);
  if (value === null) return NO_PRICE;
  return grouped(stripFractionZeros(value.toFixed()));
}

/**
 * Dollar price: above 1 its shortest form, otherwise 14 decimals; trailing
 * zeros removed, grouped ("6500.50" gives "6,500.5", "0.00001234" stays).
 */
export function formatDollarPrice(text: string | null | undefined): string {
  const value = readDecimal(text);
  if (value === null) return NO_PRICE;
  const fixed = value.gt(1)
    ? value.toFixed()
    : value.toFixed(DOLLAR_DECIMALS_AT_MOST_ONE, Decimal.ROUND_HALF_UP);
  const text2 = stripFractionZeros(fixed);
  return grouped(text2 === '-0' ? '0' : text2);
}

/** A change text with "-" is a fall. */
export function isFall(change: string | null | undefined): boolean {
  return (change ?? '').includes('-');
}

export function changeColor(change: string | null | undefined): string {
  return isFall(change) ? FALL_COLOR : RISE_COLOR;
}

/** "% " followed by the change text, as the server wrote it. */
export function changeText(change: string | null | undefined): string {
  return `% ${change ?? ''}`;
}
