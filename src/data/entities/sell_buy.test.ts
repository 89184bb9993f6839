/*
 * Feeds small JSON samples to the trading records and checks what they hold, what they write back
 * and when they throw. One coin sample serves the reading, writing and history tests, and is
 * spread into a new object wherever a test needs another value. One set of order arguments
 * likewise serves the request bodies, with the symbol swapped per case. Wrongly typed answers must
 * end in JsonFormatError, whereas a stored search history that can't be read must give an empty
 * list.
 */
import { describe, expect, it } from 'vitest';
import { digitalBuyBody, digitalSellBody } from '../data_sources/sell_buy';
import { JsonFormatError } from '../json_reader';
import {
  Coins,
  OrderInfoResponse,
  SellBuyParams,
  SellBuyResponse,
  searchHistoryFromText,
  searchHistoryText,
} from './sell_buy';

/**
 * The two prices differ in form, a number and a numeric text, and "wageSell" is left out so that
 * its fallback text shows up in the tests.
 */
const btc = {
  id: 2,
  name: 'Bitcoin',
  icon: 'btc.svg',
  percent: 8,
  symbol: 'BTC',
  price: { buy: 4118766, sell: '4098172.5' },
  wageBuy: 0.35,
  balance: 0.5,
};

describe('order information', () => {
  // Absent and empty stay distinct: the missing "coins" gives null, the empty "digitalCurrency"
  // gives [].
  it('has no coin list at all when the answer has none', () => {
    const answer = OrderInfoResponse.fromJson({ digitalCurrency: [] });
    expect(answer.coins).toBeNull();
    expect(answer.digitalCurrency).toEqual([]);
  });

  it('reads prices given as numbers or numeric text exactly', () => {
    const coin = OrderInfoResponse.fromJson({ coins: [btc] }).coins?.[0];
    expect(coin?.price?.buy.toFixed()).toBe('4118766');
    expect(coin?.price?.sell.toFixed()).toBe('4098172.5');
    expect(coin?.wageBuy).toBe('0.35');
    // An absent fee becomes the four-letter text "null", not the value null, so a plain null check
    // on it would not catch it.
    expect(coin?.wageSell).toBe('null');
    expect([coin?.persianName, coin?.englishName]).toEqual(['', '']);
  });

  // The broken coin follows a valid one, so the throw shows that one bad entry rejects the whole
  // answer instead of being skipped. Numeric text is accepted for a price but not for "balance",
  // as the two go through different readers.
  it.each([
    ['a price without "sell"', { price: { buy: 1 } }],
    ['a price that is not a number', { price: { buy: 'soon', sell: 1 } }],
    ['a "balance" written as text', { balance: '0.5' }],
  ])('fails as a whole on a coin with %s', (_, broken) => {
    expect(() => OrderInfoResponse.fromJson({ coins: [btc, { ...btc, ...broken }] })).toThrow(
      JsonFormatError,
    );
  });

  it('writes a coin back in its key order, "price" only when set, without the local names', () => {
    const coin = Coins.fromJson(btc);
    // Set here to show that toJson leaves the name out.
    coin.persianName = 'بیت کوین';
    // Comparing the text pins the key order, which toEqual on objects would ignore. Prices come
    // out as texts, the balance as a number.
    expect(JSON.stringify(coin.toJson())).toBe(
      '{"id":2,"name":"Bitcoin","icon":"btc.svg","percent":8,"symbol":"BTC","price":{"buy":"4118766","sell":"4098172.5"},' +
        '"wageBuy":"0.35","wageSell":"null","balance":0.5}',
    );
    // Without a price its key is missing altogether, while the other unset fields are still
    // written.
    expect(Object.keys(Coins.fromJson({ symbol: 'ETH' }).toJson())).toEqual([
      'id',
      'name',
      'icon',
      'percent',
      'symbol',
      'wageBuy',
      'wageSell',
      'balance',
    ]);
  });
});

describe('order answer', () => {
  it('tells a quote, a refusal, a code request and an executed order apart', () => {
    // "status" false with an amount of 41332 makes this a quote; with no "otp" in the answer it
    // does not ask for a code.
    const quote = SellBuyResponse.fromJson({
      status: false,
      msg: 'تایید کنید',
      fee: 4118766,
      id_order: 5001,
      amount_coin: 0.01,
      amount: 41332,
      wage_per: '0.35',
      wage: 144,
    });
    expect([quote.isQuote, quote.asksForCode, quote.id_order, quote.amount?.toFixed()]).toEqual([
      true,
      false,
      5001,
      '41332',
    ]);
    // The same false "status" without an amount is a refusal.
    expect(SellBuyResponse.fromJson({ status: false, msg: 'موجودی کافی نیست' }).isQuote).toBe(
      false,
    );
    // All three parts are needed: "status" false, "otp" true and a "msgOtp" text.
    expect(SellBuyResponse.fromJson({ status: false, otp: true, msgOtp: 'کد' }).asksForCode).toBe(
      true,
    );
    // An amount alone does not make a quote: "status" true rules it out.
    expect(SellBuyResponse.fromJson({ status: true, id_order: 5001, amount: 41332 }).isQuote).toBe(
      false,
    );
  });

  // "verifyPrice" is read and its value thrown away, yet the read still checks the type, so a
  // wrong one fails the answer.
  it.each([
    ['"id_order" as text', { id_order: '5001' }],
    ['"status" as text', { status: 'false' }],
    ['"verifyPrice" as a number although it is dropped', { verifyPrice: 1 }],
    ['a fractional "id_order"', { id_order: 5001.5 }],
  ])('fails on %s', (_, json) => {
    expect(() => SellBuyResponse.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('search history', () => {
  it('reads back at most the first ten of the stored coins', () => {
    // The writer stores all 25 coins; the limit is applied on reading, which keeps C0 to C9.
    const stored = Array.from({ length: 25 }, (_, i) =>
      Coins.fromJson({ ...btc, id: i, symbol: `C${i}` }),
    );
    const back = searchHistoryFromText(searchHistoryText(stored));
    expect(back.map((c) => c.symbol)).toEqual(stored.slice(0, 10).map((c) => c.symbol));
    expect(back[3]?.price?.sell.toFixed()).toBe('4098172.5');
  });

  it('reads back every digit of the prices it stored', () => {
    // Both prices have more digits than a JavaScript number can hold, so they survive only because
    // they are stored as texts.
    const stored = Coins.fromJson({
      ...btc,
      price: { buy: '0.123456789012345678901', sell: '98765432109876543.21' },
    });
    const [back] = searchHistoryFromText(searchHistoryText([stored]));
    expect([back?.price?.buy.toFixed(), back?.price?.sell.toFixed()]).toEqual([
      '0.123456789012345678901',
      '98765432109876543.21',
    ]);
  });

  // The cases stop at successive steps: null and '' before parsing, "not json" in the parser,
  // "data" that is no list at the shape check, and the text id while the coin is read. That last
  // one empties the whole list, not just its row.
  it.each([null, '', 'not json', '{"data":"x"}', '{"data":[{"id":"x"}]}'])(
    'gives no coins for the stored text %j',
    (text) => {
      expect(searchHistoryFromText(text)).toEqual([]);
    },
  );
});

describe('electronic-currency bodies', () => {
  // The amounts carry a grouping comma and Persian digits on purpose: the bodies below must hold
  // "1000.5" and "10.5".
  const params = new SellBuyParams({
    symbol: 'X',
    amount: '1,000.5',
    amountCoin: '۱۰.۵',
    account: 'U1234567',
    voucher: 'V-1',
    activationCode: 'A-1',
  });
  // The spread copies the fields of the shared arguments into a new object, so no case changes
  // another's input.
  const as = (symbol: string) => new SellBuyParams({ ...params, symbol });

  // Three types also send the account. The lower-case "perfectmoney" gets the body without it, so
  // the type word is matched by exact case.
  it.each([
    ['PerfectMoney', ['account', 'amount', 'amountCoin', 'codeOtp']],
    ['Payeer', ['account', 'amount', 'amountCoin', 'codeOtp']],
    ['Utopia', ['account', 'amount', 'amountCoin', 'codeOtp']],
    ['PMvoucher', ['amount', 'amountCoin', 'codeOtp']],
    ['PSVouchers', ['amount', 'amountCoin', 'codeOtp']],
    ['HotVouchers', ['amount', 'amountCoin', 'codeOtp']],
    ['perfectmoney', ['amount', 'amountCoin', 'codeOtp']],
  ])('a buy of %s sends %j with the first "codeOtp" null', (type, keys) => {
    const body = digitalBuyBody(as(type));
    expect(Object.keys(body)).toEqual(keys);
    // On the first request "codeOtp" is present with null rather than left out.
    expect(body).toMatchObject({ amount: '1000.5', amountCoin: '10.5', codeOtp: null });
  });

  // Lower-case "payeer" falls to the plain voucher body, which is also the one for types without a
  // body of their own.
  it.each([
    ['PerfectMoney', { amount: '1000.5', amountCoin: '10.5' }],
    ['Payeer', { amount: '1000.5', amountCoin: '10.5' }],
    ['PMvoucher', { evoucher: 'V-1', activationCode: 'A-1' }],
    ['PSVouchers', { voucherCode: 'V-1' }],
    ['Utopia', { voucherCode: 'V-1' }],
    ['HotVouchers', { voucherCode: 'V-1' }],
    ['payeer', { voucherCode: 'V-1' }],
  ])('a sale of %s sends exactly %j and never a code', (type, body) => {
    // The arguments do hold a code here, so the exact text comparison proves that a sale drops it.
    expect(JSON.stringify(digitalSellBody(as(type).withCode('123456')))).toBe(JSON.stringify(body));
  });

  it("sends the code request with the first request's amounts, the fraction kept", () => {
    const first = digitalBuyBody(as('PerfectMoney'));
    const second = digitalBuyBody(as('PerfectMoney').withCode('123456'));
    // withCode copies the amounts as typed, and the body builder converts them the same way again,
    // so the two requests differ in the code alone.
    expect(second).toEqual({ ...first, codeOtp: '123456' });
  });
});
