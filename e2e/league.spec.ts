/*
 * Checks the league tab: the user's standing, the table with its separator row, the past days, and
 * the inactive and failed states. The sandbox decides which state is served, so a rank, a mode or
 * a fault is set before openLeague, or followed by a refresh when the page is already open. The
 * sandbox is reset before each test, since these settings would otherwise carry over.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetSandbox, sandboxControl, setFault, signIn } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';

type Stored = Record<string, string | boolean>;

async function openLeague(page: Page, user = 1, stored: Stored = {}): Promise<Page> {
  await signIn(page, user, stored);
  // Only the visible bar is used, so another copy of it in the page can't make the click
  // ambiguous.
  const bar = page.getByTestId('bottom-bar').filter({ visible: true });
  await bar.getByTestId('tab-button-3').click();
  await expect(page.getByTestId('league-screen')).toBeVisible({ timeout: 15000 });
  return page;
}

const league = (page: Page) => page.getByTestId('league-screen');

test.describe('the league tab', () => {
  test.beforeEach(async () => {
    await resetSandbox();
  });

  test("user 1's standing, the separator and own rows, the first past day open, and a refresh", async ({
    page,
  }) => {
    await openLeague(page);
    const screen = league(page);
    await expect(screen.getByTestId('league-rank')).toHaveText(/^[۰-۹]+$/, { timeout: 15000 });
    await expect(screen.getByTestId('league-volume')).toHaveText('۱,۲۵۰,۰۰۰,۰۰۰.۵ تومان');
    const rows = screen.getByTestId('league-row');
    // Ten leaders, the separator, then the rows around the user.
    const separator = rows.nth(10);
    // The separator is a league-row like the others and is told apart by its empty rank, so it
    // counts in the row positions used here.
    await expect(separator).toHaveAttribute('data-rank', '');
    await expect(separator).toContainText('...');
    await expect(separator.getByTestId('league-row-prize')).toHaveText('-');
    await expect(screen.locator('[data-testid="league-row"][data-own]')).toHaveCount(1);
    await expect(screen.locator('[data-testid="league-row"][data-own]')).toContainText('علی ر.');
    const days = screen.getByTestId('league-day');
    await expect(days).toHaveCount(3);
    await expect(days.first().getByTestId('league-winner')).toHaveCount(3);
    // The first day shows its three winners without a tap, while the second one starts closed.
    await expect(days.nth(1).locator('[data-expanded]').first()).toHaveAttribute(
      'data-expanded',
      'false',
    );

    const area = screen.getByTestId('league-refresh');
    // This event starts a refresh without a pull gesture.
    await area.evaluate((el) => el.dispatchEvent(new Event('tv-request-refresh')));
    await expect(screen.getByTestId('refresh-text')).toHaveText('با موفقیت انجام شد');
  });

  test('rank 9 lists the own row without a separator; rank 10 puts the separator in', async ({
    page,
  }) => {
    // Set before the page opens, so the first load already has it. Rank 9 is the row at index 8,
    // inside the ten leaders, and the list ends after those ten.
    await sandboxControl('league/1/rank', { rank: 9 });
    await openLeague(page);
    const rows = league(page).getByTestId('league-row');
    await expect(rows).toHaveCount(10, { timeout: 15000 });
    await expect(rows.nth(8)).toHaveAttribute('data-own', 'true');

    await sandboxControl('league/1/rank', { rank: 10 });
    // The rank changed while the page was open, so a refresh has to fetch it. Rank 10 is the last
    // leader, at index 9, and the separator follows at index 10.
    const area = league(page).getByTestId('league-refresh');
    await area.evaluate((el) => el.dispatchEvent(new Event('tv-request-refresh')));
    await expect(rows.nth(10)).toHaveAttribute('data-rank', '');
    await expect(rows.nth(9)).toHaveAttribute('data-own', 'true');
  });

  test('an inactive league is blurred, says so, and a tap on a past day changes nothing', async ({
    page,
  }) => {
    await sandboxControl('league/mode', { inactive: true });
    await openLeague(page);
    await expect(league(page).getByText('لیگ موقتا غیر فعال است')).toBeVisible({ timeout: 15000 });
    const veil = league(page).getByTestId('league-veil');
    await expect(veil).toHaveCSS('backdrop-filter', 'blur(5px)');
    const second = league(page).getByTestId('league-day').nth(1);
    // The veil lies over the days, and a normal click would wait for the header to be uncovered.
    // With force the tap is made at that spot anyway, and the day has to stay closed.
    await second.getByTestId('expandable-header').first().click({ force: true });
    await expect(second.locator('[data-expanded]').first()).toHaveAttribute(
      'data-expanded',
      'false',
    );
  });

  test('a failed load offers a retry, which brings the league', async ({ page }) => {
    // The fault is used up by the first load, so the retry succeeds. openLeague still passes,
    // because it waits only for the screen itself and not for its data.
    await setFault('error-status', { path: 'marketing-league2', times: 1 });
    await openLeague(page);
    await league(page).getByTestId('league-retry').click({ timeout: 15000 });
    await expect(league(page).getByTestId('league-user-card')).toBeVisible();
  });

  for (const locale of ['fa', 'en'] as const) {
    for (const [theme, isDark] of [
      ['dark', false],
      ['light', true],
    ] as const) {
      test(`screenshots (${locale}, ${theme})`, async ({ page }) => {
        // The stored "isDark" true selects the light theme.
        await openLeague(page, 1, { locale, isDark });
        await expect(league(page).getByTestId('league-user-card')).toBeVisible({ timeout: 15000 });
        // Pictures taken before the fonts are ready could show fallback letters.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await page.screenshot({ path: `${SHOTS}/league-${locale}-${theme}-top.png` });
        await league(page).getByTestId('league-history-card').scrollIntoViewIfNeeded();
        await page.screenshot({ path: `${SHOTS}/league-${locale}-${theme}-history.png` });
      });
    }
  }
});
