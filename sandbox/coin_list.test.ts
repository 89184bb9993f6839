// @vitest-environment node
import Decimal from 'decimal.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { COINS } from './fixtures/general_info';
import { MARKET_COINS } from './fixtures/markets';
import { startLiveSandbox, type LiveSandbox } from './testing';

/**
 * Numbers travel as text, so the tests compare them through Decimal instead of as strings, where
 * "9" would sort after "10".
 */
interface Row {
  symbol: string;
  price: string;
  fee: string;
  quoteVolume: string;
  priceChangePercent: string;
  isDisable: boolean;
}

/**
 * One server serves all the tests here; the reset before each test is what keeps their page sizes
 * apart.
 */
let live: LiveSandbox;
beforeAll(async () => {
  live = await startLiveSandbox();
});
afterAll(() => live.close());
beforeEach(() => live.sandbox.reset());

/**
 * Sends every filter as an explicit null unless the query overrides it. The status is checked
 * here, so callers can use the rows without looking for an error answer.
 */
async function list(query: Record<string, unknown> = {}): Promise<Row[]> {
  const answer = await live.post('list-cryptocurrencies', {
    page: null,
    limit: null,
    search: null,
    sort: null,
    favorite: null,
    ...query,
  });
  expect(answer.status).toBe(200);
  return (answer.json as { list: Row[] }).list;
}

/**
 * Raises the page size through the control so that one page holds the whole list. The size stays
 * until the next reset, so later calls to list in the same test get it too. It works while there
 * are at most 5000 coins; beyond that the length checks fail.
 */
async function everything(query: Record<string, unknown> = {}): Promise<Row[]> {
  expect((await live.control('coin-list/page-size', { size: 5000 })).status).toBe(200);
  return list(query);
}

describe('the coin list', () => {
  it('lists every coin of the general information once, the traded ones at their fixed prices', async () => {
    const rows = await everything();
    expect(rows).toHaveLength(COINS.length);
    expect(new Set(rows.map((r) => r.symbol)).size).toBe(COINS.length);
    expect(rows.filter((r) => r.isDisable)).toHaveLength(COINS.filter((c) => c.isDisable).length);
    // In the default order the traded coins lead, in the order of MARKET_COINS; price is matched
    // with the fixture's buy and fee with its usd.
    expect(rows.slice(0, MARKET_COINS.length).map((r) => [r.symbol, r.price, r.fee])).toEqual(
      MARKET_COINS.map((c) => [c.symbol, c.buy, c.usd]),
    );
    for (const r of rows) {
      // Plain decimal texts: never an exponent, whatever the size of the price.
      expect(r.price).toMatch(/^\d+(\.\d+)?$/);
      expect(r.fee).toMatch(/^\d+(\.\d+)?$/);
      expect(r.priceChangePercent).toMatch(/^-?\d+\.\d\d$/);
    }
  });

  it('gives pages of 20 by default; the control sets the size until a reset', async () => {
    const [one, two] = [await list({ page: 1 }), await list({ page: 2 })];
    expect([one.length, two.length]).toEqual([20, 20]);
    expect(one.some((r) => two.some((s) => s.symbol === r.symbol))).toBe(false);
    // With 45 coins, for example, there would be ceil(45 / 20) = 3 pages, the last holding 45 - 2
    // * 20 = 5 rows. A page past the end is an empty list, not an error.
    const lastPage = Math.ceil(COINS.length / 20);
    expect(await list({ page: lastPage })).toHaveLength(COINS.length - (lastPage - 1) * 20);
    expect(await list({ page: lastPage + 1 })).toEqual([]);
    // Page 0 is answered as the first page.
    expect(await list({ page: 0 })).toEqual(one);

    await live.control('coin-list/page-size', { size: 1000 });
    expect(await list({ page: 1 })).toHaveLength(1000);
    // A limit in the request wins over the size set by the control.
    expect(await list({ page: 1, limit: 5 })).toHaveLength(5);
    expect((await live.control('coin-list/page-size', { size: 0 })).status).toBe(400);
    live.sandbox.reset();
    expect(await list({ page: 1 })).toHaveLength(20);
  });

  // The descending codes negate their key, so a single ascending check covers all five: prices 5
  // then 3 become -5 then -3, and -5 <= -3 holds.
  it.each([
    [1, (r: Row) => new Decimal(r.quoteVolume).neg()],
    [2, (r: Row) => new Decimal(r.price).neg()],
    [3, (r: Row) => new Decimal(r.price)],
    [4, (r: Row) => new Decimal(r.priceChangePercent).neg()],
    [5, (r: Row) => new Decimal(r.priceChangePercent)],
  ])('orders the whole list by sort code %i', async (sort, key) => {
    const rows = await everything({ sort });
    expect(rows).toHaveLength(COINS.length);
    // Comparing neighbours is enough to prove the order of the whole list; lte lets coins with
    // equal keys stand next to each other.
    for (let i = 1; i < rows.length; i++) expect(key(rows[i - 1]!).lte(key(rows[i]!))).toBe(true);
  });

  it('lists the newest coin first with sort code 6 and the default order with any other code', async () => {
    const newest = await list({ sort: 6 });
    // The newest coin is the last entry of COINS, so the fixture's order carries meaning: a coin
    // appended there changes what this test expects.
    expect(newest[0]!.symbol).toBe(COINS.at(-1)!.symbol);
    expect(await list({ sort: 42 })).toEqual(await list({ sort: 0 }));
  });

  it('searches symbols and both names, ignoring case, across pages and sorts', async () => {
    const matching = COINS.filter(
      (c) => c.symbol.toLowerCase().includes('ka') || c.name.toLowerCase().includes('ka'),
    );
    // More than 40 matches means pages 1 and 2 are both full at 20 rows, so the overlap check
    // below compares two real pages.
    expect(matching.length).toBeGreaterThan(40);
    const [one, two] = [await list({ search: 'KA' }), await list({ search: 'ka', page: 2 })];
    for (const r of [...one, ...two]) expect(matching.map((c) => c.symbol)).toContain(r.symbol);
    expect(one.some((r) => two.some((s) => s.symbol === r.symbol))).toBe(false);
    // A search without a sort keeps the default order, which puts BTC before BCH.
    expect((await list({ search: 'بیت کوین' })).map((r) => r.symbol)).toEqual(['BTC', 'BCH']);
    expect((await list({ search: 'bt', sort: 2 }))[0]!.symbol).toBe('BTC');
    // A search of blanks alone counts as no search.
    expect(await list({ search: '   ' })).toEqual(await list());
    expect(await list({ search: 'no-such-coin' })).toEqual([]);
  });

  it('lists only the favourites with sort code 7, in the default order', async () => {
    // The favourites are sent out of order and with an unknown symbol: NOPE is dropped without an
    // error, and the rows come back in list order, not in the order sent.
    const rows = await list({ sort: 7, favorite: ['SHIB', 'NOPE', 'BTC', COINS.at(-1)!.symbol] });
    expect(rows.map((r) => r.symbol)).toEqual(['BTC', 'SHIB', COINS.at(-1)!.symbol]);
    expect(await list({ sort: 7, favorite: [] })).toEqual([]);
    expect(await list({ sort: 7, favorite: null })).toEqual([]);
    expect((await list({ sort: 7, favorite: ['BTC', 'ETH'], search: 'eth' })).length).toBe(1);
  });

  it('gives the price detail of every listed coin, 404 for an unknown or differently written one', async () => {
    const coin = COINS.at(-1)!;
    // A search for the symbol alone could also match other coins; the favourites filter with this
    // one symbol narrows the answer to a single row.
    const [row] = await list({ search: coin.symbol, sort: 7, favorite: [coin.symbol] });
    const detail = await live.post(`list-cryptocurrencies/${coin.symbol}`);
    expect(detail.status).toBe(200);
    expect(detail.json).toMatchObject({
      symbol: coin.symbol,
      prev: { askPrice: row!.fee, priceChangePercent: row!.priceChangePercent },
    });
    // The detail sends the price as a JSON number and the list as text. Passing the text through
    // Decimal drops trailing zeros, so "1.50" and 1.5 both read "1.5".
    expect(String((detail.json as { price: { buy: number } }).price.buy)).toBe(
      new Decimal(row!.price).toString(),
    );
    expect((await live.post('list-cryptocurrencies/NOPE')).status).toBe(404);
    expect((await live.post('list-cryptocurrencies/btc')).status).toBe(404);
  });
});
