/*
 * Checks the income page of user 1: its figures, the copied referral id and link, and the choice
 * of how the referral share is split. Every test starts from a reset sandbox and reaches the page
 * through the more page's tile. Faults are set only after the page has loaded, just before the
 * click they are meant for, so that they slow or refuse that one request.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetSandbox, setFault, signIn } from './helpers';

/**
 * Playwright creates missing folders for a screenshot, so the default needs no preparation.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/income-page-${name}.png` });

type Stored = Record<string, string | boolean | null>;

/** User 1's income page, opened from the more page's tile. */
async function openIncomePage(page: Page, stored: Stored = {}): Promise<void> {
  await signIn(page, 1, stored);
  await page.getByTestId('quick-q_more-more').click();
  // The first match is taken, because a click on a locator that matches several elements is an
  // error.
  const tile = page.getByTestId('more-tile-IncomePage').first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.getByTestId('income-content')).toBeVisible({ timeout: 15000 });
}

/**
 * The button values, in percent. What the friend gets and what the user keeps add up to 30 in the
 * checks below: 10 leaves 20, and 15 leaves 15.
 */
const SHARES = [0, 5, 10, 15, 20, 25, 30];

test.describe('income page', () => {
  test.beforeEach(async () => {
    await resetSandbox();
  });

  test('the figures, and the id and the link copied', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // A stored false gives the dark theme, hence the picture's name.
    await openIncomePage(page, { isDark: false });
    await expect(page.getByTestId('income-referred-value')).toHaveText('3');
    await expect(page.getByTestId('income-trades-value')).toHaveText('12');
    await expect(page.getByTestId('income-average-value')).toHaveText('15,000,000 تومان');
    // The figures fit together: 3 referred users times an average of 15,000,000 make 45,000,000.
    await expect(page.getByTestId('income-total-value')).toHaveText('45,000,000 تومان');
    await expect(page.getByTestId('share-10')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('share-yours-value')).toHaveText('20%');
    await expect(page.getByTestId('share-friends-value')).toHaveText('10%');
    await shot(page, 'fa-dark');
    await page.getByTestId('share-line').scrollIntoViewIfNeeded();
    await shot(page, 'fa-dark-shares');

    await page.getByTestId('copy-refid').click();
    await expect(page.getByTestId('success-bar').filter({ hasText: 'کپی شد' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('100001');
    await page.getByTestId('copy-reflink').click();
    // The clipboard still holds the id from the first copy, and its success bar may still be
    // showing, so the text is polled until the link replaces it.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('https://tolv.example/register?ref=100001');
  });

  test('15%: only that button spins, then the success bar, and the line reads 15% and 15%', async ({
    page,
  }) => {
    await openIncomePage(page);
    // Holding the one request back for four seconds leaves time to see the spinner and to check
    // the other six buttons.
    await setFault('slow', { path: 'referrals/set-percent', ms: 4000, times: 1 });
    await page.getByTestId('share-15').click();
    await expect(page.getByTestId('share-15')).toHaveAttribute('aria-busy', 'true');
    for (const share of SHARES.filter((s) => s !== 15))
      await expect(page.getByTestId(`share-${share}`)).toBeEnabled();
    await expect(page.getByTestId('success-bar')).toContainText('سهم معرفی با موفقیت ذخیره شد', {
      timeout: 15000,
    });
    await expect(page.getByTestId('share-15')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('share-yours-value')).toHaveText('15%');
    await expect(page.getByTestId('share-friends-value')).toHaveText('15%');
  });

  test('a refused share shows its message and the selection returns to the share in force', async ({
    page,
  }) => {
    await openIncomePage(page, { locale: 'en', isDark: true });
    await page.getByTestId('share-line').scrollIntoViewIfNeeded();
    await shot(page, 'en-light-shares');
    // The refusal applies once and carries its own message, which the error bar has to repeat.
    await setFault('refuse', { path: 'referrals/set-percent', msg: 'Not now', times: 1 });
    await page.getByTestId('share-25').click();
    await expect(page.getByTestId('error-bar')).toContainText('Not now');
    // 10 is the share in force after the reset, so the press on 25 must leave no trace in the
    // buttons or the figures.
    await expect(page.getByTestId('share-10')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('share-25')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByTestId('share-friends-value')).toHaveText('10%');
  });
});
