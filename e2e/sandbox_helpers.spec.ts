/*
 * These tests check the shared helpers by driving the app through them and then reading the
 * sandbox's request journal, which lists the requests with their paths, headers and statuses. A
 * helper counts as working when the journal shows the expected traffic, not merely when the screen
 * looks right. The sandbox keeps state between requests, so it is reset before and after each
 * test.
 */
import { expect, test } from '@playwright/test';
import { SANDBOX, resetSandbox, setFault, signIn } from './helpers';

interface Entry {
  urlPath: string;
  status: number;
  headers: Record<string, string | undefined>;
}

const journal = async (): Promise<Entry[]> =>
  (await (await fetch(`${SANDBOX}/__sandbox/journal`)).json()) as Entry[];

test.describe('browser-test helpers', () => {
  test.beforeEach(resetSandbox);
  test.afterEach(resetSandbox);

  test('signIn starts the app logged in as the user, without the login form', async ({ page }) => {
    const login = await signIn(page, 5);
    expect(login.user.id).toBe(5);
    // The start-up load asks for the user with the issued token.
    await expect
      .poll(async () =>
        (await journal()).some(
          (e) =>
            e.urlPath === '/api/v3/get-user' &&
            e.headers.authorization === `Bearer ${login.jwtToken}` &&
            e.status === 200,
        ),
      )
      .toBe(true);
    expect((await journal()).map((e) => e.urlPath)).not.toContain('/api/v3/login');
  });

  test('setFault fails one path for the given number of requests', async ({ page }) => {
    await signIn(page, 1);
    // Drops the requests caused by signing in, so that the list read at the end starts with the
    // reload.
    await fetch(`${SANDBOX}/__sandbox/journal`, { method: 'DELETE' });
    await setFault('error-status', { path: 'get-general-info', status: 502, times: 1 });
    await page.reload();
    // The failed start-up load is offered again and succeeds.
    await page.getByTestId('splash-retry').click({ timeout: 15000 });
    await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15000 });
    const loads = (await journal())
      .filter((e) => e.urlPath === '/api/v3/get-general-info')
      .map((e) => e.status);
    // The order matters: 502 is the single faulted request, 200 the retry. A third entry would
    // mean an extra load.
    expect(loads).toEqual([502, 200]);
  });
});
