// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Sandbox } from '../../../sandbox/server';
import { startTestSandbox } from '../../test/sandbox_harness';
import { prefs } from '../../common/app_globals';
import { numberText } from '../../common/amount';
import { Amount } from '../amounts';
import { startSandboxForTests, type SandboxForTests } from '../../test/sandbox_for_tests';
import { setApiOriginForTests } from '../../common/http/client_core';
import { AppException } from '../../common/http_response_validator';
import { HistoryParams } from '../entities/history';
import { JsonFormatError } from '../json_reader';
import { HistoryRepository, historyDetailFor, historyRepository } from './history';
import { HistoryRemoteDataSource } from '../data_sources/history';

const harness = startTestSandbox();
const lastRequest = () => harness.lastRequest();

beforeEach(() => {
  harness.logIn(1);
});

/**
 * The given fields are laid over a real HistoryParams, so the object keeps its class and methods.
 * Fields left out keep their defaults, which the bodies below show as null.
 */
const page = (n: number, fill: Partial<HistoryParams> = {}) =>
  Object.assign(new HistoryParams(n), fill);

describe('history lists against the sandbox', () => {
  // Each row names a repository method, its path and its exact body. The bodies are compared as
  // text, so key order counts, and the key sets differ: only trades send market and open, and
  // orders have neither filterModel nor filterFor.
  it.each([
    [
      'tradeHistory',
      'history/trades',
      '{"page":1,"search":null,"market":null,"filterType":null,"filterModel":null,"filterStatus":null,"coin":null,"open":null}',
    ],
    [
      'orderHistory',
      'history/orders',
      '{"page":1,"search":null,"filterType":null,"filterStatus":null,"coin":null}',
    ],
    [
      'fiatHistory',
      'history/internal-transaction',
      '{"page":1,"search":null,"filterType":null,"filterModel":null,"filterFor":null,"filterStatus":null,"coin":null}',
    ],
    [
      'cryptoHistory',
      'history/crypto-transaction',
      '{"page":1,"search":null,"filterFor":null,"filterType":null,"filterModel":null,"filterStatus":null,"coin":null}',
    ],
  ] as const)(
    '%s posts every key of its row, unset ones as null, and stores nothing on the phone',
    async (op, path, body) => {
      // The method is picked by name but still called on the repository, so it keeps the "this" it
      // needs to reach its data source.
      const entity = await historyRepository[op](page(1));
      const sent = lastRequest();
      expect(sent.method).toBe('POST');
      expect(sent.urlPath).toBe(`/api/v3/${path}`);
      expect(sent.body).toBe(body);
      expect(prefs.containsKey(op)).toBe(false);
      // Orders and trades fill one list and transfers the other, so the one that is not null is
      // taken.
      expect((entity.orders ?? entity.transaction)!.length).toBeGreaterThan(0);
    },
  );

  it('pages the order list, reading each page as it was sent', async () => {
    type Sent = { orders_count: number; orders: Array<{ id: number; amount: number | null }> };
    const first = await historyRepository.orderHistory(page(1));
    // This must be read before page 2 is asked for, because the same call then gives the second
    // answer.
    const sentFirst = harness.answerTo() as Sent;
    const second = await historyRepository.orderHistory(page(2));
    const sentSecond = harness.answerTo() as Sent;
    expect(first.orders_count).toBe(sentFirst.orders_count);
    expect(first.transaction).toBeNull();
    for (const [read, sent] of [
      [first, sentFirst],
      [second, sentSecond],
    ] as const) {
      // A null amount has to stay null and not turn into zero; the others are compared as text,
      // digit for digit.
      expect(read.orders!.map((o) => [o.id, o.amount?.toFixed() ?? null])).toEqual(
        sent.orders.map((o) => [o.id, o.amount === null ? null : numberText(o.amount)]),
      );
    }
    // Pages do not overlap.
    const ids = [...first.orders!, ...second.orders!].map((o) => o.id);
    // An id present on both pages would count once in the set and make it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('filters orders by kind, status and coin', async () => {
    const e = await historyRepository.orderHistory(
      page(1, { filterType: 'sell', filterStatus: 'success', coin: 'ETH' }),
    );
    expect(lastRequest().body).toBe(
      '{"page":1,"search":null,"filterType":"sell","filterStatus":"success","coin":"ETH"}',
    );
    // The loop below passes on an empty list, so the filter must first be shown to find something.
    expect(e.orders!.length).toBeGreaterThan(0);
    for (const o of e.orders!)
      expect([o.type, o.status, o.symbol]).toEqual(['sell', 'success', 'ETH']);
  });

  it('asks for open trades only when refreshing them', async () => {
    const e = await historyRepository.tradeHistory(page(1, { open: true }));
    expect(JSON.parse(lastRequest().body)).toMatchObject({ open: true });
    expect(e.orders!.length).toBeGreaterThan(0);
    // An open trade is one whose status is "pending". The length is checked first because every()
    // is true for an empty list.
    expect(e.orders!.every((o) => o.status === 'pending')).toBe(true);
  });

  it('filters transfers by what they were for, and reads amounts sent as text', async () => {
    const fiat = await historyRepository.fiatHistory(
      page(1, { filterFor: 'referral', filterType: 'deposit' }),
    );
    expect(fiat.transaction!.every((t) => t.type === 'deposit')).toBe(true);
    const crypto = await historyRepository.cryptoHistory(page(1, { coin: 'BTC' }));
    expect(crypto.transaction!.every((t) => t.symbol === 'BTC' && t.coin?.symbol === 'BTC')).toBe(
      true,
    );
    // The sandbox sends some amounts as the text of a number: each is read digit for digit.
    const sent = harness.answerTo() as { transaction: Array<{ amount: number | string }> };
    // Amounts sent as numbers and as text both go through Amount here, so the two forms end in the
    // same notation before they are compared.
    expect(crypto.transaction!.map((t) => t.amount.toFixed())).toEqual(
      sent.transaction.map((t) => new Amount(String(t.amount).trim()).toFixed()),
    );
  });

  it('gives an empty list to a user without history', async () => {
    harness.logIn(5);
    const e = await historyRepository.cryptoHistory(page(1));
    expect(e.transaction).toEqual([]);
    // An account without history has a count of zero and an empty list, not nulls.
    expect(e.transaction_count).toBe(0);
  });
});

describe('history details against the sandbox', () => {
  // The first three kinds share the coin-transfer path. The last part of each path shows which id
  // was used: 13000 for transfers, 11000 for orders and trades.
  it.each([
    ['crypto', 'history/crypto-transaction/13000'],
    ['withdraw', 'history/crypto-transaction/13000'],
    ['tolv', 'history/crypto-transaction/13000'],
    ['fiat', 'history/internal-transaction/13000'],
    ['order', 'history/orders/11000'],
    ['trade', 'history/trades/11000'],
  ])('sends a detail of kind "%s" to %s, without a body', async (type, path) => {
    // Both ids are passed for each kind, so choosing the wrong one would show in the path.
    const detail = await historyDetailFor(historyRepository, { id: 13000, orderId: 11000, type });
    expect(lastRequest().urlPath).toBe(`/api/v3/${path}`);
    expect(lastRequest().body).toBe('');
    expect(detail).not.toBeNull();
  });

  it('asks for nothing for an unknown kind', () => {
    const calls: string[] = [];
    // The proxy answers any property with a function that records its name, so a call to whatever
    // method would be noticed.
    const spy = new Proxy({} as HistoryRepository, {
      get: (_t, name) => () => calls.push(String(name)),
    });
    // The null comes back directly and not inside a promise, so callers must test for it before
    // they chain or await.
    expect(historyDetailFor(spy, { id: 1, orderId: 2, type: 'swap' })).toBeNull();
    expect(calls).toEqual([]);
  });

  it('reads an order from the whole answer, with its voucher and cost breakdown', async () => {
    // User 1's tenth order is a successful electronic-currency purchase.
    const d = await historyRepository.orderHistoryDetail(11009);
    expect(d.status).toBe(true);
    // The answer nests twice: the outer order holds the record, and the inner one is the order
    // itself.
    const order = d.order!.order!;
    expect(order.id).toBe(11009);
    expect(order.coin?.symbol).toBe('PMV');
    expect(order.amount_coin.toFixed()).toBe('100');
    expect(order.data?.VOUCHER_CODE).toBe('PMV-11009-7Q2KX9');
    expect(order.more_detail?.user_level).toBe(1);
  });

  it('keeps the fills of a trade and its order', async () => {
    const d = await historyRepository.tradeHistoryDetail(11000);
    expect(d.fills).toHaveLength(2);
    expect(d.order?.order?.id).toBe(11000);
  });

  it('wraps a transfer in a one-element list', async () => {
    // A single transfer is put in the same field the lists use, so code that shows transfers can
    // read both forms.
    const d = await historyRepository.fiatHistoryDetail(12001);
    expect(d.transaction?.map((t) => t.id)).toEqual([12001]);
  });

  it('returns a refusal as a record', async () => {
    // An unknown id fulfils the promise with status false and a message, so the absence of an
    // exception does not mean a record was found.
    const d = await historyRepository.cryptoHistoryDetail(999);
    expect([d.status, d.msg]).toEqual([false, 'تراکنش یافت نشد']);
  });

  it('never keeps a detail answer on the phone', async () => {
    // All four kinds are fetched before anything is checked, beginning with the order that carries
    // a voucher code, since that is the text which must not stay behind.
    await historyRepository.orderHistoryDetail(11009);
    await historyRepository.tradeHistoryDetail(11000);
    await historyRepository.fiatHistoryDetail(12001);
    await historyRepository.cryptoHistoryDetail(13000);
    for (const key of [
      'orderHistoryDetail',
      'tradeHistoryDetail',
      'fiatHistoryDetail',
      'cryptoHistoryDetail',
    ]) {
      expect(prefs.containsKey(key)).toBe(false);
    }
    expect([...prefs.getKeys()].some((k) => (prefs.getString(k) ?? '').includes('EVC-'))).toBe(
      false,
    );
  });

  it('refuses an id that is not a whole number before sending', async () => {
    // The journal grows with the requests the sandbox receives. An equal length after the
    // rejection shows that the id was refused before anything went out.
    const before = harness.sandbox.journal.length;
    await expect(historyRepository.orderHistoryDetail(Number.NaN)).rejects.toThrow(RangeError);
    expect(harness.sandbox.journal.length).toBe(before);
  });
});

describe('answer checks of the history lists', () => {
  // A server that accepts every request with 201 and a given body.
  const odd = new Sandbox();
  let oddBox: SandboxForTests;
  // The handlers read this variable when a request arrives, so a test can change the answer while
  // the server is already running.
  let oddBody = '{}';
  for (const path of [
    'history/orders',
    'history/trades',
    'history/internal-transaction',
    'history/crypto-transaction',
  ]) {
    odd.api('POST', path, () => ({ status: 201, body: oddBody }));
  }
  const repo = new HistoryRepository(new HistoryRemoteDataSource());

  beforeAll(async () => {
    oddBox = await startSandboxForTests(odd);
  });
  afterAll(async () => {
    await oddBox.close();
  });
  beforeEach(() => {
    setApiOriginForTests(oddBox.origin);
    // The body is set again before each test because the last one replaces it. Its amount is text,
    // so a successful read also covers that form.
    oddBody = '{"transaction_count":1,"transaction":[{"id":1,"amount":"12.5"}]}';
  });

  it('reads the toman-transfer list whatever its status, storing nothing', async () => {
    // The status is 201 here as well, yet the list is read: this method does not refuse it, unlike
    // the three in the tests that follow.
    const e = await repo.fiatHistory(page(1));
    expect(e.transaction?.[0]?.amount.toFixed()).toBe('12.5');
    expect(prefs.containsKey('fiatHistory')).toBe(false);
  });

  it('refuses the coin-transfer list on its status, storing nothing', async () => {
    // The body is the same one the toman list reads without trouble, so the rejection can only
    // come from the status.
    await expect(repo.cryptoHistory(page(1))).rejects.toBeInstanceOf(AppException);
    expect(prefs.containsKey('cryptoHistory')).toBe(false);
  });

  it.each(['orderHistory', 'tradeHistory'] as const)(
    'refuses %s before storing anything',
    async (op) => {
      // AppException marks a refusal by status; a body that cannot be read gives JsonFormatError
      // instead, so the class tells which check failed.
      await expect(repo[op](page(1))).rejects.toBeInstanceOf(AppException);
      expect(prefs.containsKey(op)).toBe(false);
    },
  );

  it('fails on a real number where an integer is read, storing nothing', async () => {
    // The toman list is used because it lets status 201 through. The other lists would reject with
    // AppException before the 1.5 was ever read as a count.
    oddBody = '{"transaction_count":1.5}';
    await expect(repo.fiatHistory(page(1))).rejects.toBeInstanceOf(JsonFormatError);
    expect(prefs.containsKey('fiatHistory')).toBe(false);
  });
});
