/*
 * Pins the exact text the dashboard's formatters produce, through tables of inputs and expected
 * outputs. They cover rounding, trimming, grouping, Persian digits and absent or unreadable
 * values, then the countdown and the reading of dates and amounts.
 */
import { describe, expect, it } from 'vitest';
import { Amount } from '../../common/amount';
import {
  changePercentText,
  countdownParts,
  newCoinTomanText,
  parseServerDateTime,
  randomCoinDollarText,
  randomCoinTomanText,
  readNumber,
  tableTomanText,
  tetherRowText,
  tomanRowText,
  topCoinTomanText,
  totalAssetsText,
} from './dashboard_formats';

/**
 * Built from text, so the tables hold exact decimals and a tie such as 2.345 really is one.
 */
const a = (text: string) => new Amount(text);

describe('middle cards', () => {
  // Persian chooses its form before rounding: 0.999 is below 1, so it keeps both decimals as
  // "۱.۰۰", while English trims the same rounded value to "1".
  it.each([
    // price, English, Persian
    [a('0.5'), '0.5', '۰.۵۰'],
    [a('12000.50'), '12,000.5', '۱۲,۰۰۰.۵'],
    [a('100'), '100', '۱۰۰'],
    [a('1500000'), '1,500,000', '۱,۵۰۰,۰۰۰'],
    [a('1'), '1', '۱'],
    [a('0.999'), '1', '۱.۰۰'],
    [a('2.345'), '2.35', '۲.۳۵'],
    [null, '0', '۰.۰۰'],
  ])('toman price of a random coin %s: %s in English, %s in Persian', (price, en, fa) => {
    expect(randomCoinTomanText(price, true)).toBe(en);
    expect(randomCoinTomanText(price, false)).toBe(fa);
  });

  // The coin's own decimals count only from 1 up: 0.5 with 2 decimals still shows six. A null
  // count falls back to two, so 1.23456 gives "$1.23".
  it.each([
    [a('0.00001234'), 8, '$0.000012'],
    [a('2.5'), 4, '$2.5'],
    [a('100'), 0, '$100'],
    [a('100'), 2, '$100'],
    [a('6500.50'), null, '$6500.5'],
    [a('1.23456'), null, '$1.23'],
    [a('0.5'), 2, '$0.500000'],
    [null, 2, '0'],
  ])('dollar price of a random coin %s with %s decimals: %s', (price, decimals, text) => {
    expect(randomCoinDollarText(price, decimals)).toBe(text);
  });

  // Rounding applies only above 1; smaller prices keep all their digits, as 0.00012 does.
  it.each([
    [a('12345.678'), '12,345.68'],
    [a('1000'), '1,000'],
    [a('0.00012'), '0.00012'],
    [a('1'), '1'],
    [null, '0'],
  ])('toman price of a new coin %s: %s', (price, text) => {
    expect(newCoinTomanText(price)).toBe(text);
  });
});

describe('coin table and top coins', () => {
  // A change that rounds to zero loses its sign, so -0.001 gives "0%".
  it.each([
    ['-1.50', '-1.5%'],
    ['2.00', '2%'],
    ['0.126', '0.13%'],
    ['10', '10%'],
    ['-0.001', '0%'],
    ['abc', null],
    [null, null],
  ])('change %s: %s', (change, text) => {
    expect(changePercentText(change)).toBe(text);
  });

  it.each([
    ['2500.0', '2,500'],
    ['4500000000', '4,500,000,000'],
    ['0.00012', '0.00012'],
    ['NaN', null],
    ['', null],
    [null, null],
  ])('table toman price %s: %s', (price, text) => {
    expect(tableTomanText(price)).toBe(text);
  });

  // Four decimals at most, so 0.00012 becomes 0.0001 here while the coin table shows it in full.
  it.each([
    ['0.00012', '0.0001', '۰.۰۰۰۱'],
    ['1234567.123456', '1,234,567.1235', '۱,۲۳۴,۵۶۷.۱۲۳۵'],
    ['100', '100', '۱۰۰'],
    ['x', null, null],
  ])('top coin toman price %s: %s in English, %s in Persian', (price, en, fa) => {
    expect(topCoinTomanText(price, true)).toBe(en);
    expect(topCoinTomanText(price, false)).toBe(fa);
  });
});

describe('total assets', () => {
  // The sums are added first and rounded once: 567.6 + 100 = 667.6 gives 668.
  it.each([
    [a('567.6'), a('100'), '668'],
    [null, null, '0'],
    [a('48250000.5'), a('12500000'), '60,750,001'],
    [a('0.49'), null, '0'],
    [null, a('1000'), '1,000'],
  ])('total of %s and %s: %s', (sum, wallet, text) => {
    expect(totalAssetsText(sum, wallet)).toBe(text);
  });

  it.each([
    [a('12500000'), '12,500,000 تومان'],
    [a('5.0'), '5 تومان'],
    [a('1234.5'), '1,234.5 تومان'],
    [null, '0 تومان'],
  ])('toman row of %s: %s', (value, text) => {
    expect(tomanRowText(value)).toBe(text);
  });

  it.each([
    [a('12.3456'), '12.346 تتر'],
    [a('0'), '0 تتر'],
    [a('100'), '100 تتر'],
    [null, '0 تتر'],
  ])('tether row of %s: %s', (value, text) => {
    expect(tetherRowText(value)).toBe(text);
  });
});

describe('the discount countdown', () => {
  const H = 3600_000;
  // Whole days are dropped from the hours: 51 hours shows 3. Parts are cut, not rounded, so 3.9
  // seconds shows 3, and a negative remainder counts as zero.
  it.each([
    ['2 days 3 hours', (2 * 24 + 3) * H, { hours: 3, minutes: 0, seconds: 0 }],
    ['40 minutes', 40 * 60_000, { hours: 0, minutes: 40, seconds: 0 }],
    ['1 h 2 min 3.9 s', H + 2 * 60_000 + 3900, { hours: 1, minutes: 2, seconds: 3 }],
    ['the end', 0, { hours: 0, minutes: 0, seconds: 0 }],
    ['past the end', -5000, { hours: 0, minutes: 0, seconds: 0 }],
  ])('%s', (_name, ms, parts) => {
    expect(countdownParts(ms)).toEqual(parts);
  });

  // A text without a zone is read as local time, so its expected value comes from the local Date
  // constructor, where month 2 is March. With an offset the instant is fixed: 23:30 at +03:30 is
  // 20:00 UTC.
  it.each([
    ['2025-03-01 23:59:59', new Date(2025, 2, 1, 23, 59, 59).getTime()],
    ['2025-03-01', new Date(2025, 2, 1).getTime()],
    ['2025-03-01T20:00:00Z', Date.UTC(2025, 2, 1, 20)],
    ['2025-03-01 23:30:00+03:30', Date.UTC(2025, 2, 1, 20)],
    ['2025-03-01T20:00:00.000000Z', Date.UTC(2025, 2, 1, 20)],
    ['soon', null],
    ['2025-13-01 10:00', null],
    ['', null],
    [null, null],
  ])('the end "%s"', (text, ms) => {
    expect(parseServerDateTime(text)).toBe(ms);
  });
});

describe('reading amounts', () => {
  // Compared as text, with null standing for a refused amount.
  it.each([
    ['1e100', '1e+100'],
    ['-2.5e-100', '-2.5e-100'],
    // Far beyond any amount: unreadable, so the card leaves the row out
    // rather than writing it out digit by digit.
    ['1e300000', null],
    ['1e-300000', null],
  ])('%s', (text, read) => {
    expect(readNumber(text)?.toString() ?? null).toBe(read);
  });
});
