import type { Amount } from '../../../../common/amount';
import { Debouncer } from '../../../../common/debouncer';
import { ValueNotifier } from '../../../../common/state/value_notifier';
import type { Cryptocurrency } from '../../../../data/entities/general_info';
import type { Coins } from '../../../../data/entities/sell_buy';
import { cachedGeneralInfoEntity } from '../../../../data/repositories/general_info';
import { loadSearchHistory, saveSearchHistory } from '../../../../data/repositories/sell_buy';

// What the coin picker shows and remembers: its four tabs, the search over
// a tab's list, and the result of the last search that found something,
// kept on the phone as the recent searches.

export const PICKER_ALL = 0;
export const PICKER_FAVORITES = 1;
export const PICKER_HELD = 2;
export const PICKER_RECENT = 3;
export type PickerTab = 0 | 1 | 2 | 3;

/** The history is written once the search text has stayed unchanged this long. */
export const SEARCH_SAVE_DELAY_MS = 1000;

// The names by symbol, made once per general-information answer.
let namesFrom: unknown = undefined;
let names = new Map<string, Cryptocurrency>();

/** The general-information coins by symbol, the first of each symbol winning. */
function generalCoinsBySymbol(): Map<string, Cryptocurrency> {
  if (namesFrom === cachedGeneralInfoEntity) return names;
  const bySymbol = new Map<string, Cryptocurrency>();
  for (const coin of cachedGeneralInfoEntity?.cryptocurrency ?? []) {
    if (coin.symbol !== null && !bySymbol.has(coin.symbol)) bySymbol.set(coin.symbol, coin);
  }
  namesFrom = cachedGeneralInfoEntity;
  names = bySymbol;
  return bySymbol;
}

// What a search looks through, per coin: its two names and its symbol in
// lower case, apart (a typed text never holds the separator, so it cannot
// match across two of them). Made again whenever the names are copied in.
const SEPARATOR = '\u0000';
const searchKeys = new WeakMap<Coins, string>();

function searchKeyOf(coin: Coins): string {
  let key = searchKeys.get(coin);
  if (key === undefined) {
    key = [coin.persianName, coin.englishName, coin.symbol ?? ''].join(SEPARATOR).toLowerCase();
    searchKeys.set(coin, key);
  }
  return key;
}

/**
 * The offers with the Persian and English names of their general-information
 * coin copied in, in their order. A coin the general information lacks (or
 * lacks a name for) keeps empty names and is shown under its symbol.
 */
export function getCoins(coins: readonly Coins[]): Coins[] {
  const bySymbol = generalCoinsBySymbol();
  return coins.map((coin) => {
    const info = coin.symbol === null ? undefined : bySymbol.get(coin.symbol);
    const persian = info?.locale?.fa?.name ?? '';
    const english = info?.locale?.en?.name ?? '';
    if (coin.persianName !== persian || coin.englishName !== english) {
      coin.persianName = persian;
      coin.englishName = english;
      searchKeys.delete(coin);
    }
    return coin;
  });
}

/** The favourite coins of a list, in its order. */
export function setFavList(coins: readonly Coins[], favorites: readonly string[]): Coins[] {
  const wanted = new Set(favorites);
  return coins.filter((c) => c.symbol !== null && wanted.has(c.symbol));
}

/** What a holding is worth in toman: its balance at the buy price. */
function holdingValue(coin: Coins): Amount {
  return coin.balance!.times(coin.price!.buy);
}

/**
 * The coins the user holds: a balance above 0 and a buy price, the most
 * valuable holding (balance times buy price) first.
 */
export function setByBalanceList(coins: readonly Coins[]): Coins[] {
  return coins
    .filter((c) => c.balance !== null && c.balance.greaterThan(0) && c.price !== null)
    .map((coin) => ({ coin, value: holdingValue(coin) }))
    .sort((a, b) => b.value.comparedTo(a.value))
    .map((entry) => entry.coin);
}

/**
 * Whether a coin answers a search: the text, ignoring letter case, lies in
 * its Persian name, its English name or its symbol. Nothing else of the
 * coin (its keys, its prices) is searched.
 */
export function coinMatches(coin: Coins, text: string): boolean {
  return matchesLowerCase(coin, text.toLowerCase());
}

function matchesLowerCase(coin: Coins, wanted: string): boolean {
  return !wanted.includes(SEPARATOR) && searchKeyOf(coin).includes(wanted);
}

/** The coins of a list that answer a search, in its order. */
export function searchCoins(coins: readonly Coins[], text: string): Coins[] {
  const wanted = text.toLowerCase();
  return coins.filter((c) => matchesLowerCase(c, wanted));
}

/**
 * The recent searches as they can be traded today: each saved symbol that
 * the offers still hold, as that live offer (its prices and balance of
 * now), once, in the saved order. A coin no longer offered is left out.
 */
export function recentOffers(saved: readonly Coins[], offers: readonly Coins[]): Coins[] {
  const live = new Map<string, Coins>();
  for (const offer of offers) {
    if (offer.symbol !== null && !live.has(offer.symbol)) live.set(offer.symbol, offer);
  }
  const result: Coins[] = [];
  const seen = new Set<string>();
  for (const coin of saved) {
    const offer = coin.symbol === null ? undefined : live.get(coin.symbol);
    if (!offer || seen.has(offer.symbol!)) continue;
    seen.add(offer.symbol!);
    result.push(offer);
  }
  return result;
}

/**
 * The picker's state that lives as long as the coin card: the rows shown,
 * the search text, the last non-empty search's result and the debouncer
 * that saves it. One opening of the sheet adds its tab and the list it
 * started from.
 */
export class CoinPickerState {
  readonly shownCoins = new ValueNotifier<Coins[]>([]);
  readonly pickerTab = new ValueNotifier<PickerTab>(PICKER_ALL);
  /** The search field's text. */
  searchText = '';
  searchResultCoins: Coins[] = [];
  readonly searchDebouncer = new Debouncer(SEARCH_SAVE_DELAY_MS);
  /** The card's list as prepared at opening: the favourites and held tabs come from it. */
  private pickerCoins: Coins[] = [];
  /** The card's list last prepared, and what it was prepared from. */
  private prepared: { from: readonly Coins[]; coins: Coins[] } | null = null;

  constructor(
    /** The card's list of offers now. */
    private readonly cardCoins: () => readonly Coins[],
    /** The favourite symbols now. */
    private readonly favorites: () => readonly string[],
  ) {}

  /** The card's list now, with its names; prepared again only when the card has a new list. */
  private allCoins(): Coins[] {
    const from = this.cardCoins();
    if (this.prepared?.from !== from) this.prepared = { from, coins: getCoins(from) };
    return this.prepared.coins;
  }

  /** A new opening: all coins of the card's list, tab 0, an empty search. */
  open(): void {
    this.prepared = null;
    this.pickerCoins = this.allCoins();
    this.pickerTab.value = PICKER_ALL;
    this.shownCoins.value = [...this.pickerCoins];
    this.searchText = '';
  }

  /** The whole list of a tab, before any search. */
  listOf(tab: PickerTab): Coins[] {
    switch (tab) {
      case PICKER_FAVORITES:
        return setFavList(this.pickerCoins, this.favorites());
      case PICKER_HELD:
        return setByBalanceList(this.pickerCoins);
      case PICKER_RECENT:
        return recentOffers(loadSearchHistory(), this.allCoins());
      default:
        return [...this.allCoins()];
    }
  }

  /** A tap on a chip: that tab's list, and the search field emptied (which searches nothing). */
  chooseTab(tab: PickerTab): void {
    this.pickerTab.value = tab;
    this.shownCoins.value = this.listOf(tab);
    this.searchText = '';
  }

  /**
   * A change of the search text: the current tab's whole list searched
   * anew (so deleting characters widens the result again), or the tab's
   * list when the field is empty. The result is saved once the text has
   * stayed unchanged for a second, also when the sheet has closed by then.
   */
  search(text: string): void {
    this.searchText = text;
    const tab = this.pickerTab.value;
    if (text === '') {
      this.searchResultCoins = [];
      this.shownCoins.value = this.listOf(tab);
      return;
    }
    const base = tab === PICKER_ALL ? this.allCoins() : this.listOf(tab);
    this.searchResultCoins = searchCoins(base, text);
    this.shownCoins.value = this.searchResultCoins;
    this.searchDebouncer.run(() => this.saveSearchHistoryCoins(text));
  }

  /** Replaces the history with the last search's result, when both it and the text are non-empty. */
  saveSearchHistoryCoins(text: string): void {
    if (text === '' || this.searchResultCoins.length === 0) return;
    void saveSearchHistory(this.searchResultCoins).catch(() => undefined);
  }

  /** A coin just unstarred on the favourites tab leaves the rows at once. */
  dropFromFavorites(symbol: string): void {
    if (this.pickerTab.value !== PICKER_FAVORITES) return;
    this.shownCoins.value = this.shownCoins.value.filter((c) => c.symbol !== symbol);
  }
}
