/*
 * Signs user 1 in, opens the notifications page from the dashboard and checks its unread and read
 * tabs, then photographs both tabs in two languages and two themes. The tests share one sandbox,
 * whose request log shows what the page asked for; it is reset around each test, so the exact list
 * of requests can be compared. Screenshots go to a folder made when the module loads.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { requestsTo, resetSandbox, screenTapsSettled, signIn } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
// With recursive set, a folder that is already there is no error.
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/notifications-${name}.png` });

type Stored = Record<string, string | boolean | null>;

async function openNotifications(page: Page, stored: Stored = {}): Promise<void> {
  await signIn(page, 1, stored);
  await page.getByTestId('dashboard-notifications-button').click();
  await expect(page.getByTestId('notifications-page')).toBeVisible({ timeout: 15000 });
}

test.describe('notifications', () => {
  test.beforeEach(resetSandbox);
  test.afterEach(resetSandbox);

  test('each tab shows its own entries; unread, read, unread asks three times', async ({
    page,
  }) => {
    await openNotifications(page);
    const unseen = page.getByTestId('notifications-unseen').getByTestId('notification-card');
    await expect(unseen.first()).toBeVisible({ timeout: 10000 });
    await expect(unseen).not.toHaveCount(0);
    // all() does not wait but takes the cards present now, so a card has to be visible before the
    // loop, or it could run over nothing.
    for (const card of await unseen.all())
      await expect(card).not.toHaveAttribute('data-seen', 'seen');
    await page.getByText('خوانده شده', { exact: true }).click();
    const seen = page.getByTestId('notifications-seen').getByTestId('notification-card');
    await expect(seen.first()).toBeVisible({ timeout: 10000 });
    for (const card of await seen.all()) await expect(card).toHaveAttribute('data-seen', 'seen');
    // The page left stays drawn until the move is over; then it is gone.
    await expect(page.getByTestId('notifications-unseen')).toHaveCount(0);
    await screenTapsSettled(page);
    await page.getByText('خوانده نشده', { exact: true }).click();
    await expect(page.getByTestId('notifications-unseen')).toBeVisible();
    // The whole list is compared, in order: the opening, the read tab, then the unread tab again.
    // A tab redrawn without a new request would leave out the third entry.
    await expect
      .poll(async () => (await requestsTo('notifications')).map((r) => JSON.parse(r.body).seen))
      .toEqual(['unseen', 'seen', 'unseen']);
  });

  test('screenshots', async ({ page }) => {
    test.setTimeout(90_000);
    for (const [name, stored] of [
      ['fa-dark', {}],
      ['fa-light', { isDark: true }],
      ['en-dark', { locale: 'en' }],
      ['en-light', { locale: 'en', isDark: true }],
    ] as const) {
      await openNotifications(page, stored);
      await expect(page.getByTestId('notification-card').first()).toBeVisible({ timeout: 10000 });
      await shot(page, `unseen-${name}`);
      // Picked by position, as the loop also runs with the English locale.
      await page.getByTestId('notifications-tabs').getByRole('tab').nth(1).click();
      await expect(
        page.getByTestId('notifications-seen').getByTestId('notification-card').first(),
      ).toBeVisible({ timeout: 10000 });
      await shot(page, `seen-${name}`);
    }
  });
});
