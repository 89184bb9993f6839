/*
 * Checks the digit conversions both ways: from four scripts into Latin digits, and from Latin
 * digits into the script found in a sample text.
 */
import { describe, expect, it } from 'vitest';
import { ANY_DIGIT, inDigitsOf, latinDigitsOnly, toLatinDigits } from './digits';

describe('digits of every script', () => {
  it.each([
    ['Persian', '۰۱۲۳۴۵۶۷۸۹'],
    ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩'],
    ['full-width', '０１２３４５６７８９'],
    ['Latin', '0123456789'],
  ])('%s digits read as Latin ones, each one a digit', (_script, digits) => {
    expect(toLatinDigits(digits)).toBe('0123456789');
    expect(latinDigitsOnly(`a${digits}-`)).toBe('0123456789');
    // `ANY_DIGIT` has no `g` flag, so `test` keeps no position between turns and the one shared
    // expression can be asked about each character afresh.
    for (const d of digits) expect(ANY_DIGIT.test(d)).toBe(true);
  });

  it.each([
    // Only digits change: letters, signs and the full-width letters around them stay.
    ['مبلغ ۱۲,۵۰۰ تومان', 'مبلغ 12,500 تومان'],
    ['１２３ＡＢ', '123ＡＢ'],
    ['۱٢3４', '1234'],
  ])('toLatinDigits(%j) is %j', (text, latin) => {
    expect(toLatinDigits(text)).toBe(latin);
  });

  it.each([
    ['۱۲', '1,234', '۱,۲۳۴'],
    ['١٢', '1,234', '١,٢٣٤'],
    ['１２', '1,234', '１,２３４'],
    ['12', '1,234', '1,234'],
    ['', '1,234', '1,234'],
    // The first foreign digit decides.
    ['1۲٣', '56', '۵۶'],
  ])('Latin digits in the script of %j: %j gives %j', (sample, latin, written) => {
    expect(inDigitsOf(sample, latin)).toBe(written);
  });
});
