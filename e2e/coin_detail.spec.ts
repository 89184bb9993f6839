import { expect, test, type Page } from '@playwright/test';
import { SANDBOX, openApp, resetSandbox } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/coin-detail-${name}.png` });

interface DevHooks {
  sellBuy(): Record<string, unknown>;
  screenModes(): string[];
}

const hooks = <T>(page: Page, read: (h: DevHooks) => T) =>
  page.evaluate((source) => {
    const h = (window as unknown as { __tolvDev: DevHooks }).__tolvDev;
    return (new Function('h', `return (${source})(h)`) as (h: DevHooks) => unknown)(h);
  }, read.toString()) as Promise<T>;

async function openCoinList(page: Page, stored: Record<string, string | boolean> = {}) {
  await openApp(page, stored);
  await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15000 });
  await page.getByTestId('tab-button-0').click();
  await expect(page.getByTestId('coin-card').first()).toBeVisible({ timeout: 15000 });
}

async function openSheet(page: Page, symbol: string) {
  await page.locator(`[data-testid="coin-card"][data-symbol="${symbol}"] [role="button"]`).click();
  const sheet = page.getByTestId('coin-detail-sheet');
  await expect(sheet).toHaveAttribute('data-symbol', symbol);
  return sheet;
}

test.beforeEach(async () => {
  await resetSandbox();
});

test('a tapped coin shows its live buy and sell prices, and its chart once asked for', async ({
  page,
}) => {
  // The stored "isDark" true selects the light theme.
  await openCoinList(page, { isDark: true });
  const sheet = await openSheet(page, 'BTC');
  await expect(sheet.getByTestId('sheet-buy-toman')).toBeVisible();
  await expect(sheet.getByTestId('sheet-sell-toman')).toBeVisible();
  await shot(page, 'light-fa');
  await expect(sheet.getByTestId('chart-cover')).toBeVisible();
  await sheet.getByTestId('show-chart').click();
  await expect(sheet.getByTestId('chart-cover')).toHaveCount(0);
  const frame = sheet.locator('iframe');
  await expect(frame).toHaveAttribute(
    'src',
    `${SANDBOX}/api/v3/chart/crypto/BTC?theme=light&hide_side_toolbar=true&hide_top_toolbar=true`,
  );
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
  await shot(page, 'light-fa-chart');
});
