// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { HistoryEntity, HistoryParams } from '../../data/entities/history';
import { historyRepository } from '../../data/repositories/history';
import { startTestSandbox } from '../../test/sandbox_harness';
import {
  CryptoHistoryPageStart,
  FiatHistoryPageStart,
  OrderHistoryPageStart,
  OrderHistorySuccess,
  type HistoryEvent,
} from './bloc/history_bloc';
import {
  applyHistoryFilter,
  cryptoStatusList,
  depositWithdrawList,
  filterListsOf,
  filterStatusList,
  resetHistoryFilter,
  selectionOf,
  sellBuyList,
  setSelection,
  tomanStatusList,
} from './history_filter';
import {
  historyListPageCounter,
  historyListParams,
  historyListRows,
  historyListStep,
  nextHistoryPage,
  resetHistoryLists,
  startHistoryList,
  takeHistoryAnswer,
  type HistoryListKind,
} from './history_lists';

/**
 * One sandbox serves the whole file; the cases read back through it the request that the
 * repository sent last.
 */
const harness = startTestSandbox();

// The filter positions are module variables, so a choice made in one case would still stand in the
// next. The reset puts all five back to 0, which is what lets a case expect 0 for a list it never
// touched.
beforeEach(() => {
  harness.logIn(1);
  resetHistoryLists();
  resetHistoryFilter();
});

/**
 * Written out again because the module keeps its own copies private. Position is the contract:
 * index 2 is 'sell' here and in `sellBuyList`, and null at index 0 stands for "all".
 */
const ORDER_TYPES = [null, 'buy', 'sell'];
const ORDER_STATUSES = [null, 'success', 'unsuccessful', 'pending'];
const TRANSFER_TYPES = [null, 'deposit', 'withdraw'];
const TRANSFER_STATUSES = [null, 'success', 'unsuccessful', 'pending', 'reject'];

/**
 * `tab` has to match the position of `kind` in `FILTER_TABS`, since only the number is passed to
 * the filter functions.
 */
const TABS = [
  {
    tab: 0,
    kind: 'order' as HistoryListKind,
    path: '/api/v3/history/orders',
    types: ORDER_TYPES,
    statuses: ORDER_STATUSES,
    // No `filterFor` key is expected for orders, although `listInUse` sets that field on the
    // params. The coin is the one the list was started with, so it must survive the restart.
    body: (type: string | null, status: string | null) => ({
      page: 1,
      search: null,
      filterType: type,
      filterStatus: status,
      coin: 'BTC',
    }),
  },
  {
    tab: 1,
    kind: 'fiat' as HistoryListKind,
    path: '/api/v3/history/internal-transaction',
    types: TRANSFER_TYPES,
    statuses: TRANSFER_STATUSES,
    // `filterFor` must come out null even though the list held 'gateway' before, because applying
    // a transfer filter clears it.
    body: (type: string | null, status: string | null) => ({
      page: 1,
      search: null,
      filterType: type,
      filterModel: null,
      filterFor: null,
      filterStatus: status,
      coin: 'BTC',
    }),
  },
  {
    tab: 2,
    kind: 'crypto' as HistoryListKind,
    path: '/api/v3/history/crypto-transaction',
    types: TRANSFER_TYPES,
    statuses: TRANSFER_STATUSES,
    // The key order differs from the fiat body, with `filterFor` ahead of `filterType`. It matters
    // because the bodies are compared as JSON text.
    body: (type: string | null, status: string | null) => ({
      page: 1,
      search: null,
      filterFor: null,
      filterType: type,
      filterModel: null,
      filterStatus: status,
      coin: 'BTC',
    }),
  },
];

/**
 * Each type is paired with each status of its tab: 3 × 4 for orders and 3 × 5 for each transfer
 * tab, 42 cases in all.
 */
const CASES = TABS.flatMap((t) =>
  t.types.flatMap((type, typeIndex) =>
    t.statuses.map((status, statusIndex) => ({ ...t, type, typeIndex, status, statusIndex })),
  ),
);

/** A list of `kind` as a user left it: three pages asked for, rows kept, an origin set. */
function listInUse(kind: HistoryListKind) {
  // The returned events are dropped on purpose: only the state these calls leave behind is wanted,
  // not a request.
  void startHistoryList(kind, 'BTC');
  void nextHistoryPage(kind);
  void nextHistoryPage(kind);
  const rows = HistoryEntity.fromJson(
    kind === 'order'
      ? { orders: [{ id: 1 }, { id: 2 }] }
      : {
          transaction: [
            { id: 1, amount: '1' },
            { id: 2, amount: '1' },
          ],
        },
  );
  takeHistoryAnswer(kind, rows);
  // Written straight into the live query object, to show later whether applying the filter clears
  // it.
  historyListParams(kind).filterFor = 'gateway';
}

/**
 * Goes to the repository without the bloc, so a case sees exactly the params its event carries. An
 * event of another type throws instead of leaving an older request to be checked.
 */
function send(event: HistoryEvent) {
  if (event instanceof OrderHistoryPageStart) return historyRepository.orderHistory(event.params);
  if (event instanceof FiatHistoryPageStart) return historyRepository.fiatHistory(event.params);
  if (event instanceof CryptoHistoryPageStart) return historyRepository.cryptoHistory(event.params);
  throw new Error('not a list event');
}

describe('applying the filter', () => {
  it.each(CASES)(
    'tab $tab, choices $typeIndex and $statusIndex send $type and $status',
    async (c) => {
      listInUse(c.kind);
      // Taken before the filter is applied, so the identity checks below can tell an edited query
      // from a new one.
      const kept = historyListParams(c.kind);
      const [typeList, statusList] = filterListsOf(c.tab);
      setSelection(typeList, c.typeIndex);
      setSelection(statusList, c.statusIndex);

      const event = applyHistoryFilter(c.tab);

      // The list was emptied and set back to page 1 before the event goes out.
      expect(historyListRows(c.kind)).toEqual([]);
      expect(historyListPageCounter(c.kind)).toBe(1);
      // The cast only gives access to `params`; on the other tabs the event is of their own class.
      // `toBe` demands the same object, not an equal one.
      expect((event as OrderHistoryPageStart).params).toBe(kept);
      expect(historyListParams(c.kind)).toBe(kept);

      await send(event);
      const sent = harness.lastRequest();
      expect(sent.urlPath).toBe(c.path);
      // Comparing text rather than objects also pins the key order and the nulls that are written
      // out.
      expect(sent.body).toBe(JSON.stringify(c.body(c.type, c.status)));
    },
  );

  it('drops an answer to the query it replaced', () => {
    const unfiltered = startHistoryList('order', null) as OrderHistoryPageStart;
    setSelection(sellBuyList, 2);
    const filtered = applyHistoryFilter(0) as OrderHistoryPageStart;
    // The entity is empty because only the generation decides whether the answer is taken.
    const answer = (g: number) => new OrderHistorySuccess(new HistoryEntity(0, []), g);
    // Both queries are for the same list, so its kind cannot tell the answers apart. The older
    // generation gives null, the newer one a success step.
    expect(historyListStep('order', answer(unfiltered.generation))).toBeNull();
    expect(historyListStep('order', answer(filtered.generation))?.kind).toBe('success');
  });
});

describe('the selections', () => {
  it('belong to their lists by identity, the direction shared by both transfer tabs', () => {
    // `toEqual` compares contents, so these lines alone would not notice the two transfer status
    // lists being swapped; the selections set below do.
    expect(filterListsOf(0)).toEqual([sellBuyList, filterStatusList]);
    expect(filterListsOf(1)).toEqual([depositWithdrawList, tomanStatusList]);
    expect(filterListsOf(2)).toEqual([depositWithdrawList, cryptoStatusList]);
    // The two status lists hold the same keys but are two selections.
    expect(cryptoStatusList).toEqual(tomanStatusList);
    setSelection(tomanStatusList, 4);
    expect(selectionOf(cryptoStatusList)).toBe(0);
    // Set through the fiat tab and read through the crypto tab: both return the same
    // `depositWithdrawList` object, hence one index.
    setSelection(filterListsOf(1)[0], 2);
    expect(selectionOf(filterListsOf(2)[0])).toBe(2);
  });

  // The query belongs to the list and is built anew on a start, while the position belongs to the
  // filter module and changes only through `setSelection` or the reset.
  it('outlive a restart of the list, which asks for the unfiltered first page', () => {
    setSelection(sellBuyList, 2);
    void applyHistoryFilter(0);
    expect(historyListParams('order').filterType).toBe('sell');
    void startHistoryList('order', null);
    expect(historyListParams('order')).toEqual(new HistoryParams(1));
    expect(selectionOf(sellBuyList)).toBe(2);
  });
});
