/*
 * Checks that nothing user 1 loaded or typed on the gift card page reaches the next user of the
 * same browser page. User 1 fills both tabs and signs out, then user 5 logs in without the page
 * being opened afresh, so state kept in memory would still be there. The check is made in two
 * ways: a watch for user 1's texts runs from the sign-out to the end, and user 5's form is
 * compared with its starting values.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  resetSandbox,
  screenTapsSettled,
  signIn,
  switchPopupOff,
  markersSeen,
  watchMarkers,
} from './helpers';

const PASSWORD = 'Sandbox#1234';
/**
 * Both typed texts are made up for this test, so finding one later can only mean that it was
 * carried over from user 1.
 */
const TYPED_TITLE = 'عنوان کاربر یک';
const TYPED_CODE = 'TOLV-GC-TYPED-BY-1';
/** What of user 1 the gift card screens held: card numbers (redeemable codes), the name, the typed texts. */
const USER_1 = [
  'TOLV-GC-2024-0001',
  'TOLV-GC-2023-0417',
  'TOLV-GC-2023-0418',
  'علی رضایی',
  TYPED_TITLE,
  TYPED_CODE,
];

/**
 * Pages lower in the stack stay in the document, so a test id can match hidden elements too; the
 * filter keeps the visible ones.
 */
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

async function openGiftCardPage(page: Page): Promise<void> {
  await shown(page, 'quick-q_more-more').click();
  await expect(page.getByTestId('more-page')).toBeVisible({ timeout: 15000 });
  const tile = page.getByTestId('more-tile-GiftCardPage').first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.getByTestId('gift-card-use-tab')).toBeVisible({ timeout: 15000 });
}

test.beforeEach(resetSandbox);
// Resets afterwards as well, so what this test changed in the sandbox is not left for a spec that
// runs next.
test.afterEach(resetSandbox);

test("after a sign-out the next user's gift card page shows nothing of the first user's cards or form", async ({
  page,
}) => {
  await switchPopupOff();
  await signIn(page, 1);
  await openGiftCardPage(page);
  await page.getByTestId('gift-card-code').fill(TYPED_CODE);
  await page.getByRole('tab').nth(1).click();
  const cards = page.getByTestId('issuing-active-cards');
  // User 1's cards must have loaded before the sign-out; otherwise there would be nothing to carry
  // over and the test would pass for no reason.
  await expect(cards).toContainText('TOLV-GC-2024-0001', { timeout: 15000 });
  await expect(page.getByTestId('issuing-issuer')).toHaveValue('علی رضایی');
  await page.getByTestId('issuing-title').fill(TYPED_TITLE);
  // Coin, colour and amount are moved off their starting values, so ETH or another colour on user
  // 5's form would show a leftover.
  await page.getByTestId('issuing-coin').click();
  await page.getByTestId('issuing-coin-item-ETH').click();
  await page.getByTestId('issuing-colour-4').click();
  await page.getByTestId('issuing-amount').fill('0.5');
  await page.getByTestId('gift-card-page').getByTestId('back-button').click();
  await expect(page.getByTestId('gift-card-page')).toHaveCount(0);
  // The profile button is on the dashboard, under the more page.
  await page.getByTestId('more-page').getByTestId('back-button').click();
  await expect(page.getByTestId('more-page')).toHaveCount(0);

  await screenTapsSettled(page);
  await shown(page, 'dashboard-profile-button').click();
  await shown(page, 'profile-sign-out').click();
  await expect(shown(page, 'dashboard-avatar-default')).toBeVisible({ timeout: 15000 });
  // Started before user 5 logs in, so the watch is in place when the gift card page opens again;
  // its findings are read in the last line.
  await watchMarkers(page, '[data-testid="gift-card-page"]', USER_1);

  // User 5 logs in through the login page and opens the gift cards.
  await screenTapsSettled(page);
  await shown(page, 'dashboard-profile-button').click();
  const login = shown(page, 'login-page');
  await login.getByTestId('identifier-input').fill('09120000005');
  await login.getByTestId('password-input').fill(PASSWORD);
  await login.getByTestId('login-button').click();
  // Waits for the dashboard to show the logged-in state; going on earlier could open the gift
  // cards while the login is still under way.
  await expect(page.locator('[data-tab="2"] [data-logged-in]:visible')).toBeVisible({
    timeout: 15000,
  });
  await openGiftCardPage(page);
  await expect(page.getByTestId('gift-card-code')).toHaveValue('');
  await page.getByRole('tab').nth(1).click();
  await expect(page.getByTestId('gift-card-issuing-tab')).toBeVisible();
  // User 5's own start: the default title, the own name, the first colour, BTC.
  await expect(page.getByTestId('issuing-issuer')).toHaveValue('سارا محمدی');
  await expect(page.getByTestId('issuing-title')).toHaveValue('تقدیم با عشق...!');
  await expect(page.getByTestId('issuing-coin')).toHaveAttribute('data-symbol', 'BTC');
  // User 1 had picked colour 4, so the first colour here shows that the choice was dropped. The
  // preview may hold a background for more than one side, hence first().
  await expect(
    page.getByTestId('issuing-preview').getByTestId('gift-card-background').first(),
  ).toHaveAttribute('data-colour', '#FFC107');
  // The issuer name above has already appeared, so user 5's data is in when the missing list is
  // checked.
  await expect(page.getByTestId('issuing-active-cards')).toHaveCount(0);
  expect(await markersSeen(page)).toEqual([]);
});
