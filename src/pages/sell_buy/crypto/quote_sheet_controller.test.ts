/*
 * Plays a quote sheet through its countdown, renewals, confirmation, execution and failures, on a
 * fake clock and with a repository that holds its answers back. A test opens a sheet, moves the
 * clock with `run` and answers the latest request by hand, so it decides whether an answer lands
 * before or after an expiry. What the controller does to the outside is collected in `events`,
 * `closes`, `errors` and `emptied`, set anew before each test. An answer reaches the controller
 * only after pending promises have run, which is why `run(0)` stands between giving an answer and
 * checking its effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Amount } from '../../../common/amount';
import { AppException, UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { SellBuyParams, SellBuyResponse } from '../../../data/entities/sell_buy';
import { FakeSellBuyRepository } from '../../../test/sell_buy_fixtures';
import { GetDashboradInfoEvent } from '../../dashboard/bloc/dashboard_bloc';
import { GetLeagueInfo } from '../../league/bloc/league_bloc';
import { WalletsPageStart } from '../../wallets/bloc/wallets_bloc';
import { walletsSort } from '../../wallets/wallet_filters_state';
import { GetWithdrawFiatInfoEvent } from '../../withdraw_fiat/bloc/withdraw_fiat_bloc';
import { GetBalance, GetOneCryptoBalanceAndPrice, SellBuyCryptoClick } from '../bloc/sell_buy_bloc';
import {
  MAX_REQUOTES,
  QUOTE_TICK_MS,
  QUOTE_TICKS,
  QuoteSheetController,
  type CapturedOrder,
  type RefreshTargets,
} from './quote_sheet_controller';

/**
 * An `Error` rejects the request, as a lost or unreadable answer would; a response resolves it,
 * even when it is a refusal.
 */
type Answer = SellBuyResponse | Error;

/** Keeps every order request and answers it only when the test says so. */
class HeldOrders extends FakeSellBuyRepository {
  readonly sent: Array<{ buying: boolean; params: SellBuyParams; answer: (a: Answer) => void }> =
    [];
  /** Answers each request at once with this, when set. */
  auto: ((params: SellBuyParams) => Answer) | null = null;

  private held(buying: boolean, params: SellBuyParams): Promise<SellBuyResponse> {
    // The executor runs at once, so a request is in `sent` as soon as the repository is called and
    // `last()` can be read without waiting.
    return new Promise((resolve, reject) => {
      const answer = (a: Answer) => (a instanceof Error ? reject(a) : resolve(a));
      this.sent.push({ buying, params, answer });
      if (this.auto) answer(this.auto(params));
    });
  }
  override buyCrypto(params: SellBuyParams) {
    return this.held(true, params);
  }
  override sellCrypto(params: SellBuyParams) {
    return this.held(false, params);
  }
  last() {
    return this.sent.at(-1)!;
  }
}

/**
 * Ids count up over the whole run, so two quotes never share one and a test can tell which of them
 * a confirmation named.
 */
let nextId = 700;
/**
 * A quote is a response with status false that carries an id; the controller takes that id as the
 * sign to redraw the figures instead of closing.
 */
function quote(fields: Partial<Record<'fee' | 'amountCoin' | 'amount' | 'wage', string>> = {}) {
  return new SellBuyResponse(
    null,
    false,
    false,
    'قیمت نهایی را تایید کنید',
    new Amount(fields.fee ?? '61250'),
    nextId++,
    new Amount(fields.amountCoin ?? '10'),
    new Amount(fields.amount ?? '614644'),
    '0.35',
    new Amount(fields.wage ?? '2144'),
  );
}
const executed = (id: number) =>
  new SellBuyResponse(null, null, true, 'خرید با موفقیت انجام شد', null, id);
/**
 * Without an id the same false status is a refusal, and the sheet closes with `msg`.
 */
const refusal = (msg: string) => new SellBuyResponse(null, null, false, msg);

/**
 * The total matches the default quote: 10 coins at 61,250 are 612,500, and the wage of 2,144 makes
 * 614,644.
 */
const ORDER: CapturedOrder = { isBuying: true, symbol: 'USDT', amount: '614644', amountCoin: '10' };

let repo: HeldOrders;
let events: object[];
let closes: number;
let errors: string[];
let emptied: number;
let sheet: QuoteSheetController;

/**
 * The default quote is built on each call, so each sheet starts with its own id. One sink stands
 * for all five holders, which lets `events` show the order of the reloads across them.
 */
function open(order: CapturedOrder = ORDER, first = quote()) {
  const sink = { add: (e: object) => events.push(e) };
  const targets: RefreshTargets = {
    sellBuy: sink,
    dashboard: sink,
    wallets: sink,
    withdrawFiat: sink,
    league: sink,
  };
  sheet = new QuoteSheetController({
    order,
    firstQuote: first,
    repository: repo,
    refreshTargets: () => targets,
    close: () => (closes += 1),
    showError: (m) => errors.push(m),
    onExecuted: () => (emptied += 1),
  });
  // Until it is attached the controller neither counts down nor hears the answers of its bloc.
  sheet.attach();
  return sheet;
}

/** Lets the timer run `ms` and every answer already given arrive. */
async function run(ms: number) {
  // The async variant also lets promises settle between timers, so a quote answered at an expiry
  // restarts the countdown before the next tick. With 0 it delivers answers without moving the
  // countdown.
  await vi.advanceTimersByTimeAsync(ms);
}

const TEN_S = QUOTE_TICKS * QUOTE_TICK_MS;

beforeEach(() => {
  // The fake clock has to be in place before a test opens a sheet, since `attach` starts the
  // periodic timer.
  vi.useFakeTimers();
  repo = new HeldOrders();
  events = [];
  closes = 0;
  errors = [];
  emptied = 0;
});
afterEach(() => {
  // Detaching a sheet that already closed itself does no harm: its timer and subscription are null
  // by then.
  sheet?.detach();
  vi.useRealTimers();
});

describe('countdown and renewals', () => {
  it('shows a quote for 200 ticks of 50 ms, then asks for a fresh one with the order first sent', async () => {
    open();
    // 199 ticks, 9,950 ms: one short of the expiry, so nothing may have been sent yet.
    await run(QUOTE_TICK_MS * (QUOTE_TICKS - 1));
    expect(sheet.ticks.value).toBe(QUOTE_TICKS - 1);
    expect(repo.sent).toHaveLength(0);
    await run(QUOTE_TICK_MS);
    expect(sheet.progress).toBe(1);
    expect(sheet.expired).toBe(true);
    expect(repo.sent).toHaveLength(1);
    const { buying, params } = repo.last();
    expect(buying).toBe(true);
    expect(params).toMatchObject({ symbol: 'USDT', amount: '614644', amountCoin: '10' });
    // A null id asks for a price only; an id on the request makes it a confirmation.
    expect(params.id_order).toBeNull();
    // The bar stays full while the fresh quote is on its way.
    await run(TEN_S);
    expect(sheet.progress).toBe(1);
    expect(sheet.busy.value).toBe(true);
  });

  it('left alone re-quotes at 10, 20, 30, 40 and 50 s and closes at 60 s without a sixth', async () => {
    repo.auto = () => quote();
    open();
    const at: number[] = [];
    for (let second = 1; second <= 70; second++) {
      await run(1000);
      // Notes the second in which each new request appeared; a request sent twice in one second
      // would be listed twice.
      while (at.length < repo.sent.length) at.push(second);
    }
    // Each answer sets the ticks back to 0, so expiries stay ten seconds apart. The sixth, at 60
    // s, finds five re-quotes used and closes the sheet without a message.
    expect(at).toEqual([10, 20, 30, 40, 50]);
    expect(sheet.requotes).toBe(MAX_REQUOTES);
    expect(closes).toBe(1);
    expect(errors).toEqual([]);
    expect(repo.sent.every((s) => s.params.id_order === null)).toBe(true);
  });

  it('holds the bar still while a confirmation runs, and sends no re-quote then', async () => {
    open();
    await run(3000);
    // 3,000 ms at 50 ms a tick: 60.
    const before = sheet.ticks.value;
    sheet.confirm();
    expect(sheet.busy.value).toBe(true);
    // Long enough for three expiries, had the ticks not rested while a request with an id is in
    // flight.
    await run(30_000);
    expect(sheet.ticks.value).toBe(before);
    expect(repo.sent).toHaveLength(1);
    // Answered with a fresh quote (the first had run out on the server), the countdown restarts.
    repo.last().answer(quote({ fee: '61300' }));
    await run(0);
    expect(sheet.ticks.value).toBe(0);
    expect(sheet.busy.value).toBe(false);
    await run(1000);
    expect(sheet.ticks.value).toBe(20);
  });
});

describe('what is sent', () => {
  it('every re-quote and confirmation carries the captured order, and the confirm sends the id on display', async () => {
    const first = quote();
    // The order differs on purpose from the quote's 10 coins and 614,644 toman, so sending the
    // displayed figures instead of the captured ones would show.
    open({ isBuying: false, symbol: 'USDT', amount: '600000', amountCoin: '9.5' }, first);
    sheet.confirm();
    expect(repo.last().buying).toBe(false);
    expect(repo.last().params).toMatchObject({
      symbol: 'USDT',
      amount: '600000',
      amountCoin: '9.5',
      id_order: first.id_order,
    });
    // A second tap while it runs sends nothing.
    sheet.confirm();
    expect(repo.sent).toHaveLength(1);
    const fresh = quote({ fee: '60100', amountCoin: '9.5', amount: '570950', wage: '1999' });
    repo.last().answer(fresh);
    // The fresh quote arrives before the first tick, then its full 200 ticks pass and the re-quote
    // goes out.
    await run(TEN_S);
    const requote = repo.last();
    expect(requote.params).toMatchObject({ amount: '600000', amountCoin: '9.5', id_order: null });
    const newer = quote({ fee: '60200', amountCoin: '9.4', amount: '565000', wage: '1888' });
    requote.answer(newer);
    await run(0);
    expect(sheet.figures.value).toEqual({
      fee: newer.fee,
      amountCoin: newer.amount_coin,
      amount: newer.amount,
      wage: newer.wage,
      wagePer: newer.wage_per,
      idOrder: newer.id_order,
    });
    sheet.confirm();
    // The display now says 9.4 coins, yet the captured 9.5 is sent; only the id follows the newest
    // quote.
    expect(repo.last().params).toMatchObject({ amountCoin: '9.5', id_order: newer.id_order });
  });
});

describe('an executed order', () => {
  // The order in which `refreshAfterOrder` adds its events, compared by constructor.
  const REFRESH = [
    GetBalance,
    GetOneCryptoBalanceAndPrice,
    GetDashboradInfoEvent,
    WalletsPageStart,
    GetWithdrawFiatInfoEvent,
    GetLeagueInfo,
  ];

  it('shows the success view, empties the form and refreshes the six screens in order', async () => {
    // A sort set beforehand shows that the wallet list reloads with the user's choice.
    walletsSort.value = 'priceUp';
    const first = quote();
    open(ORDER, first);
    sheet.confirm();
    repo.last().answer(executed(first.id_order!));
    await run(0);
    expect(sheet.executedOrder.value).toBe(first.id_order);
    expect(sheet.busy.value).toBe(false);
    expect(emptied).toBe(1);
    expect(events.map((e) => e.constructor)).toEqual(REFRESH);
    expect((events[1] as GetOneCryptoBalanceAndPrice).symbol).toBe('USDT');
    const wallets = events[3] as WalletsPageStart;
    expect(wallets.replace).toBe(true);
    expect(wallets.params).toMatchObject({
      limit: 20,
      page: 1,
      search: '',
      sort: 'priceUp',
      justBalance: false,
    });
    // The sort is shared module state that no hook here resets, so the test moves it on itself.
    walletsSort.value = 'stock';
    // Expiries do nothing more.
    await run(3 * TEN_S);
    expect(repo.sent).toHaveLength(1);
    expect(closes).toBe(0);
  });

  // The controller goes by the kind of answer, not by what was asked. The re-quote had no id of
  // its own, so 4242 can only come from the response.
  it('"status" true to a re-quote is an executed order too, shown with that answer\'s id', async () => {
    open();
    await run(TEN_S);
    repo.last().answer(executed(4242));
    await run(0);
    expect(sheet.executedOrder.value).toBe(4242);
    expect(emptied).toBe(1);
    expect(events).toHaveLength(6);
  });

  it('ignores a quote that arrives after the execution, however the answers interleave', async () => {
    const first = quote();
    open(ORDER, first);
    await run(TEN_S);
    const requote = repo.last();
    // A confirmation under way beside the re-quote (as a slow server can make it).
    void sheet.bloc.add(new SellBuyCryptoClick(true, new SellBuyParams({ ...ORDER, id_order: 9 })));
    // It went straight to the bloc because `confirm` does nothing while the re-quote keeps the
    // sheet busy.
    const confirmation = repo.last();
    confirmation.answer(executed(9));
    await run(0);
    requote.answer(quote({ fee: '1' }));
    await run(0);
    expect(sheet.executedOrder.value).toBe(9);
    // The late quote still ends its request, which frees `busy`, but its fee of 1 must not replace
    // the 61,250 on display.
    expect(sheet.figures.value.fee?.toFixed()).toBe('61250');
    expect(sheet.busy.value).toBe(false);
    await run(3 * TEN_S);
    expect(repo.sent).toHaveLength(2);
    expect(closes).toBe(0);
    // Nor can the success view be confirmed again.
    sheet.confirm();
    expect(repo.sent).toHaveLength(2);
  });
});

describe('failures', () => {
  // `confirm` chooses which request gets the answer, and `refreshed` says whether the balances
  // reload. They go together: a failed re-quote moved no money, while a failed confirmation may
  // have executed.
  const cases: Array<{
    name: string;
    confirm: boolean;
    answer: Answer;
    message: string;
    refreshed: boolean;
  }> = [
    {
      name: 'a refused re-quote',
      confirm: false,
      answer: refusal('بازار بسته است'),
      message: 'بازار بسته است',
      refreshed: false,
    },
    {
      name: 'a refused confirmation',
      confirm: true,
      answer: refusal('موجودی تومان کافی نیست'),
      message: 'موجودی تومان کافی نیست',
      refreshed: true,
    },
    {
      name: 'a re-quote without an answer',
      confirm: false,
      answer: new AppException(UNKNOWN_ERROR),
      message: UNKNOWN_ERROR,
      refreshed: false,
    },
    {
      name: 'a re-quote answered without "status"',
      confirm: false,
      answer: new SellBuyResponse(),
      message: UNKNOWN_ERROR,
      refreshed: false,
    },
    {
      name: 'a confirmation without an answer',
      confirm: true,
      answer: new AppException(UNKNOWN_ERROR),
      message: 'resultUnknown',
      refreshed: true,
    },
    {
      name: 'a confirmation whose answer cannot be read',
      confirm: true,
      answer: new Error('timeout of 60000ms exceeded'),
      message: 'resultUnknown',
      refreshed: true,
    },
  ];
  for (const c of cases) {
    it(`${c.name} closes the sheet with its message, the form kept`, async () => {
      open();
      if (c.confirm) sheet.confirm();
      else await run(TEN_S);
      repo.last().answer(c.answer);
      await run(0);
      expect(closes).toBe(1);
      // `resultUnknown` is the translation key itself, which is what `tr` gives back in this test.
      expect(errors).toEqual([c.message]);
      expect(sheet.busy.value).toBe(false);
      expect(emptied).toBe(0);
      expect(events).toHaveLength(c.refreshed ? 6 : 0);
      // Nothing runs on after closing.
      await run(3 * TEN_S);
      expect(repo.sent).toHaveLength(1);
      expect(closes).toBe(1);
    });
  }
});
