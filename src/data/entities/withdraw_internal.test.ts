/*
 * Checks that the toman wallet and withdrawal records keep well-typed values and fail the whole
 * answer over a single wrong one. Cases where the spelling of a number matters start as JSON text,
 * and the others pass ready objects to fromJson. A refusal is expected as a JsonFormatError thrown
 * directly from that call.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json_reader';
import { WalletsInternal, WithdrawInternalEntity } from './withdraw_internal';

describe('toman wallet', () => {
  // JSON.parse cannot tell 5 from 5.0: a whole number written with a zero
  // fraction is read as that whole number; a real fraction fails.
  it.each([
    ['5', '5'],
    ['5.0', '5'],
    ['48750000', '48750000'],
  ])('reads a "balance" of %s as whole toman', (raw, balance) => {
    // A balance read as null would give undefined here, so a lost amount fails the case too.
    expect(WalletsInternal.fromJson(JSON.parse(`{"balance":${raw}}`)).balance?.toFixed()).toBe(
      balance,
    );
  });

  it.each([
    '{"balance":5.5}',
    '{"balance_available":0.1}',
    '{"balance":"5"}',
    '{"internal":{"min_withdraw":"100"}}',
  ])('fails on %s', (raw) => {
    // 5.5 and 0.1 are not whole, "5" is text, and the text "min_withdraw" fails inside a record of
    // which the wallet keeps nothing.
    expect(() => WalletsInternal.fromJson(JSON.parse(raw))).toThrow(JsonFormatError);
  });
});

describe('toman withdrawal information', () => {
  it('gives an empty card list for an empty "list_cards" and fails without the key', () => {
    expect(WithdrawInternalEntity.fromJson({ status: true, list_cards: [] }).list_cards).toEqual(
      [],
    );
    // Without the key objList gives null, which read turns into an error; the constructor's
    // default of [] does not apply.
    expect(() => WithdrawInternalEntity.fromJson({ status: true })).toThrow(JsonFormatError);
  });

  it('reads a card without "iban" like one with it, and never keeps the IBAN', () => {
    const entity = WithdrawInternalEntity.fromJson({
      list_cards: [
        { id: 101, card: '6037997599999993', bank: 'بانک ملی', iban: 'IR82', name: 'علی رضایی' },
        { id: 102, card: '6104337999999996', bank: 'بانک ملت', name: 'علی رضایی' },
      ],
      reward: {
        status: 'locked',
        remaining_days: 12,
        count_order_success: 3,
        required_order_count: 5,
        required_day: 30,
        amount: 250000,
      },
    });
    // Object.keys shows every own field, so an iban property would break the match even if it held
    // null.
    expect(entity.list_cards.map((c) => Object.keys(c))).toEqual([
      ['id', 'card', 'bank', 'name'],
      ['id', 'card', 'bank', 'name'],
    ]);
    expect(entity.reward?.amount?.toFixed()).toBe('250000');
  });

  it.each([
    ['a number in "level_info"', { level_info: { feeBuy: 0.35 } }],
    ['text in "level_used"', { level_used: { daily_withdrawal_internal: '0' } }],
    ['text "remaining_days"', { reward: { remaining_days: '12' } }],
  ])('fails on %s although nothing of it is kept', (_, extra) => {
    // The empty "list_cards" is needed: its check runs before these keys are read, so without it
    // each case would throw for the missing list and prove nothing.
    expect(() => WithdrawInternalEntity.fromJson({ list_cards: [], ...extra })).toThrow(
      JsonFormatError,
    );
  });
});
