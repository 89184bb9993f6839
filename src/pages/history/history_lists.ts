// The three paged lists of the history page share one scheme; their query,
// rows and page counter live here, outside the views, because the filter
// sheet and the gift-card use tab read and write them too.
import {
  HistoryParams,
  type HistoryEntity,
  type Orders,
  type TransactionItem,
} from '../../data/entities/history';
import {
  CryptoHistoryError,
  CryptoHistoryLoading,
  CryptoHistoryPageStart,
  CryptoHistorySuccess,
  FiatHistoryError,
  FiatHistoryLoading,
  FiatHistoryPageStart,
  FiatHistorySuccess,
  OrderHistoryError,
  OrderHistoryLoading,
  OrderHistoryPageStart,
  OrderHistorySuccess,
  type HistoryEvent,
  type HistoryState,
} from './bloc/history_bloc';
import { TabController } from '../widgets/tab_controller';

export let orderHistoryParams = new HistoryParams(1);
export let historyOrdersList: Orders[] = [];
export let orderHistoryPageCounter = 0;

export let fiatTransactionsHistoryParams = new HistoryParams(1);
export let fiatTransactionsList: TransactionItem[] = [];
export let fiatTransactionsPageCounter = 0;

export let cryptoTransactionsHistoryParams = new HistoryParams(1);
export let cryptoTransactionsListItems: TransactionItem[] = [];
export let cryptoTransactionsPageCounter = 0;

export type HistoryListKind = 'order' | 'fiat' | 'crypto';

/** The rows of each list. */
export interface HistoryListRows {
  order: Orders;
  fiat: TransactionItem;
  crypto: TransactionItem;
}

/** What a list does with a state of the holder. */
export type ListStep =
  | { kind: 'loading' }
  | { kind: 'success'; entity: HistoryEntity }
  | { kind: 'error'; message: string };

// Every restart of a list raises its generation; its page requests carry it
// and an answer of an older generation (a query since replaced) is dropped.
const generations: Record<HistoryListKind, number> = { order: 0, fiat: 0, crypto: 0 };

interface Slot<K extends HistoryListKind> {
  params(): HistoryParams;
  setParams(params: HistoryParams): void;
  rows(): HistoryListRows[K][];
  setRows(rows: HistoryListRows[K][]): void;
  counter(): number;
  setCounter(value: number): void;
  event(params: HistoryParams, generation: number): HistoryEvent;
  step(state: HistoryState): (ListStep & { generation: number }) | null;
  answerRows(entity: HistoryEntity): HistoryListRows[K][] | null;
}

function steps(
  Loading: new (...a: never[]) => HistoryState & { generation: number },
  Success: new (...a: never[]) => HistoryState & { generation: number; entity: HistoryEntity },
  Failure: new (...a: never[]) => HistoryState & {
    generation: number;
    exception: { message: string };
  },
): (state: HistoryState) => (ListStep & { generation: number }) | null {
  return (state) => {
    if (state instanceof Loading) return { kind: 'loading', generation: state.generation };
    if (state instanceof Success)
      return { kind: 'success', entity: state.entity, generation: state.generation };
    if (state instanceof Failure)
      return { kind: 'error', message: state.exception.message, generation: state.generation };
    return null;
  };
}

const slots: { [K in HistoryListKind]: Slot<K> } = {
  order: {
    params: () => orderHistoryParams,
    setParams: (p) => (orderHistoryParams = p),
    rows: () => historyOrdersList,
    setRows: (r) => (historyOrdersList = r),
    counter: () => orderHistoryPageCounter,
    setCounter: (n) => (orderHistoryPageCounter = n),
    event: (p, g) => new OrderHistoryPageStart(p, g),
    step: steps(OrderHistoryLoading, OrderHistorySuccess, OrderHistoryError),
    answerRows: (e) => e.orders,
  },
  fiat: {
    params: () => fiatTransactionsHistoryParams,
    setParams: (p) => (fiatTransactionsHistoryParams = p),
    rows: () => fiatTransactionsList,
    setRows: (r) => (fiatTransactionsList = r),
    counter: () => fiatTransactionsPageCounter,
    setCounter: (n) => (fiatTransactionsPageCounter = n),
    event: (p, g) => new FiatHistoryPageStart(p, g),
    step: steps(FiatHistoryLoading, FiatHistorySuccess, FiatHistoryError),
    answerRows: (e) => e.transaction,
  },
  crypto: {
    params: () => cryptoTransactionsHistoryParams,
    setParams: (p) => (cryptoTransactionsHistoryParams = p),
    rows: () => cryptoTransactionsListItems,
    setRows: (r) => (cryptoTransactionsListItems = r),
    counter: () => cryptoTransactionsPageCounter,
    setCounter: (n) => (cryptoTransactionsPageCounter = n),
    event: (p, g) => new CryptoHistoryPageStart(p, g),
    step: steps(CryptoHistoryLoading, CryptoHistorySuccess, CryptoHistoryError),
    answerRows: (e) => e.transaction,
  },
};

/** The rows a list keeps now. */
export function historyListRows<K extends HistoryListKind>(kind: K): readonly HistoryListRows[K][] {
  return (slots[kind] as Slot<K>).rows();
}

/** The query a list sends now (the same object at every page). */
export function historyListParams(kind: HistoryListKind): HistoryParams {
  return slots[kind].params();
}

/** The number of the last page the list asked for. */
export function historyListPageCounter(kind: HistoryListKind): number {
  return slots[kind].counter();
}

/**
 * Starts a list over when its view starts: no rows, page 1 of a fresh query
 * for the page's coin. Returns the event that asks for that page.
 */
export function startHistoryList(kind: HistoryListKind, coin: string | null): HistoryEvent {
  return restartHistoryList(kind, () => new HistoryParams(1, coin));
}

/**
 * Starts a list over on the same view (the filter sheet): `edit` gives the
 * query to send (the filter sheet edits the kept one in place), the rows
 * go, page and counter are 1, and answers to earlier queries are dropped.
 */
export function restartHistoryList(
  kind: HistoryListKind,
  edit: (kept: HistoryParams) => HistoryParams,
): HistoryEvent {
  const slot = slots[kind];
  const params = edit(slot.params());
  params.page = 1;
  slot.setParams(params);
  slot.setRows([]);
  slot.setCounter(1);
  generations[kind] += 1;
  return slot.event(params, generations[kind]);
}

/** The scroll reached the end: the next page, with the same query object. */
export function nextHistoryPage(kind: HistoryListKind): HistoryEvent {
  const slot = slots[kind];
  slot.setCounter(slot.counter() + 1);
  const params = slot.params();
  params.page = slot.counter();
  return slot.event(params, generations[kind]);
}

/**
 * The list's current query once more, sent as the list sends its pages, so
 * a mounted list takes the answer (a redeemed gift card's transfer).
 */
export function currentHistoryPage(kind: HistoryListKind): HistoryEvent {
  const slot = slots[kind];
  return slot.event(slot.params(), generations[kind]);
}

/**
 * What a list does with a state: its own kind's success and error of its
 * current generation, and its loading only while it waits for page 1.
 * Anything else (another kind, a later page's loading, an answer to a
 * replaced query) leaves it as drawn.
 */
export function historyListStep(kind: HistoryListKind, state: HistoryState): ListStep | null {
  const slot = slots[kind];
  const step = slot.step(state);
  if (step === null || step.generation !== generations[kind]) return null;
  if (step.kind === 'loading' && slot.counter() !== 1) return null;
  return step;
}

/** An id as decimal text; a row without one is told apart only from itself. */
function rowKey(row: { id: number | null }): unknown {
  return row.id === null ? row : String(row.id);
}

/**
 * The kept rows followed by the answer's, each id once: the first row of
 * an id wins, so a row repeated on a later page keeps its first place and
 * content, and merging one answer twice changes nothing.
 */
export function mergeHistoryRows<R extends { id: number | null }>(
  kept: readonly R[],
  answer: readonly R[] | null,
): R[] {
  const seen = new Set<unknown>();
  const out: R[] = [];
  for (const list of [kept, answer ?? []]) {
    for (const row of list) {
      const key = rowKey(row);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(row);
    }
  }
  return out;
}

/** Merges a success into the list's rows and returns them. */
export function takeHistoryAnswer<K extends HistoryListKind>(
  kind: K,
  entity: HistoryEntity,
): readonly HistoryListRows[K][] {
  const slot = slots[kind] as Slot<K>;
  const kept = slot.rows();
  const rows = mergeHistoryRows(kept, slot.answerRows(entity));
  // Nothing new keeps the very list, so nothing is drawn again for it.
  if (rows.length === kept.length) return kept;
  slot.setRows(rows);
  return rows;
}

/** Nothing of a user's history outlives the sign-out. */
export function resetHistoryLists(): void {
  for (const kind of Object.keys(slots) as HistoryListKind[]) {
    const slot = slots[kind];
    slot.setParams(new HistoryParams(1));
    slot.setRows([]);
    slot.setCounter(0);
    generations[kind] += 1;
  }
}

/**
 * The history page's tab controller, made each time the page opens; the
 * filter sheet reads from it which list to filter.
 */
export let historyTabController: TabController | null = null;

export function createHistoryTabController(): TabController {
  historyTabController = new TabController(3, 0);
  return historyTabController;
}
