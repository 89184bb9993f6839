/*
 * Checks which states `CryptocurrenciesBloc` emits for list and detail queries, and in what order.
 * Each test builds a bloc on a fake repository that replaces one method of `unused`, attaches its
 * listeners and then adds events. Answers are built with the entities' own `fromJson`, so the
 * reading of a response is tested along with the bloc. Where timing matters, deferred promises let
 * a test decide which query is answered first.
 */
import { describe, expect, it } from 'vitest';
import {
  CryptocurrencyDetail,
  CryptocurrencyParams,
  CryptocurrencyResponse,
} from '../../../data/entities/crypto_currency';
import type {
  CryptocurrenciesBlocRepository,
  CryptocurrenciesState,
  GetCryptocurrenciesListSuccess,
  GetCryptocurrencyDetailSuccess,
  GetCryptocurrencyDetailError,
} from './cryptocurrencies_bloc';
import {
  CryptocurrenciesBloc,
  GetCryptocurrencies,
  GetCryptocurrencyDetail,
} from './cryptocurrencies_bloc';

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned before they are returned, which is what the `!` marks promise to the type checker.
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
 * Takes the sort beside the list because the reader receives it as a separate argument, not from
 * the JSON.
 */
const page = (sort: number | null, ...symbols: string[]) =>
  CryptocurrencyResponse.fromJson(
    { list: symbols.map((symbol) => ({ symbol, price: '1', fee: '0' })) },
    sort,
  );

const detail = (symbol: string) =>
  CryptocurrencyDetail.fromJson({
    symbol,
    price: { buy: '10', sell: '9' },
    prev: { symbol, askPrice: '1.5' },
  });

/**
 * Returns the live array, which goes on filling as states arrive, so it must be called before the
 * event is added. A state with rows is noted with its symbols, as in
 * "GetCryptocurrenciesListSuccess:BTC,ETH"; the cast only allows the look at `rows`, which is
 * undefined on the others.
 */
function record(bloc: CryptocurrenciesBloc): string[] {
  const seen: string[] = [];
  bloc.listen((s: CryptocurrenciesState) => {
    const success = s as GetCryptocurrenciesListSuccess;
    seen.push(
      success.rows
        ? `${s.constructor.name}:${success.rows.map((r) => r.symbol).join(',')}`
        : s.constructor.name,
    );
  });
  return seen;
}

/**
 * The base each fake is spread from: a call to a method the test did not replace rejects, and so
 * shows up as an error state.
 */
const unused: CryptocurrenciesBlocRepository = {
  getCryptocurrencies: () => Promise.reject(new Error('not asked')),
  getCryptocurrencyDetail: () => Promise.reject(new Error('not asked')),
};

describe('CryptocurrenciesBloc', () => {
  it('asks for the first page in the default order and hands on the rows and the sort', async () => {
    let asked: CryptocurrencyParams | null = null;
    // The answer carries sort 2 while the query is a default one, so the 2 expected below can only
    // come from the response.
    const answer = CryptocurrencyResponse.fromJson(
      { list: [{ symbol: 'BTC', price: '1', fee: '0' }] },
      2,
    );
    const bloc = new CryptocurrenciesBloc({
      ...unused,
      getCryptocurrencies: async (params) => {
        asked = params;
        return answer;
      },
    });
    const states: string[] = [];
    bloc.listen((s) => states.push(s.constructor.name));
    await bloc.add(new GetCryptocurrencies());
    expect(states).toEqual(['GetCryptocurrenciesListLoading', 'GetCryptocurrenciesListSuccess']);
    // Compared by content: an event without arguments must ask with the default parameters.
    expect(asked).toEqual(new CryptocurrencyParams());
    const success = bloc.state as GetCryptocurrenciesListSuccess;
    expect(success.rows.map((r) => r.symbol)).toEqual(['BTC']);
    expect(success.sort).toBe(2);
  });

  it('gives sort 0 to a query without one, through the real response reader', async () => {
    const bloc = new CryptocurrenciesBloc({
      ...unused,
      // Passes on the query's own sort untouched, so the expected 0 is not supplied by this fake.
      getCryptocurrencies: async (params) => page(params.sort, 'ETH'),
    });
    await bloc.add(new GetCryptocurrencies(new CryptocurrencyParams({ page: 3 })));
    expect((bloc.state as GetCryptocurrenciesListSuccess).sort).toBe(0);
  });

  it('emits both loadings first and the answers in the order they arrive, each with its own tag', async () => {
    const first = deferred<CryptocurrencyResponse>();
    const second = deferred<CryptocurrencyResponse>();
    const waiting = [first, second];
    const bloc = new CryptocurrenciesBloc({
      ...unused,
      // The calls take the promises in order: the first query waits on `first`, the second on
      // `second`.
      getCryptocurrencies: () => waiting.shift()!.promise,
    });
    const seen = record(bloc);
    const tags: unknown[] = [];
    bloc.listen((s) => {
      // The expected tags are two, one for each answer, so the loading states must not have the
      // field.
      if ('tag' in s) tags.push((s as GetCryptocurrenciesListSuccess).tag?.sort);
    });
    // Not awaited, because this query cannot finish until `first` is resolved further down. That
    // keeps both queries open at once.
    const a = bloc.add(
      new GetCryptocurrencies(new CryptocurrencyParams({ sort: 0 }), {
        sort: 0,
        search: null,
        page: 1,
        generation: 1,
      }),
    );
    const b = bloc.add(
      new GetCryptocurrencies(new CryptocurrencyParams({ sort: 4 }), {
        sort: 4,
        search: null,
        page: 1,
        generation: 2,
      }),
    );
    // The later query is answered first, and waiting for `b` lets its state go out before the
    // earlier answer arrives.
    second.resolve(page(4, 'SOL'));
    await b;
    first.resolve(page(0, 'BTC', 'ETH'));
    await a;
    expect(seen).toEqual([
      'GetCryptocurrenciesListLoading',
      'GetCryptocurrenciesListLoading',
      'GetCryptocurrenciesListSuccess:SOL',
      'GetCryptocurrenciesListSuccess:BTC,ETH',
    ]);
    // The older answer still comes through, and comes last. The bloc drops nothing, so a listener
    // needs the tag to tell which query a list belongs to.
    expect(tags).toEqual([4, 0]);
  });

  // The first case rejects in the request; the second gets an answer whose "list" is a text, which
  // makes the reader throw. Both must end in the same state.
  it.each([
    ['a network failure', () => Promise.reject(new Error('offline'))],
    ['an unreadable answer', async () => CryptocurrencyResponse.fromJson({ list: 'x' }, 0)],
  ])('ends a list query with its error after %s', async (_name, answer) => {
    const bloc = new CryptocurrenciesBloc({ ...unused, getCryptocurrencies: answer });
    const seen = record(bloc);
    await bloc.add(new GetCryptocurrencies());
    expect(seen).toEqual(['GetCryptocurrenciesListLoading', 'GetCryptocurrenciesListError']);
  });

  it('asks for one coin and hands on its detail, or ends with the detail error', async () => {
    const asked: string[] = [];
    const bloc = new CryptocurrenciesBloc({
      ...unused,
      getCryptocurrencyDetail: async (symbol) => {
        asked.push(symbol);
        // Thrown inside an async function, so the bloc sees a rejected promise.
        if (symbol === 'NOPE') throw new Error('404');
        return detail(symbol);
      },
    });
    const seen = record(bloc);
    await bloc.add(new GetCryptocurrencyDetail('BTC'));
    expect((bloc.state as GetCryptocurrencyDetailSuccess).detail.price.buy).toBe('10');
    // The same bloc is used after a success, so the failure has to replace the detail of BTC as
    // the current state.
    await bloc.add(new GetCryptocurrencyDetail('NOPE'));
    expect(asked).toEqual(['BTC', 'NOPE']);
    expect(seen).toEqual([
      'GetCryptocurrencyDetailLoading',
      'GetCryptocurrencyDetailSuccess',
      'GetCryptocurrencyDetailLoading',
      'GetCryptocurrencyDetailError',
    ]);
    // The failure names its coin, so only that coin's sheet offers a retry.
    expect((bloc.state as GetCryptocurrencyDetailError).symbol).toBe('NOPE');
  });
});
