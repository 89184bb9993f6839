/*
 * Checks the sheet that a wallet row opens, from its loading shimmer to its prices, and the ways
 * it leads on to the buy and sell tab or the withdrawal page; then the screen that converts ticked
 * balances. Each test starts in openWallets, which fixes the window size, signs in and moves to
 * the tab at index 4. holdPrices keeps price answers back in the browser, so the loading state can
 * be looked at without a race. What was really sent is read from the sandbox's request journal,
 * and the sandbox is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { requestsTo, resetSandbox, signIn } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

type Stored = Record<string, string | boolean>;

// The stored "isDark" true selects the light theme.
const THEMES = [
  { name: 'dark', stored: { isDark: false } },
  { name: 'light', stored: { isDark: true } },
] as const;

/** A tap on the bottom bar once it is at rest (it ignores taps while it moves). */
async function tapTab(page: Page, index: number): Promise<void> {
  await expect(page.getByTestId('bottom-bar')).not.toHaveAttribute('data-moving');
  await page.getByTestId(`tab-button-${index}`).click();
  // The mark on the button confirms that the bar took the tap, so callers can go straight on to
  // the tab's content.
  await expect(page.getByTestId(`tab-button-${index}`)).toHaveAttribute('aria-current', 'page');
}

/** Signed in as `user`, on the wallets tab with its rows drawn. */
async function openWallets(page: Page, user: number, stored: Stored = {}): Promise<void> {
  // Set before the app loads, so it is laid out at phone size from its first draw.
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, user, stored);
  await tapTab(page, 4);
  await expect(page.getByTestId('wallet-row').first()).toBeVisible({ timeout: 15000 });
}

/**
 * Holds the answers to the price request of `symbol` until the returned
 * function is called, so a test sees the sheet before its prices.
 */
async function holdPrices(page: Page, symbol: string): Promise<() => void> {
  // The promise runs its callback at once, so release is set before the function goes on; the
  // compiler can't see that, hence the exclamation mark.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Must be in place before the sheet asks for prices, so callers await holdPrices and only then
  // click. Requests that come while the gate is shut wait in this handler; once it has opened,
  // later ones pass straight through.
  await page.route(`**/order/get-info/${symbol}`, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

const sheet = (page: Page) => page.getByTestId('wallet-card-sheet');

test.beforeEach(async () => {
  await resetSandbox();
});

for (const locale of ['fa', 'en'] as const) {
  for (const theme of THEMES) {
    test(`${locale} ${theme.name}: a wallet row opens its sheet, whose prices replace the shimmer`, async ({
      page,
    }) => {
      await openWallets(page, 1, { ...theme.stored, locale });
      const row = page.getByTestId('wallet-row').first();
      // Read from the row instead of fixed, so the test follows whichever wallet is listed first,
      // and holdPrices gets the route of that very coin.
      const symbol = (await row.getAttribute('data-symbol'))!;
      const release = await holdPrices(page, symbol);
      await row.click();
      await expect(sheet(page)).toHaveAttribute('data-symbol', symbol);
      // The prices can't arrive before release is called, so both shimmers can be checked and
      // photographed at leisure.
      await expect(page.getByTestId('wallet-sheet-buy-shimmer')).toBeVisible();
      await expect(page.getByTestId('wallet-sheet-sell-shimmer')).toBeVisible();
      await shot(page, `wallet-sheet-${locale}-${theme.name}-loading`);
      release();
      await expect(page.getByTestId('wallet-sheet-buy-price')).toBeVisible();
      await expect(page.getByTestId('wallet-sheet-sell-price')).toBeVisible();
      await expect(page.getByTestId('wallet-sheet-buy-price')).toContainText(
        locale === 'fa' ? 'تومان' : 'Toman',
      );
      await expect(sheet(page).getByTestId('day-chart-image')).toBeVisible();
      await shot(page, `wallet-sheet-${locale}-${theme.name}`);
    });
  }
}

test('the buy box closes the sheet and lands on the buy and sell tab with that coin on the buy side', async ({
  page,
}) => {
  await openWallets(page, 1);
  const row = page.getByTestId('wallet-row').nth(1);
  const symbol = (await row.getAttribute('data-symbol'))!;
  await row.click();
  await expect(page.getByTestId('wallet-sheet-buy-price')).toBeVisible();
  await page.getByTestId('wallet-sheet-buy').click();
  // A count of 0 asks for the sheet to be gone from the document, not merely hidden.
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('tab-button-1')).toHaveAttribute('aria-current', 'page');
  // The callback runs in the browser, where the test's variables don't exist, so the symbol is
  // handed over as the argument s. It is polled until the app's development hook reports the coin.
  await page.waitForFunction(
    (s) =>
      (
        window as unknown as { __tolvDev: { sellBuy(): { selectedCoin: string | null } } }
      ).__tolvDev.sellBuy().selectedCoin === s,
    symbol,
  );
  const values = await page.evaluate(() =>
    (
      window as unknown as { __tolvDev: { sellBuy(): Record<string, unknown> } }
    ).__tolvDev.sellBuy(),
  );
  // Read after the coin has arrived, and compared only on these two fields; the others may hold
  // anything.
  expect(values).toMatchObject({ selectedScreenIndex: 1, isCryptoBuying: true });
  await expect(
    page.locator('[data-tab="1"]').getByTestId('selected-coin-card').first(),
  ).toContainText(symbol);
});

test('the transfer button opens the withdrawal page in transfer mode in place of the sheet', async ({
  page,
}) => {
  await openWallets(page, 1);
  await page.getByTestId('wallet-row').first().click();
  await expect(sheet(page)).toBeVisible();
  await page.getByTestId('wallet-sheet-transfer').click();
  // The mode is part of the route's name, so the same page opened in another mode would not match.
  await expect(page.locator('[data-route="WithdrawCryptoPage:transfer"]')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
});

test('the swap screen converts exactly the ticked balances once and shows the answer', async ({
  page,
}) => {
  await openWallets(page, 1);
  await page.getByTestId('wallets-menu-button').click();
  await page.getByTestId('wallets-menu-swap').click();
  const rows = page.getByTestId('swap-row');
  await expect(rows).toHaveCount(3);
  // ADA is tapped twice, which ticks it and takes the tick back, while LTC and DOGE are tapped
  // once. Only those two may be sent, and ADA must be the row left over, unticked.
  await page.locator('[data-testid="swap-row"][data-symbol="ADA"]').click();
  await page.locator('[data-testid="swap-row"][data-symbol="LTC"]').click();
  await page.locator('[data-testid="swap-row"][data-symbol="ADA"]').click();
  await page.locator('[data-testid="swap-row"][data-symbol="DOGE"]').click();
  // The second click tries to send the conversion again; the single journal entry expected below
  // shows that it had no effect.
  await page.getByTestId('swap-convert').dblclick();
  await expect(page.getByTestId('success-bar')).toBeVisible();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveAttribute('data-symbol', 'ADA');
  await expect(rows.first()).toHaveAttribute('aria-checked', 'false');
  const sent = (await requestsTo('convert/wallets')).map((e) => JSON.parse(e.body) as unknown);
  // Compares the whole list, so a further request, an extra symbol or another order of symbols
  // would fail.
  expect(sent).toEqual([{ symbols: ['LTC', 'DOGE'] }]);
});

for (const locale of ['fa', 'en'] as const) {
  for (const theme of THEMES) {
    test(`${locale} ${theme.name}: the swap screen with rows and empty`, async ({ page }) => {
      // User 1 has three balances to convert and user 2 has none, so one test photographs both
      // states. The rows are ticked but never converted here.
      for (const [user, name] of [
        [1, 'rows'],
        [2, 'empty'],
      ] as const) {
        await openWallets(page, user, { ...theme.stored, locale });
        await page.getByTestId('wallets-menu-button').click();
        await page.getByTestId('wallets-menu-swap').click();
        if (name === 'rows') {
          await expect(page.getByTestId('swap-row')).toHaveCount(3);
          await page.locator('[data-testid="swap-row"][data-symbol="DOGE"]').click();
          await expect(page.getByTestId('swap-convert')).toBeVisible();
        } else {
          await expect(page.getByTestId('swap-little-amounts-screen')).toBeVisible();
          await expect
            .poll(async () => (await requestsTo('convert/wallets/list')).length)
            .toBeGreaterThan(0);
          await expect(page.getByTestId('empty-state')).toBeVisible();
          await expect(page.getByTestId('swap-convert')).toHaveCount(0);
        }
        await shot(page, `swap-${locale}-${theme.name}-${name}`);
      }
    });
  }
}
