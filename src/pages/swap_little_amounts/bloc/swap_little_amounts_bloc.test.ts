/*
 * Checks the order of states the bloc emits for loading the list and for converting coins, and
 * that one conversion at a time is let through. Each test takes a fresh bloc from `held`, adds an
 * event, looks at what happened while the request is still open, then settles the request by hand
 * and awaits the promise `add` returned. That makes the moment between request and answer visible,
 * which is where the rule about a second press matters.
 */
import { describe, expect, it } from 'vitest';
import { AppException, UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { SwapLittleAmounts } from '../../../data/entities/wallets';
import {
  SendSwapLittleAmountsSymboldError,
  SendSwapLittleAmountsSymbols,
  SendSwapLittleAmountsSymbolsLoading,
  SendSwapLittleAmountsSymbolsSuccess,
  StartSwapLittleAmounts,
  SwapLittleAmountsBloc,
  SwapLittleAmountsError,
  SwapLittleAmountsInitial,
  SwapLittleAmountsLoading,
  SwapLittleAmountsSuccess,
  type SwapLittleAmountsRepository,
  type SwapLittleAmountsState,
} from './swap_little_amounts_bloc';

/** A repository whose answers the test hands out one by one. */
function held() {
  // The executor of a promise runs at once, so a request stands in these arrays as soon as the
  // bloc has made it, and stays open until a test calls its `ok` or `fail`.
  const sent: string[][] = [];
  const conversions: Array<{ ok(a: SwapLittleAmounts): void; fail(e: Error): void }> = [];
  const lists: Array<{ ok(a: SwapLittleAmounts): void; fail(e: Error): void }> = [];
  const repository: SwapLittleAmountsRepository = {
    getSwapLittleAmountsList: () =>
      new Promise((ok, fail) => {
        lists.push({ ok, fail });
      }),
    sendSwapLittleAmountsSymbols: (symbols) =>
      new Promise((ok, fail) => {
        sent.push(symbols);
        conversions.push({ ok, fail });
      }),
  };
  const bloc = new SwapLittleAmountsBloc(repository);
  const states: SwapLittleAmountsState[] = [];
  // The starting state is not recorded: `states[0]` is the loading state and `states[1]` the
  // outcome.
  bloc.listen((s) => states.push(s));
  return { bloc, sent, conversions, lists, states };
}

/**
 * Compares states by class name, since the error states are new objects each time. The strings
 * expected must match the class names letter for letter, "Symbold" included.
 */
const names = (states: SwapLittleAmountsState[]) => states.map((s) => s.constructor.name);

describe('SwapLittleAmountsBloc', () => {
  it('starts in its initial state and loads the list', async () => {
    const { bloc, lists, states } = held();
    expect(bloc.state).toBeInstanceOf(SwapLittleAmountsInitial);
    const done = bloc.add(StartSwapLittleAmounts.instance);
    // Checked without awaiting: the handler runs up to its first await inside `add`, so the
    // loading state has been told before the list is answered.
    expect(states).toEqual([SwapLittleAmountsLoading.instance]);
    const list = new SwapLittleAmounts(null, null, null, null, null, [
      new SwapLittleAmounts(null, null, 'DOGE'),
    ]);
    lists[0]!.ok(list);
    await done;
    expect(states[1]).toBeInstanceOf(SwapLittleAmountsSuccess);
    expect((states[1] as SwapLittleAmountsSuccess).entity).toBe(list);
  });

  it.each([
    ['no connection', new Error('offline')],
    ['an error status', new AppException(UNKNOWN_ERROR)],
  ])('a list that fails (%s) gives the error state', async (_, error) => {
    const { bloc, lists, states } = held();
    const done = bloc.add(StartSwapLittleAmounts.instance);
    lists[0]!.fail(error);
    await done;
    expect(names(states)).toEqual(['SwapLittleAmountsLoading', 'SwapLittleAmountsError']);
    expect(states[1]).toBeInstanceOf(SwapLittleAmountsError);
  });

  // A refusal (status false) is still an answer. Only a rejected request leads to the error state,
  // so whoever listens must read the entity's status.
  it.each([true, false])(
    'a conversion answered with status %s is a success state carrying the answer',
    async (status) => {
      const { bloc, conversions, sent, states } = held();
      const done = bloc.add(new SendSwapLittleAmountsSymbols(['DOGE', 'ADA']));
      expect(sent).toEqual([['DOGE', 'ADA']]);
      expect(states).toEqual([SendSwapLittleAmountsSymbolsLoading.instance]);
      const answer = new SwapLittleAmounts(status, 'msg');
      conversions[0]!.ok(answer);
      await done;
      expect(states[1]).toBeInstanceOf(SendSwapLittleAmountsSymbolsSuccess);
      expect((states[1] as SendSwapLittleAmountsSymbolsSuccess).entity).toBe(answer);
    },
  );

  it('a conversion that fails gives the error state with the unknown error', async () => {
    const { bloc, conversions, states } = held();
    const done = bloc.add(new SendSwapLittleAmountsSymbols(['DOGE']));
    // The message "Server Error" must not come through: the bloc drops the caught error and puts
    // its own in its place.
    conversions[0]!.fail(new AppException('Server Error'));
    await done;
    const last = states.at(-1);
    expect(last).toBeInstanceOf(SendSwapLittleAmountsSymboldError);
    expect((last as SendSwapLittleAmountsSymboldError).exception.message).toBe(UNKNOWN_ERROR);
  });

  it('sends no second conversion while one is on its way, and takes the next once it is answered', async () => {
    const { bloc, conversions, sent, states } = held();
    const first = bloc.add(new SendSwapLittleAmountsSymbols(['DOGE']));
    expect(bloc.isConverting).toBe(true);
    // Can be awaited although the first conversion is still open, because the handler returns at
    // once when it finds one under way.
    await bloc.add(new SendSwapLittleAmountsSymbols(['DOGE']));
    expect(sent).toHaveLength(1);
    // The answer's listeners already see the press free again.
    let convertingWhenTold: boolean | null = null;
    // Added after the loading state has gone out, so its first call is for the error state. `??=`
    // writes only over null, so that first reading is kept, even when it is false.
    bloc.listen(() => (convertingWhenTold ??= bloc.isConverting));
    conversions[0]!.fail(new Error('offline'));
    await first;
    expect(convertingWhenTold).toBe(false);
    expect(names(states)).toEqual([
      'SendSwapLittleAmountsSymbolsLoading',
      'SendSwapLittleAmountsSymboldError',
    ]);
    void bloc.add(new SendSwapLittleAmountsSymbols(['ADA']));
    expect(sent).toEqual([['DOGE'], ['ADA']]);
  });

  it("a sign-out's return to the initial state frees the press for the next user", () => {
    const { bloc, sent } = held();
    void bloc.add(new SendSwapLittleAmountsSymbols(['DOGE']));
    // The first conversion is never answered here; the reset alone must free the press. The bloc
    // compares the token of each conversion, so a late answer to the first could not release the
    // second.
    bloc.resetToInitialState();
    expect(bloc.state).toBeInstanceOf(SwapLittleAmountsInitial);
    expect(bloc.isConverting).toBe(false);
    void bloc.add(new SendSwapLittleAmountsSymbols(['BTC']));
    expect(sent).toEqual([['DOGE'], ['BTC']]);
  });
});
