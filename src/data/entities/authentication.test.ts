/*
 * Pins down how the verification entities treat absent, null and wrongly typed JSON values. Absent
 * and null give the same result, which differs by entity: null, 0 or an empty text. A value of
 * another type throws JsonFormatError, also from inside a nested record.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json_reader';
import { AuthenticationEntity, AuthImg, Identification, LevelInfoEntity } from './authentication';

describe('Identification and AuthImg', () => {
  // The same input goes through both readers, since they differ only in the default: the identity
  // card turns a missing time into 0, the selfie keeps null.
  it.each([
    ['absent', {}, 0, null],
    ['null', { time_confirm: null }, 0, null],
    ['an integer', { time_confirm: 1714550400 }, 1714550400, 1714550400],
  ])('time_confirm %s: identity card has %s, selfie has %s', (_, json, card, selfie) => {
    expect(Identification.fromJson(json).time_confirm).toBe(card);
    expect(AuthImg.fromJson(json).time_confirm).toBe(selfie);
  });

  // One reason is absent and the other null on the selfie side, so both ways of missing are
  // covered.
  it('turns absent reasons into empty texts only for the selfie check', () => {
    const card = Identification.fromJson({ status: 'reject' });
    const selfie = AuthImg.fromJson({ status: 'reject', reason_fa: null });
    expect([card.reason_en, card.reason_fa]).toEqual([null, null]);
    expect([selfie.reason_en, selfie.reason_fa]).toEqual(['', '']);
  });

  it('writes the selfie check with every key, nulls included', () => {
    // Compared as text, so the order of the keys in toJson counts as well as their values.
    expect(JSON.stringify(AuthImg.fromJson({ status: 'pending' }).toJson())).toBe(
      '{"file":null,"status":"pending","reason_en":"","reason_fa":"","time_confirm":null}',
    );
  });

  // Each object is wrapped in its own array because it.each spreads a row into arguments. The rows
  // break one rule each: text for a flag, a fraction for an integer, a number for a text.
  it.each([[{ iranian: 'yes' }], [{ time_confirm: 1.5 }], [{ reason_fa: 3 }]])(
    'fails on a value of another type: %j',
    (json) => {
      expect(() => Identification.fromJson(json)).toThrow(JsonFormatError);
    },
  );
});

describe('AuthenticationEntity', () => {
  // The address has a null status, the referral is null as a whole, and authImg lacks reason_en,
  // so one record covers several kinds of missing value.
  const record = {
    address: { status: null, address: 'تهران', zipcode: null },
    id: 5,
    level: 2,
    name: 'سارا',
    identification: { file: 'a.jpg', status: 'confirm', iranian: true, time_confirm: 10 },
    authImg: { file: 'b.jpg', status: 'reject', reason_fa: 'تار است' },
    referral: null,
    twofaStatus: { status: true, type: 'sms' },
    firstTransInternal: 1,
  };

  it('reads nested records only when present', () => {
    const entity = AuthenticationEntity.fromJson(record);
    expect(entity.address?.address).toBe('تهران');
    expect(entity.identification?.status).toBe('confirm');
    expect(entity.authImg?.reason_fa).toBe('تار است');
    expect(entity.authImg?.reason_en).toBe('');
    expect(entity.referral).toBeNull();
    expect(entity.twofaStatus?.type).toBe('sms');
    expect(entity.firstTransInternal).toBe(1);
  });

  it('fails when "firstTransInternal" is a flag, which the level answer allows', () => {
    // The spread comes first, so the flag replaces the valid 1 and is the only possible cause of
    // the failure.
    expect(() => AuthenticationEntity.fromJson({ ...record, firstTransInternal: true })).toThrow(
      JsonFormatError,
    );
    expect(LevelInfoEntity.fromJson({ firstTransInternal: true }).firstTransInternal).toBe(true);
  });

  it('fails on a wrong type inside a nested record, and on a non-object answer', () => {
    expect(() => AuthenticationEntity.fromJson({ ...record, authImg: { status: 1 } })).toThrow(
      JsonFormatError,
    );
    // An array holding a valid record is still refused: the top level must be an object.
    expect(() => AuthenticationEntity.fromJson([record])).toThrow(JsonFormatError);
  });
});

describe('LevelInfoEntity', () => {
  it('has no level list without the key and an empty one for []', () => {
    expect(LevelInfoEntity.fromJson({}).levels_account).toBeNull();
    expect(LevelInfoEntity.fromJson({ levels_account: [] }).levels_account).toEqual([]);
  });

  // The half in 2750000000.5 must survive, while the daily limit is a whole amount. Fees and level
  // numbers stay texts, as "0.35" and "1" show.
  it('reads the level rows in order and keeps the 30-day volume as a decimal', () => {
    const entity = LevelInfoEntity.fromJson({
      daily_withdrawal_toman: 50000000,
      sum_30days_all: 2750000000.5,
      level_info: [{ feeBuy: '0.35' }],
      levels_account: [
        { amount_start: '0', number: '1' },
        { amount_start: '500000000', number: '2' },
      ],
    });
    expect(entity.daily_withdrawal_toman?.toFixed()).toBe('50000000');
    expect(entity.sum_30days_all?.toString()).toBe('2750000000.5');
    expect(entity.level_info?.[0]?.feeBuy).toBe('0.35');
    expect(entity.levels_account?.map((l) => l.number)).toEqual(['1', '2']);
  });

  // In turn: a fraction in a whole amount, an amount sent as text, a number inside a nested row,
  // and a number for the text "gift".
  it.each([
    [{ daily_deposit_toman: 1.5 }],
    [{ sum_30days_all: '1000' }],
    [{ levels_account: [{ number: 1 }] }],
    [{ gift: 50000 }],
  ])('fails on %j', (json) => {
    expect(() => LevelInfoEntity.fromJson(json)).toThrow(JsonFormatError);
  });
});
