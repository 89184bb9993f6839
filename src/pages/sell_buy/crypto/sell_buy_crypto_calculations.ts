import { Amount, amountText, isWritableAmount } from '../../../common/amount';
import { toLatinDigits } from '../../../common/digits';
import { groupThousands, toRemoveTrailingZeros } from '../../../common/extensions';
import {
  textValue,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../../common/formatters';
import type { Coins } from '../../../data/entities/sell_buy';
import {
  cryptoAmountController,
  cryptoFinalPriceController,
  cryptoSliderValue,
  isCryptoBuying,
  selectedCoin,
  tomanBalance,
  unitPriceOf,
} from '../sell_buy_state';

// The coin tab's arithmetic: the amount field (coin), the total field (whole
// toman) and the slider follow one another at the price of the side. Every
// figure is a decimal; a coin amount worked out from toman or from a balance
// is cut to the coin's decimals, never rounded up, so it never costs more
// than was there.

/** Decimals of a coin's amounts in the fields when the coin gives none. */
export const FIELD_DECIMALS = 5;
/** Decimals of a coin's balance text when the coin gives none. */
export const BALANCE_DECIMALS = 10;

/** A coin's decimals, `fallback` when it gives none (or none usable). */
export function decimalsOf(coin: Coins | null, fallback: number): number {
  const percent = coin?.percent;
  if (percent === null || percent === undefined || !Number.isFinite(percent)) return fallback;
  return Math.min(Math.max(Math.trunc(percent), 0), 100);
}

/** A decimal worth computing with: finite and not too large to write out. */
function usable(value: Amount | null | undefined): value is Amount {
  return value !== null && value !== undefined && value.isFinite() && isWritableAmount(value);
}

/** The price of the side, when there is one to divide by. */
export function sidePrice(): Amount | null {
  const price = unitPriceOf(selectedCoin.value, isCryptoBuying.value);
  return usable(price) && price.gt(0) ? price : null;
}

/** The user's spendable toman, while known. */
export function availableToman(): Amount | null {
  const available = tomanBalance.value?.balance_available;
  return usable(available) ? available : null;
}

/** The coin balance of the selected coin; none while unknown. */
export function coinBalance(): Amount | null {
  const balance = selectedCoin.value?.balance;
  return usable(balance) ? balance : null;
}

/**
 * A field's value: its text without "," in Latin digits, as a decimal;
 * nothing typed, or a text that is no number, counts as 0.
 */
export function readField(text: string): Amount {
  const plain = toLatinDigits(text).replace(/,/g, '').trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(plain)) return new Amount(0);
  return new Amount(plain);
}

/** Whole toman, rounded, grouped: the total of a coin amount. */
export function totalText(value: Amount): string {
  return groupThousands(value.toDecimalPlaces(0, Amount.ROUND_HALF_UP).toFixed(0));
}

/** Whole toman that never exceeds `value`, grouped: a total taken from a balance. */
export function wholeTomanText(value: Amount): string {
  return groupThousands(value.toDecimalPlaces(0, Amount.ROUND_DOWN).toFixed(0));
}

/** A coin amount cut to `decimals`, trimmed, never in exponent form. */
export function coinAmountText(value: Amount, decimals: number): string {
  return toRemoveTrailingZeros(amountText(value.toDecimalPlaces(decimals, Amount.ROUND_DOWN)));
}

/**
 * The coin balance as the balance row writes it: cut to `decimals` with
 * exactly that many digits after the point, grouped from 1 up.
 */
export function coinBalanceText(balance: Amount, decimals: number): string {
  const text = balance.toDecimalPlaces(decimals, Amount.ROUND_DOWN).toFixed(decimals);
  return balance.gte(1) ? groupThousands(text) : text;
}

const setAmount = (text: string) => {
  cryptoAmountController.value.text = text;
};
const setTotal = (text: string) => {
  cryptoFinalPriceController.text = text;
};

/** Fills the total from an amount (in Latin digits). */
export function calculateAmount(amount: string): void {
  if (amount === '') {
    setTotal('');
    return;
  }
  const price = sidePrice();
  setTotal(price === null ? '' : totalText(price.mul(readField(amount))));
}

/** Fills the amount from a total (in Latin digits). */
export function calculateFinalPrice(total: string): void {
  if (total === '') {
    setAmount('');
    return;
  }
  const price = sidePrice();
  const decimals = decimalsOf(selectedCoin.value, FIELD_DECIMALS);
  setAmount(price === null ? '' : coinAmountText(readField(total).div(price), decimals));
}

/**
 * Puts the slider at `x` (toman while buying, coin while selling) and
 * fills both fields from it; at 0 or below both are emptied.
 */
export function calculateSliderValue(x: Amount): void {
  cryptoSliderValue.value = x.toNumber();
  if (!x.gt(0)) {
    setAmount('');
    setTotal('');
    return;
  }
  const price = sidePrice();
  const decimals = decimalsOf(selectedCoin.value, FIELD_DECIMALS);
  if (isCryptoBuying.value) {
    setTotal(wholeTomanText(x));
    setAmount(price === null ? '' : coinAmountText(x.div(price), decimals));
  } else {
    setAmount(coinAmountText(x, decimals));
    setTotal(price === null ? '' : totalText(x.mul(price)));
  }
}

/**
 * The slider after a field was typed: buying, at the total (at its end when
 * the amount costs more than the spendable toman, and at 0 while that is
 * not known); selling, at the amount but not beyond the coin balance. The
 * fields keep what was typed.
 */
export function followSlider(): void {
  const amount = readField(cryptoAmountController.value.text);
  if (isCryptoBuying.value) {
    const available = availableToman();
    if (available === null) {
      cryptoSliderValue.value = 0;
      return;
    }
    const buy = selectedCoin.value?.price?.buy;
    const cost = usable(buy) ? amount.mul(buy) : new Amount(0);
    const at = cost.gt(available) ? available : readField(cryptoFinalPriceController.text);
    cryptoSliderValue.value = at.toNumber();
  } else {
    const balance = coinBalance() ?? new Amount(0);
    cryptoSliderValue.value = Amount.min(amount, balance).toNumber();
  }
}

/** The amount field was typed (its text as the field shows it). */
export function amountTyped(text: string): void {
  calculateAmount(toLatinDigits(text));
  followSlider();
}

/** The total field was typed (its text as the field shows it). */
export function totalTyped(text: string): void {
  calculateFinalPrice(toLatinDigits(text));
  followSlider();
}

/** The slider was moved to `v`, in units of its balance. */
export function sliderMoved(v: Amount): void {
  calculateSliderValue(v);
}

/**
 * The tap on the balance text: the whole balance of the side. Buying fills
 * the total with the spendable toman (whole) and the amount from it;
 * selling fills the amount with the coin balance cut to its decimals and
 * the total from it. Nothing happens while the balance is not known.
 */
export function fillMaximum(): void {
  if (isCryptoBuying.value) {
    const available = availableToman();
    if (available === null) return;
    cryptoSliderValue.value = available.toNumber();
    setTotal(wholeTomanText(available));
    calculateFinalPrice(cryptoFinalPriceController.text);
  } else {
    const balance = coinBalance();
    if (balance === null) return;
    cryptoSliderValue.value = balance.toNumber();
    const decimals = decimalsOf(selectedCoin.value, FIELD_DECIMALS);
    setAmount(groupThousands(coinAmountText(balance, decimals)));
    calculateAmount(cryptoAmountController.value.text);
  }
}

/** The slider's balance on the side: spendable toman, or the coin balance. */
export function sliderBalance(): Amount | null {
  return isCryptoBuying.value ? availableToman() : coinBalance();
}

// ---------------------------------------------------------------------------
// What each field lets through

const AMOUNT_CHARACTERS = /^[0-9\u06F0-\u06F9\u0660-\u0669,.]*$/;

/**
 * The amount field: digits (Latin, Persian, Arabic-Indic), "," and one
 * "."; an edit that brings anything else, or a second point, is not taken.
 * The digits before the point are grouped.
 */
export class CoinAmountFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (!AMOUNT_CHARACTERS.test(text) || (text.match(/\./g)?.length ?? 0) > 1) return oldValue;
    const grouped = groupThousands(text);
    if (grouped === text) return newValue;
    // The caret stays after the same digits and point.
    const caret = Math.min(Math.max(newValue.selection.baseOffset, 0), text.length);
    const before = text.slice(0, caret).replace(/,/g, '').length;
    return textValue(grouped, caretAfter(grouped, before));
  }
}

/**
 * The total field: whole toman. Digits of every script are kept as Latin
 * digits and grouped; other characters go; an edit that brings a point is
 * not taken, since dropping it would make another amount.
 */
export class TomanTotalFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = toLatinDigits(newValue.text);
    if (/[.\u066B]/.test(text)) return oldValue;
    const digits = text.replace(/[^0-9]/g, '');
    const grouped = groupThousands(digits);
    const caret = Math.min(Math.max(newValue.selection.baseOffset, 0), text.length);
    const before = text.slice(0, caret).replace(/[^0-9]/g, '').length;
    return textValue(grouped, caretAfter(grouped, before));
  }
}

/** The offset in `grouped` just after its `count`-th character that is not a ",". */
function caretAfter(grouped: string, count: number): number {
  if (count <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < grouped.length; i++) {
    if (grouped[i] !== ',') seen++;
    if (seen === count) return i + 1;
  }
  return grouped.length;
}
