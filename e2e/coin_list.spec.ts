/*
 * Browser tests of the coin list tab: its order tabs, swipes, search, paging, refresh, favourites
 * and its loading, empty and failed states. Most tests act on the page and then read the sandbox
 * server's request journal to see which list queries the app sent. The usual order is to open the
 * list, clear the journal, act, and compare, so that the start-up queries don't mix with those
 * under test. Journal reads and symbolsShown don't wait by themselves, so they are polled unless
 * an earlier wait has already proved that the answer arrived.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  SANDBOX,
  line,
  openApp,
  pauseClockNow,
  resetSandbox,
  setFault,
  timedDrag,
} from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/coin-list-${name}.png` });

/**
 * A null is what the app sent for a value it doesn't give. In the queries expected here, favorite
 * is filled only together with sort 7, the favourites tab.
 */
interface ListBody {
  page: number | null;
  limit: number | null;
  search: string | null;
  sort: number | null;
  favorite: string[] | null;
}

/** The bodies of the coin list queries the sandbox has seen since the last clear. */
async function listQueries(): Promise<ListBody[]> {
  const journal = (await (await fetch(`${SANDBOX}/__sandbox/journal`)).json()) as Array<{
    urlPath: string;
    body: string;
  }>;
  return journal
    .filter((e) => e.urlPath === '/api/v3/list-cryptocurrencies')
    .map((e) => JSON.parse(e.body) as ListBody);
}

/**
 * Call it only once earlier queries have landed; a late one would turn up in the cleared journal
 * and break an exact comparison.
 */
async function clearJournal(): Promise<void> {
  await fetch(`${SANDBOX}/__sandbox/journal`, { method: 'DELETE' });
}

/**
 * Drops limit, so the comparisons of whole queries don't cover it; the sort code test checks it
 * separately.
 */
const brief = (b: ListBody) => ({
  page: b.page,
  search: b.search,
  sort: b.sort,
  favorite: b.favorite,
});

/** Opens the app on the coin list tab and waits for its first rows. */
async function openCoinList(page: Page, stored: Record<string, string | boolean> = {}) {
  await openApp(page, stored);
  await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15000 });
  await page.getByTestId('tab-button-0').click();
  await expect(page.getByTestId('coin-card').first()).toBeVisible({ timeout: 15000 });
  // The root page's own query may fill the list first: wait for the tab's start query too.
  await expect
    .poll(async () => (await listQueries()).some((b) => b.page === 1 && b.sort === 0))
    .toBe(true);
}

const cards = (page: Page) => page.getByTestId('coin-card');
/**
 * Reads the cards in the document at this moment, without waiting, so callers poll it after an
 * action that changes the list.
 */
const symbolsShown = (page: Page) =>
  cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-symbol')));

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('coin-list-scroll').evaluate((el) => {
    // The browser limits the value to the furthest scroll position, so the full height always
    // reaches the end.
    el.scrollTop = el.scrollHeight;
  });
}

/** A horizontal drag across the list, `dx` pixels to the right (negative: to the left). */
async function drag(page: Page, dx: number): Promise<void> {
  const y = 500;
  // The start lies near the edge the drag moves away from, leaving room for the whole way: 200
  // runs from 60 to 260, and -200 from 330 to 130.
  const x = dx > 0 ? 60 : 330;
  await timedDrag(page, line([x, y], [x + dx, y], 8));
}

test.describe('coin list tab', () => {
  test.beforeEach(async () => {
    await resetSandbox();
  });

  for (const [locale, dark] of [
    ['fa', true],
    ['en', false],
    ['fa', false],
    ['en', true],
  ] as const) {
    test(`shows the default order with prices, changes and stars (${locale}, ${dark ? 'dark' : 'light'})`, async ({
      page,
    }) => {
      // The stored flag works the other way round from its name: true selects the light theme,
      // hence the negation.
      await openCoinList(page, { locale, isDark: !dark });
      const btc = page.locator('[data-testid="coin-card"][data-symbol="BTC"]');
      await expect(btc.getByTestId('coin-name')).toHaveText(
        locale === 'en' ? 'Bitcoin' : 'بیت کوین',
      );
      // At least one group after a comma is required, so 4,118,763,600 passes while 999 or an
      // ungrouped 4118 fails.
      await expect(btc.getByTestId('coin-toman')).toHaveText(/^\d{1,3}(,\d{3})+$/);
      await expect(btc.getByTestId('coin-change')).toHaveText(/^% -?\d/);
      // After a reset BTC, ETH and SHIB are the favourites, which the later tests also build on.
      await expect(btc.getByTestId('coin-star')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByTestId('coin-header')).toBeVisible();
      await expect(cards(page).first().getByTestId('day-chart-image')).toBeVisible();
      await shot(page, `rows-${locale}-${dark ? 'dark' : 'light'}`);
    });
  }

  test('taps and swipes send the sort codes of their tabs', async ({ page }) => {
    await openCoinList(page);
    await clearJournal();
    // Tab 0 holds the favourites with sort 7; for the order tabs the sort code is the tab's index
    // less one, so index 3 sends sort 2. The second tap on the tab already chosen must send
    // nothing, and a late extra query would also break the full comparisons below.
    await page.getByTestId('coin-tabs').getByRole('tab').nth(3).click();
    await page.getByTestId('coin-tabs').getByRole('tab').nth(3).click();
    await expect
      .poll(async () => (await listQueries()).map(brief))
      .toEqual([{ page: null, search: null, sort: 2, favorite: null }]);
    // A drag to the right moves to the next tab and one to the left to the previous: from sort 2
    // to 3, back to 2, then to 1.
    await drag(page, 200);
    await expect.poll(async () => (await listQueries()).map((b) => b.sort)).toEqual([2, 3]);
    await drag(page, -200);
    await expect.poll(async () => (await listQueries()).map((b) => b.sort)).toEqual([2, 3, 2]);
    await drag(page, -200);
    await expect.poll(async () => (await listQueries()).map((b) => b.sort)).toEqual([2, 3, 2, 1]);
    await page.getByTestId('coin-tabs').getByRole('tab').nth(0).click();
    await page.getByTestId('coin-tabs').getByRole('tab').nth(0).click();
    // The four queries above are skipped. Unlike the order tabs, the favourites tab asks again on
    // a repeated tap, and it sends page 1 rather than null.
    await expect
      .poll(async () => (await listQueries()).slice(4).map(brief))
      .toEqual([
        { page: 1, search: null, sort: 7, favorite: ['BTC', 'ETH', 'SHIB'] },
        { page: 1, search: null, sort: 7, favorite: ['BTC', 'ETH', 'SHIB'] },
      ]);
    await expect.poll(() => symbolsShown(page)).toEqual(['BTC', 'ETH', 'SHIB']);
    expect((await listQueries()).every((b) => b.limit === null)).toBe(true);
  });

  test('a burst of typing sends one query a second after the last key, and the field keeps its text', async ({
    page,
  }) => {
    // The clock has to be in place before the app loads, so that the search field's timer runs on
    // it.
    await page.clock.install();
    await openCoinList(page);
    await clearJournal();
    const field = page.getByTestId('coin-search');
    await field.click();
    // Paused a moment ahead of the page's own time: the signed requests keep a valid timestamp.
    await pauseClockNow(page);
    await field.pressSequentially('BT');
    // With the clock paused, both keys fall on the same page time. 999 ms must send nothing, and
    // the one millisecond after it completes the second and sends a single query with the whole
    // text.
    await page.clock.runFor(999);
    expect(await listQueries()).toEqual([]);
    await page.clock.runFor(1);
    await expect
      .poll(async () => (await listQueries()).map(brief))
      .toEqual([{ page: 1, search: 'BT', sort: 0, favorite: null }]);
    // The page's timers stand still until this, so it comes before the checks on the drawn rows.
    await page.clock.resume();
    await expect.poll(() => symbolsShown(page)).toContain('BTC');
    expect((await symbolsShown(page)).every((s) => /BT/.test(s!) || s === 'BTC')).toBe(true);
    await expect(field).toHaveValue('BT');
  });

  test('scrolling to the end asks for the next page and the rows grow; a scrolled search stays filtered', async ({
    page,
  }) => {
    await openCoinList(page);
    await expect(page.getByTestId('coin-cards')).toHaveAttribute('data-count', '20');
    await clearJournal();
    await scrollToEnd(page);
    await expect(page.getByTestId('coin-cards')).toHaveAttribute('data-count', '40');
    // The landed rows beyond the view are drawn too, once the page is idle, ready for a scroll.
    await expect
      .poll(() =>
        page.getByTestId('coin-list-scroll').evaluate((box) => {
          // Counts cards whose top edge is at or below the lower edge of the scroll box, that is,
          // rows drawn though not yet in view.
          const bottom = box.getBoundingClientRect().bottom;
          return [...box.querySelectorAll('[data-testid="coin-card"]')].filter(
            (card) => card.getBoundingClientRect().top >= bottom,
          ).length;
        }),
      )
      .toBeGreaterThan(0);
    await scrollToEnd(page);
    await expect(page.getByTestId('coin-cards')).toHaveAttribute('data-count', '60');
    // No polling is needed: 60 rows mean that pages 2 and 3 have both been answered. The exact
    // list also shows that one arrival at the end didn't ask for the same page twice.
    expect((await listQueries()).map(brief)).toEqual([
      { page: 2, search: null, sort: 0, favorite: null },
      { page: 3, search: null, sort: 0, favorite: null },
    ]);

    await page.getByTestId('coin-search').fill('A');
    // The count falls from 60 to 20 only when the search's first page has replaced the rows, so
    // the journal can then be cleared without catching that query.
    await expect(page.getByTestId('coin-cards')).toHaveAttribute('data-count', '20', {
      timeout: 5000,
    });
    await clearJournal();
    await scrollToEnd(page);
    await expect(page.getByTestId('coin-cards')).toHaveAttribute('data-count', '40');
    expect((await listQueries()).map(brief)).toEqual([
      { page: 2, search: 'A', sort: 0, favorite: null },
    ]);
  });

  test('the refresh button asks for the first page and the next scroll for page 2', async ({
    page,
  }) => {
    await openCoinList(page);
    // Growing to 40 rows first makes the refresh visible as a drop to 20, and lets the last check
    // tell a restarted page 2 from a continued page 3.
    await scrollToEnd(page);
    await expect(page.getByTestId('coin-cards')).toHaveAttribute('data-count', '40');
    await clearJournal();
    await page.getByTestId('coin-list-refresh').click();
    await expect(page.getByTestId('coin-cards')).toHaveAttribute('data-count', '20');
    await scrollToEnd(page);
    await expect(page.getByTestId('coin-cards')).toHaveAttribute('data-count', '40');
    expect((await listQueries()).map((b) => b.page)).toEqual([null, 2]);
  });

  test('the star adds a coin to the favourites tab, and un-starring there removes its row', async ({
    page,
  }) => {
    await openCoinList(page);
    const usdt = page.locator('[data-testid="coin-card"][data-symbol="USDT"]');
    await expect(usdt.getByTestId('coin-star')).toHaveAttribute('aria-pressed', 'false');
    await usdt.getByTestId('coin-star').click();
    await expect(usdt.getByTestId('coin-star')).toHaveAttribute('aria-pressed', 'true');
    // On another tab the row stays.
    await expect(usdt).toBeVisible();
    await page.getByTestId('coin-tabs').getByRole('tab').nth(0).click();
    // Favourites don't appear in the order they were starred: USDT was added last but stands
    // before SHIB.
    await expect.poll(() => symbolsShown(page)).toEqual(['BTC', 'ETH', 'USDT', 'SHIB']);
    await page
      .locator('[data-testid="coin-card"][data-symbol="ETH"]')
      .getByTestId('coin-star')
      .click();
    await expect.poll(() => symbolsShown(page)).toEqual(['BTC', 'USDT', 'SHIB']);
  });

  for (const [locale, dark] of [
    ['fa', true],
    ['en', false],
  ] as const) {
    test(`loading, empty and failing lists (${locale}, ${dark ? 'dark' : 'light'})`, async ({
      page,
    }) => {
      await openCoinList(page, { locale, isDark: !dark });
      const tag = `${locale}-${dark ? 'dark' : 'light'}`;
      // Nothing found.
      await page.getByTestId('coin-search').fill('no such coin at all');
      await expect(page.getByTestId('coin-list-empty')).toHaveAttribute(
        'data-text',
        '!هیچ موردی یافت نشد',
        { timeout: 5000 },
      );
      await expect(page.getByTestId('coin-header')).toHaveCount(0);
      await shot(page, `nothing-found-${tag}`);
      // Emptying the search brings the full list back; the star clicks below wait until the BTC
      // and ETH cards are there again.
      await page.getByTestId('coin-search').fill('');
      // No favourites.
      for (const symbol of ['BTC', 'ETH']) {
        await page
          .locator(`[data-testid="coin-card"][data-symbol="${symbol}"]`)
          .getByTestId('coin-star')
          .click();
      }
      await page.getByTestId('coin-tabs').getByRole('tab').nth(0).click();
      // SHIB is the last favourite left and is un-starred inside the favourites tab, so the list
      // becomes empty while it is on screen.
      await page
        .locator('[data-testid="coin-card"][data-symbol="SHIB"]')
        .getByTestId('coin-star')
        .click();
      await expect(page.getByTestId('coin-list-empty')).toHaveAttribute(
        'data-text',
        'هیچ مورد علاقه ای وجود ندارد!',
      );
      await shot(page, `no-favourites-${tag}`);
      // A slow answer shows the skeleton, a failed one a retry (never the empty picture).
      await setFault('slow', { path: 'list-cryptocurrencies', ms: 3000, times: 1 });
      // The fault applies to one request, so it is set right before the tap whose query should use
      // it up. The rows get eight seconds to appear because the answer alone takes three.
      await page.getByTestId('coin-tabs').getByRole('tab').nth(2).click();
      await expect(page.getByTestId('coin-list-skeleton')).toBeVisible();
      await shot(page, `loading-${tag}`);
      await expect(cards(page).first()).toBeVisible({ timeout: 8000 });
      // Again good for a single request: the tab's query fails, and the one sent by the retry
      // button gets through and brings the rows.
      await setFault('error-status', { path: 'list-cryptocurrencies', status: 500, times: 1 });
      await page.getByTestId('coin-tabs').getByRole('tab').nth(3).click();
      await expect(page.getByTestId('retry-view')).toBeVisible();
      // The retry view is already showing here, so these checks prove that it stands alone and not
      // beside the empty picture or the skeleton.
      await expect(page.getByTestId('coin-list-empty')).toHaveCount(0);
      await expect(page.getByTestId('coin-list-skeleton')).toHaveCount(0);
      await shot(page, `failed-${tag}`);
      await page.getByTestId('retry-button').click();
      await expect(cards(page).first()).toBeVisible();
    });
  }
});
