// The wallets page's list, kept for the run so that switching tabs keeps it,
// and emptied at sign-out. Light on purpose: the sign-out wiring imports it.
import { ValueNotifier } from '../../common/state/value_notifier';
import type { Wallets, WalletsParamsFields } from '../../data/entities/wallets';
import {
  type WalletsEvent,
  WalletsPageError,
  WalletsPageLoading,
  WalletsPageStart,
  WalletsPageSuccess,
  WalletsSearch,
  WalletsSearchError,
  WalletsSearchLoading,
  WalletsSearchSuccess,
  type WalletsState,
} from './bloc/wallets_bloc';
import { walletsCardExpanded } from './wallet_filters_state';

/** Wallets asked for a page. */
export const WALLETS_PAGE_LIMIT = 20;

/** The filter a listed page belongs to; the next page asks for more of the same. */
export type WalletsQuery = Pick<WalletsParamsFields, 'search' | 'sort' | 'justBalance'>;

/**
 * The rows of the wallets page and what its paging needs to know: one
 * next-page request at a time, none while a replacing request runs, none
 * after a short page until a replacing answer comes; and a next page
 * asked for before a replacing answer is dropped (it belongs to the list
 * that answer replaced).
 */
export class WalletsListModel {
  readonly rows = new ValueNotifier<readonly Wallets[]>([]);
  /** Moves whenever what the list area shows may change (rows or loading). */
  readonly changes = new ValueNotifier(0);
  /** The number of the last page listed. */
  walletsPageNumber = 1;
  private query: WalletsQuery = { search: '', sort: null, justBalance: null };
  private endReached = false;
  private nextPage: WalletsPageStart | null = null;
  private nextPageGeneration = 0;
  private generation = 0;
  private readonly running = new Set<WalletsEvent>();
  private readonly replacing = new Set<WalletsEvent>();

  /** A search is under way. */
  get searching(): boolean {
    return [...this.running].some((e) => e instanceof WalletsSearch);
  }

  /** A list request of `WalletsPageStart` is under way. */
  get pageLoading(): boolean {
    return [...this.running].some((e) => e instanceof WalletsPageStart);
  }

  /**
   * The fields of the next page's request, or null when none may be sent
   * now; `markNextPage` must then be told the event that is sent.
   */
  nextPageFields(): Partial<WalletsParamsFields> | null {
    if (this.nextPage !== null || this.replacing.size > 0 || this.endReached) return null;
    if (this.rows.value.length === 0) return null;
    return { limit: WALLETS_PAGE_LIMIT, page: this.walletsPageNumber + 1, ...this.query };
  }

  markNextPage(event: WalletsPageStart): void {
    this.nextPage = event;
    this.nextPageGeneration = this.generation;
  }

  /** Applies a state of the wallets holder; other kinds leave the list as it is. */
  handle(state: WalletsState): void {
    if (state instanceof WalletsPageLoading || state instanceof WalletsSearchLoading) {
      const request = state.request;
      if (request === null) return;
      this.running.add(request);
      if (request instanceof WalletsSearch || request.replace) this.replacing.add(request);
    } else if (state instanceof WalletsPageSuccess) {
      const wallets = state.entity.wallets ?? [];
      const request = state.request;
      this.settle(request);
      if (state.replace) {
        this.replaceWith(wallets, request?.params ?? null);
      } else if (request !== null && request === this.nextPage) {
        this.nextPage = null;
        // Asked for before the list was replaced: more of a list no longer shown.
        if (this.nextPageGeneration !== this.generation) return this.changed();
        this.merge(wallets);
        this.walletsPageNumber = request.params.page ?? this.walletsPageNumber + 1;
        if (wallets.length < WALLETS_PAGE_LIMIT) this.endReached = true;
      } else {
        this.merge(wallets);
      }
    } else if (state instanceof WalletsSearchSuccess) {
      this.settle(state.request);
      this.replaceWith(state.entity.wallets ?? [], state.request?.params ?? null);
    } else if (state instanceof WalletsPageError || state instanceof WalletsSearchError) {
      this.settle(state.request);
      // A failed next page may be asked for again at the next arrival at the end.
      if (state.request !== null && state.request === this.nextPage) this.nextPage = null;
    } else {
      return;
    }
    this.changed();
  }

  /** Everything of the user who signs out. */
  reset(): void {
    this.rows.value = [];
    this.walletsPageNumber = 1;
    this.query = { search: '', sort: null, justBalance: null };
    this.endReached = false;
    this.nextPage = null;
    this.generation++;
    this.running.clear();
    this.replacing.clear();
    this.changed();
  }

  private settle(request: WalletsEvent | null): void {
    if (request === null) return;
    this.running.delete(request);
    this.replacing.delete(request);
  }

  private replaceWith(wallets: Wallets[], params: WalletsQuery | null): void {
    this.rows.value = [...wallets];
    this.walletsPageNumber = 1;
    this.query = {
      search: params?.search ?? '',
      sort: params?.sort ?? null,
      justBalance: params?.justBalance ?? null,
    };
    this.endReached = wallets.length < WALLETS_PAGE_LIMIT;
    this.generation++;
  }

  /** Appends the wallets not listed yet; a listed coin keeps its row. */
  private merge(wallets: Wallets[]): void {
    const listed = new Set(this.rows.value.map((w) => w.symbol));
    const added: Wallets[] = [];
    for (const wallet of wallets) {
      if (listed.has(wallet.symbol)) continue;
      listed.add(wallet.symbol);
      added.push(wallet);
    }
    if (added.length > 0) this.rows.value = [...this.rows.value, ...added];
  }

  private changed(): void {
    this.changes.value = this.changes.value + 1;
  }
}

/** The one list of the wallets page. */
export const walletsList = new WalletsListModel();

/** The header card's texts, "" until a list answer fills them. */
export const walletsHeaderTexts = {
  tomanBalanceText: new ValueNotifier(''),
  cryptoDollarValueText: new ValueNotifier(''),
  cryptoTomanValueText: new ValueNotifier(''),
};

/** The sign-out's reset: nothing of the list, its header or its card's look stays. */
export function resetWalletsPageValues(): void {
  walletsList.reset();
  walletsHeaderTexts.tomanBalanceText.value = '';
  walletsHeaderTexts.cryptoDollarValueText.value = '';
  walletsHeaderTexts.cryptoTomanValueText.value = '';
  walletsCardExpanded.value = false;
}
