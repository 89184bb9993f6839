/*
 * Answers the coin list and single-coin detail requests from the market fixtures, and lets a test
 * change how many rows a page holds. The list handler passes the paging, search, sort and favorite
 * values on as they came, then shapes each returned row. The page size lives in the shared
 * coinListPaging, so a change holds for later requests until a reset.
 */
import type { Sandbox } from '../server';
import {
  coinDetailAnswer,
  coinListPaging,
  coinListRow,
  coinListRows,
  listedCoin,
} from '../fixtures/markets';
import { controlBody } from './control';
import { bodyOf } from './wallets';

/** The public coin list and one coin's price detail; no login needed. */
export function registerCryptocurrencyRoutes(sandbox: Sandbox): void {
  sandbox.onReset(() => coinListPaging.reset());

  sandbox.api('POST', 'list-cryptocurrencies', (req) => {
    const body = bodyOf(req);
    const rows = coinListRows({
      page: body.page,
      limit: body.limit,
      search: body.search,
      sort: body.sort,
      favorite: body.favorite,
    });
    return { body: { status: true, msg: 'لیست ارزها', list: rows.map(coinListRow) } };
  });

  sandbox.api('POST', 'list-cryptocurrencies/:symbol', (_req, params) => {
    const coin = listedCoin(params.symbol ?? '');
    if (!coin) return { status: 404, body: { status: false, msg: 'ارز مورد نظر یافت نشد' } };
    return { body: coinDetailAnswer(coin) };
  });

  // Test-only: rows per page of queries without "limit", e.g. {"size": 1000}; 20 after a reset.
  sandbox.control('POST', 'coin-list/page-size', (req) => {
    const size = controlBody(req).size;
    // The number text "20", 2.5 and 0 are refused here, before the assignment, so the earlier size
    // stays.
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 1) {
      return { status: 400, body: { ok: false, msg: 'size must be a whole number from 1' } };
    }
    coinListPaging.pageSize = size;
    return { body: { ok: true, size } };
  });
}
