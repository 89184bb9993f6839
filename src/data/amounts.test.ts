import { describe, expect, it } from 'vitest';
import { AppException } from '../common/http_response_validator';
import { Amount, InvalidAmountError, amountOf, amountText, cleanAmount } from './amounts';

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
  ])('refuses %s before anything is sent', (_, text) => {
    expect(() => cleanAmount(text)).toThrow(InvalidAmountError);
    expect(() => cleanAmount(text)).toThrow(AppException);
  });
});

describe('amount arithmetic', () => {
  it('adds decimal text exactly, where binary fractions would not', () => {
    expect(amountOf('0.1').add(amountOf('0.2')).toFixed()).toBe('0.3');
    expect(amountOf('۱,۰۰۰.۵').mul(3).toFixed()).toBe('3001.5');
  });

  it('writes small and large amounts without exponents', () => {
    expect(amountText(new Amount('1e-7'))).toBe('0.0000001');
    expect(amountText(new Amount('123456789012345678901234.5'))).toBe('123456789012345678901234.5');
  });
});
