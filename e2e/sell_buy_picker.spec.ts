/*
 * Tests the two things that open from the coin card of the buy and sell tab: the coin picker, and
 * the coin sheet with its chart. openTab signs user 1 in and waits for BTC, and openPicker taps
 * the card's box and hands back the picker once it has rows. The sheet's chart is an iframe served
 * by the sandbox, so its content is reached through a frame locator. The effects of a choice are
 * checked on the card, through the development hook, in localStorage and in the recorded requests.
 */
import { expect, test, type Page } from '@playwright/test';
import { SANDBOX, requestsTo, resetSandbox, signIn } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
/**
 * sell_buy_page.spec.ts writes to the same folder with the same prefix, so picture names must
 * differ between the two files.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/sell-buy-${name}.png` });

/** The buy and sell values, through the development build's hook. */
const sellBuy = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as { __tolvDev: { sellBuy(): Record<string, unknown> } }
      ).__tolvDev.sellBuy() as { selectedCoin: string | null; coinPriceUpdateTime: number },
  );
const screenModes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tolvDev: { screenModes(): string[] } }).__tolvDev.screenModes(),
  );

// The stored "isDark" true selects the light theme.
const THEMES = [
  { name: 'dark', stored: { isDark: false } },
  { name: 'light', stored: { isDark: true } },
] as const;

const card = (page: Page) => page.getByTestId('selected-coin-card').first();

async function openTab(page: Page, stored: Record<string, string | boolean> = {}) {
  await signIn(page, 1, stored);
  await expect(page.getByTestId('bottom-bar')).not.toHaveAttribute('data-moving');
  await page.getByTestId('tab-button-1').click();
  await expect(card(page)).toHaveAttribute('data-symbol', 'BTC', { timeout: 15000 });
  await page.waitForFunction(() => '__tolvDev' in window);
}

/**
 * Expects the card to be uncovered. The locator it returns is resolved anew on each use, so the
 * same object can later confirm that the picker has gone.
 */
async function openPicker(page: Page) {
  await card(page).getByTestId('selected-coin-box').click();
  const picker = page.getByTestId('coin-picker');
  await expect(picker.getByTestId('picker-row').first()).toBeVisible({ timeout: 15000 });
  return picker;
}

test.beforeEach(async () => {
  await resetSandbox();
});

for (const locale of ['fa', 'en'] as const) {
  for (const theme of THEMES) {
    test(`${locale} ${theme.name}: the picker and the coin sheet`, async ({ page }) => {
      await openTab(page, { locale, ...theme.stored });
      const picker = await openPicker(page);
      await expect(picker.getByTestId('picker-chip-0')).toHaveAttribute('aria-selected', 'true');
      await page.waitForTimeout(300);
      await shot(page, `picker-${locale}-${theme.name}`);
      await page.getByTestId('picker-close').click();
      await expect(picker).toHaveCount(0);

      await card(page).getByTestId('selected-coin-chart').click();
      const sheet = page.getByTestId('sell-buy-coin-sheet');
      // The sheet shows this price in Latin digits in both locales, unlike the card, which uses
      // Persian digits in fa.
      await expect(sheet.getByTestId('bottom-sheet-toman')).toHaveText('4,118,763,600', {
        timeout: 15000,
      });
      await expect(sheet.getByTestId('chart-cover')).toBeVisible();
      // The frame gets the name of the visible theme and not the stored flag: with isDark false
      // the address says theme=dark.
      await expect(sheet.locator('iframe')).toHaveAttribute(
        'src',
        `${SANDBOX}/api/v3/chart/crypto/BTC?theme=${theme.name}&hide_side_toolbar=true&hide_top_toolbar=true`,
      );
      await page.waitForTimeout(300);
      await shot(page, `coin-sheet-${locale}-${theme.name}`);
    });
  }
}

test('a coin found and chosen in the picker is selected, the prices and the balance are reloaded, and the search is kept', async ({
  page,
}) => {
  await openTab(page);
  const picker = await openPicker(page);
  const list = picker.getByTestId('picker-list');
  // data-count is the number of coins in the list, here for the whole tab; the searches below are
  // measured against it.
  const all = Number(await list.getAttribute('data-count'));
  await picker.getByTestId('picker-search').fill('ethereum');
  await expect(picker.getByTestId('picker-row').first()).toHaveAttribute('data-symbol', 'ETH');
  const found = Number(await list.getAttribute('data-count'));
  expect(found).toBeLessThan(all);
  // Deleting widens the result again; emptying gives the whole tab.
  await picker.getByTestId('picker-search').fill('e');
  // getAttribute reads once without retrying, so the count is polled until the wider result is in.
  await expect
    .poll(async () => Number(await list.getAttribute('data-count')))
    .toBeGreaterThan(found);
  await picker.getByTestId('picker-search').fill('');
  await expect(list).toHaveAttribute('data-count', String(all));
  await picker.getByTestId('picker-search').fill('ethereum');
  await expect(list).toHaveAttribute('data-count', String(found));
  // Both counts are taken after the searching and right before the choice, so the single extra
  // request of each kind comes from choosing the coin.
  const prices = (await requestsTo('order/get-info-v2')).length;
  const balances = (await requestsTo('wallets/internal/balance')).length;
  await picker.getByTestId('picker-row').first().click();
  await expect(picker).toHaveCount(0);
  await expect(card(page)).toHaveAttribute('data-symbol', 'ETH');
  expect((await sellBuy(page)).selectedCoin).toBe('ETH');
  await expect.poll(async () => (await requestsTo('order/get-info-v2')).length).toBe(prices + 1);
  await expect
    .poll(async () => (await requestsTo('wallets/internal/balance')).length)
    .toBe(balances + 1);
  // The search was kept as the recent searches.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // The value is JSON text wrapped in a JSON string, so it is parsed twice: the outer parse
        // gives a text, the inner one the object with its data array.
        const stored = localStorage.getItem('CapacitorStorage.SEARCH_HISTORY');
        // An empty list lets the poll try again until the history is written, where parsing null
        // would lead to an exception.
        if (!stored) return [];
        const history = JSON.parse(JSON.parse(stored) as string) as {
          data: Array<{ symbol: string }>;
        };
        return history.data.map((c) => c.symbol);
      }),
    )
    .toContain('ETH');
  const again = await openPicker(page);
  // This chip lists the recent searches and has no search field. Its count equals found, so every
  // coin the search had left is kept, not just the chosen one.
  await again.getByTestId('picker-chip-3').click();
  await expect(again.getByTestId('picker-search')).toHaveCount(0);
  await expect(again.getByTestId('picker-list')).toHaveAttribute('data-count', String(found));
  await expect(again.getByTestId('picker-row').first()).toHaveAttribute('data-symbol', 'ETH');
  await page.waitForTimeout(300);
  await shot(page, 'picker-recent');
});

test('the coin sheet uncovers its chart without reloading it and opens the full chart', async ({
  page,
}) => {
  await openTab(page);
  await card(page).getByTestId('selected-coin-chart').click();
  const sheet = page.getByTestId('sell-buy-coin-sheet');
  await expect(sheet.getByTestId('bottom-sheet-toman')).toBeVisible({ timeout: 15000 });
  await sheet.getByTestId('show-chart').click();
  await expect(sheet.getByTestId('chart-cover')).toHaveCount(0);
  await sheet.getByTestId('chart-full-screen').click();
  const full = page.getByTestId('full-chart');
  await expect(full).toHaveCount(1);
  await expect(full).toHaveAttribute('data-symbol', 'BTC');
  // toEqual compares the whole list, so the two modes must come in this order with no further
  // entry.
  expect(await screenModes(page)).toEqual(['orientation:landscape', 'bars:hidden']);
});

test("a link of the chart page to another host is refused by the app's frame policy", async ({
  page,
}) => {
  await openTab(page);
  await card(page).getByTestId('selected-coin-chart').click();
  const sheet = page.getByTestId('sell-buy-coin-sheet');
  await sheet.getByTestId('show-chart').click();
  // Locators on the page do not look inside an iframe, hence the frame locator.
  const chart = page.frameLocator('[data-testid="sell-buy-coin-sheet"] iframe');
  // Waits for the chart page's own content, so that the link below is there to be clicked.
  await expect(chart.locator('[data-theme]')).toHaveAttribute('data-theme', 'dark');
  // Listening starts before the click and is awaited after it; a listener added later could miss
  // the message. The predicate wants both the policy directive and the host, so other console
  // output does not count.
  const refused = page.waitForEvent('console', {
    predicate: (m) => /frame-src/.test(m.text()) && /example\.invalid/.test(m.text()),
  });
  await chart.locator('[data-away]').click();
  await refused;
  // The message shows the refusal, and this shows its effect: no frame has moved to the other
  // host.
  expect(page.frames().some((f) => f.url().includes('example.invalid'))).toBe(false);
});
