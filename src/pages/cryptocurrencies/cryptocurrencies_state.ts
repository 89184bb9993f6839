// Values of the coin list that live for the whole run and that other screens
// read and set: the login pages switch the tab after a login, the dashboard's
// coin table and the coin picker send queries, sign-out reloads favourites.
import { CoinFavoritesExtension } from '../../common/custom_shared_pref';
import { lookup } from '../../common/state/registry';
import { ValueNotifier } from '../../common/state/value_notifier';
import { CryptocurrencyParams } from '../../data/entities/crypto_currency';
import type { Cryptocurrency } from '../../data/entities/general_info';
import { TabController } from '../widgets/tab_controller';
import {
  CryptocurrenciesBloc,
  GetCryptocurrencies,
  type CoinListQueryTag,
} from './bloc/cryptocurrencies_bloc';

/** The eight tabs: favourites, then the seven server-side orders. */
export const CRYPTOCURRENCIES_TAB_COUNT = 8;

/** The favourites tab and the sort code its queries carry. */
export const FAVORITES_TAB = 0;
export const FAVORITES_SORT = 7;

/** Selected tab, 0 (favourites) to 7. */
export const selectedCryptocurrenciesTab = new ValueNotifier<number>(1);

/** Created when the coin list tab first starts, at the selected tab. */
export let cryptoCurrenciesTabController: TabController | null = null;

export function createCryptoCurrenciesTabController(): TabController {
  cryptoCurrenciesTabController ??= new TabController(
    CRYPTOCURRENCIES_TAB_COUNT,
    selectedCryptocurrenciesTab.value,
  );
  return cryptoCurrenciesTabController;
}

/** The rows shown, in order. Assigning a new list tells the list's observers. */
export const cryptocurrenciesList = new ValueNotifier<Cryptocurrency[]>([]);

/** Favourite symbols of the current user, or of the guest. */
export const favoriteCryptocurrenciesListSymbols = new ValueNotifier<string[]>([]);

/** Page counter of paging and of favourites queries. */
export const cryptocurrenciesPage: { value: number } = { value: 1 };

/**
 * Reads the current user's favourites into `favoriteCryptocurrenciesListSymbols`
 * (a copy; empty when there are none). On the favourites tab the tab's
 * observers are told, so the favourites view redraws.
 */
export async function getFavoriteCryptocurrencies(): Promise<void> {
  const symbols = (await CoinFavoritesExtension.getFavoritesList()) ?? [];
  favoriteCryptocurrenciesListSymbols.value = [...symbols];
  if (selectedCryptocurrenciesTab.value === FAVORITES_TAB)
    selectedCryptocurrenciesTab.notifyListeners();
}

/** The sort code of a tab's queries: 7 for the favourites, the index less one otherwise. */
export function sortOfTab(tab: number): number {
  return tab === FAVORITES_TAB ? FAVORITES_SORT : tab - 1;
}

// ---------------------------------------------------------------------------
// The query the list currently shows. Queries are never cancelled, so every
// answer is matched against it: a late answer of another tab or an earlier
// search must not land in the list.

export interface CoinListQuery {
  readonly sort: number;
  readonly search: string | null;
  readonly generation: number;
}

let generation = 0;
let current: CoinListQuery = {
  sort: sortOfTab(selectedCryptocurrenciesTab.value),
  search: null,
  generation,
};

/** The page asked for by paging and not answered yet; one at a time. */
let pageOnItsWay: number | null = null;
/**
 * The generation of the list's last query sent and not answered yet: while
 * it is the current one, an empty list is still loading, even when a late
 * answer of an earlier query has just been dropped.
 */
let awaitedGeneration: number | null = null;
/**
 * The generation of the list's last query whose answer failed: while it is
 * the current one and the list is empty, the list shows a retry instead of
 * the picture of an empty result.
 */
let failedGeneration: number | null = null;
/**
 * A page brought nothing new: the list is complete, and asking on would only
 * repeat (the end-of-list spinner coming and going moves the scroll offset,
 * which would ask again and again).
 */
let listComplete = false;

export function currentCoinListQuery(): CoinListQuery {
  return current;
}

/** Whether the current query has been sent and its answer is still to come. */
export function currentQueryAwaited(): boolean {
  return awaitedGeneration === current.generation;
}

/** Whether the current query's last answer was a failure rather than rows. */
export function currentQueryFailed(): boolean {
  return failedGeneration === current.generation;
}

/**
 * Starts a new content for the list: the rows go, the page counter starts
 * again at 1, and answers of every earlier query are dropped from now on.
 */
export function beginCoinListQuery(sort: number, search: string | null): CoinListQuery {
  generation += 1;
  current = { sort, search, generation };
  pageOnItsWay = null;
  listComplete = false;
  if (cryptocurrenciesList.value.length > 0) cryptocurrenciesList.value = [];
  cryptocurrenciesPage.value = 1;
  return current;
}

/** The tag of a page of the current query. */
export function currentQueryTag(page: number): CoinListQueryTag {
  return { sort: current.sort, search: current.search, page, generation: current.generation };
}

/** What becomes of one list answer. */
export type CoinListAnswerAction = 'replace' | 'append' | 'drop';

/**
 * An answer of the current query fills the list: its first page (and any
 * favourites answer, which is never paged) replaces the rows, a later page
 * adds the symbols the list lacks. Anything else is dropped. An answer
 * without a tag comes from a sender that does not know the list; it may only
 * fill an empty list of its own order with no search.
 */
export function coinListAnswerAction(
  tag: CoinListQueryTag | null,
  sort: number,
  query: CoinListQuery,
  selectedTab: number,
  listIsEmpty: boolean,
): CoinListAnswerAction {
  if (query.sort !== sortOfTab(selectedTab)) return 'drop';
  if (tag === null) {
    return listIsEmpty && query.search === null && sort === query.sort ? 'replace' : 'drop';
  }
  if (tag.generation !== query.generation || tag.sort !== query.sort) return 'drop';
  if (tag.search !== query.search) return 'drop';
  return tag.page <= 1 || tag.sort === FAVORITES_SORT ? 'replace' : 'append';
}

/** Applies a list answer to `cryptocurrenciesList`; returns what was done. */
export function applyCoinListAnswer(
  rows: readonly Cryptocurrency[],
  sort: number,
  tag: CoinListQueryTag | null,
): CoinListAnswerAction {
  settlePage(tag, true);
  const selectedSort = sortOfTab(selectedCryptocurrenciesTab.value);
  if (tag === null && sort === selectedSort && current.sort !== selectedSort) {
    // The tab was selected from outside without a query of its own (a
    // login selects the default tab): an answer in its order starts its list.
    beginCoinListQuery(selectedSort, null);
  }
  const action = coinListAnswerAction(
    tag,
    sort,
    current,
    selectedCryptocurrenciesTab.value,
    cryptocurrenciesList.value.length === 0,
  );
  if (action === 'replace') {
    cryptocurrenciesList.value = [...rows];
  } else if (action === 'append') {
    const known = new Set(cryptocurrenciesList.value.map((r) => r.symbol));
    const added: Cryptocurrency[] = [];
    for (const row of rows) {
      if (known.has(row.symbol)) continue;
      known.add(row.symbol);
      added.push(row);
    }
    if (added.length > 0) cryptocurrenciesList.value = [...cryptocurrenciesList.value, ...added];
    else listComplete = true;
  }
  return action;
}

/**
 * A failed page of the current query is asked again by the next scroll
 * instead of being skipped.
 */
export function applyCoinListError(tag: CoinListQueryTag | null): void {
  settlePage(tag, false);
}

/**
 * A sign-out: the answer of a query still on its way is dropped with the
 * signed-out session and never comes, so nothing waits for it, and a page
 * counts as failed: the next scroll asks it again.
 */
export function forgetPageOnItsWay(): void {
  awaitedGeneration = null;
  if (pageOnItsWay === null) return;
  if (cryptocurrenciesPage.value === pageOnItsWay) cryptocurrenciesPage.value -= 1;
  pageOnItsWay = null;
}

/**
 * Only an answer of the current query ends its wait and settles the page on
 * its way: an outside favourites query sent meanwhile (the dashboard's star)
 * may carry the same page and generation.
 */
function settlePage(tag: CoinListQueryTag | null, succeeded: boolean): void {
  if (tag === null || tag.generation !== current.generation) return;
  if (tag.sort !== current.sort || tag.search !== current.search) return;
  awaitedGeneration = null;
  failedGeneration = succeeded ? null : current.generation;
  if (tag.page !== pageOnItsWay) return;
  pageOnItsWay = null;
  if (!succeeded && cryptocurrenciesPage.value === tag.page) cryptocurrenciesPage.value -= 1;
}

// ---------------------------------------------------------------------------
// Queries, as the list tab and other screens send them.

type CoinListBloc = Pick<CryptocurrenciesBloc, 'add'>;

function coinListBloc(): CoinListBloc {
  return lookup(CryptocurrenciesBloc);
}

/** Sends a page of the current query, tagged. */
export function addCurrentQuery(
  fields: { page: number | null; favorite?: string[] | null },
  bloc: CoinListBloc = coinListBloc(),
): void {
  const params = new CryptocurrencyParams({
    page: fields.page,
    search: current.search,
    sort: current.sort,
    favorite: fields.favorite ?? null,
  });
  awaitedGeneration = current.generation;
  void bloc.add(new GetCryptocurrencies(params, currentQueryTag(fields.page ?? 1)));
}

/**
 * The next page of the current query, with its search text; nothing on the
 * favourites tab, on an empty list, while the previous page is on its way,
 * or once a page brought no new rows.
 */
export function addNextPageQuery(bloc: CoinListBloc = coinListBloc()): boolean {
  if (selectedCryptocurrenciesTab.value === FAVORITES_TAB) return false;
  if (pageOnItsWay !== null || listComplete || cryptocurrenciesList.value.length === 0)
    return false;
  cryptocurrenciesPage.value += 1;
  pageOnItsWay = cryptocurrenciesPage.value;
  addCurrentQuery({ page: cryptocurrenciesPage.value }, bloc);
  return true;
}

/**
 * A favourites query sent from outside the list (the dashboard's star, the
 * coin picker, sign-out): the current favourites with sort 7, at the page
 * counter unless a page is named, with the list's search while the list is
 * the favourites'. Its answer fills the list only while the favourites tab
 * shows them. The counter itself is left alone: it belongs to the list on
 * screen, which may be a sorted tab's.
 */
export function addFavoritesQuery(
  bloc: CoinListBloc = coinListBloc(),
  page: number = cryptocurrenciesPage.value,
): void {
  // While the list shows the favourites under a search (an emptied field
  // included), they are asked as shown, so that the answer may replace them.
  const search = current.sort === FAVORITES_SORT ? current.search : null;
  const params = new CryptocurrencyParams({
    page,
    search,
    sort: FAVORITES_SORT,
    favorite: [...favoriteCryptocurrenciesListSymbols.value],
  });
  const tag: CoinListQueryTag = {
    sort: FAVORITES_SORT,
    search,
    page,
    generation: current.generation,
  };
  if (current.sort === FAVORITES_SORT) awaitedGeneration = current.generation;
  void bloc.add(new GetCryptocurrencies(params, tag));
}

/**
 * Shows a sorted tab from outside the list (the dashboard's "more"): the tab
 * is selected, the list starts again and page 1 of the tab's order is asked.
 */
export function showCoinListTab(tab: number, bloc: CoinListBloc = coinListBloc()): void {
  const target = Math.min(Math.max(Math.trunc(tab), 1), CRYPTOCURRENCIES_TAB_COUNT - 1);
  selectedCryptocurrenciesTab.value = target;
  cryptoCurrenciesTabController?.animateTo(target);
  beginCoinListQuery(sortOfTab(target), null);
  addCurrentQuery({ page: cryptocurrenciesPage.value }, bloc);
}

/** Tests start from the state of a fresh run. */
export function resetCoinListStateForTests(): void {
  generation = 0;
  pageOnItsWay = null;
  awaitedGeneration = null;
  failedGeneration = null;
  listComplete = false;
  selectedCryptocurrenciesTab.value = 1;
  cryptoCurrenciesTabController = null;
  cryptocurrenciesList.value = [];
  favoriteCryptocurrenciesListSymbols.value = [];
  cryptocurrenciesPage.value = 1;
  current = { sort: 0, search: null, generation };
}
