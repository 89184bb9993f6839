import { expect, test, type Page } from '@playwright/test';
import { openApp, resetSandbox, signIn } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';

async function openCards(page: Page, stored: Record<string, string | boolean> = {}, user?: number) {
  if (user) await signIn(page, user, stored, { waitForRoot: false });
  else await openApp(page, stored);
  await page.goto('/#/dev/dashboard-cards');
  await page.reload();
  await expect(page.getByTestId('dashboard-cards')).toHaveAttribute('data-ready', 'ready', {
    timeout: 15000,
  });
}

test.describe('dashboard cards', () => {
  test.beforeEach(async () => {
    await resetSandbox();
  });

  test('smoke', async ({ page }) => {
    await openCards(page, { locale: 'fa' }, 1);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SHOTS}/dash-smoke-fa.png`, fullPage: true });
  });
});

test('probe', async ({ page }) => {
  await resetSandbox();
  page.on('requestfailed', (r) => console.log('FAILED', r.url()));
  page.on('response', (r) => {
    if (r.status() >= 400) console.log('STATUS', r.status(), r.url());
  });
  await openCards(page, { locale: 'fa' }, 1);
  await page.waitForTimeout(2500);
  console.log(await page.locator('[data-testid="day-chart"] img').first().evaluate((i) => (i as HTMLImageElement).src + ' ' + (i as HTMLImageElement).complete + ' ' + (i as HTMLImageElement).naturalWidth));
  console.log(await page.getByTestId('table-row').first().innerHTML());
});
