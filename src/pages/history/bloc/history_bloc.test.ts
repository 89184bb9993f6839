/*
 * Drives the history bloc with a fake repository and checks three things together: which operation
 * an event calls, which states follow, and what reaches the debug log. `recording` supplies the
 * fake and its list of calls, while `statesOf` runs one event and flattens the states into class
 * names and messages. The log is caught through a spy on `console.debug` that is set up again
 * before each test. Detail events are covered first, then the three lists as one table, then the
 * refresh of open trades.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import { setDebugLogForTests } from '../../../common/debug_log';
import { AppException } from '../../../common/http_response_validator';
import { HistoryDetailEntity, HistoryEntity, HistoryParams } from '../../../data/entities/history';
import { historyRepositoryFake } from '../../../test/history_repository_fake';
import {
  CryptoHistoryError,
  CryptoHistoryPageStart,
  CryptoHistorySuccess,
  FiatHistoryError,
  FiatHistoryPageStart,
  FiatHistorySuccess,
  HistoryBloc,
  HistoryDetailError,
  type HistoryDetailLoading,
  HistoryDetailPageStart,
  HistoryDetailSuccess,
  HistoryInitial,
  OrderHistoryError,
  OrderHistoryPageStart,
  OrderHistorySuccess,
  TradeOpenHistoryPageStart,
  type HistoryBlocRepository,
  type HistoryEvent,
  type HistoryState,
} from './history_bloc';

type Op = keyof HistoryBlocRepository;

/** A repository that notes each call as "operation(argument)" and answers `answer`. */
function recording(answer: (op: Op) => Promise<unknown>) {
  const calls: string[] = [];
  // An operation added to the bloc's repository type has to be added here by hand. `Op[]` rejects
  // a wrong name but not a missing one, and the cast below hides the gap until the bloc calls it.
  const ops: Op[] = [
    'cryptoHistory',
    'fiatHistory',
    'orderHistory',
    'tradeHistory',
    'cryptoHistoryDetail',
    'fiatHistoryDetail',
    'orderHistoryDetail',
    'tradeHistoryDetail',
  ];
  const repository = Object.fromEntries(
    ops.map((op) => [
      op,
      (arg: unknown) => {
        // Details are asked by number, so the number is noted, as in "fiatHistoryDetail(7)". Lists
        // are asked with an object, which is shortened to "params". The note is made before the
        // answer is produced, so failing calls are recorded too.
        calls.push(`${op}(${typeof arg === 'number' ? arg : 'params'})`);
        return answer(op);
      },
    ]),
  ) as unknown as HistoryBlocRepository;
  return { repository, calls };
}

/** The states one event makes, each shown by its class and what it carries. */
async function statesOf(bloc: HistoryBloc, event: HistoryEvent) {
  const states: HistoryState[] = [];
  // Subscribed before the event is added, as the loading state comes before any answer, and
  // stopped afterwards so the collected list belongs to this one event.
  const stop = bloc.listen((s) => states.push(s));
  await bloc.add(event);
  stop();
  return states.map((s) => {
    // The class name alone would not tell a refusal's own text from the unknown error, so errors
    // are shown with their message.
    if (s instanceof HistoryDetailError) return [s.constructor.name, s.exception.message];
    if (s instanceof HistoryDetailSuccess) return [s.constructor.name, s.entity.msg];
    if (
      s instanceof CryptoHistoryError ||
      s instanceof FiatHistoryError ||
      s instanceof OrderHistoryError
    )
      return [s.constructor.name, s.exception.message];
    // Loading states and the open-trades states end up here with a single element, and so do the
    // list successes, whose entity is left out.
    return [s.constructor.name];
  });
}

const ok = new HistoryDetailEntity(true, 'the detail');
const logged: string[] = [];

beforeEach(() => {
  // Emptied in place, because the spy and the tests share this one array.
  logged.length = 0;
  setDebugLogForTests(true);
  // Joins the arguments with a blank, so the expected lines hold whether the prefix is passed
  // apart from the message or together with it.
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  setDebugLogForTests(null);
  // Gives the real `console.debug` back.
  vi.restoreAllMocks();
});

describe('HistoryDetailPageStart', () => {
  it('starts in HistoryInitial', () => {
    expect(new HistoryBloc(historyRepositoryFake()).state).toBeInstanceOf(HistoryInitial);
  });

  // The two ids differ on purpose: a 7 in the noted call proves that `id` was used, a 52 that
  // `orderId` was. Three of the kinds share the crypto operation.
  it.each([
    ['crypto', 'cryptoHistoryDetail(7)'],
    ['withdraw', 'cryptoHistoryDetail(7)'],
    ['tolv', 'cryptoHistoryDetail(7)'],
    ['fiat', 'fiatHistoryDetail(7)'],
    ['order', 'orderHistoryDetail(52)'],
    ['trade', 'tradeHistoryDetail(52)'],
  ])('asks a "%s" detail with %s and carries the request in its states', async (type, call) => {
    const { repository, calls } = recording(async () => ok);
    const bloc = new HistoryBloc(repository);
    const states: HistoryState[] = [];
    bloc.listen((s) => states.push(s));
    await bloc.add(new HistoryDetailPageStart({ id: 7, orderId: 52, type }));
    expect(calls).toEqual([call]);
    expect(states.map((s) => s.constructor.name)).toEqual([
      'HistoryDetailLoading',
      'HistoryDetailSuccess',
    ]);
    // Loading must carry the request as well, since pages tell their own record's states apart by
    // it. The comparison is by content because the bloc hands out a frozen copy of the event's
    // fields.
    for (const s of states)
      expect((s as HistoryDetailLoading).request).toEqual({ id: 7, orderId: 52, type });
    expect((states[1] as HistoryDetailSuccess).entity).toBe(ok);
  });

  // The kind is matched exactly, so "Order" and "fiat " count as unknown, and an id of the other
  // sort does not stand in for the missing one. Loading is emitted before the request is looked
  // up, which is why it still appears.
  it.each([
    ['a kind in another case', { id: 7, orderId: 52, type: 'Order' }],
    ['a kind with a trailing blank', { id: 7, orderId: 52, type: 'fiat ' }],
    ['an unknown kind', { id: 7, orderId: 52, type: 'swap' }],
    ['a transfer without its id', { orderId: 52, type: 'fiat' }],
    ['an order without its order id', { id: 7, type: 'order' }],
    ['a trade whose order id is null', { id: 7, orderId: null, type: 'trade' }],
  ])('sends nothing for %s and ends in the unknown error', async (_name, request) => {
    const { repository, calls } = recording(async () => ok);
    const bloc = new HistoryBloc(repository);
    expect(await statesOf(bloc, new HistoryDetailPageStart(request))).toEqual([
      ['HistoryDetailLoading'],
      ['HistoryDetailError', 'خطای نامشخص'],
    ]);
    expect(calls).toEqual([]);
    // Checks the start of the line alone, as the rest depends on the kind that was asked.
    expect(logged.some((line) => line.startsWith('[tolv] Error : '))).toBe(true);
  });

  // A refusal's own words are shown when `status` is exactly false and `msg` is present. With
  // `status` null the text "hm" is dropped, and a rejection such as "Network Error" is replaced by
  // the unknown error as well.
  it.each([
    [
      'status false with "msg"',
      async () => new HistoryDetailEntity(false, 'سفارش یافت نشد'),
      'سفارش یافت نشد',
    ],
    ['status false without "msg"', async () => new HistoryDetailEntity(false, null), 'خطای نامشخص'],
    ['no "status"', async () => new HistoryDetailEntity(null, 'hm'), 'خطای نامشخص'],
    [
      'a status other than 200',
      () => Promise.reject(new AppException('خطای نامشخص')),
      'خطای نامشخص',
    ],
    ['no answer', () => Promise.reject(new Error('Network Error')), 'خطای نامشخص'],
  ])('ends %s in HistoryDetailError with %s', async (_name, answer, message) => {
    const bloc = new HistoryBloc(recording(answer).repository);
    expect(await statesOf(bloc, new HistoryDetailPageStart({ orderId: 1, type: 'order' }))).toEqual(
      [['HistoryDetailLoading'], ['HistoryDetailError', message]],
    );
  });

  // The bloc emits this error and returns inside its `try`, so the `catch` that writes to the log
  // is not reached.
  it('logs nothing for a refusal with its message: that is an answer, not a failure', async () => {
    const bloc = new HistoryBloc(
      recording(async () => new HistoryDetailEntity(false, 'رد شد')).repository,
    );
    await bloc.add(new HistoryDetailPageStart({ orderId: 1, type: 'order' }));
    expect(logged).toEqual([]);
  });
});

describe('the three lists', () => {
  // One row for each list: event class, repository operation, prefix of the state names, success
  // class. `as const` keeps the rows as tuples, which lets `InstanceType<typeof Success>` below
  // resolve to the success classes.
  const LISTS = [
    [CryptoHistoryPageStart, 'cryptoHistory', 'CryptoHistory', CryptoHistorySuccess],
    [FiatHistoryPageStart, 'fiatHistory', 'FiatHistory', FiatHistorySuccess],
    [OrderHistoryPageStart, 'orderHistory', 'OrderHistory', OrderHistorySuccess],
  ] as const;

  it.each(LISTS)(
    '%o passes its entity on unchanged, list absent or not',
    async (Event, op, name, Success) => {
      // The second entity is built from an empty JSON object. Both must come out as the very same
      // object, so the bloc may neither copy an entity nor fill its gaps. A new bloc for each
      // round keeps the states apart.
      for (const entity of [new HistoryEntity(3, null, 2, null), HistoryEntity.fromJson({})]) {
        const { repository, calls } = recording(async () => entity);
        const bloc = new HistoryBloc(repository);
        const states: HistoryState[] = [];
        bloc.listen((s) => states.push(s));
        const params = new HistoryParams(2);
        await bloc.add(new Event(params));
        expect(calls).toEqual([`${op}(params)`]);
        expect(states.map((s) => s.constructor.name)).toEqual([`${name}Loading`, `${name}Success`]);
        expect(states[1]).toBeInstanceOf(Success);
        expect((states[1] as InstanceType<typeof Success>).entity).toBe(entity);
      }
    },
  );

  it.each(LISTS)(
    '%o fails in its own error only, logged by message without the headers',
    async (Event, _op, name) => {
      // The login header sits in the error's config, where Axios keeps it on real failures.
      // Logging the error object instead of its message could print it.
      const error = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', {
        headers: new AxiosHeaders({ Authorization: 'Bearer secret-token' }),
      });
      const bloc = new HistoryBloc(recording(() => Promise.reject(error)).repository);
      expect(await statesOf(bloc, new Event(new HistoryParams(1)))).toEqual([
        [`${name}Loading`],
        [`${name}Error`, 'خطای نامشخص'],
      ]);
      // Compares the whole log, so a second line or any extra text beside the message would fail
      // the test.
      expect(logged).toEqual(['[tolv] Error : Request failed with status code 500']);
    },
  );
});

describe('TradeOpenHistoryPageStart', () => {
  // Builds new params for each call, since `open` is set on the object after construction and a
  // shared one would carry it along.
  const openTrades = () => {
    const params = new HistoryParams(1);
    params.open = true;
    return new TradeOpenHistoryPageStart(params);
  };

  // The repository does answer with an entity, but the success state holds none, so `statesOf`
  // shows the bare class name.
  it('emits its loading then its success, with no payload', async () => {
    const { repository, calls } = recording(async () => new HistoryEntity());
    expect(await statesOf(new HistoryBloc(repository), openTrades())).toEqual([
      ['TradeOpenHistoryLoading'],
      ['TradeOpenHistorySuccess'],
    ]);
    expect(calls).toEqual(['tradeHistory(params)']);
  });

  // The bloc catches the rejection, so the awaited `add` inside `statesOf` resolves. If it passed
  // the error on, this test would stop there instead of reaching the comparison.
  it('emits its error when the request fails, and the add still settles', async () => {
    const bloc = new HistoryBloc(recording(() => Promise.reject(new Error('offline'))).repository);
    expect(await statesOf(bloc, openTrades())).toEqual([
      ['TradeOpenHistoryLoading'],
      ['TradeOpenHistoryError'],
    ]);
    expect(logged).toEqual(['[tolv] Error : offline']);
  });
});
