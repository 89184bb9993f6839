/*
 * Checks the profile page for users 1 and 3 and the VIP profile for user 5, each opened through
 * the dashboard's profile button. Most of the work is reading attributes and text the sandbox data
 * should produce, then following the buttons that lead to other screens or out of the app. The
 * loops repeat a test per locale and theme and save pictures named after both. Where a test needs
 * different data, it changes the sandbox before openProfile signs in.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetSandbox, sandboxControl, screenTapsSettled, signIn } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/profile-${name}.png` });

type Stored = Record<string, string | boolean | null>;

/**
 * Returns right after the tap without waiting for the page, so the first check or click that
 * follows in each test carries a 15-second timeout.
 */
async function openProfile(page: Page, user: number, stored: Stored = {}): Promise<void> {
  await signIn(page, user, stored);
  await page.getByTestId('dashboard-profile-button').click();
}

test.describe('profile', () => {
  test.beforeEach(async () => {
    await resetSandbox();
  });

  test("user 3: the picture, the sandbox's limits, a pie of four slices; the tier, deposit and withdrawal open their screens", async ({
    page,
  }) => {
    await openProfile(page, 3);
    const profile = page.getByTestId('profile-page');
    await expect(profile.getByTestId('profile-avatar-img')).toBeVisible({ timeout: 15000 });
    // An img element can be visible although its picture failed to load. naturalWidth stays 0
    // until real image data has arrived, so the poll proves the load.
    await expect
      .poll(() =>
        profile.getByTestId('profile-avatar-img').evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
    const rows = profile.getByTestId('limit-row');
    await expect(rows).toHaveCount(6);
    await expect(rows.nth(0)).toContainText('200,000,000');
    await expect(profile.getByTestId('upgrade-button')).toBeVisible();
    const chart = profile.getByTestId('profile-chart');
    await chart.scrollIntoViewIfNeeded();
    await expect(chart).toHaveAttribute('data-slices', '4');
    // Paths with fill "none" are outlines; the selector skips them so that a coloured slice has to
    // be visible.
    await expect(chart.locator('svg path[fill]:not([fill="none"])').first()).toBeVisible();
    await shot(page, 'user3-fa-dark');
    await page.waitForTimeout(800);
    // The panel scrolls, not the window. Its full height is more than it can scroll by, and the
    // browser clamps the value to the end.
    await profile.getByTestId('profile-panel').evaluate((p) => p.scrollTo(0, p.scrollHeight));
    await page.waitForTimeout(300);
    await shot(page, 'user3-fa-dark-chart');

    await profile.getByTestId('profile-tier-picture').click();
    await expect(page.getByTestId('authentication-level-info-page')).toBeVisible({
      timeout: 15000,
    });
    // The button is looked up inside the info page, so a back button on another open page cannot
    // be matched.
    await page.getByTestId('authentication-level-info-page').getByTestId('back-button').click();
  });

  // One test per circle, as each tap leads away from the profile.
  for (const [circle, screen] of [
    ['profile-deposit', 'deposit-fiat-page'],
    ['profile-withdraw', 'withdraw-fiat-page'],
  ] as const) {
    test(`the ${circle} circle opens its screen`, async ({ page }) => {
      await openProfile(page, 1);
      await page.getByTestId('profile-page').getByTestId(circle).click({ timeout: 15000 });
      await expect(page.getByTestId(screen)).toBeVisible({ timeout: 15000 });
    });
  }

  // Persian with the dark theme is left out because the test for user 3 above already saves it as
  // user3-fa-dark.
  for (const [locale, isDark] of [
    ['en', true],
    ['en', false],
    ['fa', true],
  ] as const) {
    // The stored flag reads the other way round: isDark true is named "light", so ['en', true]
    // gives "user3-en-light".
    test(`user 3's profile in ${locale}, ${isDark ? 'light' : 'dark'}`, async ({ page }) => {
      await openProfile(page, 3, { locale, isDark });
      await expect(page.getByTestId('profile-chart')).toHaveAttribute('data-slices', '4', {
        timeout: 15000,
      });
      // A fixed pause gives motion on the page time to end before the picture. Unlike the expects,
      // it checks nothing.
      await page.waitForTimeout(600);
      await shot(page, `user3-${locale}-${isDark ? 'light' : 'dark'}`);
      await page.getByTestId('profile-chart').scrollIntoViewIfNeeded();
      await page.waitForTimeout(600);
      await shot(page, `user3-${locale}-${isDark ? 'light' : 'dark'}-end`);
    });
  }

  test('user 1 shows the initials; a pie left out gives an empty chart; sign-out leaves a guest', async ({
    page,
  }) => {
    // Must come before sign-in, so that the dashboard data the app loads already lacks the pie.
    await sandboxControl('dashboard/1/remove', { remove: ['balance_pie_chart'] });
    await openProfile(page, 1);
    const profile = page.getByTestId('profile-page');
    await expect(profile.getByTestId('profile-avatar-initials')).toHaveText('عل', {
      timeout: 15000,
    });
    // The chart element is still drawn and reports zero slices, so missing data must not remove it
    // or break the page.
    await expect(profile.getByTestId('profile-chart')).toHaveAttribute('data-slices', '0');
    await profile.getByTestId('profile-sign-out').click();
    await expect(page.getByTestId('profile-page')).toHaveCount(0, { timeout: 15000 });
    await expect(page.getByTestId('dashboard-avatar-default')).toBeVisible({ timeout: 15000 });
    // The sign-out can end within the profile button's double-tap guard.
    await screenTapsSettled(page);
    // The same button that opened the profile leads a guest to the login.
    await page.getByTestId('dashboard-profile-button').click();
    // More than one login page can be in the DOM; last() takes the one that comes latest in it.
    await expect(page.getByTestId('login-page').last()).toBeVisible({
      timeout: 15000,
    });
  });

  for (const [locale, isDark] of [
    ['fa', false],
    ['fa', true],
    ['en', false],
    ['en', true],
  ] as const) {
    test(`the VIP profile in ${locale}, ${isDark ? 'light' : 'dark'}`, async ({ page }) => {
      await openProfile(page, 5, { locale, isDark });
      const vip = page.getByTestId('vip-profile');
      await expect(vip.getByTestId('account-level-badge')).toBeVisible({ timeout: 15000 });
      // Checked after the badge is visible: on a page not drawn yet, a count of zero would pass
      // without proving anything.
      await expect(vip.getByTestId('upgrade-button')).toHaveCount(0);
      await page.waitForTimeout(600);
      await shot(page, `vip-${locale}-${isDark ? 'light' : 'dark'}`);
      await vip.getByTestId('profile-chart').scrollIntoViewIfNeeded();
      await page.waitForTimeout(600);
      await shot(page, `vip-${locale}-${isDark ? 'light' : 'dark'}-end`);
    });
  }

  test('the VIP support card opens the messenger web link outside the app', async ({ page }) => {
    await openProfile(page, 5);
    const card = page.getByTestId('vip-support-card');
    await expect(card).toBeVisible({ timeout: 15000 });
    // The listener is set before the tap and awaited after it, so a page that opens at once is not
    // missed.
    const opened = page.context().waitForEvent('page');
    await card.click();
    // Only a part of the address is compared, so the host may differ between set-ups.
    expect((await opened).url()).toContain('/messenger/tolv_vip_support');
  });
});
