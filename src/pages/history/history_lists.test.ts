/*
 * Checks the rules shared by the history lists: merging a page into kept rows, the query, counter
 * and generation behind each request, and the controller that draws them. The list state is
 * module-level, so it is reset before each test, and a test takes the live generation from the
 * event that a start returns or the holder records. Feeding back states with that generation, or
 * with an older one, shows which answers a list takes and which it drops. The controller tests use
 * a hand-driven holder, so the test alone decides when an answer arrives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../common/http_response_validator';
import { HistoryEntity, HistoryParams, Orders } from '../../data/entities/history';
import {
  CryptoHistoryLoading,
  CryptoHistoryPageStart,
  CryptoHistorySuccess,
  OrderHistoryError,
  OrderHistoryLoading,
  OrderHistoryPageStart,
  OrderHistorySuccess,
  type HistoryEvent,
  type HistoryState,
} from './bloc/history_bloc';
import { HistoryListController } from './history_list_controller';
import {
  currentHistoryPage,
  historyListParams,
  historyListPageCounter,
  historyListRows,
  historyListStep,
  mergeHistoryRows,
  nextHistoryPage,
  resetHistoryLists,
  restartHistoryList,
  startHistoryList,
} from './history_lists';

/**
 * The merge reads only `id`; `tag` makes two rows of one id distinguishable, so a test can see
 * which of them was kept.
 */
const row = (id: number | null, tag = '') => ({ id, tag });
/**
 * `type` doubles as the content marker here: two orders of one id differ as 'buy' and 'sell'.
 */
const order = (id: number, type = 'buy') =>
  new Orders(id, null, type, 'success', null, null, null, 'Bitcoin', 'BTC');
/**
 * Called without rows it gives an empty array, not null, which is the other form of an answer
 * without rows.
 */
const ordersPage = (...rows: Orders[]) => new HistoryEntity(rows.length, rows);

// The reset raises the generations instead of zeroing them, so their numbers depend on the tests
// run before; no test may expect a fixed one.
beforeEach(() => resetHistoryLists());

describe('the merge of a page into the kept rows', () => {
  // One shared object, because a row without an id is keyed by the object itself. An equal copy in
  // the answer would count as another row and be added.
  const lonely = row(null, 'no id');
  it.each([
    ['appends new ids in order', [row(1), row(2)], [row(3), row(4)], ['1', '2', '3', '4']],
    [
      'keeps the first row of a repeated id, in its place',
      [row(1, 'a'), row(2, 'a')],
      [row(2, 'b'), row(3)],
      ['1a', '2a', '3'],
    ],
    ['drops a repeat within one answer', [], [row(5, 'a'), row(5, 'b')], ['5a']],
    ['adds nothing for an answer without rows', [row(1)], null, ['1']],
    ['adds nothing for an empty answer', [row(1)], [], ['1']],
    [
      'keeps rows without an id, each once',
      [lonely],
      [lonely, row(null, 'other')],
      ['no id', 'other'],
    ],
  ])('%s', (_name, kept, answer, expected) => {
    const merged = mergeHistoryRows(kept, answer);
    // Spells each row as id plus tag, so '2a' says that the first copy of id 2 stayed and '2b'
    // lost; a row without an id shows its tag alone.
    expect(merged.map((r) => (r.id === null ? r.tag : `${r.id}${r.tag}`))).toEqual(expected);
  });

  it('changes nothing when the same answer is merged twice', () => {
    // The row without an id is the same object in both merges, so it too is recognised the second
    // time.
    const answer = [row(1), row(2), row(null)];
    const once = mergeHistoryRows([], answer);
    expect(mergeHistoryRows(once, answer)).toEqual(once);
  });
});

describe('the list scheme', () => {
  it('starts with no rows, counter 1 and a fresh query for the coin, then pages with the same query object', () => {
    // Leaves a filter in the kept query first, so the null `filterType` expected after the start
    // proves that a start builds a new query rather than reusing the old one.
    restartHistoryList('order', (p) => {
      p.filterType = 'buy';
      return p;
    });
    const start = startHistoryList('order', 'BTC') as OrderHistoryPageStart;
    expect(start).toBeInstanceOf(OrderHistoryPageStart);
    expect(start.params).toMatchObject({ page: 1, coin: 'BTC', filterType: null });
    expect(historyListRows('order')).toEqual([]);
    expect(historyListPageCounter('order')).toBe(1);
    const next = nextHistoryPage('order') as OrderHistoryPageStart;
    // Identity matters: paging writes the page number into the shared object, so
    // `start.params.page` is now 2 as well. That is why page 1 had to be checked before this call.
    expect(next.params).toBe(start.params);
    expect(next.params.page).toBe(2);
    // Paging leaves the generation alone, so an answer to page 1 still on its way is not dropped
    // when page 2 is asked for.
    expect(next.generation).toBe(start.generation);
    expect(historyListParams('order')).toBe(start.params);
  });

  it('a filter restart keeps the coin, edits the query and sets page and counter to 1', () => {
    startHistoryList('crypto', 'ETH');
    // Moves page and counter to 2, so that the 1 expected after the restart is a real change.
    nextHistoryPage('crypto');
    const restart = restartHistoryList('crypto', (p) => {
      p.filterStatus = 'reject';
      return p;
    }) as CryptoHistoryPageStart;
    expect(restart).toBeInstanceOf(CryptoHistoryPageStart);
    expect(restart.params).toMatchObject({ page: 1, coin: 'ETH', filterStatus: 'reject' });
    expect(historyListPageCounter('crypto')).toBe(1);
  });

  // Each row gives the number of pages asked for, a state built from the live generation, and the
  // step kind expected, null meaning the list ignores the state. `g - 1` stands for a query that
  // has since been replaced.
  it.each<[string, number, (g: number) => HistoryState, string | null]>([
    ['its loading at counter 1', 1, (g) => new OrderHistoryLoading(g), 'loading'],
    ['no loading at counter 3', 3, (g) => new OrderHistoryLoading(g), null],
    ['its success at counter 3', 3, (g) => new OrderHistorySuccess(ordersPage(), g), 'success'],
    ['its error at counter 3', 3, (g) => new OrderHistoryError(new AppException('x'), g), 'error'],
    ['no state of another list', 1, (g) => new CryptoHistoryLoading(g), null],
    [
      'no success of a replaced query',
      1,
      (g) => new OrderHistorySuccess(ordersPage(), g - 1),
      null,
    ],
    [
      'no error of a replaced query',
      1,
      (g) => new OrderHistoryError(new AppException('x'), g - 1),
      null,
    ],
  ])('lets through %s', (_name, counter, make, expected) => {
    const { generation } = startHistoryList('order', null) as OrderHistoryPageStart;
    // The start already sets the counter to 1, so counter 3 takes two more pages: i = 1 moves it
    // to 2 and i = 2 to 3.
    for (let i = 1; i < counter; i++) nextHistoryPage('order');
    expect(historyListStep('order', make(generation))?.kind ?? null).toBe(expected);
  });

  it('the current page asked from outside is the list own: same query, and a mounted list takes its answer', () => {
    const start = startHistoryList('crypto', 'USDT') as CryptoHistoryPageStart;
    nextHistoryPage('crypto');
    const again = currentHistoryPage('crypto') as CryptoHistoryPageStart;
    expect(again).toBeInstanceOf(CryptoHistoryPageStart);
    expect(again.params).toBe(start.params);
    // Still page 2: asking again changes neither the page nor the counter, unlike
    // `nextHistoryPage`.
    expect(again.params.page).toBe(2);
    expect(historyListPageCounter('crypto')).toBe(2);
    expect(
      historyListStep('crypto', new CryptoHistorySuccess(new HistoryEntity(), again.generation))
        ?.kind,
    ).toBe('success');
  });

  it('drops the pages of every list after a sign-out, answers on their way included', () => {
    // Read before the reset, which raises the generation by one and so makes this answer stale.
    const { generation } = startHistoryList('crypto', null) as CryptoHistoryPageStart;
    resetHistoryLists();
    expect(
      historyListStep('crypto', new CryptoHistorySuccess(new HistoryEntity(), generation)),
    ).toBeNull();
    expect(historyListParams('crypto')).toEqual(new HistoryParams(1));
  });
});

/** A holder that keeps what is added and lets the test emit states. */
function holder() {
  const listeners = new Set<(s: HistoryState) => void>();
  // Events are only recorded, never answered, so a list stays waiting until the test emits a
  // state.
  const added: HistoryEvent[] = [];
  return {
    added,
    listen(l: (s: HistoryState) => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    add(e: HistoryEvent) {
      added.push(e);
    },
    emit(s: HistoryState) {
      // Goes over a copy, so a listener that is added or removed during the round does not change
      // who is called in it.
      for (const l of [...listeners]) l(s);
    },
  };
}

describe('a list view', () => {
  it('draws page 1, keeps its rows through a later page loading, and merges the next page', () => {
    const h = holder();
    const errors: string[] = [];
    const list = new HistoryListController(h, 'order', null, (m) => errors.push(m));
    list.start();
    const { generation } = h.added[0] as OrderHistoryPageStart;
    h.emit(new OrderHistoryLoading(generation));
    expect(list.snapshot()).toEqual({ phase: 'loading' });
    h.emit(new OrderHistorySuccess(ordersPage(order(1), order(2)), generation));
    list.loadMore();
    // A loading passes `historyListStep` only at counter 1, so this one must not replace the drawn
    // rows. The answer after it repeats order 2 as 'sell', and '2buy' below shows the first copy
    // kept.
    h.emit(new OrderHistoryLoading(generation));
    h.emit(new OrderHistorySuccess(ordersPage(order(2, 'sell'), order(3)), generation));
    const view = list.snapshot();
    // The phase check narrows the type for `rows`; in another phase the expression is false and
    // the comparison fails.
    expect(view.phase === 'rows' && view.rows.map((o) => `${o.id}${o.type}`)).toEqual([
      '1buy',
      '2buy',
      '3buy',
    ]);
    expect(errors).toEqual([]);
  });

  it('shows a failure once with the empty text, and its kept rows with the next success', () => {
    const h = holder();
    const errors: string[] = [];
    const list = new HistoryListController(h, 'order', null, (m) => errors.push(m));
    list.start();
    const { generation } = h.added[0] as OrderHistoryPageStart;
    h.emit(new OrderHistorySuccess(ordersPage(order(1)), generation));
    h.emit(new OrderHistoryError(new AppException('خطای نامشخص'), generation));
    expect(list.snapshot()).toEqual({ phase: 'error' });
    expect(errors).toEqual(['خطای نامشخص']);
    // An empty page adds nothing, so the order 1 seen afterwards can only come from the rows kept
    // through the error.
    h.emit(new OrderHistorySuccess(ordersPage(), generation));
    const view = list.snapshot();
    expect(view.phase === 'rows' && view.rows.map((o) => o.id)).toEqual([1]);
  });

  it('ignores the late answer of the view it replaced', () => {
    const h = holder();
    const first = new HistoryListController(h, 'order', null, () => undefined);
    first.start();
    // The second start raises the generation, so this number then belongs to a replaced query.
    const stale = (h.added[0] as OrderHistoryPageStart).generation;
    first.dispose();
    const second = new HistoryListController(h, 'order', 'ETH', () => undefined);
    second.start();
    h.emit(new OrderHistorySuccess(ordersPage(order(9)), stale));
    // Both sides are checked: the view has not moved from its first phase, and order 9 was not
    // merged into the shared rows.
    expect(second.snapshot()).toEqual({ phase: 'idle' });
    expect(historyListRows('order')).toEqual([]);
  });
});
