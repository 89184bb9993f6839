/*
 * Checks PortfolioBloc on its own against a fake repository fed from queues, then the instances
 * that the portfolio screens create in their modules. A table case queues answers, sends the
 * preparing events, starts recording, sends one last event and compares the class names of the
 * states and the requests made. The cases keep two stores of the bloc apart: the last main data,
 * and the memo of coin answers that runs out at local midnight. The screens' instances outlive a
 * single test, so their suite empties them again through forgetPortfolioOfUser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogForTests } from '../../../common/debug_log';
import { AppException } from '../../../common/http_response_validator';
import { Portfolio } from '../../../data/entities/income';
import { incomeRepository } from '../../../data/repositories/income';
import {
  CreatePorfolio,
  CreatePortfolioSuccess,
  FetchPortfolioMainData,
  forgetPortfolioOfUser,
  GetPortfolioCoinChangesLoading,
  GetPortfolioCoinChangesSuccess,
  GetPortfolioError,
  GetPortfolioPageSuccess,
  PortfolioBloc,
  PortfolioCoinChangesEvent,
  PortfolioInitial,
  PortfolioPageStart,
  type PortfolioBlocRepository,
  type PortfolioState,
} from './portfolio_bloc';
import { createPortfolioBloc } from '../portfoi_screen';
import { portfolio, walletValueTabBloc } from '../wallet_value_tab';
import {
  costAndBenefitOverViewBloc,
  costAndBenefitSpecificCoinBloc,
} from '../cost_and_benefit_tab';

/**
 * `fields` is copied last and wins over the defaults, so `answer({ status: false })` is a refused
 * answer while a bare `answer()` is an accepted one.
 */
function answer(fields: Partial<Portfolio> = {}): Portfolio {
  return Object.assign(new Portfolio(), { status: true, portfolio: true }, fields);
}

/** A repository whose next answers are queued per operation; a queued Error fails the call. */
class FakeRepository implements PortfolioBlocRepository {
  /**
   * Requests in the order they were made. A call is noted before its outcome is looked up, so
   * failed requests count too.
   */
  readonly calls: string[] = [];
  /**
   * Keyed by 'main', 'create' or 'coin:' plus the symbol as given, so 'coin:BTC' and 'coin:btc'
   * have queues of their own.
   */
  readonly queued = new Map<string, Array<Portfolio | Error>>();

  queue(operation: string, ...answers: Array<Portfolio | Error>): void {
    this.queued.set(operation, [...(this.queued.get(operation) ?? []), ...answers]);
  }

  /**
   * Takes the oldest queued outcome of the operation. With nothing queued it rejects, and the bloc
   * turns a rejection into an error state, so an unexpected request shows up as a wrong state or
   * an extra entry in `calls` and not as an exception in the test.
   */
  private next(operation: string, call: string): Promise<Portfolio> {
    this.calls.push(call);
    const queued = this.queued.get(operation)?.shift();
    if (!queued) return Promise.reject(new Error(`nothing queued for ${call}`));
    return queued instanceof Error ? Promise.reject(queued) : Promise.resolve(queued);
  }

  /**
   * These are instance fields, not prototype methods, so a test can assign its own
   * `createPortfolio` to one fake.
   */
  portfolioPageStart = () => this.next('main', 'main');
  createPortfolio = () => this.next('create', 'create');
  portfolioGetCoinChanges = (symbol: string) => this.next(`coin:${symbol}`, `coin:${symbol}`);
}

/**
 * Collects the states emitted from this moment on. The current state is not replayed, so a case
 * can run its preparation first and record just what the last event causes.
 */
function recorded(bloc: PortfolioBloc): PortfolioState[] {
  const states: PortfolioState[] = [];
  bloc.listen((s) => states.push(s));
  return states;
}

const kinds = (states: PortfolioState[]) => states.map((s) => s.constructor.name);

describe('PortfolioBloc', () => {
  let repo: FakeRepository;
  let bloc: PortfolioBloc;
  beforeEach(() => {
    repo = new FakeRepository();
    bloc = new PortfolioBloc(repo);
  });

  it('starts in PortfolioInitial with nothing stored', async () => {
    expect(bloc.state).toBeInstanceOf(PortfolioInitial);
    const states = recorded(bloc);
    // The main data is still null here, and the handler then returns without emitting; a view that
    // asks too early keeps the state it has.
    await bloc.add(new FetchPortfolioMainData());
    expect(states).toEqual([]);
  });

  // Each case: what was queued, the events in order, then the states of the
  // last event and the requests all of them made.
  const first = answer({ msg: 'first' });
  const second = answer({ msg: 'second' });
  const btc = answer({ symbol: 'BTC' });
  // `before` events run unrecorded, `states` covers `last` alone, but `calls` covers both. Events
  // are given as factories so that each case builds them when it runs. `payload` is left out where
  // the last state carries no portfolio or no state is expected.
  it.each<{
    name: string;
    queue: Array<[string, Array<Portfolio | Error>]>;
    before: Array<() => object>;
    last: () => object;
    states: string[];
    payload?: Portfolio;
    calls: string[];
  }>([
    {
      name: 'FetchPortfolioMainData after a success emits that answer, without loading or request',
      queue: [['main', [first]]],
      before: [() => new PortfolioPageStart()],
      last: () => new FetchPortfolioMainData(),
      states: ['GetPortfolioPageSuccess'],
      payload: first,
      calls: ['main'],
    },
    {
      name: 'a failed main load after a success keeps the earlier answer stored',
      queue: [['main', [first, new AppException('خطای نامشخص')]]],
      before: [() => new PortfolioPageStart(), () => new PortfolioPageStart()],
      // The bloc assigns its main data only after the request has resolved, so the second, failing
      // load leaves `first` in place although the state in between was an error.
      last: () => new FetchPortfolioMainData(),
      states: ['GetPortfolioPageSuccess'],
      payload: first,
      calls: ['main', 'main'],
    },
    {
      name: 'a later success replaces the stored answer',
      queue: [['main', [first, second]]],
      before: [() => new PortfolioPageStart(), () => new PortfolioPageStart()],
      last: () => new FetchPortfolioMainData(),
      states: ['GetPortfolioPageSuccess'],
      payload: second,
      calls: ['main', 'main'],
    },
    {
      name: 'a coin already fetched is answered from the memo: loading, then its answer, no request',
      queue: [['coin:BTC', [btc]]],
      before: [() => new PortfolioCoinChangesEvent('BTC')],
      // Loading is emitted before the memo is looked up, so a kept answer still produces two
      // states; the single 'coin:BTC' call proves that the second event made no request.
      last: () => new PortfolioCoinChangesEvent('BTC'),
      states: ['GetPortfolioCoinChangesLoading', 'GetPortfolioCoinChangesSuccess'],
      payload: btc,
      calls: ['coin:BTC'],
    },
    {
      name: 'after a failed coin request the next event for it asks again',
      queue: [['coin:BTC', [new Error('offline'), btc]]],
      before: [() => new PortfolioCoinChangesEvent('BTC')],
      // Only a resolved request writes the memo, so the first failure leaves no entry behind and
      // the second event goes out again.
      last: () => new PortfolioCoinChangesEvent('BTC'),
      states: ['GetPortfolioCoinChangesLoading', 'GetPortfolioCoinChangesSuccess'],
      payload: btc,
      calls: ['coin:BTC', 'coin:BTC'],
    },
    {
      name: 'the memo compares symbols as exact texts',
      queue: [
        ['coin:BTC', [btc]],
        ['coin:btc', [second]],
      ],
      before: [() => new PortfolioCoinChangesEvent('BTC')],
      last: () => new PortfolioCoinChangesEvent('btc'),
      states: ['GetPortfolioCoinChangesLoading', 'GetPortfolioCoinChangesSuccess'],
      payload: second,
      calls: ['coin:BTC', 'coin:btc'],
    },
    {
      name: 'a failed coin request is an error without any message',
      queue: [['coin:ETH', [new AppException('خطای نامشخص')]]],
      before: [],
      last: () => new PortfolioCoinChangesEvent('ETH'),
      states: ['GetPortfolioCoinChangesLoading', 'GetPortfolioError'],
      calls: ['coin:ETH'],
    },
    {
      name: 'a main load emits loading, then its answer',
      queue: [['main', [first]]],
      before: [],
      last: () => new PortfolioPageStart(),
      states: ['GetPortfolioPageLoading', 'GetPortfolioPageSuccess'],
      payload: first,
      calls: ['main'],
    },
    {
      name: 'a coin answer is not main data: FetchPortfolioMainData still emits nothing',
      queue: [['coin:BTC', [btc]]],
      before: [() => new PortfolioCoinChangesEvent('BTC')],
      // Coin answers go into the memo and never into the main data, so there is nothing for this
      // event to emit again.
      last: () => new FetchPortfolioMainData(),
      states: [],
      calls: ['coin:BTC'],
    },
    {
      name: 'an activation answer refused with status false is still a success, not stored as main data',
      queue: [['create', [answer({ status: false, portfolio: false, msg: 'نه' })]]],
      before: [() => new CreatePorfolio()],
      // An activation's answer is passed on in its state and stored nowhere, so it cannot turn up
      // later as portfolio figures.
      last: () => new FetchPortfolioMainData(),
      states: [],
      calls: ['create'],
    },
    {
      name: 'a failed activation is CreatePortfolioError',
      queue: [['create', [new Error('offline')]]],
      before: [],
      last: () => new CreatePorfolio(),
      states: ['CreatePortfolioLoading', 'CreatePortfolioError'],
      calls: ['create'],
    },
  ])('$name', async ({ queue, before, last, states, payload, calls }) => {
    for (const [operation, answers] of queue) repo.queue(operation, ...answers);
    // Each event is awaited so that its answer is stored before the next one starts. The cast only
    // satisfies the parameter type; the object keeps its real class, which is what the handlers
    // test.
    for (const make of before) await bloc.add(make() as PortfolioPageStart);
    const seen = recorded(bloc);
    await bloc.add(last() as PortfolioPageStart);
    expect(kinds(seen)).toEqual(states);
    // Compared by identity, so an equal copy or another queued answer would fail. The cast serves
    // each success state, since they all hold their answer in `portfolio`.
    if (payload) expect((seen.at(-1) as GetPortfolioPageSuccess).portfolio).toBe(payload);
    expect(repo.calls).toEqual(calls);
  });

  // Holds the first request open by hand so that a second tap falls into the time when the
  // activation is under way.
  it('answers an activation whatever its status, and ignores a second one while the first is out', async () => {
    let release: (p: Portfolio) => void = () => undefined;
    repo.createPortfolio = () => {
      repo.calls.push('create');
      return new Promise<Portfolio>((resolve) => (release = resolve));
    };
    // Recording starts before the first tap, so a loading state emitted by the second tap would
    // show up as a third entry.
    const seen = recorded(bloc);
    const firstTap = bloc.add(new CreatePorfolio());
    // Awaiting the ignored tap also gives the first one time to reach the repository. `release` is
    // a no-op until then, and calling it too early would leave `firstTap` pending for good.
    await bloc.add(new CreatePorfolio());
    const refused = answer({ status: false, msg: 'نه' });
    release(refused);
    await firstTap;
    expect(kinds(seen)).toEqual(['CreatePortfolioLoading', 'CreatePortfolioSuccess']);
    // A status of false is still CreatePortfolioSuccess, with the very same object: the view has
    // to read the status itself.
    expect((seen[1] as CreatePortfolioSuccess).portfolio).toBe(refused);
    expect(repo.calls).toEqual(['create']);

    // Once answered, the next tap activates again.
    repo.createPortfolio = () => Promise.resolve(answer());
    // Works only because the bloc clears its activation marker in a `finally` block once the first
    // request has settled.
    await bloc.add(new CreatePorfolio());
    expect(seen.at(-1)).toBeInstanceOf(CreatePortfolioSuccess);
  });

  // The log text is built from the error's message, so neither the class name nor a stack may
  // appear in it.
  it('logs a failed main load as "Error : " and the message only', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setDebugLogForTests(true);
    try {
      repo.queue('main', new AppException('خطای نامشخص'));
      await bloc.add(new PortfolioPageStart());
      expect(debug).toHaveBeenCalledWith('[tolv]', 'Error : خطای نامشخص');
      expect(bloc.state).toBeInstanceOf(GetPortfolioError);
    } finally {
      // Undone in `finally`, because a failed expectation would otherwise leave the console mocked
      // and the log switch set for the tests after it.
      setDebugLogForTests(null);
      debug.mockRestore();
    }
  });

  describe('a coin answer is used until the next local midnight after its fetch', () => {
    afterEach(() => vi.useRealTimers());

    // With the fetch at 00:05 on 10 January (months count from 0), the answer holds until 00:00 on
    // the 11th. At 23:59:59 it is still used, at 00:00:01 it is not; a plain 24-hour lifetime
    // would last until 00:05 and fail the second case.
    it.each([
      ['the same evening', new Date(2026, 0, 10, 23, 59, 59), 1],
      ['just after midnight', new Date(2026, 0, 11, 0, 0, 1), 2],
      ['days later', new Date(2026, 0, 14, 9, 0), 2],
    ])('asked again %s: %s requests in all', async (_when, later, requests) => {
      // Only Date is faked: the bloc compares timestamps and sets no timer, and the real promises
      // and timers keep working.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 0, 10, 0, 5));
      repo.queue('coin:BTC', btc, second);
      await bloc.add(new PortfolioCoinChangesEvent('BTC'));
      vi.setSystemTime(later);
      const seen = recorded(bloc);
      await bloc.add(new PortfolioCoinChangesEvent('BTC'));
      expect(repo.calls).toHaveLength(requests);
      expect((seen.at(-1) as GetPortfolioCoinChangesSuccess).portfolio).toBe(
        requests === 1 ? btc : second,
      );
    });
  });
});

describe('the portfolio instances of the screens', () => {
  const screens = () => [
    createPortfolioBloc,
    walletValueTabBloc,
    costAndBenefitOverViewBloc,
    costAndBenefitSpecificCoinBloc,
  ];
  // The instances and the shared copy belong to modules, so without this reset one test's figures
  // would reach the next.
  afterEach(() => {
    vi.restoreAllMocks();
    forgetPortfolioOfUser();
  });

  it('are four holders of their own: a load on one changes no other', async () => {
    expect(new Set(screens()).size).toBe(4);
    const mine = answer({ msg: 'wallet value' });
    // One spy serves the requests of all the screens' instances, so its call count shows that a
    // load on one does not set off loads on the others.
    const main = vi.spyOn(incomeRepository, 'portfolioPageStart').mockResolvedValue(mine);
    await walletValueTabBloc.add(new PortfolioPageStart());
    expect(main).toHaveBeenCalledTimes(1);
    expect(walletValueTabBloc.state).toBeInstanceOf(GetPortfolioPageSuccess);
    for (const other of screens().filter((b) => b !== walletValueTabBloc)) {
      expect(other.state).toBeInstanceOf(PortfolioInitial);
      const seen = recorded(other);
      await other.add(new FetchPortfolioMainData());
      expect(seen).toEqual([]);
    }
  });

  it('forget everything of the user at the sign-out: figures, coin answers and the shared copy', async () => {
    const figures = answer({ msg: 'previous user' });
    vi.spyOn(incomeRepository, 'portfolioPageStart').mockResolvedValue(figures);
    const coin = vi.spyOn(incomeRepository, 'portfolioGetCoinChanges').mockResolvedValue(figures);
    for (const bloc of screens()) await bloc.add(new PortfolioPageStart());
    await costAndBenefitSpecificCoinBloc.add(new PortfolioCoinChangesEvent('BTC'));
    portfolio.value = figures;
    // Recording begins after the loads, so the lists hold the reset and what follows it.
    const states = screens().map((b) => recorded(b));

    forgetPortfolioOfUser();

    expect(portfolio.value).not.toBe(figures);
    expect([portfolio.value.portfolio, portfolio.value.msg, portfolio.value.assets]).toEqual([
      null,
      null,
      null,
    ]);
    for (const [i, bloc] of screens().entries()) {
      expect(bloc.state).toBeInstanceOf(PortfolioInitial);
      // The views still drawn are told of the reset.
      expect(kinds(states[i]!)).toEqual(['PortfolioInitial']);
      // Had the main data survived the reset, this event would add a GetPortfolioPageSuccess to
      // the list.
      await bloc.add(new FetchPortfolioMainData());
      expect(kinds(states[i]!)).toEqual(['PortfolioInitial']);
    }
    // One request before the reset and one after it make two; a surviving memo entry would have
    // answered the second and left the count at one.
    await costAndBenefitSpecificCoinBloc.add(new PortfolioCoinChangesEvent('BTC'));
    expect(coin).toHaveBeenCalledTimes(2);
  });

  // Built with the constructor and not with screenPortfolioBloc, so forgetPortfolioOfUser does not
  // reach such an instance and the reset is called on it directly.
  it('the application-wide instance forgets its figures and coin answers when reset', async () => {
    const repo = new FakeRepository();
    const appWide = new PortfolioBloc(repo);
    repo.queue('main', answer());
    repo.queue('coin:BTC', answer(), answer());
    await appWide.add(new PortfolioPageStart());
    await appWide.add(new PortfolioCoinChangesEvent('BTC'));
    appWide.resetToInitialState();
    // Listening starts after the reset, so PortfolioInitial is not in the list. The main-data
    // event adds nothing, which leaves the two states of the coin event.
    const seen = recorded(appWide);
    await appWide.add(new FetchPortfolioMainData());
    await appWide.add(new PortfolioCoinChangesEvent('BTC'));
    expect(kinds(seen)).toEqual([
      GetPortfolioCoinChangesLoading.name,
      GetPortfolioCoinChangesSuccess.name,
    ]);
    expect(repo.calls).toEqual(['main', 'coin:BTC', 'coin:BTC']);
  });
});
