import { expect, test, type Page } from '@playwright/test';
import { openApp, resetSandbox, sandboxControl, signIn, withPopup } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/dashboard-page-${name}.png` });

type Stored = Record<string, string | boolean | null>;

const sections = (page: Page) =>
  page
    .getByTestId('dashboard-sections')
    .locator(':scope > section')
    .evaluateAll((all) => all.map((s) => s.getAttribute('data-section')));

async function openDashboard(page: Page, stored: Stored = {}, user?: number): Promise<void> {
  if (user) await signIn(page, user, stored);
  else await openApp(page, stored);
  await expect(page.getByTestId('dashboard-sections')).toBeVisible({ timeout: 15000 });
}

test.describe('dashboard page', () => {
  test.beforeEach(async () => {
    await resetSandbox();
  });

  test('screenshots', async ({ page }) => {
    for (const [name, stored, user] of [
      ['guest-fa-dark', {}, undefined],
      ['user-fa-dark', {}, 1],
      ['vip-en-light', { locale: 'en', isDark: true }, 5],
    ] as const) {
      await openDashboard(page, stored, user);
      await page.waitForTimeout(800);
      await shot(page, name);
    }
  });
});
