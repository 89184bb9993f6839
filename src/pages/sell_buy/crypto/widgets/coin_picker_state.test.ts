/*
 * Runs the picker's list functions and CoinPickerState against four offers and two favourites,
 * with the preferences made fresh for each test. The state is opened before a test starts and
 * reads its offers and favourites through callbacks, so a test can hand it a new list just by
 * assigning the variable. Results are read back in two ways: as the symbols of the shown rows and
 * as the history text in the preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Amount } from '../../../../common/amount';
import { prefs } from '../../../../common/app_globals';
import {
  Coins,
  Price,
  SEARCH_HISTORY,
  searchHistoryText,
} from '../../../../data/entities/sell_buy';
import { setCachedGeneralInfoEntity } from '../../../../data/repositories/general_info';
import { freshPrefs } from '../../../../test/prefs';
import { installGeneralInfo, offer } from '../../../../test/sell_buy_fixtures';
import {
  CoinPickerState,
  PICKER_ALL,
  PICKER_FAVORITES,
  PICKER_HELD,
  PICKER_RECENT,
  getCoins,
  recentOffers,
  searchCoins,
  setByBalanceList,
} from './coin_picker_state';

/**
 * The one buy text fills both arguments of Price, and null leaves out the price or the balance,
 * which is how the held tab's filters are reached.
 */
const held = (symbol: string, buy: string | null, balance: string | null) =>
  new Coins({
    symbol,
    price: buy === null ? null : new Price(new Amount(buy), new Amount(buy)),
    balance: balance === null ? null : new Amount(balance),
  });

/**
 * The state compares this array by identity, so a test must assign a new array; changing it in
 * place would keep the list already prepared.
 */
let offers: Coins[];
let favorites: string[];
let state: CoinPickerState;
const symbols = (coins: readonly Coins[]) => coins.map((c) => c.symbol);
const shown = () => symbols(state.shownCoins.value);
const saved = () => prefs.getString(SEARCH_HISTORY);

beforeEach(async () => {
  await freshPrefs();
  // Must come before open(), which copies the names into the offers; the prepared list is then
  // reused until the offers array is replaced.
  installGeneralInfo();
  // DOGE is offered but the general information does not know it.
  offers = [
    offer('BTC', '4118763600', '4098169782'),
    offer('ETH', '210000000.50', '209000000'),
    offer('SHIB', '0.0012300', '0.00122'),
    offer('DOGE', '2000', '1990'),
  ];
  favorites = ['ETH', 'DOGE'];
  state = new CoinPickerState(
    () => offers,
    () => favorites,
  );
  // Fills the list that the favourites and held tabs are drawn from; without an opening both would
  // be empty.
  state.open();
});
afterEach(() => {
  vi.useRealTimers();
  // The cached answer belongs to the module, not to the state, so it would outlive the test.
  setCachedGeneralInfoEntity(null);
});

describe('the names of the offers', () => {
  it('come from the general information; a coin it lacks keeps empty names', () => {
    const coins = getCoins(offers);
    expect(coins.map((c) => [c.symbol, c.persianName, c.englishName])).toEqual([
      ['BTC', 'بیت کوین', 'Bitcoin'],
      ['ETH', 'اتریوم', 'Ethereum'],
      ['SHIB', 'شیبا', 'Shiba'],
      ['DOGE', '', ''],
    ]);
  });
});

describe('the search', () => {
  it.each([
    ['the Persian name', 'اتر', ['ETH']],
    ['the English name, in any case', 'bITc', ['BTC']],
    ['the symbol, in any case', 'shi', ['SHIB']],
    ['a coin known by its symbol alone', 'dog', ['DOGE']],
    ['a letter of several coins', 'h', ['ETH', 'SHIB']],
    ['a key of the stored form', 'price', []],
    ['another key', 'symbol', []],
    ['a price', '4118', []],
  ])('finds by %s: %s', (_, text, found) => {
    // Text and key are both lowered: "bITc" becomes "bitc", which lies in "bitcoin". "h" meets
    // "eth" and "shib", while "doge" and "bitcoin" have none.
    expect(symbols(searchCoins(getCoins(offers), text))).toEqual(found);
  });

  it('searches the whole tab again at each change: deleting widens, emptying restores', () => {
    state.search('b');
    expect(shown()).toEqual(['BTC', 'SHIB']);
    // "bt" lies only in the symbol BTC. The next "b" brings SHIB back because each search starts
    // from the tab's list, not from the rows left by the last one.
    state.search('bt');
    expect(shown()).toEqual(['BTC']);
    state.search('b');
    expect(shown()).toEqual(['BTC', 'SHIB']);
    state.search('');
    expect(shown()).toEqual(['BTC', 'ETH', 'SHIB', 'DOGE']);
  });

  it('searches within the favourites on their tab', () => {
    state.chooseTab(PICKER_FAVORITES);
    // DOGE has no names here, so it is found by the "e" of its symbol.
    state.search('e');
    expect(shown()).toEqual(['ETH', 'DOGE']);
    state.search('eth');
    expect(shown()).toEqual(['ETH']);
    state.search('');
    expect(shown()).toEqual(['ETH', 'DOGE']);
  });
});

describe('the recent searches', () => {
  beforeEach(() => {
    // The outer setup has already awaited the preferences on real timers; from here the save delay
    // passes only when a test advances it.
    vi.useFakeTimers();
  });

  it('are written once, 1000 ms after the last keystroke', () => {
    const write = vi.spyOn(prefs, 'setString');
    state.search('b');
    vi.advanceTimersByTime(600);
    state.search('bt');
    // That is 1599 ms after "b" but 999 ms after "bt": had the second keystroke not restarted the
    // delay, the history would already be written.
    vi.advanceTimersByTime(999);
    expect(saved()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(write).toHaveBeenCalledTimes(1);
    expect(symbols(JSON.parse(saved()!).data)).toEqual(['BTC']);
  });

  it('are written also when the tab changed or the sheet closed meanwhile', () => {
    state.search('sh');
    // Changing the tab replaces the rows but touches neither the pending save nor the search
    // result it will write.
    state.chooseTab(PICKER_HELD);
    vi.advanceTimersByTime(1000);
    expect(symbols(JSON.parse(saved()!).data)).toEqual(['SHIB']);
  });

  it('keep the last history when a search finds nothing or the field is emptied', () => {
    state.search('eth');
    vi.advanceTimersByTime(1000);
    state.search('zzz');
    vi.advanceTimersByTime(1000);
    state.search('b');
    // Emptying the field does not cancel the save pending for "b"; it clears the result, and the
    // save then finds nothing to write.
    state.search('');
    vi.advanceTimersByTime(1000);
    expect(symbols(JSON.parse(saved()!).data)).toEqual(['ETH']);
  });

  it("show at most ten of fifteen saved coins, each as today's offer", async () => {
    // Assigned after open(), yet the recent tab sees it, since it asks for the card's current
    // list. Buy prices run from 1000 to 15000, so index 3 has 4000.
    offers = Array.from({ length: 15 }, (_, i) => offer(`C${i}`, `${i + 1}000`, '1'));
    // Saved with price 1 and balance 0, so a row showing 4000 can only be the live offer.
    // recentOffers itself has no limit; the cut to ten happens where the history is written or
    // read.
    const stale = offers.map((c) => held(c.symbol!, '1', '0'));
    await prefs.setString(SEARCH_HISTORY, searchHistoryText(stale));
    state.chooseTab(PICKER_RECENT);
    expect(shown()).toEqual(offers.slice(0, 10).map((c) => c.symbol));
    expect(state.shownCoins.value[3]).toBe(offers[3]);
    expect(state.shownCoins.value[3]?.price?.buy.toFixed()).toBe('4000');
  });

  it('leave out a saved coin that is no longer offered, and list a coin once', () => {
    const saved = [
      held('GONE', '1', '1'),
      held('ETH', '5', '0'),
      held('BTC', '5', '0'),
      held('ETH', '5', '0'),
    ];
    // The saved order wins over the offers' order: GONE has no offer, ETH and BTC follow, and the
    // second ETH is skipped.
    expect(recentOffers(saved, offers)).toEqual([offers[1], offers[0]]);
  });

  it('give an empty tab for an unreadable history', async () => {
    // The closing brace is absent and the symbol is a number; loading must still return a list,
    // because recentOffers loops over it directly.
    await prefs.setString(SEARCH_HISTORY, '{"data": [{"symbol": 5}]');
    state.chooseTab(PICKER_RECENT);
    expect(shown()).toEqual([]);
  });
});

describe('the held tab', () => {
  it('keeps coins with a balance above 0 and a buy price, the most valuable first', () => {
    const coins = [
      held('A', '10', '1'), // 10
      held('B', '1', '0'), // no balance
      held('C', '2', '100'), // 200
      held('D', null, '5'), // no price
      held('E', '0.5', '30'), // 15
      held('F', '3', null), // balance absent
      held('G', '1000000000000000000000', '0.000000000000000003'), // 3000
    ];
    // Neither factor alone gives this order: by balance C would lead and G come last, by price A
    // would stand before C. G needs exact decimals, 10^21 times 3 × 10^-18.
    expect(symbols(setByBalanceList(coins))).toEqual(['G', 'C', 'E', 'A']);
  });
});

describe('the tabs', () => {
  it('start at all coins and drop an unstarred coin only on the favourites tab', () => {
    expect([state.pickerTab.value, shown()]).toEqual([PICKER_ALL, ['BTC', 'ETH', 'SHIB', 'DOGE']]);
    state.chooseTab(PICKER_FAVORITES);
    expect(shown()).toEqual(['ETH', 'DOGE']);
    // Only the shown rows change; the favourites array still holds ETH, so building the tab's list
    // again would bring it back.
    state.dropFromFavorites('ETH');
    expect(shown()).toEqual(['DOGE']);
    state.chooseTab(PICKER_ALL);
    state.dropFromFavorites('BTC');
    expect(shown()).toEqual(['BTC', 'ETH', 'SHIB', 'DOGE']);
  });

  it('empty the search at each chip and at each opening', () => {
    state.search('bt');
    // Choosing the tab that is already current still rebuilds its list and empties the text.
    state.chooseTab(PICKER_ALL);
    expect([state.searchText, shown()]).toEqual(['', ['BTC', 'ETH', 'SHIB', 'DOGE']]);
    state.chooseTab(PICKER_HELD);
    state.search('e');
    state.open();
    expect([state.pickerTab.value, state.searchText, shown().length]).toEqual([PICKER_ALL, '', 4]);
  });
});
