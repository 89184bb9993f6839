/*
 * Feeds one sample answer to each entity that carries money and walks the result, looking at field
 * names to decide which values are money. A money field that holds a plain number is reported by
 * its path, and at least one `Amount` must be found. The samples are shared constants where
 * several answers have the same part. A new entity with money needs a row in `entities`, since
 * nothing here finds it by itself.
 */
import { describe, expect, it } from 'vitest';
import { Amount } from '../amounts';
import { JsonReader } from '../json_reader';
import { LevelInfoEntity } from './authentication';
import { DashboardEntity, ProfileEntity } from './dashboard';
import { NewCoin, RandomCoin } from './general_info';
import { GiftCard, GiftEntity } from './gift';
import { HistoryDetailEntity, HistoryEntity } from './history';
import { IncomeEntity, Portfolio } from './income';
import { LeagueEntity } from './league';
import { OrderInfoResponse, SellBuyResponse } from './sell_buy';
import { SwapLittleAmounts, WalletsEntity } from './wallets';
import { WithdrawCryptoResponse } from './withdraw_crypto';
import { WithdrawInternalEntity } from './withdraw_internal';

// Every field that holds money (an amount, balance, price, fee, wage, sum,
// volume or limit in toman, tether or a coin) must be a decimal `Amount`:
// a binary number would round it. Percentages, counts, ids and ranks are
// not money. The answers give every money key a value, so a field that is
// still read as a number shows up here.
const MONEY =
  /amount|balance|price|fee|wage|sum_|stock|rate|daily_|monthly_|usage_|change_toman$|change_usdt$/i;
/**
 * Takes back names that `MONEY` matches too widely. `received_amount_per` contains "amount" but
 * holds a text, and `fee_percentage` contains "fee" but is a percentage. An excluded field is
 * neither reported nor counted.
 */
const NOT_MONEY = /percent|_per$|^wageBuy$|^wageSell$/;

/**
 * Collects into one `out` object that is passed down the recursion; the default creates a new one
 * for each outer call, so results do not mix between entities. A numeric fee in the first order of
 * a history list would be reported as `$.orders[0].fee`.
 */
function moneyFields(value: unknown, path = '$', out = { numbers: [] as string[], amounts: 0 }) {
  // Stops before the object branch, which would otherwise walk the inner fields of the decimal
  // itself.
  if (value instanceof Amount) return out;
  if (Array.isArray(value)) value.forEach((v, i) => moneyFields(v, `${path}[${i}]`, out));
  else if (value instanceof Map) for (const [k, v] of value) moneyFields(v, `${path}.${k}`, out);
  else if (value !== null && typeof value === 'object') {
    for (const [key, v] of Object.entries(value)) {
      // Judged by the key alone, so a number that sits directly in a list is not tested, only the
      // fields of objects and what lies below them.
      const money = MONEY.test(key) && !NOT_MONEY.test(key);
      if (money && typeof v === 'number') out.numbers.push(`${path}.${key}`);
      // Counted at the parent, where the key is known; the recursive call on the next line returns
      // at once for an `Amount`.
      if (money && v instanceof Amount) out.amounts++;
      moneyFields(v, `${path}.${key}`, out);
    }
  }
  return out;
}

/**
 * These names match "fee" and no exclusion, so the rates count as money here; one of them is given
 * as text.
 */
const levelInfo = { feeBuy: '0.35', feeBuyWithGift: 0.25, feeSellWithGift: 0.3 };
const usage = {
  daily_withdrawal_toman: 1,
  daily_deposit_toman: 2,
  daily_withdrawal_crypto: 3,
  daily_buy_digital: 4,
  monthly_withdrawal: 5,
};
/**
 * Spread into the dashboard, profile, portfolio pie and wallets samples, which carry these sums
 * under the same names.
 */
const sums = { sum_balance_internal: 1.5, sum_balance_dollar: 2.5, balance_wallet_internal: 3 };
/**
 * Gives each figure a value other than zero, so a figure that was really read differs from the
 * zero `MoreDetail` puts in for a missing one.
 */
const moreDetail = {
  initial_amount: 1,
  initial_value: 2,
  tether_rate: 3,
  global_trade_rate: 4,
  dollar_trade_amount: 5,
  toman_trade_amount: 6,
  received_amount: 7,
  wallet_return_amount: 8,
  fee_percentage: 0.5,
  fee_amount: 9,
};
const order = { id: 1, amount: 2, amount_coin: 0.5, wage: 3, fee: 4, more_detail: moreDetail };
/**
 * Used as a list row and as the single transfer of a detail. The amount is text because
 * `TransactionItem` accepts that form, and `amount_toman` is tested by the reader but not kept.
 */
const transfer = { id: 1, amount: '12.5', stock: 7, amount_toman: 9 };
/**
 * Serves both as the wallet and as a coin of the holdings. `price_usdt` must be present, or
 * reading the wallet throws; the coin record does not read it.
 */
const portfolioWallet = {
  balance: 1,
  amount_toman: 2,
  price_toman: 3,
  price_usdt: '4',
  change_usdt: 5,
  change_toman: 6,
  change_toman_percent: 7,
};

/**
 * Each read is wrapped in a function, so it runs inside its own test: an answer that throws fails
 * that row and not the loading of the whole table.
 */
const entities: Array<[string, () => unknown]> = [
  [
    'the dashboard',
    () => DashboardEntity.fromJson({ level_info: levelInfo, usage_level: usage, ...sums }),
  ],
  ['the profile', () => ProfileEntity.fromJson({ usage_level: usage, ...sums })],
  ['the level information', () => LevelInfoEntity.fromJson({ ...usage, sum_30days_all: 9.5 })],
  ['the gift information', () => GiftEntity.fromJson({ level_info: levelInfo })],
  [
    'the gift cards',
    () =>
      GiftCard.fromJsonToList({
        coins: [{ symbol: 'BTC', balance: 0.5 }],
        card: [{ amount: '1', amount_usdt: 1.5, amount_toman: 2 }],
      }),
  ],
  [
    'a history list',
    () =>
      HistoryEntity.fromJson({
        orders: [{ id: 1, fee: 1, amount: 2, amount_coin: 3 }],
        transaction: [transfer],
      }),
  ],
  ['a history detail', () => HistoryDetailEntity.fromJson({ order: order, transaction: transfer })],
  ['the referral income', () => IncomeEntity.fromJson({ referral_transaction_amount: 250 })],
  [
    'the portfolio',
    () =>
      Portfolio.fromJson({
        data: {
          change: { day: { percent: 1, amount: 2 }, week: {}, month: {} },
          assets: { sum_toman: 1, coins: [portfolioWallet] },
          pie: { ...sums, balance_pie_chart: [{ name: 'BTC', value: 1 }] },
          wallet: portfolioWallet,
        },
      }),
  ],
  [
    'the league',
    () =>
      LeagueEntity.fromJson({
        user: { amount: 1 },
        top10: [{ id_user: 1, total_amount: 2, rank: 1 }],
        around: [{ id_user: 1, total_amount: 3, rank: 1 }],
      }),
  ],
  [
    'the new and random coins',
    () => [
      NewCoin.read(JsonReader.of({ price_toman: 1, price_usdt: 2 })),
      RandomCoin.read(JsonReader.of({ price_toman: 1, price_usdt: 2 })),
    ],
  ],
  [
    'the order information',
    () =>
      OrderInfoResponse.fromJson({
        coins: [{ id: 1, price: { buy: 1, sell: 2 }, balance: 3, wageBuy: 0.1 }],
      }),
  ],
  [
    'an order answer',
    () => SellBuyResponse.fromJson({ fee: 1, amount_coin: 2, amount: 3, wage: 4 }),
  ],
  [
    'the wallets',
    () =>
      WalletsEntity.fromJson({
        wallets: [{ symbol: 'BTC', balance: 0.5, price: 2 }],
        wallets_internal: { balance: 1, balance_available: 2 },
        ...sums,
      }),
  ],
  [
    'the small balances',
    () =>
      SwapLittleAmounts.listFromJson({
        wallets: [{ symbol: 'DOGE', amount_coin: 1, amount: 2 }],
      }),
  ],
  [
    'the coin withdrawal information',
    () =>
      WithdrawCryptoResponse.fromJson({
        level_info: { usage_daily_withdrawal_crypto: 1, limit_daily_withdrawal_crypto: '2' },
      }),
  ],
  [
    'the toman withdrawal information',
    () =>
      WithdrawInternalEntity.fromJson({
        wallet: { balance: 1, balance_available: 2 },
        list_cards: [],
        reward: { amount: 3 },
      }),
  ],
];

describe('money in the entities', () => {
  // For the history list the walk finds five amounts: fee, amount and amount_coin of the order,
  // then amount and stock of the transfer.
  it.each(entities)('%s holds every money field as a decimal, none as a number', (_, read) => {
    const found = moneyFields(read());
    // Comparing with an empty list, not just its length, makes a failure print the paths of the
    // offending fields.
    expect(found.numbers).toEqual([]);
    // Without this, a sample whose money keys were misspelled would leave null fields and pass the
    // check above without testing a thing.
    expect(found.amounts).toBeGreaterThan(0);
  });
});
