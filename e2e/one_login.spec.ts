import { expect, test, type Page } from '@playwright/test';
import {
  SANDBOX,
  openApp,
  resetSandbox,
  screenTapsSettled,
  setFault,
  signIn,
  switchPopupOff,
} from './helpers';

async function journal(): Promise<string[]> {
  const answer = await fetch(`${SANDBOX}/__sandbox/journal`);
  return ((await answer.json()) as Array<{ urlPath: string }>).map((e) => e.urlPath);
}

/** The pages and dialogs on the root stack (the message-bar layer left out). */
const rootRoutes = (page: Page) => page.locator('[data-navigator="root"] > div:not([aria-live])');

test.describe('one login at a time', () => {
  test.beforeEach(async () => {
    await resetSandbox();
  });
  test.afterEach(async () => {
    await resetSandbox();
  });

  test('a failed token refresh under a pushed full-screen page leaves one route: the new start', async ({
    page,
  }) => {
    // The sign-out forgets that the start-up popup was seen, so the new start
    // would show it again over the root page, a second route.
    await switchPopupOff();
    // A signed-in user deep in the app: a full-screen page pushed on the root stack.
    await signIn(page, 1, {}, { path: '/#/dev/foundation' });
    await page.getByTestId('screen-tab').getByRole('button', { name: 'full' }).click();
    await expect(page.getByTestId('screen-full')).toBeVisible();
    await expect(rootRoutes(page)).toHaveCount(2);

    await setFault('expire-token');
    await setFault('refresh-fail');
    await page.getByTestId('screen-full').getByRole('button', { name: 'request' }).click();

    // Signed out, the splash starts afresh as a guest and gives way to the root page.
    await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15000 });
    await expect(rootRoutes(page)).toHaveCount(1);
    await expect(page.getByTestId('screen-full')).toHaveCount(0);
    await expect(page.getByTestId('foundation')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token'))).toBe(
      null,
    );
    const paths = await journal();
    expect(paths.filter((p) => p === '/api/v3/refresh-token')).toHaveLength(1);
    expect(paths.filter((p) => p === '/api/v3/logs')).toHaveLength(1);
    await page.screenshot({ path: '/tmp/s14/shots/after-failed-refresh.png' });
  });
});

test.describe('one root page', () => {
  test.beforeEach(async () => {
    await resetSandbox();
    // A sign-out forgets that the start-up popup was seen; it would come over every dashboard.
    await switchPopupOff();
  });
  test.afterEach(async () => {
    await resetSandbox();
  });

  test('twenty logins from the dashboard and sign-outs from the profile leave one root page', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const shown = (testId: string) => page.getByTestId(testId).filter({ visible: true });
    await openApp(page);
    await expect(shown('dashboard-profile-button')).toBeVisible({ timeout: 15000 });
    for (let round = 1; round <= 20; round++) {
      // A sign-out can end within the profile button's double-tap guard of
      // the tap that opened the profile; a tap then would be held back.
      await screenTapsSettled(page);
      await shown('dashboard-profile-button').click();
      const login = shown('login-page');
      await login.getByTestId('identifier-input').fill('09120000001');
      await login.getByTestId('password-input').fill('Sandbox#1234');
      await login.getByTestId('login-button').click();
      await expect(page.locator('[data-tab="2"] [data-logged-in]:visible')).toBeVisible({
        timeout: 15000,
      });
      // The root page the login was opened from is gone with the login.
      await expect(page.getByTestId('root-page')).toHaveCount(1);
      await expect(rootRoutes(page)).toHaveCount(1);

      await screenTapsSettled(page);
      await shown('dashboard-profile-button').click();
      await shown('profile-sign-out').click();
      await expect(page.getByTestId('profile-page')).toHaveCount(0, { timeout: 15000 });
      await expect(shown('dashboard-avatar-default')).toBeVisible({ timeout: 15000 });
      await expect(page.getByTestId('root-page')).toHaveCount(1);
    }
  });

  test('a page over the root page puts the dashboard at rest and draws nothing of it', async ({
    page,
  }) => {
    await openApp(page);
    const track = page.locator('[data-tab="2"] [data-testid="ticker-track"]');
    await expect(track).toBeVisible({ timeout: 15000 });
    await expect(track).toHaveAttribute('data-running', 'true');
    await shown(page, 'dashboard-profile-button').click();
    await expect(shown(page, 'login-page')).toBeVisible();
    const rootLayer = page.locator('[data-navigator="root"] > [data-covered]');
    await expect(rootLayer).toHaveCount(1);
    await expect(rootLayer.getByTestId('root-page')).toHaveCount(1);
    await expect(rootLayer).toHaveCSS('content-visibility', 'hidden');
    await expect(track).not.toHaveAttribute('data-running');
    await page.getByTestId('back-button').filter({ visible: true }).click();
    await expect(track).toHaveAttribute('data-running', 'true');
    await expect(page.locator('[data-navigator="root"] > [data-covered]')).toHaveCount(0);
  });
});

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
