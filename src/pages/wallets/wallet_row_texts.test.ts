/*
 * Checks the texts of wallet rows, coin names and the header card against tables of inputs and
 * exact expected strings, leading spaces included. Amounts start as decimal strings and pass
 * through `a` or `row` into the entities, and the text that comes back is compared whole. Many
 * cases sit where the format changes: at zero, at exactly 1, above 1, and for absent values.
 */
import { describe, expect, it } from 'vitest';
import { Amount } from '../../data/amounts';
import {
  Cryptocurrency,
  EnLocaleCurrency,
  LocaleCurrency,
} from '../../data/entities/cryptocurrency';
import { Wallets, WalletsEntity } from '../../data/entities/wallets';
import { WalletsInternal } from '../../data/entities/withdraw_internal';
import {
  walletBalanceText,
  walletCoinName,
  walletPriceText,
  walletsHeaderUpdate,
  walletTetherValueText,
  walletTomanValueText,
} from './wallet_row_texts';

const a = (text: string) => new Amount(text);
/**
 * An omitted `percent` becomes 2 while an explicit null stays null, so the fallback number of
 * decimals can be tested too.
 */
const row = (fields: { balance?: string; fee?: string; price?: string; percent?: number | null }) =>
  new Wallets(
    'BTC',
    fields.percent === undefined ? 2 : fields.percent,
    1,
    1,
    fields.balance === undefined ? null : a(fields.balance),
    fields.fee ?? null,
    fields.price === undefined ? null : a(fields.price),
  );

// The texts of one row in each locale: the number parts are the same in
// both, only the currency words differ.
const WORDS = {
  fa: { toman: 'تومان', tether: 'تتر' },
  en: { toman: 'Toman', tether: 'Tether' },
} as const;

describe.each(Object.entries(WORDS))('wallet row texts in %s', (_, words) => {
  // The form with a kept fraction starts above 1, not at it: "1" stays bare while "5" gains ".0".
  it.each([
    ['0', '0'],
    ['0.00012', '0.00012'],
    ['1', '1'],
    ['0.123456789', '0.12345679'],
    ['-0.5', '-0.5'],
    ['5', '5.0'],
    ['1234.5', '1,234.5'],
    ['2500000', '2,500,000.0'],
  ])('balance %s reads "%s"', (balance, text) => {
    expect(walletBalanceText(a(balance))).toBe(text);
  });

  // 0.5 × 2500000.4 is 1250000.2 and rounds to 1,250,000; 0.00000001 × 10 is not zero but rounds
  // to it, so it must read as a plain 0.
  it.each([
    [{ balance: '0', fee: '2500000' }, `0 ${words.toman}`],
    [{ balance: '0.5', fee: '2500000.4' }, `1,250,000 ${words.toman}`],
    [{ balance: '2', fee: 'not a number' }, `0 ${words.toman}`],
    [{ balance: '0.00000001', fee: '10' }, `0 ${words.toman}`],
  ])('toman value of %o reads "%s"', (fields, text) => {
    expect(walletTomanValueText(row(fields), words.toman)).toBe(text);
  });

  // Just one trailing zero goes: 100 × 12.345 gives 1234.50 and reads 1,234.5, while 3 × 0.333 =
  // 0.999 rounds to 1.00 and reads 1.0.
  it.each([
    [{ balance: '1', price: '12.50' }, `12.5 ${words.tether}`],
    [{ balance: '1', price: '12' }, `12.0 ${words.tether}`],
    [{ balance: '100', price: '12.345' }, `1,234.5 ${words.tether}`],
    [{ balance: '3', price: '0.333' }, `1.0 ${words.tether}`],
    [{ balance: '0', price: '7' }, `0.0 ${words.tether}`],
  ])('tether value of %o reads "%s"', (fields, text) => {
    expect(walletTetherValueText(row(fields), words.tether)).toBe(text);
  });
});

describe('wallet price text', () => {
  // `percent` counts only above 1, so 0.000012340000001 keeps its small digits despite a 2.
  // Trimming must spare the zero of a whole 60.
  it.each([
    [{ price: '60', percent: 0 }, ' 60 $'],
    [{ price: '60.5', percent: 0 }, ' 61 $'],
    [{ price: '65000.1234567', percent: 2 }, ' 65,000.12 $'],
    [{ price: '1.23456789', percent: null }, ' 1.2346 $'],
    [{ price: '0.000012340000001', percent: 2 }, ' 0.00001234 $'],
    [{ price: '1', percent: 2 }, ' 1 $'],
  ])('%o reads "%s"', (fields, text) => {
    expect(walletPriceText(row(fields))).toBe(text);
  });
});

describe('wallet coin name', () => {
  // The mixed case of `name` makes the English result depend on `capitalize` lowering the letters
  // after the first.
  const coin = new Cryptocurrency({
    symbol: 'BTC',
    name: 'bITCOIN',
    locale: new LocaleCurrency(new EnLocaleCurrency('Bitcoin'), new EnLocaleCurrency('بیت کوین')),
  });
  it.each([
    ['fa', coin, 'بیت کوین'],
    ['en', coin, 'Bitcoin'],
    ['fa', null, 'BTC'],
    ['en', null, 'BTC'],
  ] as const)('in %s reads its name, or the symbol for an unknown coin', (locale, c, name) => {
    expect(walletCoinName(row({}), c, locale)).toBe(name);
  });
});

describe('wallets header texts', () => {
  it('change only with what the answer holds', () => {
    const internal = new WalletsInternal(a('1234567'), a('1000'));
    expect(
      walletsHeaderUpdate(new WalletsEntity(a('1234.567'), a('98765432'), internal, true)),
    ).toEqual({
      tomanBalanceText: '1,234,567',
      cryptoDollarValueText: '1234.57',
      cryptoTomanValueText: '98,765,432',
    });
    // Without the dollar sum both coin values stay out of the update, whatever the toman balance
    // holds.
    expect(walletsHeaderUpdate(new WalletsEntity(null, null, internal, true))).toEqual({
      tomanBalanceText: '1,234,567',
    });
    expect(walletsHeaderUpdate(new WalletsEntity(null, null, null, true))).toEqual({});
  });
});
