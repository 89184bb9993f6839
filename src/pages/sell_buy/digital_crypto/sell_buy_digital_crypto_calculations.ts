import { Amount, amountText, isWritableAmount } from '../../../common/amount';
import { toLatinDigits } from '../../../common/digits';
import { groupThousands, toRemoveTrailingZeros } from '../../../common/extensions';
import type { DigitalCurrency } from '../../../data/entities/sell_buy';
import { isDigitalCryptoBuying, selectedDigitalCrypto, tomanBalance } from '../sell_buy_state';
import {
  digitalCryptoAmountController,
  digitalCryptoFinalPriceController,
  digitalCyptoSliderValue,
} from './digital_crypto_state';

// The electronic currency tab's arithmetic: the amount (currency units), the
// total (whole toman) and the slider (toman) follow one another at the
// listed price of the side. Every figure is a decimal.

/** Decimals of an amount when the currency gives none. */
export const DEFAULT_DECIMALS = 2;

/** The currency's decimals: its `percent` as a whole number, 2 when absent. */
export function digitalDecimalsOf(currency: DigitalCurrency | null): number {
  const percent = currency?.percent;
  if (percent === null || percent === undefined || !Number.isFinite(percent))
    return DEFAULT_DECIMALS;
  return Math.min(Math.max(Math.trunc(percent), 0), 100);
}

/** A typed or listed number text as a decimal; none when it is no number ("null" included). */
export function readNumber(text: string | null | undefined): Amount | null {
  if (text === null || text === undefined) return null;
  const plain = toLatinDigits(text).replace(/,/g, '').trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(plain)) return null;
  const value = new Amount(plain);
  return value.isFinite() && isWritableAmount(value) ? value : null;
}

/** The listed price of the side for the selected currency; none when its text is no number. */
export function digitalSidePrice(): Amount | null {
  const price = selectedDigitalCrypto.value?.price;
  if (!price) return null;
  return readNumber(isDigitalCryptoBuying.value ? price.buy : price.sell);
}

/** The user's spendable toman, while known. */
export function digitalAvailableToman(): Amount | null {
  const available = tomanBalance.value?.balance_available;
  if (!available?.isFinite() || !isWritableAmount(available)) return null;
  return available;
}

/** `value` with the currency's decimals, trailing zeros removed. */
function unitsText(value: Amount): string {
  const decimals = digitalDecimalsOf(selectedDigitalCrypto.value);
  return toRemoveTrailingZeros(
    value.toDecimalPlaces(decimals, Amount.ROUND_HALF_UP).toFixed(decimals),
  );
}

/** Whole toman, to the nearest, grouped. */
function tomanText(value: Amount): string {
  return groupThousands(value.toDecimalPlaces(0, Amount.ROUND_HALF_UP).toFixed(0));
}

/** On the buy side and while the balance is known, the slider goes to `toman`, held at the balance. */
function followSlider(toman: Amount): void {
  if (!isDigitalCryptoBuying.value) return;
  const available = digitalAvailableToman();
  if (available === null) return;
  digitalCyptoSliderValue.value = Amount.min(toman, available).toNumber();
}

/** The total's text changed: the amount follows at the price. */
export function calculateDigitalCryptoAmount(totalText: string): void {
  if (totalText === '') {
    digitalCryptoAmountController.value.text = '';
    digitalCyptoSliderValue.value = 0;
    return;
  }
  const price = digitalSidePrice();
  const total = readNumber(totalText);
  if (price === null || !price.gt(0) || total === null) return;
  digitalCryptoAmountController.value.text = unitsText(total.div(price));
  followSlider(total);
}

/** The amount's text changed: the total follows at the price. */
export function calculateDigitalCryptoFinalPrice(amountText: string): void {
  if (amountText === '') {
    digitalCryptoFinalPriceController.text = '';
    digitalCyptoSliderValue.value = 0;
    return;
  }
  const price = digitalSidePrice();
  const amount = readNumber(amountText);
  if (price === null || amount === null) return;
  const total = amount.mul(price);
  digitalCryptoFinalPriceController.text = tomanText(total);
  followSlider(total);
}

/** The slider moved to `x` toman: both fields follow, or are emptied at 0. */
export function calculateDigitalCryptoSliderValue(x: Amount): void {
  digitalCyptoSliderValue.value = x.isFinite() ? x.toNumber() : 0;
  if (!x.isFinite() || !x.gt(0)) {
    digitalCryptoFinalPriceController.text = '';
    digitalCryptoAmountController.value.text = '';
    return;
  }
  const price = digitalSidePrice();
  if (price === null || !price.gt(0)) return;
  digitalCryptoFinalPriceController.text = tomanText(x);
  digitalCryptoAmountController.value.text = groupThousands(unitsText(x.div(price)));
}

/** The tap on the balance text: the whole spendable toman; nothing while it is not known. */
export function fillDigitalWholeBalance(): void {
  const available = digitalAvailableToman();
  if (available === null) return;
  digitalCyptoSliderValue.value = available.toNumber();
  digitalCryptoFinalPriceController.text = groupThousands(amountText(available));
  calculateDigitalCryptoAmount(digitalCryptoFinalPriceController.text.replace(/,/g, ''));
}

/**
 * The amount field was typed: the total follows, except that emptying it
 * on the buy side leaves the total as it was (on the sell side it empties
 * the total and the slider).
 */
export function digitalAmountTyped(text: string): void {
  if (isDigitalCryptoBuying.value && text === '') return;
  calculateDigitalCryptoFinalPrice(text);
}
