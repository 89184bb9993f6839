/*
 * Drives the history page's filter sheet in a browser and checks each result twice: in what is
 * drawn, and in the request bodies the sandbox noted. A test signs in a seeded user, reaches the
 * page through the more page, then opens the sheet, chooses and applies. The helpers wait for the
 * state they lead to, so the next step can rely on it; choosing needs an open sheet. The sandbox's
 * journal and fault switches are shared by the tests, so the counts and exact lists hold only
 * because the sandbox is reset before each one.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  requestsTo,
  resetSandbox,
  screenTapsSettled,
  setFault,
  signIn,
  type JournalEntry,
} from './helpers';

/**
 * Without this variable no screenshot is written, and the tests check the same things.
 */
const SHOTS = process.env.HISTORY_SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // A picture taken mid-move would differ from run to run. An animation that never ends would hold
  // this until it times out.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

type Stored = Record<string, string | boolean>;

/**
 * Works for user 1 only, because the id is fixed; the empty-result test repeats these steps for
 * user 4.
 */
async function openHistory(page: Page, stored: Stored = {}) {
  await signIn(page, 1, stored);
  await page.getByTestId('quick-q_more-more').click();
  await expect(page.getByTestId('more-page')).toBeVisible({ timeout: 15000 });
  const button = page.getByTestId('more-tile-HistoryPage').first();
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await expect(page.getByTestId('history-page')).toBeVisible();
}

/**
 * Parses each body as JSON, so it suits only paths whose requests carry one; an empty body would
 * throw.
 */
const bodies = async (path: string) =>
  (await requestsTo(path)).map((e: JournalEntry) => JSON.parse(e.body) as Record<string, unknown>);

/**
 * Index 0 is the orders, 1 the toman transfers and 2 the coin transfers.
 */
const tab = (page: Page, index: number) =>
  page.getByTestId('history-tabs').locator(`[data-tab-index="${index}"]`);

async function openSheet(page: Page) {
  // The filter button may still be ignoring taps from its last use; a tap lost that way would
  // leave the sheet closed.
  await screenTapsSettled(page);
  await page.getByTestId('history-filter-button').click();
  await expect(page.getByTestId('history-filter-page')).toBeVisible();
}

/**
 * `index` is the item's place in the menu, and its meaning depends on the tab: type 2 is "sell"
 * for orders but "withdraw" for transfers. The attribute check makes sure the choice has landed
 * before the next tap.
 */
async function choose(page: Page, control: 'type' | 'status', index: number) {
  await page.getByTestId(`history-filter-${control}`).click();
  await page.getByTestId(`history-filter-${control}-item-${index}`).click();
  await expect(page.getByTestId(`history-filter-${control}`)).toHaveAttribute(
    'data-selected-index',
    String(index),
  );
}

/**
 * The nulls matter: toEqual tells a null field from an absent one, so the app has to send these
 * keys even when nothing is chosen.
 */
const UNFILTERED = {
  page: 1,
  search: null,
  filterType: null,
  filterStatus: null,
  coin: null,
};

test.beforeEach(async ({ page }) => {
  await resetSandbox();
  await page.setViewportSize({ width: 390, height: 844 });
});

test.describe('the history filter sheet', () => {
  test('restarts the order list filtered, pages on with the filter, and a tab change drops it', async ({
    page,
  }) => {
    // Short enough that the four filtered orders scroll; the sheet's content scrolls too.
    await page.setViewportSize({ width: 390, height: 600 });
    // English is stored because the sheet's labels are compared as English text below.
    await openHistory(page, { locale: 'en' });
    await expect(page.getByTestId('history-order-card').first()).toBeVisible();

    await openSheet(page);
    await choose(page, 'type', 2);
    await choose(page, 'status', 1);
    await expect(page.getByTestId('history-filter-type')).toHaveText('Sell');
    // Choosing alone sends nothing.
    expect(await bodies('history/orders')).toEqual([UNFILTERED]);

    // The filtered first page is held, so its loader is seen.
    await setFault('slow', { path: 'history/orders', ms: 60000, times: 1 });
    await page.getByTestId('history-filter-apply').click();
    await expect(page.getByTestId('history-filter-sheet')).toHaveCount(0);
    await expect(page.getByTestId('history-loading')).toBeVisible();
    const filtered = { ...UNFILTERED, filterType: 'sell', filterStatus: 'success' };
    // The request is expected in the journal while its answer is still held back.
    await expect.poll(() => bodies('history/orders')).toEqual([UNFILTERED, filtered]);

    // Pressing again while that page is held restarts the list; the new answer is drawn.
    await openSheet(page);
    await expect(page.getByTestId('history-filter-type')).toHaveText('Sell');
    // The slow switch covered one request and is used up, so this one is answered without the
    // delay. The earlier answer is held for 60000 ms, so the cards below come from this press.
    await page.getByTestId('history-filter-apply').click();
    await expect(page.getByTestId('history-order-card').first()).toBeVisible();
    // The seeded sales of user 1 that succeeded.
    await expect
      .poll(() =>
        page
          .getByTestId('history-order-card')
          .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id'))),
      )
      .toEqual(['11001', '11004', '11013', '11016']);

    // Reaching the end of the list is what asks for page 2, hence the low viewport.
    await page.getByTestId('history-list-order').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(async () => (await bodies('history/orders')).at(-1))
      .toEqual({ ...filtered, page: 2 });

    await tab(page, 1).click();
    await expect(page.getByTestId('history-list-fiat')).toBeVisible();
    // Once the move is over, the order list's view is gone.
    await expect(page.getByTestId('history-list-order')).toHaveCount(0);
    // Counting first lets slice(before) keep just what the return to the tab asks: with four
    // requests so far, it starts at the fifth.
    const before = (await bodies('history/orders')).length;
    await tab(page, 0).click();
    await expect
      .poll(async () => (await bodies('history/orders')).slice(before))
      .toEqual([UNFILTERED]);
    await openSheet(page);
    // The sheet remembers its choices even though the list was just asked without them; they count
    // again once applied.
    await expect(page.getByTestId('history-filter-type')).toHaveText('Sell');
    await expect(page.getByTestId('history-filter-status')).toHaveText('Successful');
  });

  test('a failed filtered page shows the empty text, and the kept choices retry it', async ({
    page,
  }) => {
    await openHistory(page);
    await expect(page.getByTestId('history-order-card').first()).toBeVisible();
    await openSheet(page);
    await choose(page, 'type', 1);
    // Set after the first page is drawn, or the opening request would use up the single failure.
    await setFault('error-status', { path: 'history/orders', times: 1 });
    await page.getByTestId('history-filter-apply').click();
    await expect(page.getByTestId('history-error-text')).toBeAttached();
    await expect(page.getByTestId('history-order-card')).toHaveCount(0);

    await openSheet(page);
    await expect(page.getByTestId('history-filter-type')).toHaveAttribute(
      'data-selected-index',
      '1',
    );
    // Nothing was changed in the sheet, yet applying must send the request again.
    await page.getByTestId('history-filter-apply').click();
    await expect(page.getByTestId('history-order-card').first()).toBeVisible();
    const asked = await bodies('history/orders');
    // slice(1) leaves out the unfiltered opening request. Both others ask page 1, so the failure
    // did not move the paging on.
    expect(asked.slice(1).map((b) => [b.page, b.filterType])).toEqual([
      [1, 'buy'],
      [1, 'buy'],
    ]);
  });

  test('a filter that matches nothing shows the empty page', async ({ page }) => {
    await signIn(page, 4);
    await page.getByTestId('quick-q_more-more').click();
    const button = page.getByTestId('more-tile-HistoryPage').first();
    await button.scrollIntoViewIfNeeded();
    await button.click();
    // Proves the list had a card before filtering, so its absence later is the filter's doing.
    await expect(page.getByTestId('history-order-card')).toHaveCount(1);
    await openSheet(page);
    await choose(page, 'type', 2);
    await page.getByTestId('history-filter-apply').click();
    // Checked before the zero count, which would also hold while the list is still loading.
    await expect(page.getByTestId('empty-state')).toBeVisible();
    await expect(page.getByTestId('history-order-card')).toHaveCount(0);
  });

  // The stored "isDark" true selects the light theme.
  for (const [locale, isDark, look, withdraw, all] of [
    ['fa', false, 'fa-dark', 'برداشت', 'همه'],
    ['fa', true, 'fa-light', 'برداشت', 'همه'],
    ['en', false, 'en-dark', 'Withdraw', 'All'],
    ['en', true, 'en-light', 'Withdraw', 'All'],
  ] as const) {
    test(`shares the direction between the transfer tabs (${look})`, async ({ page }) => {
      await openHistory(page, { locale, isDark });
      await tab(page, 1).click();
      await expect(page.getByTestId('history-fiat-card').first()).toBeVisible();
      await openSheet(page);
      await expect(page.getByTestId('history-filter-page')).toHaveAttribute('data-tab', '1');
      await shot(page, `history-filter-sheet-${look}`);
      // Opened by hand instead of through `choose`, so that the open menu can be photographed.
      // Item 4 is the "reject" status expected below.
      await page.getByTestId('history-filter-status').click();
      await expect(page.getByTestId('history-filter-status-menu')).toBeVisible();
      await shot(page, `history-filter-menu-${look}`);
      await page.getByTestId('history-filter-status-item-4').click();
      await choose(page, 'type', 2);
      await page.getByTestId('history-filter-apply').click();
      // Compares only the named fields; others in the body, such as the coin, are left unchecked.
      await expect
        .poll(async () => (await bodies('history/internal-transaction')).at(-1))
        .toMatchObject({
          page: 1,
          filterType: 'withdraw',
          filterFor: null,
          filterStatus: 'reject',
        });

      await tab(page, 2).click();
      await expect(page.getByTestId('history-list-crypto')).toBeVisible();
      await openSheet(page);
      await expect(page.getByTestId('history-filter-page')).toHaveAttribute('data-tab', '2');
      // The direction chosen on the toman tab carries over, while the status chosen there does
      // not: it reads "all" here.
      await expect(page.getByTestId('history-filter-type')).toHaveText(withdraw);
      await expect(page.getByTestId('history-filter-status')).toHaveText(all);
      // The handle's arrow closes the sheet and applies nothing.
      const asked = (await requestsTo('history/crypto-transaction')).length;
      await page.getByTestId('history-filter-close').click();
      await expect(page.getByTestId('history-filter-sheet')).toHaveCount(0);
      expect(await requestsTo('history/crypto-transaction')).toHaveLength(asked);
    });
  }
});
