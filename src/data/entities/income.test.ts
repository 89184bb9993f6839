/*
 * Checks how the referral report and the portfolio answers are read, using small literal objects
 * in place of server answers. The successful cases pin which fields stay null when their keys are
 * absent, and the tables of bad answers pin which deviations must throw `JsonFormatError`. The two
 * portfolio readers are tested apart, because they expect "change" in different forms and treat a
 * missing "data" differently.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json_reader';
import { IncomeEntity, Portfolio } from './income';

describe('IncomeEntity', () => {
  // The second referred user is an empty object and still counts, so the list has length 2; a
  // missing list gives null and not an empty list.
  it('reads the report and leaves the referred users null when absent', () => {
    const e = IncomeEntity.fromJson({
      referralPercent: 10,
      refid: 100001,
      reflink: 'https://tolv.example/r',
      user_referral: [{ id: 1, percent_all: '30', Date: '2024-04-10', Name: 'N' }, {}],
      referral_transaction_count: 12,
      referral_transaction_amount: 250,
    });
    expect(e.user_referral).toHaveLength(2);
    expect(e.referral_transaction_amount?.toFixed()).toBe('250');
    expect(IncomeEntity.fromJson({}).user_referral).toBeNull();
  });

  // Each row breaks one type rule: 250.5 is not a whole amount, 7.5 is not an integer, and 30 is a
  // number where `percent_all` must be text.
  it.each([
    ['a real trade amount', { referral_transaction_amount: 250.5 }],
    ['a real percent', { referralPercent: 7.5 }],
    ['a numeric percent_all', { user_referral: [{ percent_all: 30 }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => IncomeEntity.fromJson(json)).toThrow(JsonFormatError);
  });
});

/**
 * Builds a wallet that is valid except perhaps for its price. The parameter is unknown so that the
 * tests can pass a number, a text or null.
 */
const wallet = (price_usdt: unknown) => ({ id: 1, balance: 0.5, price_usdt });

describe('Portfolio.fromJson', () => {
  // Without "data" none of the figures is read, so they keep their initial null. The message and
  // the false flag come from the top level of the answer.
  it('reads an inactive portfolio without data', () => {
    const p = Portfolio.fromJson({ status: true, portfolio: false, msg: 'activate it' });
    expect(p.portfolio).toBe(false);
    expect(p.msg).toBe('activate it');
    expect([p.chart_change, p.change, p.coinChange, p.assets, p.pie, p.wallet, p.symbol]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // Every part is optional by itself: the first answer has a pie and no wallet, the second has
  // both.
  it('fills only the parts that "data" holds', () => {
    const pie = {
      sum_balance_internal: 10,
      balance_pie_chart: [{ name: 'BTC', value: 5, color: '#F7931A' }],
    };
    const onlyPie = Portfolio.fromJson({ portfolio: true, data: { pie } });
    expect(onlyPie.pie?.balance_pie_chart?.[0]?.color).toBe('#F7931A');
    expect(onlyPie.wallet).toBeNull();
    const both = Portfolio.fromJson({ portfolio: true, data: { pie, wallet: wallet(12.5) } });
    expect(both.pie).not.toBeNull();
    expect(both.wallet?.price_usdt.toFixed()).toBe('12.5');
  });

  // The month is an empty object, which is enough for the period to exist with null figures. Chart
  // values keep the form they came in, so the text '92000' is not turned into a number.
  it('reads the change over three periods and the holdings', () => {
    const p = Portfolio.fromJson({
      data: {
        chart_assets: { date: ['2024-05-01'] },
        chart_change: { date: ['2024-05-01'], value_usdt: [1.5], value_toman: ['92000'] },
        change: { day: { percent: 1.2, amount: 100 }, week: { percent: -3 }, month: {} },
        assets: { sum_toman: 5000 },
      },
    });
    expect(p.change?.day.percent).toBe(1.2);
    expect(p.change?.month.amount).toBeNull();
    expect(p.chart_change?.value_toman).toEqual(['92000']);
    expect(p.assets?.coins).toBeNull();
    expect(p.assets?.sum_toman?.toFixed()).toBe('5000');
    expect(p.change?.day.amount?.toFixed()).toBe('100');
    expect(Portfolio.fromJson({ data: { assets: { coins: [] } } }).assets?.sum_toman).toBeNull();
  });

  // A period may be empty but neither missing nor null, and a wallet must have a price. The case
  // with id 1.5 shows that a field which is not kept can still fail the answer.
  it.each([
    ['a change without a month', { data: { change: { day: {}, week: {} } } }],
    ['a change with a null week', { data: { change: { day: {}, week: null, month: {} } } }],
    ['a wallet without price_usdt', { data: { wallet: { balance: 1 } } }],
    ['a wallet with price_usdt null', { data: { wallet: wallet(null) } }],
    ['a real wallet id', { data: { wallet: { ...wallet(1), id: 1.5 } } }],
    ['chart lists that are objects', { data: { chart_change: { date: {} } } }],
    ['data that is a list', { data: [] }],
  ])('fails on %s', (_name, json) => {
    expect(() => Portfolio.fromJson(json)).toThrow(JsonFormatError);
  });

  // The %j in the title prints the text with quotes and the number without, which keeps the two
  // cases apart in the test report.
  it.each([['12.5'], [12.5]])('reads a price_usdt of %j as 12.5', (price) => {
    const read = Portfolio.fromJson({ data: { wallet: wallet(price) } }).wallet?.price_usdt;
    expect(read?.toFixed()).toBe('12.5');
  });
});

describe('Portfolio.fromJsonForCoins', () => {
  // "change" holds plain numbers here instead of one record per period, so the result goes to
  // `coinChange` and `change` stays null. The symbol is read from inside "data".
  it('fills the symbol, the coin change and the wallet, never the whole-portfolio change', () => {
    const p = Portfolio.fromJsonForCoins({
      status: true,
      data: {
        symbol: 'BTC',
        portfolio: true,
        msg: null,
        change: { day: 1.5, week: -2, month: 10 },
        wallet: wallet('64250.5'),
      },
    });
    expect(p.symbol).toBe('BTC');
    expect(p.coinChange?.week).toBe(-2);
    expect(p.change).toBeNull();
    expect(p.wallet?.price_usdt.toFixed()).toBe('64250.5');
  });

  // The same shape of answer is accepted by `Portfolio.fromJson`, where "data" is optional.
  it('fails without "data"', () => {
    expect(() => Portfolio.fromJsonForCoins({ status: true, portfolio: false })).toThrow(
      JsonFormatError,
    );
  });
});
