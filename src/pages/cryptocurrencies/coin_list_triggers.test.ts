/*
 * Drives the coin list's triggers with a recording holder and hand-made answers, and checks which
 * queries go out and which answers reach the list. The list, the selected tab and the page counter
 * are shared module state, so setUp resets them, starts the triggers, answers the first query with
 * BTC and ETH and empties the record. Answers go in through onState with the tag of the query they
 * belong to, which lets a test deliver them late or out of order. Fake timers stand in for the
 * search's quiet time. The last group calls the answer rule directly, without triggers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CryptocurrencyParams } from '../../data/entities/crypto_currency';
import { Cryptocurrency } from '../../data/entities/general_info';
import {
  GetCryptocurrencies,
  GetCryptocurrenciesListError,
  GetCryptocurrenciesListSuccess,
  type CoinListQueryTag,
  type CryptocurrenciesEvent,
} from './bloc/cryptocurrencies_bloc';
import { CoinListTriggers } from './coin_list_triggers';
import {
  addFavoritesQuery,
  applyCoinListAnswer,
  beginCoinListQuery,
  coinListAnswerAction,
  currentQueryAwaited,
  currentQueryFailed,
  currentQueryTag,
  cryptocurrenciesList,
  cryptocurrenciesPage,
  favoriteCryptocurrenciesListSymbols,
  forgetPageOnItsWay,
  resetCoinListStateForTests,
  selectedCryptocurrenciesTab,
  showCoinListTab,
  type CoinListQuery,
} from './cryptocurrencies_state';

/**
 * The parts of a query that differ between triggers, as a tuple so that the expected tables stay
 * short. The limit is left out here and checked on its own in the table test.
 */
type Body = [
  page: number | null,
  search: string | null,
  sort: number | null,
  favorite: string[] | null,
];

/**
 * Rows differ only by symbol, which is what the list compares when it looks for coins it already
 * has.
 */
const row = (symbol: string) => new Cryptocurrency({ symbol, price: '1', fee: '1', list: [] });
const symbols = () => cryptocurrenciesList.value.map((r) => r.symbol);

/** A holder that records what it was asked and answers only when told. */
class RecordingBloc {
  readonly sent: GetCryptocurrencies[] = [];
  /**
   * Resolves at once and emits nothing, so a query stays unanswered until the test passes a state
   * to onState.
   */
  add(event: CryptocurrenciesEvent): Promise<void> {
    if (event instanceof GetCryptocurrencies) this.sent.push(event);
    return Promise.resolve();
  }
  bodies(): Body[] {
    return this.sent.map(({ params: p }) => [p.page, p.search, p.sort, p.favorite]);
  }
  /**
   * Needs a query in the record. setUp leaves the record empty, so a trigger that sends must run
   * before this or answerLast is used.
   */
  last(): GetCryptocurrencies {
    return this.sent.at(-1)!;
  }
}

let bloc: RecordingBloc;
let triggers: CoinListTriggers;
let stored: string[];
let reloads: number;

/** Answers the last query with these rows, as the holder would. */
function answerLast(...rowSymbols: string[]): void {
  // The tag goes back unchanged, as the bloc does it, so the answer counts for the query that was
  // sent last and not for whatever the list shows now. A query without a sort is answered in order
  // 0, the default.
  const { params, tag } = bloc.last();
  triggers.onState(new GetCryptocurrenciesListSuccess(rowSymbols.map(row), params.sort ?? 0, tag));
}

function setUp(tab: number, favorites: string[]): void {
  resetCoinListStateForTests();
  // The tab has to be chosen before start(), which reads it to decide between the favourites query
  // and a sorted one.
  selectedCryptocurrenciesTab.value = tab;
  // Two separate copies: a test can change the stored favourites while the list still knows the
  // old ones, until a reload copies them over.
  stored = [...favorites];
  favoriteCryptocurrenciesListSymbols.value = [...favorites];
  reloads = 0;
  bloc = new RecordingBloc();
  triggers = new CoinListTriggers(bloc, async () => {
    reloads++;
    // The stored list is read asynchronously, as the preferences are.
    await Promise.resolve();
    favoriteCryptocurrenciesListSymbols.value = [...stored];
  });
  triggers.start();
  // Leaves page 1 on screen with BTC and ETH. The starting query is then dropped from the record,
  // so the expected bodies hold only what the test itself triggers.
  answerLast('BTC', 'ETH');
  bloc.sent.length = 0;
}

// Fake timers go in before setUp creates the triggers, so the search's quiet second passes only
// when a test advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the queries of the coin list, by trigger', () => {
  // Types one character every 200 ms, well inside the quiet second, so only the last keystroke's
  // query is sent. For 'BTC' the keystrokes fall at 0, 200 and 400 ms, the query is due at 1400 ms
  // and the clock stops at 1600 ms.
  const type = (text: string) => (t: CoinListTriggers) => {
    let typed = '';
    for (const ch of text) {
      typed += ch;
      // A copy per keystroke: the reader is called again when the quiet time ends, and a closure
      // over the growing variable would not return the text of its own keystroke.
      const now = typed;
      t.searchChanged(() => now);
      vi.advanceTimersByTime(200);
    }
    vi.advanceTimersByTime(1000);
  };

  // The columns are the name, starting tab, favourites, action, expected bodies and the tab
  // afterwards. A sorted tab's order is its index less one, so tab 4 sends sort 3, while the
  // favourites on tab 0 send sort 7. A tap, swipe or refresh on a sorted tab leaves the page null,
  // whereas a search names page 1.
  it.each<[string, number, string[], (t: CoinListTriggers) => void, Body[], number]>([
    ['tap on another sorted tab', 1, [], (t) => t.tapTab(4), [[null, null, 3, null]], 4],
    ['tap on the selected sorted tab', 3, [], (t) => t.tapTab(3), [], 3],
    ['tap on the favourites', 2, ['BTC'], (t) => t.tapTab(0), [[1, null, 7, ['BTC']]], 0],
    [
      'tap on the favourites twice',
      1,
      ['BTC'],
      (t) => {
        t.tapTab(0);
        // The second tap sends again because tapTab handles the favourites before it compares the
        // index with the selected tab; a sorted tab would ignore the repeat.
        t.tapTab(0);
      },
      [
        [1, null, 7, ['BTC']],
        [1, null, 7, ['BTC']],
      ],
      0,
    ],
    ['tap on the favourites with none', 1, [], (t) => t.tapTab(0), [[1, null, 7, []]], 0],
    ['swipe forward', 1, [], (t) => t.swipe(800), [[null, null, 1, null]], 2],
    [
      'swipe back to the favourites',
      1,
      ['SHIB'],
      (t) => t.swipe(-800),
      [[1, null, 7, ['SHIB']]],
      0,
    ],
    ['swipe back to no favourites', 1, [], (t) => t.swipe(-800), [], 1],
    ['swipe forward on the last tab', 7, [], (t) => t.swipe(800), [], 7],
    ['swipe back on the favourites', 0, ['BTC'], (t) => t.swipe(-800), [], 0],
    ['a drag without velocity', 3, [], (t) => t.swipe(0), [], 3],
    ['refresh on a sorted tab', 5, [], (t) => t.refresh(), [[null, null, 4, null]], 5],
    ['refresh on the favourites', 0, ['ETH'], (t) => t.refresh(), [[1, null, 7, ['ETH']]], 0],
    ['typing on a sorted tab', 2, [], type('BTC'), [[1, 'BTC', 1, null]], 2],
    ['typing on the favourites', 0, ['BTC'], type('BT'), [[1, 'BT', 7, ['BTC']]], 0],
    ['typing only spaces', 1, [], type('  '), [[1, '  ', 0, null]], 1],
    ['end of scroll on a sorted tab', 6, [], (t) => t.scrolledToEnd(), [[2, null, 5, null]], 6],
    ['end of scroll on the favourites', 0, ['BTC'], (t) => t.scrolledToEnd(), [], 0],
    [
      'general information arrives',
      3,
      [],
      (t) => t.generalInfoArrived(),
      [[null, null, null, null]],
      3,
    ],
  ])('%s', (_name, tab, favorites, act, bodies, tabAfter) => {
    setUp(tab, favorites);
    act(triggers);
    // Compares the whole record, so a surplus query fails the case as surely as a missing one.
    expect(bloc.bodies()).toEqual(bodies);
    expect(selectedCryptocurrenciesTab.value).toBe(tabAfter);
    expect(bloc.sent.every((e) => e.params.limit === null)).toBe(true);
  });

  it('starts with page 1 of the selected order, and creates the tab controller at that tab', () => {
    // Builds the triggers by hand because setUp answers the starting query and removes it from the
    // record. Unlike a later tap on the same tab, start() names page 1 explicitly.
    resetCoinListStateForTests();
    selectedCryptocurrenciesTab.value = 3;
    bloc = new RecordingBloc();
    new CoinListTriggers(bloc, async () => undefined).start();
    expect(bloc.bodies()).toEqual([[1, null, 2, null]]);
  });

  it('reloads the favourites before and after a tap on the favourites, sending the symbols known before', async () => {
    setUp(1, ['BTC']);
    // DOGE is in the store but not yet known to the list, so the query must go out with BTC alone.
    stored = ['BTC', 'DOGE'];
    triggers.tapTab(0);
    expect(bloc.bodies()).toEqual([[1, null, 7, ['BTC']]]);
    // The reloads finish in microtasks, which the asynchronous timer run lets through. There are
    // two of them, one before the query is sent and one after the tab is selected.
    await vi.runAllTimersAsync();
    expect(reloads).toBe(2);
    expect(favoriteCryptocurrenciesListSymbols.value).toEqual(['BTC', 'DOGE']);
  });

  it('clears the list at each keystroke and sends one query a second after the last', () => {
    setUp(1, []);
    triggers.searchChanged(() => 'B');
    // The rows from setUp go at the keystroke itself, long before the query is sent, so old coins
    // never stand under a new search text.
    expect(symbols()).toEqual([]);
    vi.advanceTimersByTime(999);
    expect(bloc.sent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(bloc.bodies()).toEqual([[1, 'B', 0, null]]);
  });
});

describe('paging and the mends of the query table', () => {
  it('asks for the next page with the search of the list it extends', () => {
    setUp(2, []);
    triggers.searchChanged(() => 'BT');
    vi.advanceTimersByTime(1000);
    answerLast('BTC', 'BTT');
    triggers.scrolledToEnd();
    expect(bloc.bodies().at(-1)).toEqual([2, 'BT', 1, null]);
  });

  it('restarts the page counter for favourites, tabs and searches that clear the list', () => {
    setUp(1, ['BTC']);
    // Each page brings a symbol the list lacks; a page without a new one would end the paging and
    // the counter would not reach 4.
    for (const page of [2, 3, 4]) {
      triggers.scrolledToEnd();
      answerLast(`C${page}`);
    }
    expect(cryptocurrenciesPage.value).toBe(4);
    triggers.tapTab(0);
    expect(bloc.last().params.page).toBe(1);
    expect(cryptocurrenciesPage.value).toBe(1);
    // The tap itself sends no page number, yet its answer counts as page 1, so the next end of
    // scroll asks for page 2 and not for page 5.
    triggers.tapTab(2);
    answerLast('X');
    triggers.scrolledToEnd();
    expect(bloc.last().params.page).toBe(2);
  });

  it('asks for page 2 after the refresh button, and for nothing more while that page is on its way', () => {
    setUp(1, []);
    triggers.scrolledToEnd();
    answerLast('SOL');
    triggers.refresh();
    answerLast('BTC');
    triggers.scrolledToEnd();
    // Sends nothing, because page 2 has been asked for and not yet answered. Without this rule a
    // second scroll event would request the same page twice or skip ahead.
    triggers.scrolledToEnd();
    expect(bloc.bodies()).toEqual([
      [2, null, 0, null],
      [null, null, 0, null],
      [2, null, 0, null],
    ]);
    answerLast('ETH');
    triggers.scrolledToEnd();
    expect(bloc.last().params.page).toBe(3);
  });

  it('stops asking once a page brings nothing new, until the list starts again', () => {
    setUp(1, []);
    triggers.scrolledToEnd();
    answerLast('SOL');
    triggers.scrolledToEnd();
    // Only rows it already has: the end of the list.
    answerLast('BTC');
    triggers.scrolledToEnd();
    triggers.scrolledToEnd();
    // Page 3 brought only BTC, which was already listed, so the two further scrolls add no page 4.
    expect(bloc.bodies().map((b) => b[0])).toEqual([2, 3]);
    // A new start lifts the stop: the refreshed list is at page 1 again and may ask for page 2.
    triggers.refresh();
    answerLast('BTC', 'ETH');
    triggers.scrolledToEnd();
    expect(bloc.last().params.page).toBe(2);
  });

  it('asks again for a page that failed', () => {
    setUp(1, []);
    triggers.scrolledToEnd();
    triggers.onState(new GetCryptocurrenciesListError(bloc.last().tag));
    triggers.scrolledToEnd();
    // The failure ends the wait but does not use the page up: the repeat is for page 2, not page
    // 3.
    expect(bloc.bodies().map((b) => b[0])).toEqual([2, 2]);
  });

  describe('a failed query and its retry', () => {
    // Fails whichever query was sent last. After a retry that is the retry, so a test that needs
    // the earlier query must keep it beforehand.
    const failLast = () => triggers.onState(new GetCryptocurrenciesListError(bloc.last().tag));
    // Runs the clock past the quiet time, so the search query is already in the record when this
    // returns.
    const search = (text: string) => {
      triggers.searchChanged(() => text);
      vi.advanceTimersByTime(1000);
    };

    // One expected body serves both sendings, since a retry has to repeat the page, search, order
    // and favourites of the failed query.
    it.each<[string, number, string[], (t: CoinListTriggers) => void, Body]>([
      ['a sorted tab', 4, [], (t) => t.refresh(), [null, null, 3, null]],
      ['the favourites', 0, ['BTC', 'ETH'], (t) => t.tapTab(0), [1, null, 7, ['BTC', 'ETH']]],
      ['a search on a sorted tab', 2, [], () => search('BT'), [1, 'BT', 1, null]],
      ['a search on the favourites', 0, ['BTC'], () => search('B'), [1, 'B', 7, ['BTC']]],
    ])('sends the same query again: %s', (_name, tab, favorites, query, body) => {
      setUp(tab, favorites);
      query(triggers);
      expect(bloc.bodies()).toEqual([body]);
      failLast();
      // Failed and awaited exclude each other here: the failure ends the wait, and the retry
      // clears the failure and starts a new wait.
      expect(currentQueryFailed()).toBe(true);
      expect(currentQueryAwaited()).toBe(false);
      triggers.retry();
      expect(bloc.bodies()).toEqual([body, body]);
      expect(currentQueryFailed()).toBe(false);
      expect(currentQueryAwaited()).toBe(true);
      answerLast('BTC');
      expect(symbols()).toEqual(['BTC']);
    });

    it("drops a late answer of the failed query's first sending, and counts only the current query's failures", () => {
      setUp(3, []);
      triggers.refresh();
      // Kept before the retry, whose query has the same body but a newer generation; only the tag
      // tells their answers apart.
      const first = bloc.last();
      failLast();
      triggers.retry();
      // An answer tagged with the content left behind lands nowhere.
      triggers.onState(new GetCryptocurrenciesListSuccess([row('OLD')], 2, first.tag));
      expect(symbols()).toEqual([]);
      // The late failure belongs to the earlier generation, so the retry still counts as running
      // and no error is shown for it.
      triggers.onState(new GetCryptocurrenciesListError(first.tag));
      expect(currentQueryFailed()).toBe(false);
      // Nor does a failed page of a list that has rows count as a failed list.
      answerLast('BTC');
      triggers.scrolledToEnd();
      failLast();
      expect(symbols()).toEqual(['BTC']);
    });
  });

  describe('after a sign-out or a login elsewhere in the app', () => {
    it('keeps paging the list on screen when a sign-out sends the guest’s favourites', () => {
      setUp(3, ['BTC']);
      triggers.scrolledToEnd();
      answerLast('SOL');
      // Page 3 is on its way when the sign-out comes: its answer is dropped
      // with the session, and the sign-out asks for page 1 of the favourites.
      triggers.scrolledToEnd();
      // Gives up waiting for page 3 without an answer. Otherwise the list would go on treating it
      // as on its way and later scrolls would ask for nothing.
      forgetPageOnItsWay();
      addFavoritesQuery(bloc, 1);
      // This answers the favourites query, order 7, while tab 3 shows order 2, so the rows on
      // screen stay and their paging is not disturbed.
      answerLast('BTC');
      expect(symbols()).toEqual(['BTC', 'ETH', 'SOL']);
      triggers.scrolledToEnd();
      answerLast('ADA');
      triggers.scrolledToEnd();
      // Page 3 of order 2 appears twice, on either side of the favourites query: the first was
      // lost with the session, the second is its repeat. Page 4 follows only after ADA has
      // arrived.
      expect(bloc.bodies()).toEqual([
        [2, null, 2, null],
        [3, null, 2, null],
        [1, null, 7, ['BTC']],
        [3, null, 2, null],
        [4, null, 2, null],
      ]);
      expect(symbols()).toEqual(['BTC', 'ETH', 'SOL', 'ADA']);
    });

    it.each([
      ['fails', false],
      ['is answered', true],
    ])(
      'waits for the page on its way when the dashboard’s star sends the favourites meanwhile, and the favourites %s',
      (_how, answered) => {
        setUp(1, ['BTC']);
        triggers.scrolledToEnd();
        // Kept because the favourites query becomes the last one sent, and page 2 has to be
        // answered later under its own tag.
        const page2 = bloc.last();
        // The star's query goes out with the page counter, now 2.
        addFavoritesQuery(bloc);
        const favorites = bloc.last();
        if (answered)
          triggers.onState(new GetCryptocurrenciesListSuccess([row('BTC')], 7, favorites.tag));
        else triggers.onState(new GetCryptocurrenciesListError(favorites.tag));
        // Page 2 is still on its way: a second end of scroll asks for nothing.
        triggers.scrolledToEnd();
        // The two are page 2 and the star's favourites query. An end to the favourites query, good
        // or bad, must not release the wait for page 2.
        expect(bloc.sent).toHaveLength(2);
        triggers.onState(
          new GetCryptocurrenciesListSuccess([row('SOL'), row('ADA')], 0, page2.tag),
        );
        triggers.scrolledToEnd();
        expect(bloc.bodies()).toEqual([
          [2, null, 0, null],
          [2, null, 7, ['BTC']],
          [3, null, 0, null],
        ]);
        expect(symbols()).toEqual(['BTC', 'ETH', 'SOL', 'ADA']);
      },
    );

    it('fills the default tab that a login selected from the root page’s query', () => {
      // The guest's favourites tab shows its rows.
      setUp(0, ['BTC', 'ETH']);
      // A login selects tab 1 without a query; the new root page then asks
      // for the list with every field left out.
      selectedCryptocurrenciesTab.value = 1;
      // A null tag marks the answer to a query with no fields set. It may fill the list although
      // BTC and ETH are still shown, because those rows belong to the favourites and not to the
      // selected default order.
      triggers.onState(new GetCryptocurrenciesListSuccess([row('SOL'), row('ADA')], 0, null));
      expect(symbols()).toEqual(['SOL', 'ADA']);
      triggers.scrolledToEnd();
      expect(bloc.bodies()).toEqual([[2, null, 0, null]]);
    });

    it('starts the selected tab’s list again at the end of scroll once a login has switched the tab', () => {
      setUp(4, []);
      triggers.scrolledToEnd();
      answerLast('SOL');
      // A login selects tab 1 without a query; the rows are still tab 4's.
      selectedCryptocurrenciesTab.value = 1;
      // The current query is still order 3 while tab 1 needs order 0, so scrolledToEnd refreshes
      // instead of paging; appending would mix coins of two orders.
      triggers.scrolledToEnd();
      expect(symbols()).toEqual([]);
      answerLast('DOGE', 'XRP');
      // Asks for page 2 of order 0; the page that tab 4 had reached does not carry over.
      triggers.scrolledToEnd();
      expect(bloc.bodies()).toEqual([
        [2, null, 3, null],
        [null, null, 0, null],
        [2, null, 0, null],
      ]);
      answerLast('TRX');
      expect(symbols()).toEqual(['DOGE', 'XRP', 'TRX']);
    });
  });

  it('keeps waiting for the current query when a late answer of an earlier one is dropped', () => {
    setUp(1, []);
    triggers.tapTab(3);
    const oldTab = bloc.last();
    triggers.tapTab(4);
    expect(currentQueryAwaited()).toBe(true);
    // Neither the late success nor the late failure of tab 3 ends the wait, or tab 4 would look
    // finished with no rows of its own. Only an answer with the current tag does.
    triggers.onState(new GetCryptocurrenciesListSuccess([row('OLD')], 2, oldTab.tag));
    triggers.onState(new GetCryptocurrenciesListError(oldTab.tag));
    expect(currentQueryAwaited()).toBe(true);
    triggers.onState(new GetCryptocurrenciesListError(bloc.last().tag));
    expect(currentQueryAwaited()).toBe(false);
  });

  it('never lets a late answer of the previous tab or search land in the current list', () => {
    setUp(1, []);
    triggers.tapTab(3);
    const oldTab = bloc.last();
    triggers.tapTab(5);
    triggers.onState(new GetCryptocurrenciesListSuccess([row('OLD')], 2, oldTab.tag));
    expect(symbols()).toEqual([]);
    answerLast('NEW');
    // The same late answer again, now against a filled list: the first time it could have filled
    // the empty list, this time it could have been appended.
    triggers.onState(new GetCryptocurrenciesListSuccess([row('OLD')], 2, oldTab.tag));
    expect(symbols()).toEqual(['NEW']);
    expect(selectedCryptocurrenciesTab.value).toBe(5);
  });

  it.each([
    ['an emptied search field', ''],
    ['a search', 'B'],
  ])('lets another screen’s favourites replace the favourites tab under %s', (_name, search) => {
    setUp(0, ['BTC', 'ETH']);
    // The favourites are on screen under the search.
    beginCoinListQuery(7, search);
    // Gives the opened query its page 1 answer directly, with the tag a sent query would have
    // carried, so no query is recorded for it.
    applyCoinListAnswer([row('BTC'), row('ETH')], 7, currentQueryTag(1));
    // The dashboard's star drops ETH.
    favoriteCryptocurrenciesListSymbols.value = ['BTC'];
    addFavoritesQuery(bloc);
    // The dashboard's query takes over the search of the list on screen. With a different one its
    // answer would not match the current query and would be dropped.
    expect(bloc.bodies().at(-1)).toEqual([1, search, 7, ['BTC']]);
    answerLast('BTC');
    // The answer replaces the rows; appending could never remove ETH, which is no longer a
    // favourite.
    expect(symbols()).toEqual(['BTC']);
  });

  it('sends other screens’ queries through the same rule', () => {
    setUp(0, ['BTC']);
    triggers.tapTab(0);
    answerLast('BTC');
    favoriteCryptocurrenciesListSymbols.value = ['BTC', 'ETH'];
    addFavoritesQuery(bloc);
    answerLast('BTC', 'ETH');
    // The favourites tab is selected, so the answer to another screen's query takes effect here.
    // After the switch to tab 3 below, the same kind of answer is dropped.
    expect(symbols()).toEqual(['BTC', 'ETH']);
    showCoinListTab(3, bloc);
    addFavoritesQuery(bloc);
    answerLast('BTC');
    expect(symbols()).toEqual([]);
    // The second-to-last query is the one showCoinListTab sent, as the favourites query followed
    // it. It names page 1, where a tap on the tab would leave the page out.
    expect(bloc.sent.at(-2)!.params).toEqual(new CryptocurrencyParams({ page: 1, sort: 2 }));
  });
});

describe('the answer rule', () => {
  // The query the table's answers are measured against. The default tag matches it in order,
  // search and generation, so a row that overrides one field shows what that field alone decides.
  const query: CoinListQuery = { sort: 0, search: 'B', generation: 5 };
  const tag = (fields: Partial<CoinListQueryTag>): CoinListQueryTag => ({
    sort: 0,
    search: 'B',
    page: 1,
    generation: 5,
    ...fields,
  });
  // The columns after the name are the tag, the answer's order, the current query, the selected
  // tab, whether the list is empty, and the action. Generation 4 against 5 is dropped even when
  // the list is empty. A favourites answer replaces the list even as page 4, since it carries the
  // favourites as a whole. A tag that fits the query is still dropped when tab 4, order 3, is
  // selected over a query of order 0.
  it.each<[string, CoinListQueryTag | null, number, CoinListQuery, number, boolean, string]>([
    ['page 1 of the current query', tag({}), 0, query, 1, false, 'replace'],
    ['a later page of the current query', tag({ page: 3 }), 0, query, 1, false, 'append'],
    ['an earlier generation', tag({ generation: 4 }), 0, query, 1, true, 'drop'],
    ['an earlier search', tag({ search: 'BT' }), 0, query, 1, false, 'drop'],
    ['another order', tag({ sort: 2 }), 2, query, 1, true, 'drop'],
    [
      'a favourites answer',
      tag({ sort: 7, search: null, page: 4 }),
      7,
      { sort: 7, search: null, generation: 5 },
      0,
      false,
      'replace',
    ],
    ['a tab switched without a query', tag({}), 0, query, 4, true, 'drop'],
    ['untagged, empty list of its order', null, 0, { ...query, search: null }, 1, true, 'replace'],
    ['untagged, rows shown', null, 0, { ...query, search: null }, 1, false, 'drop'],
    ['untagged, during a search', null, 0, query, 1, true, 'drop'],
    ['untagged, another order', null, 3, { ...query, search: null }, 1, true, 'drop'],
  ])('%s: %s', (_name, t, sort, q, tab, empty, action) => {
    expect(coinListAnswerAction(t, sort, q, tab, empty)).toBe(action);
  });

  it('appends only the symbols the list lacks, in the answer’s order', () => {
    resetCoinListStateForTests();
    // The returned query carries the new generation; adding a page number turns it into a tag that
    // the list accepts as current.
    const q = beginCoinListQuery(0, null);
    applyCoinListAnswer([row('BTC'), row('ETH')], 0, { ...q, page: 1 });
    applyCoinListAnswer([row('ETH'), row('SOL'), row('BTC'), row('ADA')], 0, { ...q, page: 2 });
    // From the second answer ETH and BTC are skipped as already listed, and SOL and ADA follow in
    // the order they came. The rows already shown do not move.
    expect(symbols()).toEqual(['BTC', 'ETH', 'SOL', 'ADA']);
  });
});
