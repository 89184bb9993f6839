/*
 * Checks how raw JSON answers become wallet, deposit and swap records, and how malformed answers
 * are refused. Plain objects, or parsed JSON text in one case, go through the static readers, and
 * the tests inspect the resulting fields or expect a JsonFormatError. Coin rows also depend on a
 * shared cache of general information, which is filled before each test and cleared after it.
 * Amounts are compared through toFixed(), so the assertions see decimal text rather than
 * floating-point numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as debugLog from '../../common/debug_log';
import { JsonFormatError } from '../json_reader';
import { setCachedGeneralInfoEntity } from '../repositories/general_info';
import { Cryptocurrency, GeneralInfoEntity } from './general_info';
import {
  DepositEntity,
  SwapLittleAmounts,
  WalletDeposits,
  WalletsEntity,
  WalletsParams,
} from './wallets';

/**
 * The deposit reader resolves symbols against these two coins, so BTC and USDT rows survive while
 * a symbol such as NEWCOIN is dropped.
 */
const info = new GeneralInfoEntity({
  cryptocurrency: [
    new Cryptocurrency({ id: 2, symbol: 'BTC', name: 'Bitcoin', percent: 8 }),
    new Cryptocurrency({ id: 4, symbol: 'USDT', name: 'Tether', percent: 2 }),
  ],
});

// Refilled for each test because the cache outlives a single test; a test that sets it to null
// would otherwise make later coin rows disappear.
beforeEach(() => setCachedGeneralInfoEntity(info));
afterEach(() => setCachedGeneralInfoEntity(null));

describe('wallet list', () => {
  it('has no list at all when the answer has none', () => {
    const entity = WalletsEntity.fromJson({ status: true, msg: 'ok' });
    // Null and an empty array are distinct results here: a missing key gives null, while a present
    // but empty list stays a list.
    expect(entity.wallets).toBeNull();
    expect(WalletsEntity.fromJson({ wallets: [] }).wallets).toEqual([]);
  });

  it('reads balances and sums as exact decimals and the toman wallet as whole toman', () => {
    // Parsing JSON text makes the balances arrive as JavaScript numbers, while "fee_toman" arrives
    // as text and must stay text.
    const entity = WalletsEntity.fromJson(
      JSON.parse(
        '{"crypto_count":2,"sum_balance_dollar":1250.75,"sum_balance_internal":114443125,' +
          '"wallets_internal":{"balance":5000000,"balance_available":4000000},"status":true,"msg":"ok",' +
          '"wallets":[{"name":"Bitcoin","symbol":"BTC","percent":8,"color":"#F7931A","deposit":1,"withdraw":1,' +
          '"balance":0.01853212,"fee_toman":"4118766","price":67245.12}]}',
      ),
    );
    expect(entity.sum_balance_dollar?.toFixed()).toBe('1250.75');
    expect(entity.wallets_internal?.balance_available?.toFixed()).toBe('4000000');
    expect(entity.wallets?.[0]?.balance?.toFixed()).toBe('0.01853212');
    expect(entity.wallets?.[0]?.fee_toman).toBe('4118766');
  });

  // Each case breaks one type rule. The reader calls r.int on "crypto_count" and discards the
  // result, so '2' still fails; a bad field in a nested object or a list row fails the whole
  // answer too.
  it.each([
    ['"crypto_count" as text although it is dropped', { crypto_count: '2' }],
    ['a fractional toman balance', { wallets_internal: { balance: 10.5 } }],
    ['a row whose "balance" is text', { wallets: [{ balance: '1.5' }] }],
  ])('fails on %s', (_, json) => {
    expect(() => WalletsEntity.fromJson(json)).toThrow(JsonFormatError);
  });

  it('sends the code step with every field of the first request', () => {
    const first = new WalletsParams({
      coinName: 'Tether',
      withdrawAmount: '1,000.5',
      network: 'TRX',
      receiver: '09120000005',
    });
    const second = first.withCode('123456');
    // Spreading both instances compares their own fields, nulls included, so a field that withCode
    // failed to carry over would show up here.
    expect({ ...second }).toEqual({ ...first, codeOtp: '123456' });
    // withCode builds a new instance, so the first request must still have no code.
    expect(first.codeOtp).toBeNull();
  });
});

describe('coin deposit information', () => {
  it('gives four empty lists and no networks for an answer without them', () => {
    const entity = WalletDeposits.fromJson({});
    expect([entity.networks, entity.coins, entity.wallets, entity.wallets_txid]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(entity.networksById.size).toBe(0);
  });

  it('finds a network under its id as decimal text; a later row of the same id wins', () => {
    // Id 7 occurs twice on purpose, with id 3 between the two rows, to show both which value wins
    // and where its key ends up.
    const entity = WalletDeposits.fromJson({
      networks: [
        { id: 7, name: 'Cardano', symbol: 'ADA', tag: 0, addressRegex: '^addr1', memoRegex: null },
        { id: 3, name: 'Tron', symbol: 'TRX' },
        { id: 7, name: 'Cardano (new)', symbol: 'ADA' },
      ],
    });
    expect(entity.networksById.get('7')?.name).toBe('Cardano (new)');
    // Overwriting a Map key keeps its original position, so '7' stays ahead of '3' although its
    // value comes from the third row.
    expect([...entity.networksById.keys()]).toEqual(['7', '3']);
  });

  it('joins each coin to its general-information coin regardless of case', () => {
    const entity = WalletDeposits.fromJson({
      coins: [
        {
          id: 2,
          symbol: 'btc',
          network: [{ id: 1, deposit_min: '0.0001' }],
          balance: 1,
          balance_available: 0.5,
        },
      ],
    });
    // The answer says 'btc' and the cached coin says 'BTC'; a case-sensitive lookup would have
    // dropped the row and left coins[0] undefined.
    expect(entity.coins[0]?.coin.name).toBe('Bitcoin');
    expect(entity.coins[0]?.network[0]?.deposit_min).toBe('0.0001');
    expect(entity.coins[0]?.balance_available?.toFixed()).toBe('0.5');
  });

  it('skips a coin the general information does not list, and says so in the debug log', () => {
    // Spying through the module namespace replaces the function that the reader calls, and the
    // empty implementation keeps the test output quiet.
    const log = vi.spyOn(debugLog, 'logDebug').mockImplementation(() => undefined);
    const entity = WalletDeposits.fromJson({ coins: [{ symbol: 'NEWCOIN' }, { symbol: 'USDT' }] });
    // The reader returns null for NEWCOIN and fromJson filters nulls out, so the row after it
    // moves up without leaving a gap.
    expect(entity.coins.map((c) => c.symbol)).toEqual(['USDT']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('skipped'), 'NEWCOIN');
  });

  it('skips every coin while no general information is loaded, keeping the rest of the answer', () => {
    // Undoes the beforeEach setup, so even BTC, which is normally listed, cannot be resolved. The
    // "wallets_txid" rows need no lookup and are kept.
    setCachedGeneralInfoEntity(null);
    const entity = WalletDeposits.fromJson({
      coins: [{ symbol: 'BTC' }],
      wallets_txid: [{ id_coin: 2, id_net: 1, address: 'bc1q' }],
    });
    expect(entity.coins).toEqual([]);
    expect(entity.wallets_txid).toHaveLength(1);
  });
});

describe('swap of small balances', () => {
  it('needs "wallets" in the list form; an empty one gives an empty list', () => {
    // Unlike the wallet list, where a missing "wallets" becomes null, the swap list treats the
    // missing key as an error.
    expect(() => SwapLittleAmounts.listFromJson({ status: true })).toThrow(JsonFormatError);
    expect(SwapLittleAmounts.listFromJson({ wallets: [] }).list).toEqual([]);
    const rows = SwapLittleAmounts.listFromJson({
      wallets: [{ symbol: 'DOGE', amount_coin: 0.75, amount: 9856 }],
    }).list;
    expect(rows[0]?.amount?.toFixed()).toBe('9856');
    // The flag is not read from the answer; each row starts with the class field's initial value.
    expect(rows[0]?.selected).toBe(false);
  });

  it('reads a convert answer with only its status and message', () => {
    // This form shares its reader with the list rows, so the coin fields are looked up here as
    // well and come back null when absent.
    const answer = SwapLittleAmounts.fromJson({ status: true, msg: 'done' });
    expect([answer.status, answer.msg, answer.symbol, answer.amount_coin, answer.amount]).toEqual([
      true,
      'done',
      null,
      null,
      null,
    ]);
  });
});

describe('toman deposit information', () => {
  // A full answer that the tests below vary. Its "statusMethods" deliberately lacks "card" and
  // "gatewayId".
  const withWallet = {
    status: true,
    msg: 'ok',
    wallet: { balance: 100, balance_available: 100 },
    list_cards: [
      { id: 101, card: '6037997599999993', bank: 'بانک ملی', iban: 'IR82', name: 'علی رضایی' },
    ],
    receipt: {
      status: true,
      status_for_user: true,
      list_cards: [{ name_bank: 'ملت', iban_number: 'IR06' }],
    },
    list_deposit_id: [{ deposit_id: '30100001', id_card: 101 }],
    deposit_id2: {
      saman: { destination_iban: 'IR55', destination_bank: 'بانک سامان', deposit_id: '30100001' },
      pasargad: {
        destination_iban: 'IR57',
        destination_bank: 'بانک پاسارگاد',
        deposit_id: '50100001',
      },
    },
    statusMethods: { gateway: { isDisable: false, isHidden: false }, receipt: { isDisable: true } },
    cardToCard: {
      transaction: { id: 9, amount: 250000, date: '2024-05-01T08:00:00Z', card: 101 },
      card: { id: 1, card: '6104' },
    },
  };

  it('reads the cards, receipt accounts and deposit ids only when "wallet" is present', () => {
    // Only "wallet" is removed; the cards, receipt and deposit ids are still in the input, so the
    // empty results prove that the reader skipped them.
    const { wallet: _wallet, ...withoutWallet } = withWallet;
    const entity = DepositEntity.fromJson(withoutWallet);
    expect(entity.list_cards).toEqual([]);
    expect(entity.receipt).toBeNull();
    expect(entity.list_deposit_id).toEqual([]);
    expect(entity.deposit_id2.size).toBe(0);
    // "cardToCard" is read outside the wallet condition, so it survives.
    expect(entity.cardToCard?.transaction?.amount?.toFixed()).toBe('250000');
  });

  it('keeps the deposit-id accounts under their names, in the answer order', () => {
    const entity = DepositEntity.fromJson(withWallet);
    expect([...entity.deposit_id2.keys()]).toEqual(['saman', 'pasargad']);
    expect(entity.deposit_id2.get('pasargad')?.deposit_id).toBe('50100001');
    expect(entity.list_cards[0]).toMatchObject({ id: 101, name: 'علی رضایی' });
    // The input card does have an "iban", but the record does not carry it over.
    expect(entity.list_cards[0]).not.toHaveProperty('iban');
  });

  it('leaves a method without a status when "statusMethods" lacks it', () => {
    const entity = DepositEntity.fromJson(withWallet);
    // toBeNull rejects undefined, so this also fails if "statusMethods" itself were null and the
    // optional chain stopped early.
    expect(entity.statusMethods?.card).toBeNull();
    expect(entity.statusMethods?.receipt?.isDisable).toBe(true);
  });

  // With a wallet present, these two lists have no empty fallback: the reader throws when either
  // key is missing.
  it.each(['list_cards', 'list_deposit_id'])(
    'fails as a whole when "wallet" is present but "%s" is not',
    (key) => {
      // The shallow copy keeps the delete away from the shared fixture, which the other case still
      // needs complete.
      const json: Record<string, unknown> = { ...withWallet };
      delete json[key];
      expect(() => DepositEntity.fromJson(json)).toThrow(JsonFormatError);
    },
  );
});
