/*
 * Drives the app from a cold start in a real page and checks where the start ends: on the
 * dashboard, on the offline message or at an update sheet. The sandbox server is the shared state;
 * it is reset before each test, and the update tests then post their own record to it. That
 * record, like the held route and the network override, has to be in place before `openApp`,
 * because the start reads them on its way. A visible `root-page` is the sign that the start went
 * through.
 */
import { expect, test, type Page } from '@playwright/test';
import { SANDBOX, openApp, resetSandbox } from './helpers';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/shots/${name}.png` });

/**
 * The caller's fields are spread last, so they add to the default store and link or replace them.
 * A refused record throws here, otherwise the test would go on with no update set and fail
 * somewhere less clear.
 */
async function setUpdate(record: Record<string, string>): Promise<void> {
  const r = await fetch(`${SANDBOX}/__sandbox/general-info/store`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ store: 'myket', link: 'https://store.example/tolv', ...record }),
  });
  if (!r.ok) throw new Error(`update record: ${r.status}`);
}

test.describe('splash and start-up', () => {
  test.beforeEach(async () => {
    await resetSandbox();
  });

  test("a newcomer's start reaches the dashboard tab", async ({ page }) => {
    // Held back a little, so the splash can be seen before it gives way.
    await page.route('**/api/v3/get-general-info', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // The page may be gone by the time the delay is over; the rejection is swallowed so it can't
      // fail the test.
      await route.continue().catch(() => undefined);
    });
    await openApp(page);
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(page.getByTestId('version-line')).toHaveText(/^V\.\d/);
    await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15000 });
    await expect(page.getByTestId('dashboard-page')).toBeVisible();
    await shot(page, 'root-fa-dark');
    // The favourites got their defaults on the way.
    const favourites = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.user_favorite_coins'),
    );
    // Two parses, because the stored value is a JSON string that itself holds JSON text.
    expect(JSON.parse(JSON.parse(favourites!))).toEqual({ guest: ['BTC', 'ETH', 'SHIB'] });
  });

  test('offline at start shows the message and the retry, and recovers', async ({ page }) => {
    // The reachability check asks the platform's network status; the page
    // itself must load, so only the answer is switched off.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'onLine', {
        // Read anew on each access: undefined counts as offline, and setting `window.online` later
        // switches the answer without a reload.
        get: () => (window as { online?: boolean }).online ?? false,
      });
    });
    await openApp(page);
    await expect(page.getByText('شما به اینترنت متصل نیستید')).toBeVisible();
    await expect(page.getByTestId('splash-retry')).toBeVisible();
    await shot(page, 'splash-offline');
    await page.getByTestId('splash-retry').click();
    // The failed retry may show the message a second time; `first()` keeps the locator from
    // failing on two matches.
    await expect(page.getByText('شما به اینترنت متصل نیستید').first()).toBeVisible();
    await page.evaluate(() => ((window as { online?: boolean }).online = true));
    await page.getByTestId('splash-retry').click();
    await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15000 });
  });

  test('a required update gives a sheet without "later" that stays', async ({ page }) => {
    await setUpdate({ status: 'true', version_code: '4137', reqiuard: 'true' });
    await openApp(page);
    const sheet = page.getByTestId('update-sheet-forced');
    await expect(sheet).toBeVisible({ timeout: 15000 });
    await expect(sheet.getByRole('button')).toHaveCount(1);
    // A tap near the top edge, away from the sheet's button, must not dismiss it.
    await page.mouse.click(195, 60);
    await page.waitForTimeout(500);
    await expect(sheet).toBeVisible();
    // The start is held, not just covered: the root page has not been rendered.
    await expect(page.getByTestId('root-page')).toHaveCount(0);
    await page.waitForTimeout(400);
    await shot(page, 'update-forced-fa-dark');
  });

  test('an optional update can be put off and the start goes on', async ({ page }) => {
    await setUpdate({ status: 'true', version_code: '5000', reqiuard: 'false' });
    await openApp(page, { locale: 'en', isDark: true });
    const sheet = page.getByTestId('update-sheet');
    await expect(sheet).toBeVisible({ timeout: 15000 });
    await page.waitForTimeout(400);
    await shot(page, 'update-optional-en-light');
    await sheet.getByRole('button', { name: 'Later' }).click();
    await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15000 });
    await shot(page, 'root-en-light');
  });

  test('build 4136 published gives no sheet', async ({ page }) => {
    // Same required flag as in the forced test, where 4137 brought the sheet; only the number
    // differs, so 4136 is the highest code that stays silent.
    await setUpdate({ status: 'true', version_code: '4136', reqiuard: 'true' });
    await openApp(page);
    await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15000 });
    // Checked after the root page is up, since before that a missing sheet would prove nothing.
    await expect(page.getByTestId('update-sheet-forced')).toHaveCount(0);
  });
});
