/*
 * Runs the real screen, bloc and shared values against a repository whose requests the tests
 * settle by hand. The first groups check the choice of coins and the message of an answer without
 * drawing anything; the last one opens the screen in a Navigator and presses its rows and button.
 * Requests wait in shared arrays that are renewed before each test. Messages appear one timer turn
 * after an answer, so tests that look for them, or for their absence, call `nextTurn` first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Amount } from '../../common/amount';
import { UNKNOWN_ERROR } from '../../common/http_response_validator';
import { initLocalization } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { lookup, registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { runSignOutResets } from '../../data/sign_out_registry';
import { registerSignOutResets } from '../../start_up_wiring';
import { SwapLittleAmounts } from '../../data/entities/wallets';
import { freshPrefs } from '../../test/prefs';
import {
  StartSwapLittleAmounts,
  SwapLittleAmountsBloc,
  SwapLittleAmountsInitial,
  type SwapLittleAmountsRepository,
} from './bloc/swap_little_amounts_bloc';
import { SwapLittleAmountsScreen, conversionAnswerBar } from './swap_little_amounts_screen';
import {
  resetSwapLittleAmountsValues,
  selectedCoinsSymbolsList,
  swapLittleAmountsList,
  takeSwapList,
  toggleSwapRow,
} from './swap_little_amounts_state';

/**
 * Every coin gets 0.5 of itself and a toman value by position: `list('DOGE', 'ADA')` gives 1000
 * and 2000. The outer entity carries only the rows.
 */
const list = (...symbols: string[]) =>
  new SwapLittleAmounts(
    null,
    null,
    null,
    null,
    null,
    symbols.map(
      (s, i) => new SwapLittleAmounts(null, null, s, new Amount('0.5'), new Amount(1000 * (i + 1))),
    ),
  );

type Pending = { ok(a: SwapLittleAmounts): void; fail(e: Error): void };
/**
 * Holds only list requests still open, as `answerList` takes the oldest one out. Its length
 * therefore tells whether a reload is waiting. `conversions` is not emptied this way, so index 0
 * stays the first conversion.
 */
let lists: Pending[];
let conversions: Pending[];
let sent: string[][];
/** How many message bars stood when each list request left. */
let barsWhenListAsked: number[];
let nav: NavigatorState;

/**
 * Timers with the same delay fire in the order they were set, so this one ends after the message
 * timer the screen set before it. `act` then lets React draw the bar.
 */
const nextTurn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const rows = () => screen.queryAllByTestId('swap-row');
const tick = (symbol: string) => fireEvent.click(rows().find((r) => r.dataset.symbol === symbol)!);
/**
 * Gives the rows in the order shown, not in the order they were ticked.
 */
const ticked = () => rows().filter((r) => r.getAttribute('aria-checked') === 'true');
const bars = (id: 'error-bar' | 'success-bar') =>
  screen.queryAllByTestId(id).map((b) => b.textContent);

/**
 * The async `act` lets the bloc continue after its await and the screen draw the result before the
 * test goes on.
 */
async function answerList(entity: SwapLittleAmounts) {
  await act(async () => lists.shift()!.ok(entity));
}

function open() {
  render(<Navigator state={nav} initial={() => <SwapLittleAmountsScreen />} />);
}

// The list, the choice and the registry live outside the components, so they would carry over from
// one test to the next if they were not reset here.
beforeEach(async () => {
  resetRegistryForTests();
  resetSwapLittleAmountsValues();
  lists = [];
  conversions = [];
  sent = [];
  barsWhenListAsked = [];
  const repository: SwapLittleAmountsRepository = {
    getSwapLittleAmountsList: () =>
      new Promise((ok, fail) => {
        // Counted at the moment of the request, which is how a test can tell whether a reload left
        // before or after a message appeared.
        barsWhenListAsked.push(document.querySelectorAll('[data-testid$="-bar"]').length);
        lists.push({ ok, fail });
      }),
    sendSwapLittleAmountsSymbols: (symbols) =>
      new Promise((ok, fail) => {
        sent.push(symbols);
        conversions.push({ ok, fail });
      }),
  };
  const bloc = new SwapLittleAmountsBloc(repository);
  // The bloc is built once, so the screen and a test that calls `lookup` share the same instance.
  registerLazy(SwapLittleAmountsBloc, () => bloc);
  await freshPrefs({});
  // With no translations loaded, texts come out as their keys, and these are what the tests look
  // for, such as "YouMustChooseOne".
  await initLocalization(async () => ({}));
  nav = new NavigatorState(null, 'test');
  window.innerHeight = 800;
  window.innerWidth = 400;
});

describe('the choice of coins', () => {
  // The choice goes [ADA], [ADA, DOGE], [DOGE], [DOGE, ADA]: unticking removes the symbol, and
  // ticking again puts it at the end.
  it('a tick, an untick and a tick again keep the symbol once, in the order ticked', () => {
    takeSwapList(list('DOGE', 'ADA', 'LTC'));
    const [doge, ada] = swapLittleAmountsList.value;
    toggleSwapRow(ada!);
    toggleSwapRow(doge!);
    toggleSwapRow(ada!);
    toggleSwapRow(ada!);
    expect(selectedCoinsSymbolsList.value).toEqual(['DOGE', 'ADA']);
  });

  it('a list arriving shows its rows unticked and empties the choice', () => {
    takeSwapList(list('DOGE'));
    toggleSwapRow(swapLittleAmountsList.value[0]!);
    const next = list('DOGE', 'ADA');
    // A row that arrives already marked as selected must be cleared too, or it would look ticked
    // while the choice is empty.
    next.list[0]!.selected = true;
    takeSwapList(next);
    expect(selectedCoinsSymbolsList.value).toEqual([]);
    expect(swapLittleAmountsList.value.map((r) => r.selected)).toEqual([false, false]);
  });

  it('sign-out leaves no balance, no choice and the holder at its start', async () => {
    const bloc = lookup(SwapLittleAmountsBloc);
    void bloc.add(StartSwapLittleAmounts.instance);
    await act(async () => lists.shift()!.ok(list('DOGE')));
    // No screen is mounted here, so nobody carries the loaded entity into the shared list; the
    // test does it itself.
    takeSwapList(list('DOGE'));
    toggleSwapRow(swapLittleAmountsList.value[0]!);
    registerSignOutResets();
    await runSignOutResets();
    expect(swapLittleAmountsList.value).toEqual([]);
    expect(selectedCoinsSymbolsList.value).toEqual([]);
    expect(bloc.state).toBeInstanceOf(SwapLittleAmountsInitial);
  });
});

describe('conversionAnswerBar', () => {
  // Covers each pairing that matters: a success without text shows nothing, a refusal without text
  // falls back to the unknown error, a msg of spaces counts as none, and a null status is treated
  // as a refusal.
  it.each([
    [true, 'done', { kind: 'success', message: 'done' }],
    [false, 'no', { kind: 'error', message: 'no' }],
    [true, null, null],
    [false, null, { kind: 'error', message: UNKNOWN_ERROR }],
    [false, '  ', { kind: 'error', message: UNKNOWN_ERROR }],
    [null, 'odd', { kind: 'error', message: 'odd' }],
  ])('status %s and msg %j give %j', (status, msg, bar) => {
    expect(conversionAnswerBar(new SwapLittleAmounts(status, msg))).toEqual(bar);
  });
});

describe('SwapLittleAmountsScreen', () => {
  it('stands on the empty state without a button until a list with rows arrives', async () => {
    open();
    expect(lists).toHaveLength(1);
    expect(screen.getByTestId('empty-state')).toHaveTextContent('ThereIsNothingToShow');
    expect(screen.queryByTestId('swap-convert')).toBeNull();
    await answerList(list());
    expect(screen.getByTestId('empty-state')).toBeInTheDocument();
    expect(screen.queryByTestId('swap-convert')).toBeNull();
  });

  it('shows each row with its toman value in Persian digits and its coin amount', async () => {
    open();
    await answerList(
      new SwapLittleAmounts(null, null, null, null, null, [
        new SwapLittleAmounts(null, null, 'DOGE', new Amount('0.75'), new Amount('72530')),
      ]),
    );
    // Only the toman value is turned into Persian digits; the coin amount keeps Latin ones.
    expect(screen.getByTestId('swap-row-toman')).toHaveTextContent('۷۲,۵۳۰ toman');
    expect(screen.getByTestId('swap-row-coin')).toHaveTextContent('0.75 DOGE');
    expect(screen.queryByTestId('empty-state')).toBeNull();
  });

  it('sends exactly the ticked rows, once per press, with the grey spinner while under way', async () => {
    open();
    await answerList(list('DOGE', 'ADA', 'LTC'));
    tick('LTC');
    tick('DOGE');
    tick('ADA');
    tick('ADA');
    expect(ticked().map((r) => r.dataset.symbol)).toEqual(['DOGE', 'LTC']);
    const button = screen.getByTestId('swap-convert');
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    // The order sent is the order of ticking, LTC before DOGE, though the rows stand the other way
    // round. ADA was unticked and stays out, and three presses make one request.
    expect(sent).toEqual([['LTC', 'DOGE']]);
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('loading-dots')).toBeInTheDocument();
  });

  it('without a tick says to choose one and sends nothing', async () => {
    open();
    await answerList(list('DOGE'));
    fireEvent.click(screen.getByTestId('swap-convert'));
    // No `nextTurn` is needed: this message is shown directly in the press and not through the
    // timer.
    expect(bars('error-bar')).toEqual(['YouMustChooseOne']);
    expect(sent).toEqual([]);
  });

  it.each([
    [true, 'converted', 'success-bar'],
    [false, 'refused', 'error-bar'],
  ] as const)(
    'an answer with status %s empties the choice, reloads at once and shows its msg on the next turn',
    async (status, msg, bar) => {
      open();
      await answerList(list('DOGE', 'ADA'));
      tick('DOGE');
      fireEvent.click(screen.getByTestId('swap-convert'));
      await act(async () => conversions[0]!.ok(new SwapLittleAmounts(status, msg)));
      // The list is asked for again before the message shows.
      expect(lists).toHaveLength(1);
      // Two requests, the one on opening and the reload, each left with no bar standing.
      expect(barsWhenListAsked).toEqual([0, 0]);
      expect(selectedCoinsSymbolsList.value).toEqual([]);
      expect(ticked()).toEqual([]);
      await nextTurn();
      expect(bars(bar)).toEqual([msg]);
      // The reload is still open, yet the button is free: only a conversion makes it busy, not the
      // loading of the list.
      expect(screen.getByTestId('swap-convert')).not.toHaveAttribute('aria-busy');
    },
  );

  it('a conversion answered true without msg shows no bar; the reloaded list tells', async () => {
    open();
    await answerList(list('DOGE'));
    tick('DOGE');
    fireEvent.click(screen.getByTestId('swap-convert'));
    await act(async () => conversions[0]!.ok(new SwapLittleAmounts(true, null)));
    await nextTurn();
    expect([...bars('success-bar'), ...bars('error-bar')]).toEqual([]);
    await answerList(list());
    expect(screen.getByTestId('empty-state')).toBeInTheDocument();
  });

  it('a failed conversion shows the unknown error and keeps the ticks', async () => {
    open();
    await answerList(list('DOGE', 'ADA'));
    tick('ADA');
    fireEvent.click(screen.getByTestId('swap-convert'));
    await act(async () => conversions[0]!.fail(new Error('offline')));
    await nextTurn();
    expect(bars('error-bar')).toEqual([UNKNOWN_ERROR]);
    expect(ticked().map((r) => r.dataset.symbol)).toEqual(['ADA']);
    // The first list request was answered and taken out, so an empty array means that the failure
    // asked for no reload.
    expect(lists).toEqual([]);
    fireEvent.click(screen.getByTestId('swap-convert'));
    // The second press goes through with the same coin, which shows that both the choice and the
    // press survived the failure.
    expect(sent).toEqual([['ADA'], ['ADA']]);
  });

  it('a failed list keeps the rows shown and says nothing', async () => {
    open();
    await answerList(list('DOGE'));
    tick('DOGE');
    fireEvent.click(screen.getByTestId('swap-convert'));
    await act(async () => conversions[0]!.ok(new SwapLittleAmounts(true, 'ok')));
    await act(async () => lists.shift()!.fail(new Error('offline')));
    await nextTurn();
    // The list's error state touches neither rows nor messages, so what was loaded before stays in
    // view.
    expect(rows().map((r) => r.dataset.symbol)).toEqual(['DOGE']);
    expect(bars('error-bar')).toEqual([]);
  });

  it('a new opening shows the last rows unticked with nothing chosen, and asks again', async () => {
    takeSwapList(list('DOGE', 'ADA'));
    // Leaves ADA ticked in the shared values, as an earlier visit would; opening the screen must
    // clear it while keeping both rows.
    toggleSwapRow(swapLittleAmountsList.value[1]!);
    open();
    expect(lists).toHaveLength(1);
    expect(rows()).toHaveLength(2);
    expect(ticked()).toEqual([]);
    fireEvent.click(screen.getByTestId('swap-convert'));
    expect(sent).toEqual([]);
    expect(bars('error-bar')).toEqual(['YouMustChooseOne']);
  });
});
