import type { Sandbox } from '../server';
import { coinDetailAnswer, coinListRow, coinListRows, marketCoin } from '../fixtures/markets';
import { bodyOf } from './wallets';

/** The public coin list and one coin's price detail; no login needed. */
export function registerCryptocurrencyRoutes(sandbox: Sandbox): void {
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
    const coin = marketCoin(params.symbol ?? '');
    if (!coin || coin.symbol !== params.symbol) {
      return { status: 404, body: { status: false, msg: 'ارز مورد نظر یافت نشد' } };
    }
    return { body: coinDetailAnswer(coin) };
  });
}
