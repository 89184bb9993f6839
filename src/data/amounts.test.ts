/*
 * Pins down how typed amounts become decimals and text again. Typed text is first cleaned to plain
 * Latin digits or refused, then rounded, added, multiplied and written out as decimals. Results
 * are compared as text, because turning them into numbers would hide the lost digits these cases
 * look for.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../common/http_response_validator';
import {
  Amount,
  InvalidAmountError,
  amountOf,
  amountText,
  cleanAmount,
  roundAmount,
} from './amounts';

describe('cleanAmount', () => {
  it.each([
    ['Latin digits stay', '1500000', '1500000'],
    ['grouping commas go', '1,500,000', '1500000'],
    ['Persian digits become Latin', '۱۵۰۰۰۰۰', '1500000'],
    ['Arabic-Indic digits become Latin', '١٢٣', '123'],
    ['Persian digits with grouping', '۱,۲۵۰,۰۰۰', '1250000'],
    ['the Persian thousands separator goes', '۱٬۲۵۰٬۰۰۰', '1250000'],
    ['a toman fraction keeps its point', '1000.5', '1000.5'],
    ['a grouped fraction keeps its point', '1,000.5', '1000.5'],
    ['a coin fraction keeps every digit', '0.00012345', '0.00012345'],
    ['the Persian decimal separator becomes a point', '۰٫۲۵', '0.25'],
    ['a leading point gets its zero', '.5', '0.5'],
    ['a trailing point goes', '12.', '12'],
    ['spaces go', ' 1 000 ', '1000'],
    ['groups of three all the way', '12,345,678', '12345678'],
    ['Persian groups of three', '۱۲٬۳۴۵٬۶۷۸٫۲۵', '12345678.25'],
    ['Arabic commas between groups', '1،000', '1000'],
    ['direction marks go', '\u200F1,000\u200E', '1000'],
    ['no-break blanks between groups', '1\u00A0250\u202F000', '1250000'],
    ['nothing typed stays empty', '', ''],
  ])('%s: %j gives %j', (_, text, clean) => {
    expect(cleanAmount(text)).toBe(clean);
  });

  it.each([
    ['two points', '1.000.5'],
    ['letters', '12abc'],
    ['a sign', '-50'],
    ['an exponent', '1e5'],
    ['only a point', '.'],
    // A grouping sign anywhere but between groups of three is not grouping:
    // sent without it, these would be other numbers.
    ['a comma as the decimal sign', '0,5'],
    ['the Persian thousands sign as the decimal sign', '۰٬۵'],
    ['European grouping', '1.000,5'],
    ['a group of two', '1,00'],
    ['a group of four', '1,0000'],
    ['a leading comma', ',100'],
    ['a trailing comma', '100,'],
    ['two signs in a row', '1,,000'],
    ['a comma in the fraction', '1,000.500,1'],
    ['two blanks between groups', '1  000'],
  ])('refuses %s before anything is sent', (_, text) => {
    // The error has to match both classes, so code that handles `AppException` in general also
    // catches a refused amount.
    expect(() => cleanAmount(text)).toThrow(InvalidAmountError);
    expect(() => cleanAmount(text)).toThrow(AppException);
  });
});

describe('the one rounding', () => {
  // Values are passed as text on purpose: the binary number 1.005 lies just below its decimal form
  // and would round to 1, not 1.01. The negative cases fix the direction of ties, as
  // `Math.round(-2.5)` gives -2 where -3 is wanted here. The last value has more digits than a
  // JavaScript number can hold.
  it.each([
    ['1.0005', 3, '1.001'],
    ['-1.0005', 3, '-1.001'],
    ['1.005', 2, '1.01'],
    ['2.5', 0, '3'],
    ['-2.5', 0, '-3'],
    ['0.00049', 3, '0'],
    ['123456789012345678.125', 2, '123456789012345678.13'],
  ])('%s to %i places is %s, ties away from zero', (value, digits, expected) => {
    expect(roundAmount(value, digits).toFixed()).toBe(expected);
  });
});

describe('amount arithmetic', () => {
  it('adds decimal text exactly, where binary fractions would not', () => {
    // With plain numbers this sum is 0.30000000000000004.
    expect(amountOf('0.1').add(amountOf('0.2')).toFixed()).toBe('0.3');
    // Cleaning and arithmetic together: the Persian text becomes 1000.5 before it is tripled.
    expect(amountOf('۱,۰۰۰.۵').mul(3).toFixed()).toBe('3001.5');
  });

  it('writes small and large amounts without exponents', () => {
    // `String(1e-7)` would give "1e-7", and `cleanAmount` refuses exponents, so such text could
    // not be entered again.
    expect(amountText(new Amount('1e-7'))).toBe('0.0000001');
    expect(amountText(new Amount('123456789012345678901234.5'))).toBe('123456789012345678901234.5');
  });
});
