/*
 * Checks the number and text helpers against tables of input and expected result: trimming zeros,
 * rounding, reading typed amounts, grouping thousands and adding the currency word. Plain numbers
 * and `Amount` values are tried apart, since an amount has to keep digits that a binary number
 * would lose. The `addTooman` cases also need a translation table, which their own `beforeAll`
 * loads.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  addTooman,
  capitalize,
  cleanAmount,
  getSuitableNumber,
  groupThousands,
  numberText,
  numberTextFixed,
  numberToRemoveTrailingZeros,
  toAmount,
  toDoublePercent,
  toRemoveTrailingZeros,
} from './extensions';
import { toLatinDigits, toPersianDigits } from './digits';
import { Amount } from './amount';
import { initLocalization } from './localization';
import { freshPrefs } from '../test/prefs';

describe('StringExtension.toRemoveTrailingZeros', () => {
  it.each([
    ['2.50000', '2.5'],
    ['100.000', '100'],
    ['0.000', '0'],
    ['1,000.0', '1,000'],
    ['12.', '12'],
    ['100', '100'],
    ['1,500,000', '1,500,000'],
    ['100.0', '100'],
    ['0.10', '0.1'],
    ['10.05', '10.05'],
    ['', ''],
  ])('%s gives %s', (text, expected) => {
    // Only a text with a point is trimmed: "100" comes back at once, while "100.000" loses three
    // zeros and then the point. Trimming stops at the first character that is not a zero, so
    // "10.05" keeps its inner one.
    expect(toRemoveTrailingZeros(text)).toBe(expected);
  });

  it.each([
    ['2.46951', 3, '2.47'],
    ['5', 3, '5'],
    ['2.5', 0, '3'],
    ['-2.5', 0, '-3'],
    // Rounded on the decimal text: binary 1.005 is below the tie, the amount is not.
    ['1.005', 2, '1.01'],
    ['0.00000012', 8, '0.00000012'],
    ['123456789012345678.125', 2, '123456789012345678.13'],
  ])('%s with fractionDigits %i gives %s', (text, digits, expected) => {
    // Rounding also pads, and the trimming then undoes it: "5" with 3 digits becomes "5.000" and
    // then "5" again. The value is passed on as text, so the 18 integer digits of the last row
    // survive.
    expect(toRemoveTrailingZeros(text, { fractionDigits: digits })).toBe(expected);
  });

  it('leaves a text that is not a number as it is when rounding is asked', () => {
    expect(toRemoveTrailingZeros('abc', { fractionDigits: 2 })).toBe('abc');
    // A grouping comma makes the text fail the number check, so it returns before the trimming too
    // and the last zero of "1,000.50" stays.
    expect(toRemoveTrailingZeros('1,000.50', { fractionDigits: 2 })).toBe('1,000.50');
  });
});

describe('number texts', () => {
  // One text for one number wherever it is written: plain digits, no
  // exponent, no ".0" on whole values.
  it.each([
    [100, '100'],
    [2.5, '2.5'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [0.000001, '0.000001'],
    [-0, '0'],
    [0.1, '0.1'],
    [-12.75, '-12.75'],
  ])('numberText(%d) is %s', (x, expected) => {
    expect(numberText(x)).toBe(expected);
  });

  it.each([
    [0.5, '0.5'],
    [3, '3'],
    [100, '100'],
    [1.25, '1.25'],
  ])('DoubleExtension.toRemoveTrailingZeros(%d) is %s', (x, expected) => {
    expect(numberToRemoveTrailingZeros(x)).toBe(expected);
  });

  it('fixed decimals round ties away from zero and always show the digits', () => {
    expect(numberTextFixed(2.5, 0)).toBe('3');
    // `Math.round(-2.5)` would give -2; here a negative tie mirrors the positive one.
    expect(numberTextFixed(-2.5, 0)).toBe('-3');
    expect(numberTextFixed(1, 3)).toBe('1.000');
  });

  it.each([
    [12.3456, 12.35],
    [7, 7],
    [-1.005, -1.01],
  ])('toDoublePercent(%d) is %d', (x, expected) => {
    expect(toDoublePercent(x)).toBe(expected);
  });

  it.each([
    [0.5, '0.5'],
    [1, '1'],
    [0.0000001, '0.0000001'],
    [0.000123, '0.000123'],
    [0, '0'],
    [2.5, 2.5],
    [3, 3],
    [Number.NaN, 'NaN'],
  ])('getSuitableNumber(%d) is %j', (x, expected) => {
    // The type of the result counts: above 1 the number itself comes back, at 1 and below a text.
    // NaN fails the `x > 1` test and becomes its text before any rounding.
    expect(getSuitableNumber(x)).toStrictEqual(expected);
  });

  it.each([
    ['0.000000123456789', '0.000000123457'],
    ['0.5', '0.5'],
    ['1', '1'],
    ['0.0000000000005', '0.000000000001'],
  ])('getSuitableNumber of the amount %s is the text %s', (value, expected) => {
    // In the first row the 13th decimal, 7, lifts the 12th from 6 to 7. The last row is a tie at
    // the 12th decimal and goes up to 1 there, not down to zero.
    expect(getSuitableNumber(new Amount(value))).toBe(expected);
  });

  it('keeps an amount above 1 as the decimal it is', () => {
    const big = new Amount('12345678901234567890.123456789');
    // `toBe` asks for the very same object, so an amount above 1 is neither copied nor rounded.
    expect(getSuitableNumber(big)).toBe(big);
    expect(numberToRemoveTrailingZeros(new Amount('2.50'))).toBe('2.5');
    expect(numberToRemoveTrailingZeros(new Amount('1e-9'))).toBe('0.000000001');
  });
});

describe('digits and amounts', () => {
  it('converts Persian and Arabic-Indic digits to Latin and back', () => {
    expect(toLatinDigits('۰۱۲۳۴۵۶۷۸۹')).toBe('0123456789');
    expect(toLatinDigits('٠١٢٣٤٥٦٧٨٩')).toBe('0123456789');
    expect(toLatinDigits('مبلغ ۱۲,۵۰۰ تومان')).toBe('مبلغ 12,500 تومان');
    expect(toPersianDigits('0123456789')).toBe('۰۱۲۳۴۵۶۷۸۹');
    expect(toPersianDigits('1,250.5 BTC')).toBe('۱,۲۵۰.۵ BTC');
  });

  // One typed text has one value: toAmount reads what cleanAmount sends.
  it.each([
    ['۱۲,۳۴۵', '12345'],
    ['٤٥٦,٠٠٠', '456000'],
    ['1,500,000', '1500000'],
    ['۱۲٬۳۴۵', '12345'],
    ['۱٬۰۰۰', '1000'],
    ['１２,３４５', '12345'],
    ['12.5', '12.5'],
    ['', ''],
    // Beyond 2^53 every digit stays.
    ['9007199254740993', '9007199254740993'],
    ['123,456,789,012,345,678.5', '123456789012345678.5'],
  ])('%j cleans to %j, and toAmount reads the same value', (text, clean) => {
    expect(cleanAmount(text)).toBe(clean);
    const amount = toAmount(text);
    expect(amount).toBeInstanceOf(Amount);
    // Nothing typed is the one row where the two differ: it is sent as an empty text but counts as
    // zero.
    expect(amount.toFixed()).toBe(clean === '' ? '0' : clean);
  });

  it.each([['12a'], ['-25'], ['-1'], ['0,5'], ['1e5']])(
    '%j cannot be sent, and reads as zero, never as a negative',
    (text) => {
      // `toAmount` catches the `InvalidAmountError` thrown by `cleanAmount` and answers zero.
      // "0,5" is refused because a comma must be followed by three digits; merely dropping it
      // would leave 05, ten times the amount if 0.5 was meant.
      expect(() => cleanAmount(text)).toThrow();
      expect(toAmount(text).toFixed()).toBe('0');
    },
  );

  it.each([
    ['bUY', 'Buy'],
    ['', ''],
    ['a', 'A'],
    ['SELL order', 'Sell order'],
  ])('capitalize(%j) is %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });

  it.each([
    ['1234.56', '1,234.56'],
    ['1,2345', '12,345'],
    ['123', '123'],
    ['1234567', '1,234,567'],
    ['1.2.3', '1.2'],
    ['', ''],
    ['12.', '12.'],
    // The sign stays in front of the digits it belongs to.
    ['-123', '-123'],
    ['-123456', '-123,456'],
    ['-1234.5678', '-1,234.5678'],
    // An amount text never shows an exponent.
    ['1e-7', '0.0000001'],
    ['1.5e6', '1,500,000'],
    // Digits of every script count alike; the fraction is never grouped.
    ['۱۲۳۴٫۵', '۱,۲۳۴٫۵'],
    ['۱۲۳۴۵۶۷', '۱,۲۳۴,۵۶۷'],
    ['١٢٣٤', '١,٢٣٤'],
    ['1234.56789', '1,234.56789'],
    ['１２３４５６٫７', '１２３,４５６٫７'],
    // Blanks go and every grouping sign is read as one.
    [' 12 ', '12'],
    ['1 000', '1,000'],
    ['12 345 678', '12,345,678'],
    ['1\u00a0234\t', '1,234'],
    ['1،234', '1,234'],
    ['1٬234', '1,234'],
    [' -1 234', '-1,234'],
  ])('groupThousands(%j) is %j', (text, expected) => {
    // Old commas are dropped before the new cut, so "1,2345" becomes 12345 and then 12 and 345,
    // counted from the right. "12." keeps its point because an empty fraction is still written,
    // which lets a user go on typing decimals.
    expect(groupThousands(text)).toBe(expected);
  });
});

describe('addTooman', () => {
  beforeAll(async () => {
    await freshPrefs();
    // The two tables hold different words, so the expected texts below also show that `fa` is the
    // locale in use.
    await initLocalization(async (locale) =>
      locale === 'fa' ? { toman: 'تومان' } : { toman: 'Toman' },
    );
  });

  it('groups the amount and ends with a blank after the translated word', () => {
    expect(addTooman('1500000')).toBe('1,500,000 تومان ');
    expect(addTooman('-2500')).toBe('-2,500 تومان ');
  });
});
