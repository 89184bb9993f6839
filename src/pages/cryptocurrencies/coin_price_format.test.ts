/*
 * Pins the text that the price and change formatters give for server strings, one table per
 * formatter. The toman and dollar tables share inputs such as 0.30000000000000004 to show where
 * they part: toman keeps every digit, while dollar rounds values of at most 1 to 14 decimals. Text
 * that cannot be read as a number gives a dash in both.
 */
import { describe, expect, it } from 'vitest';
import { changeColor, changeText, formatDollarPrice, formatTomanPrice } from './coin_price_format';

describe('coin list prices', () => {
  it.each([
    ['2500.0', '2,500'],
    ['100000', '100,000'],
    ['1500000.250', '1,500,000.25'],
    ['0.30000000000000004', '0.30000000000000004'],
    ['12345678901234567890.5', '12,345,678,901,234,567,890.5'],
    ['1e-7', '0.0000001'],
    ['3e21', '3,000,000,000,000,000,000,000'],
    ['0', '0'],
    [' 42 ', '42'],
    ['', '-'],
    ['abc', '-'],
    [null, '-'],
    // Far beyond any price: unreadable rather than written out digit by digit.
    ['1e300000', '-'],
    ['1e-300000', '-'],
  ])('toman %j is written %j', (input, shown) => {
    expect(formatTomanPrice(input)).toBe(shown);
  });

  // 0.000000000000005 is half a unit of the fourteenth decimal, so half-up rounding lifts it to
  // 0.00000000000001, while 1e-15 falls to zero.
  it.each([
    ['0.00001234', '0.00001234'],
    ['6500.50', '6,500.5'],
    ['1', '1'],
    ['1.0', '1'],
    ['1.5', '1.5'],
    ['0.1', '0.1'],
    ['0.30000000000000004', '0.3'],
    ['1e-7', '0.0000001'],
    ['1e-15', '0'],
    ['0.000000000000005', '0.00000000000001'],
    ['100000', '100,000'],
    ['NaN', '-'],
    [undefined, '-'],
  ])('dollar %j is written %j', (input, shown) => {
    expect(formatDollarPrice(input)).toBe(shown);
  });

  it.each([
    ['-2.5', '% -2.5', '#ED4448'],
    ['0', '% 0', '#21B26D'],
    ['3.1', '% 3.1', '#21B26D'],
    [null, '% ', '#21B26D'],
  ])('change %j is written %j in %s', (change, text, color) => {
    expect(changeText(change)).toBe(text);
    expect(changeColor(change)).toBe(color);
  });
});
