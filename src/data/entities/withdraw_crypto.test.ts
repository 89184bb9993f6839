/*
 * Checks how coin withdrawal answers are read, and how the withdrawal information is written back
 * as JSON. Coin rows are joined to cached general information, so the cache is set before each
 * test and cleared afterwards. The remaining cases fix what absent keys become, which values keep
 * their original form, and which wrong types raise a JsonFormatError.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCachedGeneralInfoEntity } from '../repositories/general_info';
import { JsonFormatError } from '../json_reader';
import { Cryptocurrency, GeneralInfoEntity } from './general_info';
import { WithdrawCryptoEntity, WithdrawCryptoResponse } from './withdraw_crypto';

// The cached symbol is lower case while the answers below use 'BTC', so each successful join also
// depends on a lookup that ignores case.
beforeEach(() =>
  setCachedGeneralInfoEntity(
    new GeneralInfoEntity({
      cryptocurrency: [new Cryptocurrency({ symbol: 'btc', name: 'Bitcoin' })],
    }),
  ),
);
afterEach(() => setCachedGeneralInfoEntity(null));

describe('coin withdrawal information', () => {
  it('joins "BTC" to the general-information coin "btc" and skips a coin it does not list', () => {
    const answer = WithdrawCryptoResponse.fromJson({
      coins: [
        {
          id: 2,
          symbol: 'BTC',
          network: [{ id: 1, withdraw_min: 0.001 }],
          balance: 0.5,
          balance_available: 0.25,
          withdraw: 1,
        },
        { id: 99, symbol: 'UNKNOWN' },
      ],
    });
    expect(answer.coins?.map((c) => c.coin.name)).toEqual(['Bitcoin']);
    // The row carries 0.5 as "balance" and 0.25 as "balance_available"; differing values reveal a
    // mix-up of the two.
    expect(answer.coins?.[0]?.balance_available?.toFixed()).toBe('0.25');
  });

  it('holds "withdraw_min" 0.001 as the text 0.001 and leaves an absent fee absent', () => {
    const network = WithdrawCryptoResponse.fromJson({
      coins: [{ symbol: 'BTC', network: [{ id: 1, withdraw_min: 0.001 }] }],
    }).coins?.[0]?.network?.[0];
    expect(network?.withdraw_min).toBe('0.001');
    // An absent fee must be null; undefined would fail, so this also proves that the network row
    // was reached.
    expect(network?.withdraw_fee).toBeNull();
  });

  it('gives no level information and no lists when the answer has none', () => {
    const answer = WithdrawCryptoResponse.fromJson({});
    // Absent lists stay null here, whereas WalletDeposits turns them into empty arrays.
    expect([answer.networks, answer.coins, answer.level_info]).toEqual([null, null, null]);
    expect(answer.toJson()).toEqual({ networks: null, coins: null, level_info: null });
  });

  it('keeps "memoRegex" as it comes and writes the networks back in reading order', () => {
    const answer = WithdrawCryptoResponse.fromJson({
      networks: [
        {
          id: 5,
          name: 'Ripple',
          symbol: 'XRP',
          tag: 1,
          addressRegex: '^r',
          memoRegex: 12,
          locale: { fa: { name: 'ریپل' } },
        },
      ],
      level_info: {
        usage_daily_withdrawal_crypto: 1500000.5,
        limit_daily_withdrawal_crypto: '2000000000',
      },
    });
    // Comparing text rather than objects makes key order count. It also shows that the numeric
    // "memoRegex" stays 12, and that the usage is written as a number while the limit remains
    // quoted text.
    expect(JSON.stringify(answer.toJson())).toBe(
      '{"networks":[{"id":5,"name":"Ripple","symbol":"XRP","tag":1,"addressRegex":"^r","memoRegex":12,' +
        '"locale":{"fa":{"name":"ریپل"}}}],"coins":null,' +
        '"level_info":{"usage_daily_withdrawal_crypto":1500000.5,"limit_daily_withdrawal_crypto":"2000000000"}}',
    );
  });

  it('fails on a network "tag" written as text', () => {
    // One wrongly typed field in a single row rejects the whole answer.
    expect(() => WithdrawCryptoResponse.fromJson({ networks: [{ tag: '1' }] })).toThrow(
      JsonFormatError,
    );
  });
});

describe('withdrawal answer', () => {
  it('reads a code request of a transfer with the receiver name', () => {
    const answer = WithdrawCryptoEntity.fromJson({
      status: false,
      otp: true,
      msgOtp: 'کد را وارد کنید',
      receivingUser: 'سارا محمدی',
    });
    expect([answer.status, answer.otp, answer.msgOtp, answer.receivingUser]).toEqual([
      false,
      true,
      'کد را وارد کنید',
      'سارا محمدی',
    ]);
  });

  it('fails on an "id" written as text although it is dropped', () => {
    // The status is valid, so the text id is the only possible cause of the error.
    expect(() => WithdrawCryptoEntity.fromJson({ id: '7001', status: true })).toThrow(
      JsonFormatError,
    );
  });
});
