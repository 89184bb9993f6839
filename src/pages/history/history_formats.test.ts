/*
 * Pins the exact text of amounts on history cards and details. Each table feeds decimal strings
 * through one formatter and compares rounding, trimming, grouping and digit script together. The
 * formatters share no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Amount } from '../../common/amount';
import {
  cryptoCardAmount,
  cryptoDetailAmount,
  cryptoDetailDecimals,
  cryptoDetailStock,
  fiatCardAmount,
  fiatCardStock,
  fiatDescriptionLine,
  fiatDetailAmount,
  fiatDetailStock,
  orderAmountText,
  orderPriceText,
  orderTotalText,
} from './history_formats';

/**
 * Built from text because a number literal could not hold all the digits of a value such as
 * 0.123456789012345678.
 */
const a = (text: string) => new Amount(text);

describe('order card numbers', () => {
  // A percent of 0 counts as absent: 1.236 becomes 1.24. With 2 decimals 0.0012 rounds to 0.00,
  // which is trimmed to 0.
  it.each<[string, string, number | null, string]>([
    ['percent 8', '0.0012', 8, '0.0012'],
    ['percent absent: 2 decimals', '0.0012', null, '0'],
    ['percent 0: 2 decimals', '1.236', 0, '1.24'],
    ['Latin and not grouped', '12345.5', 4, '12345.5'],
  ])('amount, %s', (_n, amount, percent, expected) => {
    expect(orderAmountText(a(amount), percent)).toBe(expected);
  });

  // The quotient only picks the precision. 150 / 0.25 = 600 is above 1, so 2 decimals; 0.5 / 10 =
  // 0.05 gives 8. 0 / 0 is not a number and falls to 8 as well.
  it.each<[string, string | null, string | null, string | null, string]>([
    ['quotient above 1: 2 decimals', '3900000000.456', '150', '0.25', '۳,۹۰۰,۰۰۰,۰۰۰.۴۶'],
    ['quotient 0.05: 8 decimals', '0.123456789', '0.5', '10', '۰.۱۲۳۴۵۶۷۹'],
    ['no quotient (no coin amount): 8 decimals', '0.123456789', '150', null, '۰.۱۲۳۴۵۶۷۹'],
    ['0 over 0: 8 decimals', '1.000000015', '0', '0', '۱.۰۰۰۰۰۰۰۲'],
    ['absent fee reads 0', null, '150', '0.25', '۰'],
  ])('price, %s', (_n, fee, amount, coin, expected) => {
    expect(
      orderPriceText(fee ? a(fee) : null, amount ? a(amount) : null, coin ? a(coin) : null),
    ).toBe(expected);
  });

  // The parsed 12.0 is written as 12, so the formatter adds the ".0" back for whole numbers;
  // 1234.5 is left as it is.
  it.each([
    ['12.0', '۱۲.۰'],
    ['150000', '۱۵۰,۰۰۰.۰'],
    ['1234.5', '۱,۲۳۴.۵'],
  ])('total %s as %s, Persian digits whatever the language', (amount, expected) => {
    expect(orderTotalText(a(amount))).toBe(expected);
  });

  it('writes a dash, never "null", for an absent amount', () => {
    expect([orderAmountText(null, 8), orderTotalText(null)]).toEqual(['-', '-']);
  });
});

describe('toman transfer numbers', () => {
  // Unlike the order total, a whole amount loses its ".0" here.
  it.each<[string, boolean, string]>([
    ['1234.56', true, '1,234.56'],
    ['1500000.0', true, '1,500,000'],
    ['1500000.0', false, '۱,۵۰۰,۰۰۰'],
  ])('card amount %s (English %s)', (amount, english, expected) => {
    expect(fiatCardAmount(a(amount), english)).toBe(expected);
  });

  it('card balance has no decimals, its digits following the language', () => {
    expect(fiatCardStock(a('12001234.6'), true)).toBe('12,001,235');
    expect(fiatCardStock(a('12001234.6'), false)).toBe('۱۲,۰۰۱,۲۳۵');
  });

  // The same fraction .56 rounds the amount up to 1,235 but stays in the balance.
  it('detail amount is the nearest whole number and the balance keeps its decimals, both Persian', () => {
    expect(fiatDetailAmount(a('1234.56'))).toBe('۱,۲۳۵');
    expect(fiatDetailStock(a('12001234.56'))).toBe('۱۲,۰۰۱,۲۳۴.۵۶');
  });

  // The blank after the description is always written, so it trails when there is no order and
  // stands alone when both are absent.
  it.each<[string | null, number | null, string]>([
    ['خرید', 52, 'خرید #۵۲'],
    ['خرید', null, 'خرید '],
    [null, null, ' '],
  ])('description line of %s with order %s', (description, idOrder, expected) => {
    expect(fiatDescriptionLine(description, idOrder)).toBe(expected);
  });
});

describe('coin transfer numbers', () => {
  // An absent percent means 8 decimals here, not the 2 of the order card, so 0.00012 survives;
  // with an explicit 2 it shrinks to 0.
  it.each<[string, number | null, string]>([
    ['0.00012', null, '0.00012'],
    ['0.00012', 2, '0'],
    ['12345.5', 4, '12,345.5'],
  ])('card amount %s with percent %s', (amount, percent, expected) => {
    expect(cryptoCardAmount(a(amount), percent)).toBe(expected);
  });

  // The first value that is not null wins, even when it is the coarser one: 2 beats the coin's 8
  // and gives 0.
  it.each<[string, number | null, { percent: number | null } | null, string]>([
    ['the opener percent', 2, { percent: 8 }, '0'],
    ['the coin percent when the opener gives none', null, { percent: 8 }, '0.00012'],
    ['8 for an unlisted coin', null, null, '0.00012'],
    ['the coin percent of 6', null, { percent: 6 }, '0.00012'],
  ])('detail amount takes %s', (_n, percent, coin, expected) => {
    expect(cryptoDetailAmount(a('0.00012'), cryptoDetailDecimals(percent, coin))).toBe(expected);
  });

  // The 15th decimal of the first value is 5, so the 14th goes up from 4 to 5.
  it('detail balance has 14 decimals, trimmed', () => {
    expect(cryptoDetailStock(a('0.123456789012345678'))).toBe('0.12345678901235');
    expect(cryptoDetailStock(a('40'))).toBe('40');
  });
});
