/*
 * Checks how the gift, gift-card and fortune-wheel records are read from JSON and written out
 * again. Plain objects go into static readers such as fromJson, and the results are compared field
 * by field or through toJson. Absent and null keys must give nulls or empty defaults, while a
 * wrong type must throw JsonFormatError instead of being converted. The GiftCardCreateParams tests
 * run the other way, from form values to a request body, and there a malformed amount throws
 * InvalidAmountError.
 */
import { describe, expect, it } from 'vitest';
import { Amount, InvalidAmountError } from '../amounts';
import { JsonFormatError } from '../json_reader';
import {
  FortuneWheelEntity,
  GiftCard,
  GiftCardCreateParams,
  GiftCardResponse,
  GiftEntity,
} from './gift';

describe('GiftEntity', () => {
  it('writes back the gift and level it holds, and only those', () => {
    const json = {
      gift: { id: 1, expired_at: '2024-06-01', buy_discount: 50, sell_discount: 30, expired: null },
      level_info: { feeBuy: '0.35', feeBuyWithGift: 0.175 },
    };
    const e = GiftEntity.fromJson(json);
    // The level record writes all nine keys even though two were sent, so seven come back as null.
    // Each fee keeps the type it arrived with: '0.35' stays text and 0.175 stays a number. The
    // gift has no description key because toJson adds that one only when it is set.
    expect(e.toJson()).toEqual({
      gift: { id: 1, expired_at: '2024-06-01', buy_discount: 50, sell_discount: 30, expired: null },
      level_info: {
        dailyDeposit_toman: null,
        dailyWithdrawalTomans: null,
        dailyWithdrawalCrypto: null,
        monthlyWithdrawal: null,
        dailyBuyDigitalCurrency: null,
        feeBuy: '0.35',
        feeSell: null,
        feeBuyWithGift: 0.175,
        feeSellWithGift: null,
      },
    });
    // The stored form reads back to the same record.
    expect(GiftEntity.fromJson(e.toJson()).toJson()).toEqual(e.toJson());
    // A null gift or level drops its whole key, unlike a null field inside a gift, which is
    // written as null.
    expect(new GiftEntity().toJson()).toEqual({});
  });

  // Discounts are whole numbers, so 12.5 fails instead of being rounded. feeBuy must be text, and
  // a description must be an object.
  it.each([
    ['a real discount', { gift: { buy_discount: 12.5 } }],
    ['a numeric fee text', { level_info: { feeBuy: 0.35 } }],
    ['a description as text', { gift: { description: 'x' } }],
  ])('fails on %s', (_name, json) => {
    expect(() => GiftEntity.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('GiftCard', () => {
  // The record's field is `cards` but the JSON key is "card". The last row shows that a "cards"
  // key is ignored without an error, so its entry does not appear in the result.
  it.each([
    ['no lists', {}],
    ['null lists', { coins: null, card: null }],
    ['"cards" instead of "card"', { cards: [{ amount: '1' }] }],
  ])('gives empty lists, never null, for %s', (_name, json) => {
    const info = GiftCard.fromJsonToList(json);
    expect(info.coins).toEqual([]);
    expect(info.cards).toEqual([]);
  });

  it('reads coins and issued cards from their two keys', () => {
    const info = GiftCard.fromJsonToList({
      coins: [{ symbol: 'BTC', balance: 0.0125 }],
      card: [
        {
          amount: '0.001',
          card_namber: 'GC-1',
          symbol: 'BTC',
          from: 'Ali',
          text: 'Hi',
          color: '3',
          amount_usdt: 64.25,
          amount_toman: 3951405,
        },
      ],
    });
    expect(info.coins[0]?.toJson()).toEqual({ symbol: 'BTC', balance: 0.0125 });
    // Card fields are checked directly because toJson writes just symbol and balance, whichever
    // use the record has.
    expect(info.cards[0]?.card_namber).toBe('GC-1');
    expect(info.cards[0]?.amount).toBe('0.001');
    // A row is a GiftCard too, so it carries its own two lists, empty from the field initialisers.
    expect(info.cards[0]?.coins).toEqual([]);
  });

  // The amount rules differ within one card: `amount` must be text, while `amount_usdt` must be a
  // number. The colour is text here, although GiftCardCreateParams takes it as a number.
  it.each([
    ['a numeric card amount', { card: [{ amount: 1 }] }],
    ['a text amount_usdt', { card: [{ amount_usdt: '1' }] }],
    ['a numeric colour', { card: [{ color: 3 }] }],
    ['a text balance', { coins: [{ balance: '1' }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => GiftCard.fromJsonToList(json)).toThrow(JsonFormatError);
  });

  it('starts the issuing form on BTC with nothing in it', () => {
    const plain = GiftCard.plain();
    // The balance is an Amount object, so it is compared by its decimal text.
    expect([plain.symbol, plain.balance?.toFixed(), plain.coins, plain.cards]).toEqual([
      'BTC',
      '0',
      [],
      [],
    ]);
  });
});

describe('GiftCardResponse', () => {
  it('leaves the transfer fields null when absent and tells a code request', () => {
    const r = GiftCardResponse.fromJson({
      status: false,
      otp: true,
      msgOtp: 'code sent',
      msg: 'm',
    });
    expect(r.id_transaction).toBeNull();
    expect(r.symbol).toBeNull();
    expect(r.asksForCode).toBe(true);
    // A refusal alone is not a code request: asksForCode needs status false and otp true together,
    // and a null in either gives false.
    expect(GiftCardResponse.fromJson({ status: false, otp: false }).asksForCode).toBe(false);
  });

  // Each row is wrapped in its own array because it.each spreads a row into arguments; the object
  // inside becomes `json`.
  it.each([[{ amount: 25 }], [{ id_transaction: 1.5 }], [{ otp: 'true' }]])(
    'fails on %j',
    (json) => {
      expect(() => GiftCardResponse.fromJson(json)).toThrow(JsonFormatError);
    },
  );
});

describe('GiftCardCreateParams', () => {
  // Typed text goes through amountOf, which drops thousands commas and accepts Persian digits and
  // the Persian decimal sign. The Amount row skips that cleaning and shows why toBody uses
  // toFixed: 1e-7 must be sent as 0.0000001.
  it.each([
    ['25', '25'],
    ['0.0015', '0.0015'],
    [new Amount('1e-7'), '0.0000001'],
    ['1,250', '1250'],
    ['۱۰۰۰', '1000'],
    ['۰٫۵', '0.5'],
  ])('sends the amount %j as the text %j, keys in order with a null code', (amount, text) => {
    const body = new GiftCardCreateParams(amount, null, 3, 'Ali', 'BTC', 'Hi').toBody();
    // Compared as serialised text because toEqual ignores key order. It also fixes the colour 3 as
    // "3" and keeps codeOtp present as null.
    expect(JSON.stringify(body)).toBe(
      `{"amount":"${text}","codeOtp":null,"color":"3","from":"Ali","symbol":"BTC","text":"Hi"}`,
    );
  });

  // The constructor itself throws, so no params object exists for a bad amount. A comma counts
  // only as a thousands separator: '1,250' passes above, but '0,5' is refused and becomes neither
  // 5 nor 0.5.
  it.each(['1,2,3', '0,5', '12abc', '-5'])(
    'refuses %j with the amount-format message, as every money path does',
    (amount) => {
      expect(() => new GiftCardCreateParams(amount, null, 3, 'Ali', 'BTC', 'Hi')).toThrow(
        InvalidAmountError,
      );
    },
  );

  it('repeats the same card with the code', () => {
    const first = new GiftCardCreateParams('2', null, 7, 'A', 'USDT', 'T');
    // withCode returns a new object and leaves `first` unchanged, so its body can still serve as
    // the expected value with only the code replaced.
    expect(first.withCode('123456').toBody()).toEqual({ ...first.toBody(), codeOtp: '123456' });
  });
});

describe('FortuneWheelEntity', () => {
  // The columns are the case name, the answer, the expected `wheel` text and the expected
  // `expired` text.
  it.each([
    ['false', { wheel: false }, 'false', ''],
    ['absent', {}, '', ''],
    ['null', { wheel: null }, '', ''],
    [
      'an object',
      { wheel: { id: 5, expired: '2024-05-21 10:30' } },
      '{id: 5, expired: 2024-05-21 10:30}',
      '2024-05-21 10:30',
    ],
    // A false member must not hide the end of the wait.
    [
      'an object with a false member',
      { wheel: { expired: '2024-05-21 10:30', notified: false } },
      '{expired: 2024-05-21 10:30, notified: false}',
      '2024-05-21 10:30',
    ],
    [
      'an object whose expiry text holds "false"',
      { wheel: { expired: 'false' } },
      '{expired: false}',
      'false',
    ],
    ['an object without "expired"', { wheel: { id: 1 } }, '{id: 1}', 'null'],
  ])('reads a "wheel" that is %s', (_name, json, wheel, expired) => {
    const e = FortuneWheelEntity.fromJson(json);
    expect(e.wheel).toBe(wheel);
    // An empty `expired` means no wheel object was sent. An object without the key gives the text
    // 'null' instead, so the two cases stay distinct.
    expect(e.expired).toBe(expired);
  });

  // Only the boolean false is accepted, not the text 'false', even though the record stores it as
  // that text. The last row passes an empty array, which does not count as an object.
  it.each([[true], ['false'], [0], [[]]])('fails on a "wheel" of %j', (wheel) => {
    expect(() => FortuneWheelEntity.fromJson({ wheel })).toThrow(JsonFormatError);
  });

  it('reads the lists of wins, the ids, and leaves status and level null when absent', () => {
    const e = FortuneWheelEntity.fromJson({
      ids: [1, 2, 3],
      wheel_last: [{ time: 't1', gift: 'g1', level: 2 }],
      wheel_lasts_users: [
        { time: 't2', gift: 'g2', id_gift: 7, user: 'u', avatar: 'a.png', level: 3 },
      ],
    });
    expect(e.ids).toEqual([1, 2, 3]);
    // The same JSON key "level" lands in currentUserLevel for the user's own wins and in
    // winnersLevel for other users' wins, so the other field stays null.
    expect(e.wheel_last[0]?.currentUserLevel).toBe(2);
    expect(e.wheel_last[0]?.winnersLevel).toBeNull();
    expect(e.wheel_lasts_users[0]).toMatchObject({
      user: 'u',
      avatar: 'a.png',
      winnersLevel: 3,
      gift: 'g2',
    });
    expect(e.status).toBeNull();
    expect(e.level_account).toBeNull();
    const empty = FortuneWheelEntity.fromJson({});
    expect([empty.wheel_last, empty.wheel_lasts_users, empty.ids]).toEqual([[], [], []]);
  });

  // One bad element fails the whole answer: the 2.5 in `ids` is not skipped, and neither is a bad
  // row inside a list.
  it.each([
    [{ ids: [1, 2.5] }],
    [{ level_account: 1.5 }],
    [{ status: 1 }],
    [{ wheel_last: [{ level: '2' }] }],
  ])('fails on %j', (json) => {
    expect(() => FortuneWheelEntity.fromJson(json)).toThrow(JsonFormatError);
  });

  it('reads a spin answer', () => {
    const e = FortuneWheelEntity.fromJsonWonGift({ status: true, id: 3, id_w: 12, msg: 'won' });
    // A spin's "status" and "id" go to spinStatus and spinId, which is why `status` is still null
    // here. id_w must be a whole number but is not kept.
    expect([e.spinStatus, e.spinId, e.msg, e.status]).toEqual([true, 3, 'won', null]);
    expect(() => FortuneWheelEntity.fromJsonWonGift({ id: 3.5 })).toThrow(JsonFormatError);
  });

  it('builds a win announced on the wheel channel with defaults elsewhere', () => {
    const e = new FortuneWheelEntity({
      user: 'u',
      gift: 'g',
      time: 't',
      avatar: null,
      id: 4,
      winnersLevel: 2,
    });
    // The constructor covers only the announced fields; wheel, expired and ids come from the field
    // initialisers.
    expect(e).toMatchObject({
      user: 'u',
      id: 4,
      winnersLevel: 2,
      currentUserLevel: null,
      wheel: '',
      expired: '',
      ids: [],
    });
  });
});
