/*
 * Checks that an app started during server maintenance shows the maintenance page and recovers
 * through its retry button. The test switches the sandbox's maintenance scenario on before the app
 * opens, retries once while it is on, switches it off and retries again. The journal then confirms
 * that each retry really repeated the start-up request.
 */
import { expect, test } from '@playwright/test';
import { SANDBOX, openApp, resetSandbox } from './helpers';

/**
 * POST switches a scenario on and DELETE switches it off. The call runs in the test process, not
 * in the page, and fetch does not reject on an error status.
 */
const scenario = (method: 'POST' | 'DELETE', name: string) =>
  fetch(`${SANDBOX}/__sandbox/scenario/${name}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'POST' ? '{}' : undefined,
  });

test.describe('the server in maintenance', () => {
  test.beforeEach(async () => {
    await resetSandbox();
  });
  // If an assertion fails before the DELETE below, this keeps maintenance from staying on for
  // later tests.
  test.afterEach(async () => {
    await resetSandbox();
  });

  test('the start-up load opens the maintenance page; its retry reruns the load until the server is back', async ({
    page,
  }) => {
    await scenario('POST', 'maintenance');
    await openApp(page);

    const maintenance = page.getByTestId('under-maintenance');
    await expect(maintenance).toBeVisible({ timeout: 15000 });
    await expect(
      maintenance.getByText('صرافی در حال به‌روزرسانی است', { exact: false }),
    ).toBeVisible();
    const retry = maintenance.getByRole('button', { name: 'تلاش مجدد' });
    await expect(retry).toBeVisible();
    expect((await retry.boundingBox())!.height).toBe(40);
    await page.screenshot({ path: 'test-results/shots/under-maintenance.png' });

    // Still in maintenance: the retry fails and is offered again.
    await retry.click();
    await expect(
      page.getByTestId('under-maintenance').getByRole('button', { name: 'تلاش مجدد' }),
    ).toBeVisible();
    await expect(page.getByTestId('root-page')).toHaveCount(0);

    // Back from maintenance: the retried load succeeds and the start goes on to the root page.
    await scenario('DELETE', 'maintenance');
    await page.getByTestId('under-maintenance').getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15000 });
    await expect(page.getByTestId('under-maintenance')).toHaveCount(0);

    const journal = (await (await fetch(`${SANDBOX}/__sandbox/journal`)).json()) as Array<{
      urlPath: string;
      status: number;
    }>;
    const loads = journal
      .filter((e) => e.urlPath === '/api/v3/get-general-info')
      .map((e) => e.status);
    // The opening load and the first retry must both have failed, and a success must come later:
    // 500, 500, 200 passes, while 500, 200 fails because the first retry got through too early.
    expect(loads.slice(0, 2)).toEqual([500, 500]);
    expect(loads).toContain(200);
  });
});
