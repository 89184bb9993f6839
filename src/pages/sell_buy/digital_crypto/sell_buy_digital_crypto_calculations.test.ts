/*
 * Checks the arithmetic that keeps the amount field, the total field and the slider in step, by
 * calling the calculation functions directly and reading back the shared controllers and notifiers
 * they write. No component is rendered. That state outlives a single test, so it is reset around
 * each one and starts again with a currency bought at 93500 and sold at 89900. The balance stays
 * unknown until a test calls `balance`, and until then the slider does not follow typed figures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Amount } from '../../../common/amount';
import { DigitalCurrency, OrderPrice } from '../../../data/entities/sell_buy';
import { WalletsInternal } from '../../../data/entities/withdraw_internal';
import {
  isDigitalCryptoBuying,
  resetSellBuyStateForTests,
  selectedDigitalCrypto,
  tomanBalance,
} from '../sell_buy_state';
import {
  digitalCryptoAmountController,
  digitalCryptoFinalPriceController,
  digitalCyptoSliderValue,
  resetDigitalCryptoStateForTests,
} from './digital_crypto_state';
import {
  calculateDigitalCryptoAmount,
  calculateDigitalCryptoFinalPrice,
  calculateDigitalCryptoSliderValue,
  digitalAmountTyped,
  digitalDecimalsOf,
  fillDigitalWholeBalance,
} from './sell_buy_digital_crypto_calculations';

/**
 * Functions rather than constants, so each call reads the text as it stands then. The amount's
 * controller sits inside a notifier, hence the extra `.value`; the total's does not.
 */
const amount = () => digitalCryptoAmountController.value.text;
const total = () => digitalCryptoFinalPriceController.text;

/**
 * Leaving `percent` out gives 2, while an explicit null is passed on, which is how the
 * missing-decimals cases are made. Prices are texts, so "null" can be given too.
 */
function currency(buy: string, sell: string, percent: number | null = 2): DigitalCurrency {
  return new DigitalCurrency({
    name: 'Payeer',
    symbol: 'PY',
    percent,
    price: new OrderPrice(buy, sell, '0'),
  });
}

/**
 * Both figures are the same; the calculations read `balance_available` alone.
 */
function balance(available: string): void {
  tomanBalance.value = new WalletsInternal(new Amount(available), new Amount(available));
}

beforeEach(() => {
  resetSellBuyStateForTests();
  resetDigitalCryptoStateForTests();
  // Chosen after the resets, so they cannot undo it.
  selectedDigitalCrypto.value = currency('93500', '89900');
});
afterEach(() => {
  resetSellBuyStateForTests();
  resetDigitalCryptoStateForTests();
});

describe('the amount and the total follow each other at the side price', () => {
  it.each([
    // side, typed amount, total
    [true, '10', '935,000'],
    [true, '1.255', '117,343'], // 117342.5 to the nearest whole toman
    [false, '10', '899,000'],
    [true, '1,000', '93,500,000'],
  ])('buying %s: amount %s gives the total %s', (buying, typed, expected) => {
    // 1.255 × 93500 = 117342.5, which rounds half up to 117,343. The comma in "1,000" is dropped
    // before the number is read.
    isDigitalCryptoBuying.value = buying;
    calculateDigitalCryptoFinalPrice(typed);
    expect(total()).toBe(expected);
  });

  it.each([
    ['935000', 2, '10'],
    ['100000', 2, '1.07'],
    ['100000', 4, '1.0695'],
    ['100000', null, '1.07'],
  ])('a total of %s with %s decimals gives the amount %s', (typed, percent, expected) => {
    // 100000 / 93500 = 1.06951…, so 2 decimals give 1.07 and 4 give 1.0695; null falls back to 2.
    selectedDigitalCrypto.value = currency('93500', '89900', percent);
    calculateDigitalCryptoAmount(typed);
    expect(amount()).toBe(expected);
  });

  it('takes 2 decimals when the currency gives none', () => {
    expect(digitalDecimalsOf(currency('1', '1', null))).toBe(2);
    expect(digitalDecimalsOf(currency('1', '1', 3))).toBe(3);
  });

  it('leaves the other field as it was when the price is the text "null"', () => {
    // "null" is no number, so there is no price and each function returns before writing a text.
    // The slider call still moves the slider position, which is not checked here.
    selectedDigitalCrypto.value = currency('null', 'null');
    digitalCryptoFinalPriceController.text = '5,000';
    digitalCryptoAmountController.value.text = '3';
    calculateDigitalCryptoFinalPrice('7');
    calculateDigitalCryptoAmount('9000');
    calculateDigitalCryptoSliderValue(new Amount(1000));
    expect([amount(), total()]).toEqual(['3', '5,000']);
  });

  it.each([
    ['buying keeps', true, ['935,000', 5]],
    ['selling empties', false, ['', 0]],
  ])('emptying the amount: %s the total and the slider', (_, buying, expected) => {
    isDigitalCryptoBuying.value = buying;
    digitalCryptoFinalPriceController.text = '935,000';
    digitalCyptoSliderValue.value = 5;
    digitalAmountTyped('');
    expect([total(), digitalCyptoSliderValue.value]).toEqual(expected);
  });

  it('holds the slider at the spendable toman, keeping the typed total', () => {
    // A total of 935000 is above the balance, so the slider stops at 500000 while the amount is
    // still worked out from the full total; 200000 is below it and passes unchanged.
    balance('500000');
    digitalCryptoFinalPriceController.text = '935,000';
    calculateDigitalCryptoAmount('935000');
    expect([amount(), total(), digitalCyptoSliderValue.value]).toEqual(['10', '935,000', 500000]);
    calculateDigitalCryptoAmount('200000');
    expect(digitalCyptoSliderValue.value).toBe(200000);
  });
});

describe('the slider and the whole balance', () => {
  it('writes a grouped amount and a whole total from a slider move', () => {
    // 100040.4 / 80 = 1250.505, rounded half up to 1,250.51. The slider keeps the fraction that
    // the total's text drops.
    selectedDigitalCrypto.value = currency('80', '80');
    calculateDigitalCryptoSliderValue(new Amount('100040.4'));
    expect([total(), amount(), digitalCyptoSliderValue.value]).toEqual([
      '100,040',
      '1,250.51',
      100040.4,
    ]);
  });

  it('empties both fields at the start of the slider', () => {
    digitalCryptoFinalPriceController.text = '1';
    digitalCryptoAmountController.value.text = '1';
    calculateDigitalCryptoSliderValue(new Amount(0));
    expect([total(), amount()]).toEqual(['', '']);
  });

  it('fills the whole spendable toman; a balance of 0 gives "0" and "0"', () => {
    balance('935000');
    fillDigitalWholeBalance();
    expect([total(), amount(), digitalCyptoSliderValue.value]).toEqual(['935,000', '10', 935000]);
    // A known balance of 0 differs from an unknown one: the text "0" goes through the division and
    // comes out as "0", instead of taking the branch that empties the fields.
    balance('0');
    fillDigitalWholeBalance();
    expect([total(), amount()]).toEqual(['0', '0']);
  });

  it('does nothing on the balance tap while the balance is not known', () => {
    digitalCryptoFinalPriceController.text = '12';
    fillDigitalWholeBalance();
    expect(total()).toBe('12');
  });
});
