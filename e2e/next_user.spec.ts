import { expect, test, type Page } from '@playwright/test';
import {
  resetSandbox,
  screenTapsSettled,
  setFault,
  signIn,
  switchPopupOff,
  markersSeen,
  watchMarkers,
} from './helpers';

const PASSWORD = 'Sandbox#1234';
const RECORD = 'authentication/get-user';

/** User 5's record as the level-1 form shows it: mobile, names, national code, birth date. */
const USER_5 = ['09120000005', 'سارا', 'محمدی', 'مهدی', '0045678903', '1372/08/30'];
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const MARKERS = [
  ...USER_5,
  ...USER_5.map((text) => text.replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)]!)),
];

const tabs = (page: Page) => page.getByTestId('authentication-tabs');
const form = (page: Page) => page.getByTestId('authentication-level1-page');
const input = (page: Page, field: string) => form(page).getByTestId(`${field}-input`);
const shownLogin = (page: Page) => page.getByTestId('login-page').filter({ visible: true });

/** Two frames: whatever an answer already in changes has been drawn. */
const frames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

const openVerificationTile = (page: Page) =>
  page.getByTestId('quick-q_authentication-authenticationKYC').filter({ visible: true }).click();

test.describe('the next user after a sign-out', () => {
  test.beforeEach(resetSandbox);
  test.afterEach(resetSandbox);

  test("user 1's identity verification never shows user 5's record, while user 1's is on its way or when it fails", async ({
    page,
  }) => {
    // The sign-out forgets that the start-up popup was seen.
    await switchPopupOff();
    await signIn(page, 5);

    // User 5 sees the own record on the level-1 tab.
    await openVerificationTile(page);
    await expect(page.getByTestId('authentication-body')).toBeVisible({ timeout: 15000 });
    await tabs(page).getByText('سطح یک').click();
    await expect(input(page, 'national-code-field')).toHaveValue('0045678903');
    await page.getByTestId('authentication-page').getByTestId('back-button').click();
    await expect(page.getByTestId('authentication-page')).toHaveCount(0);

    // The app's own sign-out, from the VIP profile.
    await page.getByTestId('dashboard-profile-button').click();
    await page.getByTestId('vip-profile').getByTestId('profile-sign-out').click();
    await expect(page.getByTestId('vip-profile')).toHaveCount(0, { timeout: 15000 });
    await expect(page.getByTestId('dashboard-avatar-default')).toBeVisible({ timeout: 15000 });
    await watchMarkers(page, '[data-testid="authentication-page"]', MARKERS);

    // User 1 logs in through the login page.
    // The sign-out can end within the profile button's double-tap guard.
    await screenTapsSettled(page);
    await page.getByTestId('dashboard-profile-button').click();
    await shownLogin(page).getByTestId('identifier-input').fill('09120000001');
    await shownLogin(page).getByTestId('password-input').fill(PASSWORD);
    await shownLogin(page).getByTestId('login-button').click();
    await expect(page.locator('[data-tab="2"] [data-logged-in]:visible')).toBeVisible({
      timeout: 15000,
    });

    // User 1's record is slow to come, then fails.
    await setFault('slow-answer', { path: RECORD, ms: 2500, times: 1 });
    await setFault('error-status', { path: RECORD, times: 1 });
    const failed = page.waitForResponse((r) => r.url().includes(`/api/v3/${RECORD}`));
    await openVerificationTile(page);
    await expect(page.getByTestId('authentication-page')).toBeVisible();
    expect(await markersSeen(page)).toEqual([]);
    // While it is on its way, the page waits.
    await expect(page.getByTestId('authentication-loading')).toBeVisible();
    await expect(page.getByTestId('authentication-body')).toHaveCount(0);
    expect((await failed).status()).toBe(500);
    await frames(page);
    // After the failure, no record is drawn either.
    await expect(page.getByTestId('authentication-body')).toHaveCount(0);
    expect(await markersSeen(page)).toEqual([]);

    // Opened again with the network well, the page shows user 1's own record.
    await page.getByTestId('authentication-page').getByTestId('back-button').click();
    await expect(page.getByTestId('authentication-page')).toHaveCount(0);
    await openVerificationTile(page);
    await tabs(page).getByText('سطح یک').click();
    await expect(input(page, 'national-code-field')).toHaveValue('0012345679', {
      timeout: 15000,
    });
    await expect(page.getByTestId('header-mobile')).toHaveText('09120000001');
    expect(await markersSeen(page)).toEqual([]);
  });
});
