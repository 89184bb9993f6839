/*
 * Browser tests that open a coin's detail sheet from the coin list and check its prices, its
 * chart, the full-screen chart and the buy and sell actions, followed by the fear-and-greed and
 * trade pages. The app runs against a sandbox server that is reset before each test and can be
 * told to fail or to answer differently. What the page doesn't show, such as the screen mode calls
 * and the tab history, is read through window.__tolvDev, so both page openers wait for that object
 * before a test goes on. Screenshots are only written to disk, not compared.
 */
import { expect, test, type Page } from '@playwright/test';
import { SANDBOX, openApp, resetSandbox, sandboxControl, setFault } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

/** The development build's read-only views (src/dev/dev_hooks.ts). */
const sellBuy = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __tolvDev: { sellBuy(): Record<string, unknown> } }
    ).__tolvDev.sellBuy(),
  );
/**
 * The returned list grows over the life of the page: later reads still hold the earlier entries,
 * so tests compare it whole or slice off what they have already checked.
 */
const screenModes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tolvDev: { screenModes(): string[] } }).__tolvDev.screenModes(),
  );
const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tolvDev: { back(): void } }).__tolvDev.back());

// The stored "isDark" true selects the light theme.
const THEMES = [
  { name: 'dark', stored: { isDark: false } },
  { name: 'light', stored: { isDark: true } },
] as const;

async function openCoinList(page: Page, stored: Record<string, string | boolean> = {}) {
  await openApp(page, stored);
  await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15000 });
  await page.getByTestId('tab-button-0').click();
  await expect(page.getByTestId('coin-card').first()).toBeVisible({ timeout: 15000 });
  // sellBuy, screenModes and pressBack use this object without a check and would throw if they ran
  // before it exists.
  await page.waitForFunction(() => '__tolvDev' in window);
}

/**
 * The returned locator is looked up afresh at each use, so it also serves to check what has gone
 * from the sheet. The symbol check makes sure the sheet belongs to the tapped coin before a test
 * reads prices from it.
 */
async function openSheet(page: Page, symbol: string) {
  await page.locator(`[data-testid="coin-card"][data-symbol="${symbol}"] [role="button"]`).click();
  const sheet = page.getByTestId('coin-detail-sheet');
  await expect(sheet).toHaveAttribute('data-symbol', symbol);
  return sheet;
}

/** Finds a coin through the list's search (its debounce is one second). */
async function searchCoin(page: Page, symbol: string) {
  // The five seconds cover the debounce and the answer. The coin must come first among the
  // results, or this wait fails.
  await page.getByTestId('coin-search').fill(symbol);
  await expect(page.locator('[data-testid="coin-card"]').first()).toHaveAttribute(
    'data-symbol',
    symbol,
    { timeout: 5000 },
  );
}

test.beforeEach(async () => {
  await resetSandbox();
});

for (const locale of ['fa', 'en'] as const) {
  for (const theme of THEMES) {
    // Locale and theme are part of the title because the loops make four tests from this body, and
    // Playwright refuses duplicate titles in a file.
    test(`${locale} ${theme.name}: a tapped coin shows its live prices, and its chart once asked for`, async ({
      page,
    }) => {
      await openCoinList(page, { locale, ...theme.stored });
      const sheet = await openSheet(page, 'BTC');
      await expect(sheet.getByTestId('sheet-buy-toman')).toHaveText('4,118,763,600');
      await expect(sheet.getByTestId('sheet-sell-toman')).toHaveText('4,098,169,782');
      await expect(sheet.getByTestId('sheet-dollar')).toHaveText('67,245.12 $');
      await expect(sheet.getByTestId('chart-cover')).toBeVisible();
      await page.waitForTimeout(300);
      await shot(page, `coin-detail-${locale}-${theme.name}`);
      await sheet.getByTestId('show-chart').click();
      // The cover has to leave the page altogether; one that was merely hidden would still be
      // counted.
      await expect(sheet.getByTestId('chart-cover')).toHaveCount(0);
      const frame = sheet.locator('iframe');
      await expect(frame).toHaveAttribute(
        'src',
        `${SANDBOX}/api/v3/chart/crypto/BTC?theme=${theme.name}&hide_side_toolbar=true&hide_top_toolbar=true`,
      );
      await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
      // A locator made from the sheet doesn't reach into the iframe's document, so the chart
      // page's own theme mark is read through a frame locator.
      await expect(
        page.frameLocator('[data-testid="coin-detail-sheet"] iframe').locator('[data-theme]'),
      ).toHaveAttribute('data-theme', theme.name);
      await shot(page, `coin-detail-${locale}-${theme.name}-chart`);
    });
  }
}

test('a disabled coin gets the short sheet without a chart', async ({ page }) => {
  await openCoinList(page, { locale: 'fa' });
  await searchCoin(page, 'BRTS');
  const sheet = await openSheet(page, 'BRTS');
  await expect(sheet).toHaveAttribute('data-disabled', 'true');
  await expect(sheet.getByTestId('sheet-chart')).toHaveCount(0);
  await expect(sheet.getByTestId('sheet-buy-toman')).toBeVisible();
  const box = await sheet.boundingBox();
  // 0.34 × 844 is 286.96, so the expected height is 287. Rounding both sides lets a fractional
  // layout height pass.
  expect(Math.round(box!.height)).toBe(Math.round(0.34 * 844));
  await page.waitForTimeout(300);
  await shot(page, 'coin-detail-fa-dark-disabled');
});

test('the full chart turns the screen to landscape without bars, and Back restores both', async ({
  page,
}) => {
  await openCoinList(page);
  const sheet = await openSheet(page, 'ETH');
  // Under the cover the full-screen button takes no tap.
  const button = await sheet.getByTestId('chart-full-screen').boundingBox();
  // A raw mouse click at a point 23 pixels inside the button's corner lands on whatever is on top.
  // A locator click would instead wait for the button to become reachable and time out under the
  // cover.
  await page.mouse.click(button!.x + 23, button!.y + 23);
  // Without the pause the next check could pass at once, before a wrongly accepted tap had time to
  // open the page.
  await page.waitForTimeout(200);
  await expect(page.getByTestId('full-chart')).toHaveCount(0);
  expect(await screenModes(page)).toEqual([]);

  await sheet.getByTestId('show-chart').click();
  // Two quick taps open one page.
  await sheet.getByTestId('chart-full-screen').click();
  // The full page may already lie over the button, so this tap gives up after a second and its
  // failure is swallowed; the count of one below is the real check.
  await sheet
    .getByTestId('chart-full-screen')
    .click({ timeout: 1000 })
    .catch(() => undefined);
  const full = page.getByTestId('full-chart');
  await expect(full).toHaveCount(1);
  // Unlike the chart in the sheet, this address asks for the side toolbar and has no parameter for
  // the top one.
  await expect(full.locator('iframe')).toHaveAttribute(
    'src',
    `${SANDBOX}/api/v3/chart/crypto/ETH?theme=dark&hide_side_toolbar=false`,
  );
  expect(await screenModes(page)).toEqual(['orientation:landscape', 'bars:hidden']);
  await page.waitForTimeout(300);
  await shot(page, 'full-chart-dark');

  await pressBack(page);
  await expect(full).toHaveCount(0);
  // The restoring calls may be recorded after the page has left the document, so the list is
  // polled rather than read once.
  await expect
    .poll(() => screenModes(page))
    .toEqual(['orientation:landscape', 'bars:hidden', 'orientation:portrait', 'bars:shown']);
  // The sheet is still there under it; the exit button leaves the same way.
  await sheet.getByTestId('chart-full-screen').click();
  await expect(full).toHaveCount(1);
  await full.getByTestId('full-chart-exit').click();
  await expect(full).toHaveCount(0);
  // The first visit left four entries, which slice(4) skips. Leaving by the exit button records
  // portrait twice, where Back recorded it once.
  await expect
    .poll(async () => (await screenModes(page)).slice(4))
    .toEqual([
      'orientation:landscape',
      'bars:hidden',
      'orientation:portrait',
      'orientation:portrait',
      'bars:shown',
    ]);
});

for (const side of ['buy', 'sell'] as const) {
  test(`the sheet's ${side} action shows tab 1 on that side with the coin chosen`, async ({
    page,
  }) => {
    await openCoinList(page);
    const sheet = await openSheet(page, 'ETH');
    // Two taps before the sheet has gone: the second must not run the steps again
    // (a second run would leave the buy and sell tab last in the history).
    await sheet.getByTestId(`sheet-${side}`).evaluate((el: HTMLElement) => {
      // Both clicks run in one piece of page script, with no waiting between them. Two Playwright
      // clicks could let the sheet close in between and miss the case.
      el.click();
      el.click();
    });
    await expect(page.getByTestId('coin-detail-sheet')).toHaveCount(0);
    await expect(page.getByTestId('tab-button-1')).toHaveAttribute('aria-current', 'page');
    // Only the listed fields are compared; others that sellBuy returns may have any value. Status
    // 0 goes with buying and 1 with selling.
    expect(await sellBuy(page)).toMatchObject({
      selectedScreenIndex: 1,
      bottomBarIndex: 1,
      isCryptoBuying: side === 'buy',
      selectedPurchaseStatus: side === 'buy' ? 0 : 1,
      selectedSymbolFromWallet: 'ETH',
      cryptoBuy: true,
      digitalCryptoBuy: false,
      isDigitalCryptoBuying: true,
    });
    // The coin card selects the coin, once: the flag is lowered.
    await expect(page.getByTestId('selected-coin-card').first()).toHaveAttribute(
      'data-symbol',
      'ETH',
      { timeout: 15000 },
    );
    expect(await sellBuy(page)).toMatchObject({ coinPreselectPending: false, selectedCoin: 'ETH' });
    const history = (await sellBuy(page)).screenHistory as number[];
    // Tab 0 is the coin list the sheet was opened from. It must be the last entry and appear once,
    // which holds only if the move to tab 1 was recorded a single time.
    expect(history.at(-1)).toBe(0);
    expect(history.filter((t) => t === 0)).toHaveLength(1);
  });
}

async function openMarketsDevPage(page: Page, stored: Record<string, string | boolean> = {}) {
  await openApp(page, stored, '/#/dev/markets');
  await expect(page.getByTestId('dev-markets')).toBeVisible({ timeout: 15000 });
  await page.waitForFunction(() => '__tolvDev' in window);
}

for (const locale of ['fa', 'en'] as const) {
  for (const theme of THEMES) {
    test(`${locale} ${theme.name}: the fear-and-greed page shows the index`, async ({ page }) => {
      await openMarketsDevPage(page, { locale, ...theme.stored });
      await page.getByTestId('dev-open-greed-and-fear').click();
      await expect(page.getByTestId('greed-and-fear-gauge')).toBeVisible();
      await expect(page.getByTestId('gauge-annotation')).toHaveText('62 Greed');
      // The sentence is expected in Persian under both locales; only the screenshot name differs.
      await expect(page.getByTestId('greed-and-fear-class')).toHaveText(
        'شاخص در محدوده طمع قرار دارد',
      );
      await expect(page.getByTestId('greed-and-fear-yesterday')).toHaveText('شاخص روز گذشته: 48');
      await page.waitForTimeout(2100);
      await shot(page, `greed-and-fear-${locale}-${theme.name}`);
    });

    test(`${locale} ${theme.name}: the trade page says it comes soon`, async ({ page }) => {
      await openMarketsDevPage(page, { locale, ...theme.stored });
      await page.getByTestId('dev-open-trade').click();
      await expect(page.getByTestId('trade-page')).toContainText('به زودی ...');
      // Dark expects a name ending in comming_soon_blur.jpg and light one ending in
      // comming_soon_blur_light.jpg. The pattern is tied to the end only, so the folder before it
      // may vary.
      await expect(page.getByTestId('trade-page-background')).toHaveAttribute(
        'src',
        new RegExp(`comming_soon_blur${theme.name === 'dark' ? '' : '_light'}\\.jpg$`),
      );
      await page.waitForTimeout(200);
      await shot(page, `trade-${locale}-${theme.name}`);
      await pressBack(page);
      await expect(page.getByTestId('trade-page')).toHaveCount(0);
    });
  }
}

test('the fear-and-greed page keeps its spinner while the service fails, and retries when reopened', async ({
  page,
}) => {
  // Set before the page opens, so that its first request already meets the failure.
  await sandboxControl('fng', { status: 503 });
  await openMarketsDevPage(page);
  await page.getByTestId('dev-open-greed-and-fear').click();
  await expect(page.getByTestId('greed-and-fear-loading')).toBeVisible();
  await page.waitForTimeout(1000);
  // Checked again after a second: the first sight of the spinner could merely have come before the
  // failed answer.
  await expect(page.getByTestId('greed-and-fear-loading')).toBeVisible();
  await expect(page.getByTestId('greed-and-fear-gauge')).toHaveCount(0);
  await shot(page, 'greed-and-fear-failed');
  // The service recovers while the failed page is still open, and the app is not reloaded, so the
  // new value has to come from reopening the page. The two spaces in the class name must still
  // lead to the extreme fear sentence.
  await sandboxControl('fng', { status: 200, today: ['9', 'Extreme  Fear'] });
  await page.getByTestId('greed-and-fear-back').click();
  await page.getByTestId('dev-open-greed-and-fear').click();
  await expect(page.getByTestId('gauge-annotation')).toHaveText('9 Extreme  Fear');
  await expect(page.getByTestId('greed-and-fear-class')).toHaveText(
    'شاخص در محدوده ترس بسیار قرار دارد',
  );
});

test('a detail fetch that fails leaves the price boxes loading', async ({ page }) => {
  await openCoinList(page);
  // The fault comes after the list has loaded and names only BTC's detail path, so the card to tap
  // is there.
  await setFault('error-status', { path: 'list-cryptocurrencies/BTC' });
  const sheet = await openSheet(page, 'BTC');
  // Both checks below are for something absent and would pass at once on a fresh sheet; the pause
  // gives the failed answer time to arrive.
  await page.waitForTimeout(800);
  await expect(sheet.getByTestId('sheet-buy-price')).not.toHaveAttribute('data-loaded');
  await expect(sheet.getByTestId('sheet-sell-toman')).toHaveCount(0);
});
