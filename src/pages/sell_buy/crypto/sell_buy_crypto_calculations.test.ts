/*
 * Checks how the amount field, the total field and the slider of the coin form follow one another,
 * and what the two fields accept as typed. `setUp` writes the side, the coin and the toman balance
 * into the form's shared state, a helper or a direct call then acts as the user would, and the
 * texts and slider position are read back. That state lives in a module and outlasts a test, so it
 * is reset before and after each one. The formatter tests at the end need none of it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Amount } from '../../../common/amount';
import { applyFormatters, textValue } from '../../../common/formatters';
import { Coins, Price } from '../../../data/entities/sell_buy';
import { WalletsInternal } from '../../../data/entities/withdraw_internal';
import {
  cryptoAmountController,
  cryptoFinalPriceController,
  cryptoSliderValue,
  isCryptoBuying,
  resetSellBuyStateForTests,
  selectedCoin,
  tomanBalance,
} from '../sell_buy_state';
import {
  CoinAmountFormatter,
  TomanTotalFormatter,
  amountTyped,
  calculateAmount,
  calculateFinalPrice,
  calculateSliderValue,
  coinBalanceText,
  decimalsOf,
  fillMaximum,
  sliderMoved,
  totalTyped,
} from './sell_buy_crypto_calculations';

/**
 * Functions rather than constants, so each check reads the text as it is at that moment. The
 * amount's controller sits inside a notifier, the total's does not.
 */
const amount = () => cryptoAmountController.value.text;
const total = () => cryptoFinalPriceController.text;

/** What the fields do on a keystroke: the text is theirs, then the other follows. */
function typeAmount(text: string): void {
  // The typed text goes in first, as in the real field; `amountTyped` then works out the total and
  // the slider and must leave this text alone.
  cryptoAmountController.value.text = text;
  amountTyped(text);
}
function typeTotal(text: string): void {
  cryptoFinalPriceController.text = text;
  totalTyped(text);
}

/**
 * The sell price falls back to the buy price. For `percent`, leaving it out means 5, while null is
 * passed on as a coin that gives no decimals, so `??` would not do here.
 */
function coin(options: {
  buy: string;
  sell?: string;
  percent?: number | null;
  balance?: string | null;
}): Coins {
  return new Coins({
    symbol: 'BTC',
    percent: options.percent === undefined ? 5 : options.percent,
    price: new Price(new Amount(options.buy), new Amount(options.sell ?? options.buy)),
    balance: options.balance ? new Amount(options.balance) : null,
  });
}

function setUp(options: {
  buying: boolean;
  buy: string;
  sell?: string;
  percent?: number | null;
  balance?: string | null;
  available?: string | null;
}): void {
  isCryptoBuying.value = options.buying;
  selectedCoin.value = coin(options);
  // Null means the balance is not known yet, which differs from a known balance of '0'.
  tomanBalance.value =
    options.available === undefined || options.available === null
      ? null
      : new WalletsInternal(new Amount(options.available), new Amount(options.available));
}

beforeEach(() => resetSellBuyStateForTests());
afterEach(() => resetSellBuyStateForTests());

describe('the fields follow one another at the price of the side', () => {
  // Two distinct prices reveal which side was used: 0.5 coins make 1,000,000,000 when buying and
  // 950,000,000 when selling.
  const big = { buy: '2000000000', sell: '1900000000', percent: 5 };
  // Amounts are cut: 2 ÷ 3 = 0.666… shows 0.66 with two decimals. Totals are rounded to whole
  // toman: 1.5 × 0.7 = 1.05 shows 1.
  it.each([
    ['buying, a total gives the amount', true, big, 'total', '1000000', '0.0005'],
    ['buying, an amount gives the total', true, big, 'amount', '0.5', '1,000,000,000'],
    ['selling uses the sell price', false, big, 'amount', '0.5', '950,000,000'],
    [
      'no decimals given: 5 in the fields',
      true,
      { buy: '3', percent: null },
      'total',
      '1',
      '0.33333',
    ],
    [
      'a coin amount is cut, never rounded up',
      true,
      { buy: '3', percent: 2 },
      'total',
      '2',
      '0.66',
    ],
    ['a total is whole, rounded', true, { buy: '0.7', percent: 5 }, 'amount', '1.5', '1'],
    ['Persian digits are read', true, { buy: '61250', percent: 2 }, 'amount', '۱۰', '612,500'],
    ['a grouped amount is read', true, { buy: '2', percent: 2 }, 'amount', '1,500.5', '3,001'],
  ])('%s', (_name, buying, prices, field, typed, expected) => {
    setUp({ buying, ...prices });
    if (field === 'total') {
      typeTotal(typed);
      expect(amount()).toBe(expected);
    } else {
      typeAmount(typed);
      expect(total()).toBe(expected);
    }
  });

  it('an emptied field empties the other', () => {
    setUp({ buying: true, buy: '2' });
    cryptoAmountController.value.text = '1';
    // `calculateFinalPrice` empties the amount and `calculateAmount` the total, so each is checked
    // against the field its name does not suggest.
    calculateFinalPrice('');
    expect(amount()).toBe('');
    cryptoFinalPriceController.text = '2';
    calculateAmount('');
    expect(total()).toBe('');
  });

  it('without a price to work with the other field stays empty, never "Infinity"', () => {
    // 1,000 ÷ 0 would be infinite. The second half takes a coin with no price at all and goes the
    // other way, from amount to total.
    setUp({ buying: true, buy: '0' });
    typeTotal('1000');
    expect(amount()).toBe('');
    selectedCoin.value = new Coins({ symbol: 'BTC' });
    typeAmount('2');
    expect(total()).toBe('');
  });
});

describe('the slider', () => {
  // In the selling row the total comes from the uncut position: 0.123456789 × 2,000,000,000 =
  // 246,913,578, where the cut 0.12345 would give 246,900,000.
  it.each([
    ['buying: total x, amount x ÷ price cut', true, '1000000', '1,000,000', '0.0005'],
    ['buying: a fraction of a toman is not paid', true, '1000000.9', '1,000,000', '0.0005'],
    ['selling: amount x cut, total x × price', false, '0.123456789', '246,913,578', '0.12345'],
  ])('%s', (_name, buying, x, expectedTotal, expectedAmount) => {
    setUp({ buying, buy: '2000000000', percent: 5 });
    sliderMoved(new Amount(x));
    expect(total()).toBe(expectedTotal);
    expect(amount()).toBe(expectedAmount);
    // The slider keeps the exact position, even where the fields show a cut value.
    expect(cryptoSliderValue.value).toBe(Number(x));
  });

  it('moved to 0 empties both fields', () => {
    setUp({ buying: true, buy: '2' });
    cryptoAmountController.value.text = '1';
    cryptoFinalPriceController.text = '2';
    calculateSliderValue(new Amount(0));
    expect([amount(), total(), cryptoSliderValue.value]).toEqual(['', '', 0]);
  });

  // The slider runs over toman when buying and over coins when selling. At 61,250, 10 coins cost
  // 612,500 and fit in 1,500,000; 30 cost 1,837,500, so it stops at 1,500,000.
  it.each([
    ['buying within the balance: at the total', true, 'amount', '10', '1,500,000', 612500],
    ['buying beyond the balance: at its end', true, 'amount', '30', '1,500,000', 1500000],
    [
      'buying, the total typed beyond it: at its end',
      true,
      'total',
      '2000000',
      '1,500,000',
      1500000,
    ],
    ['buying before the balance is known: stays at 0', true, 'amount', '10', null, 0],
    ['selling within the balance: at the amount', false, 'amount', '0.2', '0.3', 0.2],
    ['selling beyond the balance: at its end', false, 'amount', '0.5', '0.3', 0.3],
  ])('after typing, %s', (_name, buying, field, typed, balance, position) => {
    // The table writes balances grouped for reading; the commas go before an `Amount` is made, and
    // an unknown balance stays null.
    const plain = balance?.replace(/,/g, '') ?? null;
    // Only the balance of the side under test is filled, so a slider limited by the other one
    // would end up in the wrong place.
    setUp({
      buying,
      buy: '61250',
      sell: '61250',
      percent: 2,
      available: buying ? plain : '0',
      balance: buying ? null : plain,
    });
    if (field === 'amount') typeAmount(typed);
    else typeTotal(typed);
    expect(cryptoSliderValue.value).toBe(position);
    // The field typed keeps what was typed.
    expect(field === 'amount' ? amount() : total()).toBe(typed);
  });

  it('the fields keep what was typed when the slider stops at its end', () => {
    setUp({ buying: false, buy: '61250', percent: 5, balance: '0.3' });
    typeAmount('0.5');
    expect(amount()).toBe('0.5');
    // 0.5 × 61,250 = 30,625: the total follows the amount typed, not the 0.3 where the slider
    // stopped.
    expect(total()).toBe('30,625');
    expect(cryptoSliderValue.value).toBe(0.3);
  });
});

describe('the maximum fill stays within the balance', () => {
  // 1,500,000 ÷ 61,250 is 24.4897…. Rounded to 24.49 it would cost 1,500,012.5, more than the
  // balance; 24.48 costs 1,499,400.
  it('buying at 61,250 with 2 decimals and 1,500,000 toman gives 24.48, not 24.49', () => {
    setUp({ buying: true, buy: '61250', percent: 2, available: '1500000' });
    fillMaximum();
    expect(total()).toBe('1,500,000');
    expect(amount()).toBe('24.48');
    expect(cryptoSliderValue.value).toBe(1500000);
  });

  // JavaScript prints the number 0.0000005 as 5e-7, which must not reach the field.
  it.each([
    ['a tiny balance is written out, never in exponent form', '0.0000005', 8, '0.0000005'],
    ['a balance is cut to the decimals', '0.123456789', 5, '0.12345'],
    ['a large balance is grouped', '12345.678', 2, '12,345.67'],
  ])('selling: %s', (_name, balance, percent, expected) => {
    setUp({ buying: false, buy: '100', percent, balance });
    fillMaximum();
    expect(amount()).toBe(expected);
    // The slider goes to the full balance, 0.123456789 in the second row, although the field shows
    // 0.12345.
    expect(cryptoSliderValue.value).toBe(Number(balance));
  });

  it('does nothing while the balance is not known', () => {
    setUp({ buying: true, buy: '61250' });
    cryptoFinalPriceController.text = '5';
    fillMaximum();
    // The 5 left in the total shows that the fill returned without touching the fields, rather
    // than clearing them.
    expect([total(), amount(), cryptoSliderValue.value]).toEqual(['5', '', 0]);
    setUp({ buying: false, buy: '61250', balance: null });
    fillMaximum();
    expect(amount()).toBe('');
  });
});

describe('the balance text and the decimals', () => {
  it.each([
    ['grouped from 1 up, never trimmed', '12345.5', 3, '12,345.500'],
    ['below 1 ungrouped', '0.5', 4, '0.5000'],
    ['cut, not rounded up', '0.99999', 2, '0.99'],
    ['no decimals given: 10', '0.1', null, '0.1000000000'],
  ])('%s', (_name, balance, percent, expected) => {
    // The second argument is the number of decimals used when the coin gives none: 10 for this
    // text, against 5 in the fields.
    const decimals = decimalsOf(new Coins({ percent }), 10);
    expect(coinBalanceText(new Amount(balance), decimals)).toBe(expected);
  });
});

describe('what the fields let through', () => {
  // Plays one edit, from the old text to the new, and returns what the field would show.
  const type = (formatter: CoinAmountFormatter | TomanTotalFormatter, old: string, next: string) =>
    applyFormatters([formatter], textValue(old), textValue(next)).text;

  // An edit that does not form a number is refused whole and the old text stays: 10 followed by
  // "10.5." shows 10. A trailing point is let through so that decimals can be typed, and Persian
  // digits stay Persian.
  it.each([
    ['1000.5', '1000', '1,000'],
    ['1,000', '1,000.', '1,000.'],
    ['10', '10.5.', '10'],
    ['10', '10a', '10'],
    ['', '۱۲۳۴', '۱,۲۳۴'],
    ['', '٠٫٥', ''],
    ['', '-1', ''],
    ['', '1e5', ''],
    ['', '.5', '.5'],
  ])('amount: %j then %j shows %j', (old, next, expected) => {
    expect(type(new CoinAmountFormatter(), old, next)).toBe(expected);
  });

  // Here letters and spaces are dropped and the digits around them kept, and the digits come out
  // Latin. A decimal point does not join its two sides: 1,000.5 shows 1,000, not 10,005.
  it.each([
    ['1,000', '1,000.5', '1,000'],
    ['', '۱۲۳۴۵', '12,345'],
    ['', '٣٠٠٠', '3,000'],
    ['12', '12ab3', '123'],
    ['', '1 500 000', '1,500,000'],
    ['5', '5٫', '5'],
  ])('total: %j then %j shows %j', (old, next, expected) => {
    expect(type(new TomanTotalFormatter(), old, next)).toBe(expected);
  });
});
