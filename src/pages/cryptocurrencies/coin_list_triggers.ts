// What the coin list tab sends, trigger by trigger, and what it does with
// the answers. Kept apart from the view so the rules can be driven without
// drawing anything.
import { Debouncer } from '../../common/debouncer';
import {
  GetCryptocurrencies,
  GetCryptocurrenciesListError,
  GetCryptocurrenciesListSuccess,
  type CryptocurrenciesBloc,
  type CryptocurrenciesState,
} from './bloc/cryptocurrencies_bloc';
import {
  CRYPTOCURRENCIES_TAB_COUNT,
  FAVORITES_SORT,
  FAVORITES_TAB,
  addCurrentQuery,
  addNextPageQuery,
  applyCoinListAnswer,
  applyCoinListError,
  beginCoinListQuery,
  createCryptoCurrenciesTabController,
  currentCoinListQuery,
  cryptoCurrenciesTabController,
  cryptocurrenciesPage,
  favoriteCryptocurrenciesListSymbols,
  getFavoriteCryptocurrencies,
  selectedCryptocurrenciesTab,
  sortOfTab,
} from './cryptocurrencies_state';

/** Quiet time after the last keystroke before a search is sent. */
export const SEARCH_DEBOUNCE_MS = 1000;

type Bloc = Pick<CryptocurrenciesBloc, 'add'>;

export class CoinListTriggers {
  private readonly debouncer = new Debouncer(SEARCH_DEBOUNCE_MS);

  constructor(
    private readonly bloc: Bloc,
    /** Reads the favourites; the list runs it without waiting. */
    private readonly reloadFavorites: () => Promise<void> = getFavoriteCryptocurrencies,
  ) {}

  private get tab(): number {
    return selectedCryptocurrenciesTab.value;
  }

  private reload(): void {
    void this.reloadFavorites().catch(() => undefined);
  }

  /** Page 1 of the current query; favourites queries carry the symbols known now. */
  private send(): void {
    const favorites =
      sortOfTab(this.tab) === FAVORITES_SORT
        ? [...favoriteCryptocurrenciesListSymbols.value]
        : null;
    addCurrentQuery(
      {
        // A sorted tab's own first page goes without a page number, as the
        // server's first page; favourites and searches name the counter.
        page: favorites !== null ? cryptocurrenciesPage.value : null,
        favorite: favorites,
      },
      this.bloc,
    );
  }

  /** The tab's first start: its query, the tab controller, then (after a frame) the favourites. */
  start(): void {
    createCryptoCurrenciesTabController();
    if (this.tab === FAVORITES_TAB) {
      beginCoinListQuery(FAVORITES_SORT, null);
      this.send();
    } else {
      beginCoinListQuery(sortOfTab(this.tab), null);
      addCurrentQuery({ page: cryptocurrenciesPage.value }, this.bloc);
    }
  }

  /** Run after the first frame of the tab. */
  afterFirstFrame(): void {
    this.reload();
  }

  /** The general information has arrived: a query with every field empty, for the default order. */
  generalInfoArrived(): void {
    // Untagged: its answer may only fill an empty list of the default order.
    void this.bloc.add(new GetCryptocurrencies());
  }

  tapTab(index: number): void {
    if (index === FAVORITES_TAB) {
      // Always, also when already selected. The query carries the symbols
      // known before the reloads finish.
      beginCoinListQuery(FAVORITES_SORT, null);
      this.reload();
      addCurrentQuery(
        {
          page: cryptocurrenciesPage.value,
          favorite: [...favoriteCryptocurrenciesListSymbols.value],
        },
        this.bloc,
      );
      this.select(index);
      this.reload();
      return;
    }
    if (index === this.tab) return;
    beginCoinListQuery(sortOfTab(index), null);
    addCurrentQuery({ page: null }, this.bloc);
    this.select(index);
  }

  private select(index: number): void {
    selectedCryptocurrenciesTab.value = index;
    cryptoCurrenciesTabController?.animateTo(index);
  }

  /**
   * The end of a horizontal drag on the tab. The velocity's sign is that of
   * the screen's x axis in both languages: positive moves to the next tab.
   */
  swipe(velocityX: number): void {
    let target: number;
    if (velocityX > 0) {
      if (this.tab >= CRYPTOCURRENCIES_TAB_COUNT - 1) return;
      target = this.tab + 1;
    } else if (velocityX < 0) {
      if (this.tab <= FAVORITES_TAB) return;
      target = this.tab - 1;
    } else {
      return;
    }
    if (target === FAVORITES_TAB) {
      if (favoriteCryptocurrenciesListSymbols.value.length === 0) return;
      this.select(target);
      beginCoinListQuery(FAVORITES_SORT, null);
      this.reload();
      addCurrentQuery(
        {
          page: cryptocurrenciesPage.value,
          favorite: [...favoriteCryptocurrenciesListSymbols.value],
        },
        this.bloc,
      );
      return;
    }
    this.select(target);
    beginCoinListQuery(sortOfTab(target), null);
    addCurrentQuery({ page: null }, this.bloc);
  }

  refresh(): void {
    beginCoinListQuery(sortOfTab(this.tab), null);
    this.send();
  }

  /**
   * The retry of a list whose query failed: the same query again (the
   * selected tab's order with the search text it was sent with), as a new
   * content, so a late answer of the failed one cannot land in it.
   */
  retry(): void {
    const query = currentCoinListQuery();
    const sort = sortOfTab(this.tab);
    const search = query.sort === sort ? query.search : null;
    beginCoinListQuery(sort, search);
    if (search === null) {
      this.send();
      return;
    }
    const favorites =
      this.tab === FAVORITES_TAB ? [...favoriteCryptocurrenciesListSymbols.value] : null;
    addCurrentQuery({ page: cryptocurrenciesPage.value, favorite: favorites }, this.bloc);
  }

  /** Every change clears the list; the query goes once typing has been quiet for a second. */
  searchChanged(readText: () => string): void {
    beginCoinListQuery(sortOfTab(this.tab), readText());
    this.debouncer.run(() => {
      beginCoinListQuery(sortOfTab(this.tab), readText());
      const favorites =
        this.tab === FAVORITES_TAB ? [...favoriteCryptocurrenciesListSymbols.value] : null;
      addCurrentQuery({ page: cryptocurrenciesPage.value, favorite: favorites }, this.bloc);
    });
  }

  /** The list was scrolled to its end: the next page of the current query. */
  scrolledToEnd(): void {
    // A login selects tab 1 from outside, without a query: the rows are then
    // another order's, and a next page of either order would not fit them.
    // The selected tab's list starts again instead.
    if (this.tab !== FAVORITES_TAB && currentCoinListQuery().sort !== sortOfTab(this.tab)) {
      this.refresh();
      return;
    }
    addNextPageQuery(this.bloc);
  }

  /** Runs for every state of the holder, before the page redraws for it. */
  onState(state: CryptocurrenciesState): void {
    if (state instanceof GetCryptocurrenciesListSuccess)
      applyCoinListAnswer(state.rows, state.sort, state.tag);
    else if (state instanceof GetCryptocurrenciesListError) applyCoinListError(state.tag);
  }
}
