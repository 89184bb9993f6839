/*
 * Serves a user's orders, trades, fiat transfers and crypto transfers from the shared historyBook,
 * as paged lists and as single records. A list request passes requireUser, then has its page and
 * filters checked, and only then are that user's rows filtered, cut to a page and mapped to the
 * sent form. Control routes change how later answers look, through the module's repeatPageEdge
 * switch and the book itself. The reset handler puts both back.
 */
import type { Sandbox, SandboxAnswer, SandboxRequest } from '../server';
import { requireUser } from '../tokens';
import {
  HISTORY_PAGE_SIZE,
  historyBook,
  orderDetail,
  orderRow,
  tradeDetail,
  transferRow,
  type OrderRecord,
  type TransferRecord,
} from '../fixtures/history';

type Body = Record<string, unknown>;

/**
 * A missing, scalar or array body becomes an empty object, so callers can read keys without a
 * check. A list request without a body is then refused for its missing page.
 */
function bodyOf(req: SandboxRequest): Body {
  const json = req.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Body) : {};
}

const BAD_QUERY: SandboxAnswer = {
  status: 422,
  body: { status: false, msg: 'پارامترهای درخواست معتبر نیست' },
};

/** The page number, or null when the body's "page" is not a whole number from 1. */
function pageOf(body: Body): number | null {
  const page = body.page;
  return typeof page === 'number' && Number.isInteger(page) && page >= 1 ? page : null;
}

/** A filter value: a text, or null for "all". Any other form is refused. */
function filterOf(body: Body, key: string): string | null | undefined {
  const v = body[key];
  if (v === undefined || v === null) return null;
  // Here undefined marks a refused value, unlike null, and the list handlers look for exactly that
  // mark.
  return typeof v === 'string' ? v : undefined;
}

// With the switch on, every page after the first starts with the last row
// of the page before: the same id with other content, as a list that
// changed between two requests answers.
let repeatPageEdge = false;

/**
 * With a page size of 10, page 2 takes indexes 10 to 19 and its edge row is index 9. The repeated
 * row is added on top, so such a page can hold 11 rows. Past the end the slice is empty, but 20
 * rows still give page 3 an edge row, index 19.
 */
function pageRows<T>(rows: T[], page: number, changed: (row: T) => T): T[] {
  const out = rows.slice((page - 1) * HISTORY_PAGE_SIZE, page * HISTORY_PAGE_SIZE);
  const edge = rows[(page - 1) * HISTORY_PAGE_SIZE - 1];
  if (repeatPageEdge && page > 1 && edge !== undefined) out.unshift(changed(edge));
  return out;
}

/**
 * A null or empty search matches every row. Otherwise one text containing the search, whatever the
 * case, is enough, and null texts are passed over.
 */
function matchesSearch(search: string | null, ...texts: Array<string | null>): boolean {
  if (!search) return true;
  const q = search.toLowerCase();
  return texts.some((t) => t !== null && t.toLowerCase().includes(q));
}

/**
 * Serves both the orders and the trades list; tradesOnly just adds the condition that the trade
 * field is set. The user check must come first, because the later req.userId! relies on it.
 */
function orderList(req: SandboxRequest, tradesOnly: boolean): SandboxAnswer {
  const refused = requireUser(req);
  if (refused) return refused;
  const body = bodyOf(req);
  const page = pageOf(body);
  const f = {
    search: filterOf(body, 'search'),
    market: filterOf(body, 'market'),
    type: filterOf(body, 'filterType'),
    status: filterOf(body, 'filterStatus'),
    coin: filterOf(body, 'coin'),
  };
  const open = body.open;
  // One filter of the wrong form refuses the whole request with 422, while a null filter is fine.
  if (page === null || Object.values(f).includes(undefined)) return BAD_QUERY;
  // Only true narrows the list, to pending orders; false passes this check and filters nothing.
  if (open !== undefined && open !== null && typeof open !== 'boolean') return BAD_QUERY;
  // The filters are tested for truthiness, so an empty string means "all", just as null does. A
  // market filter may match either the market or the marketName field.
  const rows = historyBook
    .of(req.userId!)
    .orders.filter(
      (o: OrderRecord) =>
        (!tradesOnly || o.trade) &&
        (open !== true || o.status === 'pending') &&
        (!f.type || o.type === f.type) &&
        (!f.status || o.status === f.status) &&
        (!f.coin || o.symbol === f.coin) &&
        (!f.market || o.market === f.market || o.marketName === f.market) &&
        matchesSearch(f.search ?? null, o.symbol, o.name),
    );
  // The count covers all matching rows, not just this page, and leaves out a repeated edge row.
  // That row is altered through a spread copy, so the stored order keeps its status.
  return {
    body: {
      status: true,
      msg: null,
      orders_count: rows.length,
      orders: pageRows(rows, page, (o) => ({ ...o, status: 'pending' as const })).map(orderRow),
    },
  };
}

/**
 * The kind names the list to read in the user's book, and the two routes differ in nothing else.
 */
function transferList(req: SandboxRequest, kind: 'fiat' | 'crypto'): SandboxAnswer {
  const refused = requireUser(req);
  if (refused) return refused;
  const body = bodyOf(req);
  const page = pageOf(body);
  const f = {
    search: filterOf(body, 'search'),
    type: filterOf(body, 'filterType'),
    status: filterOf(body, 'filterStatus'),
    for: filterOf(body, 'filterFor'),
    model: filterOf(body, 'filterModel'),
    coin: filterOf(body, 'coin'),
  };
  if (page === null || Object.values(f).includes(undefined)) return BAD_QUERY;
  const rows = historyBook
    .of(req.userId!)
    [kind].filter(
      (t: TransferRecord) =>
        (!f.type || t.type === f.type) &&
        (!f.status || t.status === f.status) &&
        (!f.for || t.for === f.for) &&
        (!f.coin || t.symbol === f.coin) &&
        matchesSearch(f.search ?? null, t.symbol, t.txid, t.destination),
    );
  // As with orders, the count is taken before paging, and the repeated row is a copy whose status
  // and description differ from the stored one.
  return {
    body: {
      status: true,
      msg: null,
      transaction_count: rows.length,
      transaction: pageRows(rows, page, (t) => ({
        ...t,
        status: 'pending' as const,
        description: 'ردیف تکراری',
      })).map(transferRow),
    },
  };
}

/**
 * The pattern is needed because Number alone would accept an empty text as 0 and "1e3" as 1000.
 * Digits too large for an exact integer also give null.
 */
function idOf(params: Record<string, string>): number | null {
  const id = Number(params.id);
  return /^\d+$/.test(params.id ?? '') && Number.isSafeInteger(id) ? id : null;
}

export function registerHistoryRoutes(sandbox: Sandbox): void {
  sandbox.onReset(() => {
    historyBook.reset();
    repeatPageEdge = false;
  });

  // Test-only: {"on": true} makes every later page repeat the last row of the page before.
  sandbox.control('POST', 'history/repeat-page-edge', (req) => {
    // An empty body, or a null "on", turns the switch on.
    const on = bodyOf(req).on ?? true;
    if (typeof on !== 'boolean')
      return { status: 400, body: { error: '"on" must be true or false' } };
    repeatPageEdge = on;
    return { body: { ok: true } };
  });

  sandbox.api('POST', 'history/orders', (req) => orderList(req, false));
  sandbox.api('POST', 'history/trades', (req) => orderList(req, true));
  sandbox.api('POST', 'history/internal-transaction', (req) => transferList(req, 'fiat'));
  sandbox.api('POST', 'history/crypto-transaction', (req) => transferList(req, 'crypto'));

  // Test-only: the exchange has made an electronic-currency order's voucher,
  // now or, with {"afterRequests": n}, once n more detail answers have gone out.
  sandbox.control('POST', 'history/orders/:id/complete', (req, params) => {
    const id = idOf(params);
    const after = bodyOf(req).afterRequests ?? 0;
    if (typeof after !== 'number' || !Number.isInteger(after) || after < 0)
      return { status: 400, body: { error: '"afterRequests" must be a whole number from 0' } };
    // The count was checked above, so a bad "afterRequests" gives 400 even when the order does not
    // exist.
    if (id === null || !historyBook.completeOrder(id, after))
      return { status: 404, body: { error: 'no such order' } };
    return { body: { ok: true } };
  });

  sandbox.api('POST', 'history/orders/:id', (req, params) => {
    const refused = requireUser(req);
    if (refused) return refused;
    const id = idOf(params);
    // The request is noted before the order is read, so a change the book makes on that note
    // already shows in this answer.
    if (id !== null) historyBook.noteDetailRequest(id);
    // A malformed id is null and equals no order's id, so it ends in the same not-found answer as
    // an unknown one. That answer sets no HTTP status; the body's false status carries the
    // failure.
    const order = historyBook.of(req.userId!).orders.find((o) => o.id === id);
    if (!order) return { body: { status: false, msg: 'سفارش یافت نشد' } };
    return { body: { status: true, msg: null, order: orderDetail(order) } };
  });

  sandbox.api('POST', 'history/trades/:id', (req, params) => {
    const refused = requireUser(req);
    if (refused) return refused;
    const id = idOf(params);
    // An order that exists but is not a trade is reported as not found here.
    const order = historyBook.of(req.userId!).orders.find((o) => o.id === id && o.trade);
    if (!order) return { body: { status: false, msg: 'معامله یافت نشد' } };
    return { body: tradeDetail(order) };
  });

  // The two transfer detail routes share one handler. The const assertion keeps each kind a
  // literal type, which is what lets it index the book.
  for (const [path, kind] of [
    ['history/internal-transaction/:id', 'fiat'],
    ['history/crypto-transaction/:id', 'crypto'],
  ] as const) {
    sandbox.api('POST', path, (req, params) => {
      const refused = requireUser(req);
      if (refused) return refused;
      const id = idOf(params);
      const t = historyBook.of(req.userId!)[kind].find((row) => row.id === id);
      if (!t) return { body: { status: false, msg: 'تراکنش یافت نشد' } };
      return { body: { status: true, msg: null, transaction: transferRow(t) } };
    });
  }
}
