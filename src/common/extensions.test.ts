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
  toLatinDigits,
  toPersianDigits,
  toRemoveTrailingZeros,
} from './extensions';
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
    expect(toRemoveTrailingZeros(text, { fractionDigits: digits })).toBe(expected);
  });

  it('leaves a text that is not a number as it is when rounding is asked', () => {
    expect(toRemoveTrailingZeros('abc', { fractionDigits: 2 })).toBe('abc');
    expect(toRemoveTrailingZeros('1,000.50', { fractionDigits: 2 })).toBe('1,000.50');
  });
});

describe('number texts', () => {
  it.each([
    [100, '100.0'],
    [2.5, '2.5'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [-0, '-0.0'],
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
    expect(getSuitableNumber(x)).toStrictEqual(expected);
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

  it.each([
    ['۱۲,۳۴۵', '12345', 12345],
    ['٤٥٦,٠٠٠', '456000', 456000],
    ['1,500,000', '1500000', 1500000],
    ['12.5', '12.5', 0],
    ['', '', 0],
  ])('%j cleans to %j and reads as %d', (text, clean, amount) => {
    expect(cleanAmount(text)).toBe(clean);
    expect(toAmount(text)).toBe(amount);
  });

  it.each([
    ['12a', 0],
    ['-25', -25],
  ])('%j cannot be sent, and reads as %d', (text, amount) => {
    expect(() => cleanAmount(text)).toThrow();
    expect(toAmount(text)).toBe(amount);
  });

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
  ])('groupThousands(%j) is %j', (text, expected) => {
    expect(groupThousands(text)).toBe(expected);
  });
});

describe('addTooman', () => {
  beforeAll(async () => {
    await freshPrefs();
    await initLocalization(async (locale) =>
      locale === 'fa' ? { toman: 'تومان' } : { toman: 'Toman' },
    );
  });

  it('groups the amount and ends with a blank after the translated word', () => {
    expect(addTooman('1500000')).toBe('1,500,000 تومان ');
  });
});
