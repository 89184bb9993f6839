/*
 * Checks how order and transfer history is read from JSON, and how textForm prints plain values.
 * The transfer() and order() helpers supply valid base rows, and a test changes one field through
 * `extra` to isolate its effect. A bad value deep inside a nested record must still surface as
 * JsonFormatError from the outer reader. Absent keys become null in some records and a default in
 * MoreDetail, and both behaviours are fixed here.
 */
import { textForm } from '../../common/text_form';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json_reader';
import { HistoryDetailEntity, HistoryEntity, MoreDetail, TransactionItem } from './history';
import { JsonReader } from '../json_reader';

/**
 * `extra` is spread last so that it can replace a base field: transfer({ amount: null }) really
 * sends null, not 1.
 */
const transfer = (extra: Record<string, unknown>) => ({
  id: 1,
  type: 'deposit',
  amount: 1,
  ...extra,
});
/**
 * Both amounts are in the base row because an order without amount_coin is rejected.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  type: 'buy',
  amount: '2500000',
  amount_coin: '0.001',
  ...extra,
});

describe('HistoryEntity', () => {
  // Null and an empty list stay distinct here, so callers must handle both, unlike the gift-card
  // lists, which are never null.
  it('leaves a list null when its key is absent or null, and empty when it is an empty list', () => {
    expect(HistoryEntity.fromJson({}).orders).toBeNull();
    expect(HistoryEntity.fromJson({ orders: null, transaction: null }).transaction).toBeNull();
    const e = HistoryEntity.fromJson({
      orders_count: 0,
      orders: [],
      transaction_count: 2,
      transaction: [transfer({}), transfer({ id: 2 })],
    });
    expect(e.orders).toEqual([]);
    expect(e.transaction?.map((t) => t.id)).toEqual([1, 2]);
    expect(e.transaction_count).toBe(2);
  });

  // The row without an amount is written out by hand, since transfer() would supply 1. Other
  // transfer rows start from the valid base, so only the overridden field can cause the failure.
  it.each([
    ['a real count', { orders_count: 2.5 }],
    ['a row that is not an object', { orders: [1] }],
    ['an order id as text', { orders: [{ id: '5' }] }],
    ['a text fee', { orders: [{ fee: '0.1' }] }],
    ['a numeric model (read though not kept)', { orders: [{ model: 3 }] }],
    ['a transfer without an amount', { transaction: [{ id: 1 }] }],
    ['a transfer amount of null', { transaction: [transfer({ amount: null })] }],
    ['a transfer amount that is not a number', { transaction: [transfer({ amount: '12,5' })] }],
    ['a real id_order', { transaction: [transfer({ id_order: 1.5 })] }],
    ['a coin that is a text', { transaction: [transfer({ coin: 'BTC' })] }],
  ])('fails on %s', (_name, json) => {
    expect(() => HistoryEntity.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('TransactionItem', () => {
  // Numbers and numeric texts are both accepted, and spaces around the digits are ignored.
  // Comparing through toFixed checks the exact decimal digits.
  it.each([
    ['12.5', '12.5'],
    [12, '12'],
    [12.5, '12.5'],
    [' 7 ', '7'],
    // A text keeps digits that a binary number could not hold.
    ['0.123456789012345678901', '0.123456789012345678901'],
  ])('reads the amount %j as the decimal %s', (amount, expected) => {
    expect(TransactionItem.read(JsonReader.of(transfer({ amount }))).amount.toFixed()).toBe(
      expected,
    );
  });

  // The fee may be a number, a text, an object or null, so this checks only that reading does not
  // throw, not what is kept.
  it.each([[5], ['5000'], [{ amount: 1, symbol: 'TRX' }], [null]])(
    'accepts any form of withdraw_fee: %j',
    (fee) => {
      expect(() =>
        TransactionItem.read(JsonReader.of(transfer({ withdraw_fee: fee }))),
      ).not.toThrow();
    },
  );

  it('keeps both sides of a transfer to another user and the coin', () => {
    const t = TransactionItem.read(
      JsonReader.of(
        transfer({
          DateTime: '2024-05-20 09:30:00',
          coin: { name: 'Tron', symbol: 'TRX' },
          receivingUser: { name: 'مریم', receivingUserFindBy: '0912' },
          senderUser: { name: 'رضا', receivingUserFindBy: 'r@x' },
        }),
      ),
    );
    expect(t.DateTime).toBe('2024-05-20 09:30:00');
    expect(t.coin?.toJson()).toEqual({ name: 'Tron', symbol: 'TRX' });
    // The value stays text, so its leading zero survives.
    expect(t.receivingUser?.receivingUserFindBy).toBe('0912');
    expect(t.senderUser?.name).toBe('رضا');
  });
});

describe('HistoryDetailEntity', () => {
  it('wraps the one transaction in a list and reads the order from the whole answer', () => {
    const d = HistoryDetailEntity.fromJson({
      status: true,
      msg: 'ok',
      transaction: transfer({ id: 77 }),
      order: order(),
    });
    // The answer carries a single object under "transaction", but the record exposes a list, so
    // the result has exactly one element.
    expect(d.transaction?.map((t) => t.id)).toEqual([77]);
    // The order sits one level down, inside a wrapper that is also called `order`.
    expect(d.order?.order?.id).toBe(9);
    expect(d.order?.order?.amount.toFixed()).toBe('2500000');
    expect(d.order?.order?.amount_coin.toFixed()).toBe('0.001');
    expect(d.status).toBe(true);
    expect(d.msg).toBe('ok');
  });

  // The trade is dropped but still type-checked: a text amount_base fails in the table below. The
  // second fill has only an id and is kept, so a fill's amount is optional.
  it('keeps the fills of a trade but not the trade', () => {
    const d = HistoryDetailEntity.fromJson({
      status: true,
      trade: { id: 3, amount_base: 1, via: 'android' },
      fills: [{ id: 1, amount: 0.5 }, { id: 2 }],
    });
    expect(d.fills).toHaveLength(2);
    expect(d.order).toBeNull();
    expect(d.transaction).toBeNull();
  });

  // Number rules vary by record. A voucher's Amount may be text if it is numeric, so '10.5' passes
  // below and 'ten' fails, while fee_amount in the cost breakdown must be a real number, so even
  // '10' fails.
  it.each([
    ['a trade with a text amount', { trade: { amount_base: '1' } }],
    ['fills that are not a list', { fills: {} }],
    ['an order without amount_coin', { order: { id: 1, amount: 5 } }],
    ['an order whose "order" is a list', { order: [] }],
    [
      'a voucher whose Amount is not numeric',
      { order: order({ data: { VOUCHER_CODE: 'X', Amount: 'ten' } }) },
    ],
    [
      'a cost breakdown with a number sent as text',
      { order: order({ more_detail: { fee_amount: '10' } }) },
    ],
    ['a status given as text', { status: 'true' }],
  ])('fails on %s', (_name, json) => {
    expect(() => HistoryDetailEntity.fromJson(json)).toThrow(JsonFormatError);
  });

  it('reads the voucher of an electronic-currency order', () => {
    // The null uVoucher shows that one empty voucher field does not make the order fail.
    const d = HistoryDetailEntity.fromJson({
      status: true,
      order: order({
        data: {
          PAYMENT_BATCH_NUM: '48',
          VOUCHER_NUM: '91',
          VOUCHER_CODE: 'EVC-1',
          uVoucher: null,
          Payee_Account: 'U1',
          Payee_Account_Name: 'Tolv',
          Code: 'C',
          Amount: '10.5',
          HotVoucher: 'H',
        },
      }),
    });
    const data = d.order?.order?.data;
    expect(data?.VOUCHER_CODE).toBe('EVC-1');
    expect(data?.Payee_Account).toBe('U1');
    expect(data?.HotVoucher).toBe('H');
  });
});

describe('MoreDetail', () => {
  it('gives 0 and "" for absent or null keys and writes all fourteen keys back in order', () => {
    const m = MoreDetail.read(
      JsonReader.of({ received_amount_per: null, initial_amount: 5, fee_amount: 1.25 }),
    );
    // user_level is a plain number and can be compared directly; the money fields are decimal
    // objects and need toFixed.
    expect(m.user_level).toBe(0);
    expect(m.received_amount_per).toBe('');
    expect(m.initial_amount.toFixed()).toBe('5');
    expect(m.tether_rate.toFixed()).toBe('0');
    // Comparing the key array checks order as well as presence, which toEqual on the object itself
    // would not.
    expect(Object.keys(m.toJson())).toEqual([
      'initial_amount',
      'initial_value',
      'tether_rate',
      'global_trade_rate',
      'dollar_trade_amount',
      'toman_trade_amount',
      'received_amount',
      'received_amount_per',
      'wallet_return_amount',
      'wallet_return_amount_per',
      'user_level',
      'fee_percentage',
      'fee_amount',
      'fee_amount_per',
    ]);
    // Amounts are written back as plain numbers, not as text.
    expect(m.toJson().fee_amount).toBe(1.25);
  });

  it('fails on a real user level', () => {
    expect(() => MoreDetail.read(JsonReader.of({ user_level: 2.5 }))).toThrow(JsonFormatError);
  });
});

describe('textForm', () => {
  it('prints records and lists the way the server-side clients print them', () => {
    // Strings print without quotes, also inside lists, so the text 'a' appears as a bare a. The
    // gift tests expect this same form for a wheel object.
    expect(textForm({ expired: '2024-05-21 10:00', used: false, tags: [1, 'a'], none: null })).toBe(
      '{expired: 2024-05-21 10:00, used: false, tags: [1, a], none: null}',
    );
    // An undefined value prints the same as null.
    expect(textForm(undefined)).toBe('null');
  });
});
