/*
 * Checks the wallets tab: its list and paging, the balance card, the menu, pull to refresh, and
 * what a guest or a failed first load gets to see. Signed-in tests that expect rows start in
 * openWallets, whose default, user 5, has at least the forty wallets that the paging tests need.
 * Results are checked on the page and in the sandbox's request journal, whose bodies tell which
 * page numbers were asked for and how often. A fault has to be set just before the request it
 * should hit, because it is used up by the first match.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, requestsTo, resetSandbox, setFault, signIn, type JournalEntry } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/wallets-${name}.png` });

type Stored = Record<string, string | boolean>;

// The stored "isDark" true selects the light theme.
const THEMES = [
  { name: 'dark', stored: { isDark: false } },
  { name: 'light', stored: { isDark: true } },
] as const;

/** A tap on the bottom bar once it is at rest (it ignores taps while it moves). */
async function tapTab(page: Page, index: number): Promise<void> {
  // Given only a name, the matcher looks at whether the attribute is there at all, so this waits
  // until it has been removed.
  await expect(page.getByTestId('bottom-bar')).not.toHaveAttribute('data-moving');
  await page.getByTestId(`tab-button-${index}`).click();
  await expect(page.getByTestId(`tab-button-${index}`)).toHaveAttribute('aria-current', 'page');
}

/** Signed in as `user`, on the wallets tab with its rows drawn. */
async function openWallets(page: Page, user = 5, stored: Stored = {}): Promise<void> {
  await signIn(page, user, stored);
  await tapTab(page, 4);
  await expect(page.getByTestId('wallet-row').first()).toBeVisible({ timeout: 15000 });
}

/**
 * The journal keeps each body as text, and parsing throws on an empty one, so pass only requests
 * that send JSON.
 */
const bodies = (entries: JournalEntry[]) =>
  entries.map((e) => JSON.parse(e.body) as Record<string, unknown>);

test.beforeEach(async () => {
  await resetSandbox();
});

test('a guest sees the login form in place of the wallets', async ({ page }) => {
  // A guest has no rows, so openWallets can't be used here: it would wait for the first one until
  // it timed out.
  await openApp(page);
  await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15000 });
  await tapTab(page, 4);
  // Limits the search to this tab, so a login form elsewhere in the document would not satisfy the
  // check.
  const tab = page.locator('[data-tab="4"]');
  await expect(tab.getByTestId('login-page')).toBeVisible();
  await expect(tab.getByTestId('wallets-page')).toHaveCount(0);
});

for (const locale of ['fa', 'en'] as const) {
  for (const theme of THEMES) {
    test(`${locale} ${theme.name}: the list with the header balances, expanded and in tether`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await openWallets(page, 5, { ...theme.stored, locale });
      // Retries until the text no longer starts with white space, so the screenshot waits for the
      // balance.
      await expect(page.getByTestId('wallets-toman-balance')).not.toHaveText(/^\s/);
      await shot(page, `${locale}-${theme.name}-collapsed`);
      const card = page.getByTestId('wallets-card');
      // The style check retries as well, so it waits out a change of height and the next step
      // starts from a card at rest.
      await expect(card).toHaveCSS('height', '115px');
      // Aimed near the upper left corner, because a plain click presses the centre, where the card
      // may hold something else. The same spot folds it up again at the end.
      await card.click({ position: { x: 60, y: 25 } });
      await expect(card).toHaveCSS('height', '190px');
      await expect(page.getByTestId('wallets-card-values')).toBeVisible();
      await shot(page, `${locale}-${theme.name}-expanded`);
      // Counted before the currency changes and compared afterwards: the tether values must come
      // from data the page already has, without asking for the list again.
      const before = (await requestsTo('wallets')).length;
      const value = page.getByTestId('wallet-value').first();
      await expect(value).toContainText(locale === 'fa' ? 'تومان' : 'Toman');
      await page.getByTestId('wallets-currency-tether').click();
      await expect(value).toContainText(locale === 'fa' ? 'تتر' : 'Tether');
      // The switch's thumb slides to its place.
      await page
        .getByTestId('wallets-currency')
        .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
      await shot(page, `${locale}-${theme.name}-tether`);
      expect((await requestsTo('wallets')).length).toBe(before);
      await card.click({ position: { x: 60, y: 25 } });
      await expect(card).toHaveCSS('height', '115px');
    });
  }
}

test('the next page is asked for at the end of the list, once', async ({ page }) => {
  await openWallets(page, 5);
  await expect(page.getByTestId('wallet-rows')).toHaveAttribute('data-count', '20');
  const scroller = page.getByTestId('wallets-refresh').getByTestId('refresh-content');
  // scrollHeight is more than the largest possible offset; the browser cuts it down, so this lands
  // exactly at the end.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByTestId('wallet-rows')).toHaveAttribute('data-count', '40');
  const pages = bodies(await requestsTo('wallets')).map((b) => b.page);
  // The exact list also rules out page 2 being asked for twice while its rows come in.
  expect(pages).toEqual([1, 2]);
});

test('a user below level 1 pressing the coin deposit gets the popup', async ({ page }) => {
  // User 8 is the sandbox account below level 1, which the popup depends on.
  await openWallets(page, 8);
  await page.getByTestId('wallets-crypto-deposit').click();
  await expect(page.getByTestId('crypto-deposit-gate')).toBeVisible();
  await page.getByTestId('crypto-deposit-gate-okay').click();
  await expect(page.getByTestId('crypto-deposit-gate')).toHaveCount(0);
});

test("the dashboard's theme toggle first closes the wallets menu", async ({ page }) => {
  await openWallets(page, 1);
  await page.getByTestId('wallets-menu-button').click();
  await expect(page.getByTestId('wallets-menu')).toBeVisible();
  // The dashboard, kept alive behind the wallets tab, gets the toggle's tap.
  await page.getByTestId('dashboard-theme-toggle').dispatchEvent('click');
  await expect(page.getByTestId('wallets-menu')).toHaveCount(0);
});

test("the menu's update asks for page 1 replacing the list", async ({ page }) => {
  await openWallets(page, 5);
  // Two pages are loaded first so that the update can be told apart: the list has to fall from 40
  // rows back to 20, whereas with one page loaded replacing it would change no count.
  const scroller = page.getByTestId('wallets-refresh').getByTestId('refresh-content');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByTestId('wallet-rows')).toHaveAttribute('data-count', '40');
  await page.getByTestId('wallets-menu-button').click();
  await page.getByTestId('wallets-menu-update').click();
  await expect(page.getByTestId('wallets-menu')).toHaveCount(0);
  // Polled, because the menu can be gone before the request reaches the journal. Three is pages 1
  // and 2 from the scrolling plus page 1 from the update.
  await expect.poll(async () => (await requestsTo('wallets')).length).toBe(3);
  await expect(page.getByTestId('wallet-rows')).toHaveAttribute('data-count', '20');
  expect(bodies(await requestsTo('wallets')).map((b) => b.page)).toEqual([1, 2, 1]);
});

/** A pull, as the area's own test hook starts it. */
const pullToRefresh = (page: Page) =>
  page
    .getByTestId('wallets-refresh')
    .evaluate((el) => el.dispatchEvent(new Event('tv-request-refresh')));

test('a pull that fails keeps the rows and says so; one that works says it is done', async ({
  page,
}) => {
  await openWallets(page, 5);
  const rows = page.getByTestId('wallet-rows');
  await expect(rows).toHaveAttribute('data-count', '20');
  // Set after the first load, which would otherwise use up the single fault; the first pull then
  // fails and the second gets through.
  await setFault('error-status', { path: 'wallets', times: 1 });
  await pullToRefresh(page);
  await expect(page.getByTestId('wallets-refresh').getByTestId('refresh-text')).toHaveText(
    'خطای نامشخص',
  );
  await expect(rows).toHaveAttribute('data-count', '20');
  // The failure text is shown before the area comes to rest, so the second pull waits for idle.
  await expect(page.getByTestId('wallets-refresh')).toHaveAttribute('data-phase', 'idle');
  await pullToRefresh(page);
  await expect(page.getByTestId('wallets-refresh').getByTestId('refresh-text')).toHaveText(
    'با موفقیت انجام شد',
  );
  await expect(rows).toHaveAttribute('data-count', '20');
  // The first load, the failed pull and the good pull, in that order: the sandbox journals a
  // request even when it answers with an error.
  expect(bodies(await requestsTo('wallets')).map((b) => [b.page, b.search])).toEqual([
    [1, ''],
    [1, ''],
    [1, ''],
  ]);
});

test('a first load that fails shows the error bar and a retry', async ({ page }) => {
  // The tab is built when the browser is first idle, and asks at once. (A
  // dropped connection would be sent again by the browser itself.)
  await setFault('error-status', { path: 'wallets', times: 1 });
  // Not openWallets, since it waits for rows that this failed load doesn't bring.
  await signIn(page, 5);
  await tapTab(page, 4);
  await expect(page.getByTestId('retry-view')).toBeVisible({ timeout: 15000 });
  await expect(
    page.getByTestId('error-bar').filter({ hasText: 'خطای نامشخص' }).first(),
  ).toBeVisible();
  // One entry means that the page did not try again by itself; the next request comes from the
  // retry button, after the single fault has been spent.
  expect(await requestsTo('wallets')).toHaveLength(1);
  await page.getByTestId('retry-view').getByRole('button').click();
  await expect(page.getByTestId('wallet-rows')).toHaveAttribute('data-count', '20');
});
