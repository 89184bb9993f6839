// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox } from '../../../test/sandbox_harness';
import { setTransportTimeoutsForTests } from '../../../common/http/transport';
import { AppException, UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { OrderInfoResponse, SellBuyParams } from '../../../data/entities/sell_buy';
import { WalletsInternal } from '../../../data/entities/withdraw_internal';
import { sellBuyRepository } from '../../../data/repositories/sell_buy';
import { lockScreen } from '../../root_page/root_state';
import {
  DigitalSellBuyCryptoClick,
  DigitalSellBuyCryptoError,
  DigitalSellBuyCryptoFailure,
  DigitalSellBuyCryptoSuccess,
  GetBalance,
  GetBalanceSuccess,
  GetOneCryptoBalanceAndPrice,
  GetOneCryptosBalanceAndPriceSuccess,
  GetOrderInfoEvent,
  OrderInfoErrorState,
  OrderInfoSuccessState,
  SellBuyBloc,
  type SellBuyBlocRepository,
  SellBuyCryptoClick,
  SellBuyCryptoClickError,
  SellBuyCryptoClickFailure,
  type SellBuyCryptoClickSuccess,
  type SellBuyEvent,
  type SellBuyState,
} from './sell_buy_bloc';

/**
 * One sandbox serves the whole file; tests log a user in on it and replace single answers by path.
 */
const harness = startTestSandbox();

// Answers of the paths named here wait this long, for the time-out cases.
const slowPaths = new Set<string>();
beforeAll(() => {
  // Returning null gives no answer from this handler, so the sandbox's usual one follows, late for
  // a slow path and at once for the others.
  harness.sandbox.use(async (req) => {
    // 1500 ms is five times the 300 ms limit the time-out case sets, so the client gives up well
    // before the answer comes.
    if (slowPaths.has(req.path)) await new Promise((resolve) => setTimeout(resolve, 1500));
    return null;
  });
});

/**
 * Collects what is emitted after the listener is attached. The expected lists start with a loading
 * state, so the bloc's initial state is not among them.
 */
function record(bloc: SellBuyBloc): SellBuyState[] {
  const seen: SellBuyState[] = [];
  bloc.listen((s) => seen.push(s));
  return seen;
}
const names = (states: SellBuyState[]) => states.map((s) => s.constructor.name);

/**
 * A promise settled from outside, which lets a test decide which of two reads is answered first. A
 * promise runs its executor at once, so both functions are assigned before the return; that is why
 * the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A repository in which each call rejects. A test spreads it and overrides what it needs, so an
 * unexpected read or order shows up as an error or failure state instead of passing unnoticed.
 */
const unused = (): SellBuyBlocRepository => ({
  getBalance: () => Promise.reject(new Error('not asked')),
  getCoinInfoPerSymbol: () => Promise.reject(new Error('not asked')),
  getOrderInfo: () => Promise.reject(new Error('not asked')),
  buyCrypto: () => Promise.reject(new Error('not asked')),
  sellCrypto: () => Promise.reject(new Error('not asked')),
  digitalBuyCrypto: () => Promise.reject(new Error('not asked')),
  digitalSellCrypto: () => Promise.reject(new Error('not asked')),
});

beforeEach(() => {
  // The lock is a module-level notifier shared by all blocs, so a value left by one test would
  // reach the next.
  lockScreen.value = false;
  slowPaths.clear();
});
afterEach(() => {
  // Keeps the 300 ms limits of the time-out case from carrying over into later tests.
  setTransportTimeoutsForTests(null);
  lockScreen.value = false;
});

describe('the three reads, against the sandbox', () => {
  // Each row holds a function that makes the event, so the event is created inside the test that
  // uses it.
  it.each<[string, () => SellBuyEvent, string[]]>([
    [
      'price lists',
      () => new GetOrderInfoEvent(),
      ['OrderInfoLoadingState', 'OrderInfoSuccessState'],
    ],
    [
      'one coin',
      () => new GetOneCryptoBalanceAndPrice('BTC'),
      ['GetOneCryptosBalanceAndPriceLoading', 'GetOneCryptosBalanceAndPriceSuccess'],
    ],
    ['toman balance', () => new GetBalance(), ['GetBalanceLoading', 'GetBalanceSuccess']],
  ])('%s: loading, then the answer', async (_, event, expected) => {
    harness.logIn(1);
    const bloc = new SellBuyBloc(sellBuyRepository);
    const seen = record(bloc);
    // The promise from `add` settles once the handler is done, so the recorded list is complete at
    // the next line.
    await bloc.add(event());
    expect(names(seen)).toEqual(expected);
    const last = seen.at(-1)!;
    // The last state has a single class, so just one of these three checks applies to a given row.
    if (last instanceof OrderInfoSuccessState)
      expect(last.orderInfo.coins?.length).toBeGreaterThan(0);
    if (last instanceof GetOneCryptosBalanceAndPriceSuccess) expect(last.coin.symbol).toBe('BTC');
    if (last instanceof GetBalanceSuccess) expect(last.wallet.balance).not.toBeNull();
  });

  it.each<[string, string, () => SellBuyEvent, string]>([
    ['price lists', 'order/get-info-v2', () => new GetOrderInfoEvent(), 'OrderInfoErrorState'],
    [
      'one coin',
      'order/get-info/BTC',
      () => new GetOneCryptoBalanceAndPrice('BTC'),
      'GetOneCryptosBalanceAndPriceError',
    ],
    ['toman balance', 'wallets/internal/balance', () => new GetBalance(), 'GetBalanceError'],
  ])('%s: a 500 gives its error state', async (_, path, event, error) => {
    harness.logIn(1);
    harness.answerWith(path, 500, { status: false, msg: 'down' });
    const bloc = new SellBuyBloc(sellBuyRepository);
    const seen = record(bloc);
    await bloc.add(event());
    expect(names(seen).at(-1)).toBe(error);
    const last = seen.at(-1)!;
    // The handler discards the caught error and builds a new exception, so the server's "down"
    // must not come through. Not being `catchAll` shows that the handler's own catch reported the
    // failure, not the bloc's `onError`.
    if (last instanceof OrderInfoErrorState) {
      expect(last.exception?.message).toBe(UNKNOWN_ERROR);
      expect(last).not.toBe(OrderInfoErrorState.catchAll);
    }
  });

  it('two reads answered in either order each emit their own states', async () => {
    // Each pass builds new promises and a new bloc, so the second order of answers starts from an
    // empty record.
    for (const first of ['balance', 'prices'] as const) {
      const prices = deferred<OrderInfoResponse>();
      const balance = deferred<WalletsInternal>();
      const bloc = new SellBuyBloc({
        ...unused(),
        getOrderInfo: () => prices.promise,
        getBalance: () => balance.promise,
      });
      const seen = record(bloc);
      const a = bloc.add(new GetOrderInfoEvent());
      const b = bloc.add(new GetBalance());
      // Neither promise is settled yet, so both loading states here prove that the second read
      // does not wait for the first.
      expect(names(seen)).toEqual(['OrderInfoLoadingState', 'GetBalanceLoading']);
      if (first === 'balance') {
        balance.resolve(new WalletsInternal());
        await b;
        prices.resolve(new OrderInfoResponse([]));
        await a;
      } else {
        prices.resolve(new OrderInfoResponse([]));
        await a;
        balance.resolve(new WalletsInternal());
        await b;
      }
      // Skips the two loading states checked above; what remains must follow the order in which
      // the promises were resolved.
      expect(names(seen).slice(2)).toEqual(
        first === 'balance'
          ? ['GetBalanceSuccess', 'OrderInfoSuccessState']
          : ['OrderInfoSuccessState', 'GetBalanceSuccess'],
      );
    }
  });

  it('two balance reads in a row give two loading and success pairs', async () => {
    harness.logIn(1);
    const bloc = new SellBuyBloc(sellBuyRepository);
    const seen = record(bloc);
    // Both events are added before either answer arrives, so the loading states come together and
    // the successes after them. Neither read is dropped or merged with the other.
    await Promise.all([bloc.add(new GetBalance()), bloc.add(new GetBalance())]);
    expect(names(seen)).toEqual([
      'GetBalanceLoading',
      'GetBalanceLoading',
      'GetBalanceSuccess',
      'GetBalanceSuccess',
    ]);
  });

  it('hands each price answer back with the request it answers', async () => {
    const bloc = new SellBuyBloc({
      ...unused(),
      getOrderInfo: async () => new OrderInfoResponse([]),
    });
    const seen = record(bloc);
    const mine = new GetOrderInfoEvent();
    await Promise.all([bloc.add(new GetOrderInfoEvent()), bloc.add(mine)]);
    const answers = seen.filter((s) => s instanceof OrderInfoSuccessState);
    // Compared by identity, since the two events have no fields to tell them apart. `mine` is
    // added second, so its answer comes second: [false, true].
    expect(answers.map((s) => s.request === mine)).toEqual([false, true]);
  });
});

describe('coin orders, against the sandbox', () => {
  // Starts from empty amounts, as when nothing is typed; the given fields override these defaults
  // because they are spread last.
  const ask = (fields: Partial<SellBuyParams>) =>
    new SellBuyParams({ symbol: 'USDT', amount: '', amountCoin: '', ...fields });

  it('an executed order, a quote and a refusal, each releasing the lock', async () => {
    harness.logIn(1);
    const bloc = new SellBuyBloc(sellBuyRepository);
    const seen = record(bloc);

    // Stands in for the order form, which locks before sending; the bloc itself only ever releases
    // the lock.
    lockScreen.value = true;
    await bloc.add(new SellBuyCryptoClick(true, ask({ amountCoin: '100.5' })));
    expect(lockScreen.value).toBe(false);
    // The cast is for the compiler alone; the `toBeInstanceOf` below is what proves the class. A
    // quote arrives as this error state because its "status" is false.
    const quote = seen.at(-1) as SellBuyCryptoClickError;
    expect(quote).toBeInstanceOf(SellBuyCryptoClickError);
    expect(quote.response.isQuote).toBe(true);
    expect(quote.params?.amountCoin).toBe('100.5');

    lockScreen.value = true;
    // Repeats the typed coin amount and adds the quoted amount and "id_order"; the id turns the
    // request from a quote into a confirmation.
    const confirmation = ask({
      amount: quote.response.amount!.toFixed(),
      amountCoin: '100.5',
      id_order: quote.response.id_order,
    });
    await bloc.add(new SellBuyCryptoClick(true, confirmation));
    // The record already holds the quote's loading and error states, so only the last two belong
    // to the confirmation.
    expect(names(seen).slice(-2)).toEqual([
      'SellBuyCryptoClickLoading',
      'SellBuyCryptoClickSuccess',
    ]);
    // The success names the executed order and the request it answers.
    const done = seen.at(-1) as SellBuyCryptoClickSuccess;
    expect(done.response?.id_order).toBe(quote.response.id_order);
    // The very object sent must come back, not an equal copy, so that a listener can match the
    // answer to its request.
    expect(done.params).toBe(confirmation);
    expect(lockScreen.value).toBe(false);

    // Nothing typed: {"status": false, "msg"} without "amount".
    lockScreen.value = true;
    await bloc.add(new SellBuyCryptoClick(false, ask({})));
    const refusal = seen.at(-1) as SellBuyCryptoClickError;
    expect(refusal).toBeInstanceOf(SellBuyCryptoClickError);
    expect(refusal.response.isQuote).toBe(false);
    expect(refusal.response.msg).toBe('مقدار را وارد کنید');
    expect(lockScreen.value).toBe(false);
  });

  it('electronic currency orders: a refusal and a code request, the lock untouched', async () => {
    harness.logIn(1);
    const bloc = new SellBuyBloc(sellBuyRepository);
    const seen = record(bloc);
    // Set once for both orders: the electronic currency handler clears the lock only on a failure,
    // so after a refusal and a success it must still be true.
    lockScreen.value = true;
    await bloc.add(
      new DigitalSellBuyCryptoClick(
        false,
        new SellBuyParams({ symbol: 'PSVouchers', voucher: 'PSV-NOT-A-CODE' }),
      ),
    );
    expect(seen.at(-1)).toBeInstanceOf(DigitalSellBuyCryptoError);
    await bloc.add(
      new DigitalSellBuyCryptoClick(
        false,
        new SellBuyParams({ symbol: 'PSVouchers', voucher: 'PSV-7F3K-9Q2M-X1A8' }),
      ),
    );
    expect(seen.at(-1)).toBeInstanceOf(DigitalSellBuyCryptoSuccess);
    expect(lockScreen.value).toBe(true);
  });

  // Each entry receives the order's path and breaks its answer in one way. Both tables below run
  // all four, since a missing or unusable answer has to end in the same failure state whatever the
  // cause.
  const failures: Array<[string, (path: string) => void]> = [
    [
      'a time-out',
      (path) => {
        setTransportTimeoutsForTests({ connectMs: 300, receiveMs: 300 });
        slowPaths.add(path);
      },
    ],
    ['a 500', (path) => harness.answerWith(path, 500, { status: false, msg: 'down' })],
    ['an unreadable body', (path) => harness.answerWith(path, 200, ['malformed'])],
    ['an answer without "status"', (path) => harness.answerWith(path, 200, { msg: 'hm' })],
  ];

  it.each(failures)(
    '%s: a coin order fails with its parameters and releases the lock',
    async (_, fault) => {
      harness.logIn(1);
      // The path has to agree with the event below, here a sale (`false`) of BTC; otherwise the
      // fault would hit a request that is never sent.
      fault('order/sell/BTC');
      const bloc = new SellBuyBloc(sellBuyRepository);
      const seen = record(bloc);
      // With an "id_order" this is a confirmation, which a listener can only learn from the
      // parameters handed back in the failure.
      const params = new SellBuyParams({
        symbol: 'BTC',
        amount: '',
        amountCoin: '0.01',
        id_order: 7,
      });
      lockScreen.value = true;
      await bloc.add(new SellBuyCryptoClick(false, params));
      // Compares the whole list, so a further state after the failure, such as the shared
      // catch-all, would fail the test.
      expect(names(seen)).toEqual(['SellBuyCryptoClickLoading', 'SellBuyCryptoClickFailure']);
      expect(seen[1]).toBeInstanceOf(SellBuyCryptoClickFailure);
      const failure = seen[1] as SellBuyCryptoClickFailure;
      expect(failure.exception).toBeInstanceOf(AppException);
      expect(failure.params).toBe(params);
      expect(lockScreen.value).toBe(false);
    },
  );

  it.each(failures)(
    '%s: an electronic currency order fails with its parameters and releases the lock',
    async (_, fault) => {
      harness.logIn(1);
      // Here the event is a purchase (`true`) of Payeer through the separate path for electronic
      // currencies.
      fault('order/digital/buy/Payeer');
      const bloc = new SellBuyBloc(sellBuyRepository);
      const seen = record(bloc);
      const params = new SellBuyParams({
        symbol: 'Payeer',
        amount: '600000',
        amountCoin: '10',
        account: 'P1234567',
      });
      lockScreen.value = true;
      await bloc.add(new DigitalSellBuyCryptoClick(true, params));
      expect(names(seen)).toEqual(['DigitalSellBuyCryptoLoading', 'DigitalSellBuyCryptoFailure']);
      expect(seen[1]).toBeInstanceOf(DigitalSellBuyCryptoFailure);
      expect((seen[1] as DigitalSellBuyCryptoFailure).params).toBe(params);
      // Unlike the refusal and the success tested earlier, a failure does release the lock for
      // this kind of order.
      expect(lockScreen.value).toBe(false);
    },
  );
});
