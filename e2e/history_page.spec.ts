/*
 * Walks through the history page as a seeded user: its three tabs, their paging, and the detail
 * pages opened from order and transfer cards. Most checks pair what is drawn with the requests in
 * the sandbox's journal, which is reset before each test so that exact counts can be asserted. The
 * page is normally reached through the more page's tile; one test uses the app's development hook
 * to pass a starting tab and a coin. The card helpers expect the history page to be open, and the
 * lists are scrolled until the wanted row exists.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  journal,
  requestsTo,
  resetSandbox,
  screenTapsSettled,
  signIn,
  type JournalEntry,
} from './helpers';

const SHOTS = process.env.HISTORY_SHOTS_DIR;

/** Screenshots for looking at the pages, written only when a folder is given. */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Once the tab's move and the bar's indicator are over.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Null is not allowed here, so these tests cannot leave out the defaults that keep the start-up
 * popup away.
 */
type Stored = Record<string, string | boolean>;
/**
 * Types just the hook used here; the cast on `window` is not checked at run time.
 */
type Hooks = { __tolvDev: { openHistory(p: { initialTab?: number; coin?: string }): void } };

/** User 1 opens the history page by the more page's tile. */
async function openHistory(page: Page, stored: Stored = {}, tile = 'HistoryPage') {
  // Returns once the root page is visible, which the quick button below depends on.
  await signIn(page, 1, stored);
  await page.getByTestId('quick-q_more-more').click();
  await expect(page.getByTestId('more-page')).toBeVisible({ timeout: 15000 });
  const button = page.getByTestId(`more-tile-${tile}`).first();
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await expect(page.getByTestId('history-page')).toBeVisible();
}

/**
 * Gives the bodies in journal order, so the first one belongs to the earliest noted request for
 * that path.
 */
const bodies = async (path: string) =>
  (await requestsTo(path)).map((e: JournalEntry) => JSON.parse(e.body) as Record<string, unknown>);

const tab = (page: Page, index: number) =>
  page.getByTestId('history-tabs').locator(`[data-tab-index="${index}"]`);

/** Scrolls a list down until the card of `id` is drawn (the rows are virtualised). */
async function cardOf(page: Page, list: string, id: number) {
  // Searched in the whole document, not just inside the named list.
  const card = page.locator(`[data-id="${id}"]`);
  const box = page.getByTestId(`history-list-${list}`);
  // The count is read before each scroll, so a card already drawn moves nothing. It goes down
  // only, by at most 30 steps of 300 pixels, or 9000 in all. If the card never appears, the next
  // line waits for it and fails.
  for (let i = 0; i < 30 && (await card.count()) === 0; i++)
    await box.evaluate((el) => el.scrollBy(0, 300));
  await card.scrollIntoViewIfNeeded();
  return card;
}

/**
 * Switches to the coin tab itself, so it can follow `openHistory` directly.
 */
async function openCryptoDetail(page: Page, id: number) {
  await tab(page, 2).click();
  const card = await cardOf(page, 'crypto', id);
  await card.getByTestId('crypto-card-details').click();
  await expect(page.getByTestId('crypto-detail-content')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // Also empties the journal, on which the exact request lists below rely.
  await resetSandbox();
  await page.setViewportSize({ width: 390, height: 844 });
});

test.describe('the history page', () => {
  test('asks the next order page with the same query at the end of the list', async ({ page }) => {
    await openHistory(page);
    await expect(page.getByTestId('history-order-card').first()).toBeVisible();
    const [first] = await bodies('history/orders');
    expect(first).toEqual({
      page: 1,
      search: null,
      filterType: null,
      filterStatus: null,
      coin: null,
    });
    await page.getByTestId('history-list-order').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Until page 2 is asked the value is null, which does not match, so polling goes on. Spreading
    // the first body proves that the other fields stay unchanged.
    await expect
      .poll(async () => (await bodies('history/orders')).find((b) => b.page === 2) ?? null)
      .toEqual({ ...first, page: 2 });
  });

  test('the coin tab asks for its own first page', async ({ page }) => {
    await openHistory(page);
    await expect(page.getByTestId('history-order-card').first()).toBeVisible();
    await tab(page, 2).click();
    await expect(page.getByTestId('history-crypto-card').first()).toBeVisible();
    // The full list is compared: one request in total, so opening the page on the orders did not
    // already ask for the transfers. Its query has two fields the order query lacks, filterFor and
    // filterModel.
    expect(await bodies('history/crypto-transaction')).toEqual([
      {
        page: 1,
        search: null,
        filterFor: null,
        filterType: null,
        filterModel: null,
        filterStatus: null,
        coin: null,
      },
    ]);
  });

  test('opened on the coin tab for one coin, asks the orders of that coin first, then its transfers', async ({
    page,
  }) => {
    await signIn(page, 1);
    // The hook is called inside the page, so its argument is passed along as data; a closure over
    // test variables would not work there.
    await page.evaluate((p) => (window as unknown as Hooks).__tolvDev.openHistory(p), {
      initialTab: 2,
      coin: 'BTC',
    });
    // Once a coin card is drawn its request has been answered, so the journal can be read without
    // polling.
    await expect(page.getByTestId('history-crypto-card').first()).toBeVisible();
    // In the order the sandbox answered them.
    const asked = (await journal())
      .filter((e) => /\/history\/(orders|crypto-transaction)$/.test(e.urlPath))
      .map((e) => {
        const body = JSON.parse(e.body) as { page: number; coin: string };
        return [e.urlPath.split('/').pop(), body.page, body.coin];
      });
    // The orders are asked first although the page opens on the coin tab, and both requests carry
    // the coin.
    expect(asked).toEqual([
      ['orders', 1, 'BTC'],
      ['crypto-transaction', 1, 'BTC'],
    ]);
    await expect(page.getByTestId('crypto-card-name').first()).toHaveText('بیت کوین');
  });

  test("copies a withdrawal's address and transaction id", async ({ page, context }) => {
    // Without this grant, reading the clipboard back in the page could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHistory(page);
    await openCryptoDetail(page, 13001);
    const address = page.getByTestId('crypto-detail-address');
    await expect(address).toContainText(/Destination|مقصد/);
    // Looked up inside the address row, since the transaction id has a copy box of its own.
    await address.getByTestId('copy-box').click();
    await expect(page.getByTestId('success-bar')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'TQ5NvaWYXKZ7r2y5g8cTtS9dX1m3b4Uo9e',
    );
    await page.getByTestId('crypto-detail-txid').getByTestId('copy-box').click();
    // Polled because the success bar may still be showing from the first copy and proves nothing
    // about the second. The sum is 0xabcdef0123 + 98, so the expected text is 0xabcdef0185f00d.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(`0x${(0xabcdef0123 + 97 + 1).toString(16)}f00d`);
  });

  test("shows a rejected transfer's reason in the red box", async ({ page }) => {
    await openHistory(page);
    await openCryptoDetail(page, 13003);
    await expect(page.getByTestId('crypto-detail-reason')).toContainText('آدرس مقصد معتبر نیست');
    // Computed colours are reported in rgb form, so the expected value must be written that way.
    await expect(page.getByTestId('crypto-detail-reason')).toHaveCSS(
      'background-color',
      'rgb(237, 68, 72)',
    );
  });

  test("shows an internal transfer's receiver, and no address or transaction id", async ({
    page,
  }) => {
    await openHistory(page);
    await openCryptoDetail(page, 13009);
    await expect(page.getByTestId('crypto-detail-receiver')).toContainText('مریم احمدی');
    await expect(page.getByTestId('crypto-detail-receiver')).toContainText('09121112233');
    // Comes after the receiver checks: on a detail page not yet drawn, a count of zero would pass
    // for the wrong reason.
    await expect(page.getByTestId('crypto-detail-address')).toHaveCount(0);
    await expect(page.getByTestId('crypto-detail-txid')).toHaveCount(0);
  });

  test('an order card opens its order, and a toman transfer links to its order', async ({
    page,
  }) => {
    await openHistory(page);
    // The first card has to be order 11000, as the request counts below assume.
    await page.getByTestId('history-order-card').first().getByTestId('order-card-details').click();
    await expect(page.getByTestId('order-detail-content')).toBeVisible();
    // Several pages may have a back button in the document; the last one is taken as that of the
    // page on top.
    await page.getByTestId('back-button').last().click();
    await screenTapsSettled(page);
    await tab(page, 1).click();
    const card = await cardOf(page, 'fiat', 12000);
    await card.getByTestId('fiat-card-details').click();
    await expect(page.getByTestId('fiat-detail-content')).toBeVisible();
    // The order card asked for order 11000 once; the link asks once more, and the page it opens asks nothing.
    expect(await requestsTo('history/orders/11000')).toHaveLength(1);
    await page.getByTestId('fiat-detail-order-link').click();
    await expect(page.getByTestId('order-detail-content')).toBeVisible();
    // The id is written in Persian digits because no locale is stored.
    await expect(page.getByTestId('row-order-id')).toContainText('#۱۱۰۰۰');
    expect(await requestsTo('history/orders/11000')).toHaveLength(2);
  });

  // The stored "isDark" true selects the light theme.
  for (const [locale, isDark, look] of [
    ['fa', false, 'fa-dark'],
    ['fa', true, 'fa-light'],
    ['en', false, 'en-dark'],
    ['en', true, 'en-light'],
  ] as const) {
    // The look is part of the title and of the picture names, so the four runs do not overwrite
    // each other's files.
    test(`draws the three tabs and the two transfer details (${look})`, async ({ page }) => {
      await openHistory(page, { locale, isDark });
      await expect(page.getByTestId('history-order-card').first()).toBeVisible();
      await shot(page, `history-orders-${look}`);
      await tab(page, 1).click();
      await expect(page.getByTestId('history-fiat-card').first()).toBeVisible();
      await shot(page, `history-toman-${look}`);
      // The toman amount of 1234.56: Latin digits in English only.
      const amount = (await cardOf(page, 'fiat', 12001)).getByTestId('fiat-card-amount');
      // The card keeps both decimals of 1234.56, and only its digits follow the locale.
      await expect(amount.getByTestId('line-value')).toHaveText(
        locale === 'en' ? '1,234.56' : '۱,۲۳۴.۵۶',
      );
      await (await cardOf(page, 'fiat', 12001)).getByTestId('fiat-card-details').click();
      await expect(page.getByTestId('fiat-detail-content')).toBeVisible();
      // The detail page rounds the same amount to 1,235 and shows it in Persian digits, in English
      // too, so there is no locale case here.
      await expect(
        page.getByTestId('fiat-detail-amount').getByTestId('detail-row-value'),
      ).toContainText('۱,۲۳۵');
      await shot(page, `history-toman-detail-${look}`);
      await page.getByTestId('back-button').last().click();
      await screenTapsSettled(page);
      await tab(page, 2).click();
      await expect(page.getByTestId('history-crypto-card').first()).toBeVisible();
      await shot(page, `history-coins-${look}`);
      // This is the rejected transfer, so the picture includes the red reason box.
      await (await cardOf(page, 'crypto', 13003)).getByTestId('crypto-card-details').click();
      await expect(page.getByTestId('crypto-detail-content')).toBeVisible();
      await shot(page, `history-coin-detail-${look}`);
    });
  }
});
