/*
 * Checks the start from the outside: which requests the sandbox recorded and when they left, and
 * what the user sees when the translations fail to load. The first test compares the sandbox's
 * journal with the browser's own performance entries; the second breaks one asset by routing and
 * then restores it. Both go to `/` directly, with no stored preferences.
 */
import { expect, test } from '@playwright/test';
import { SANDBOX, resetSandbox } from './helpers';

interface JournalEntry {
  urlPath: string;
  headers: Record<string, string | undefined>;
}

async function journal(): Promise<JournalEntry[]> {
  const answer = await fetch(`${SANDBOX}/__sandbox/journal`);
  // Asset and control requests are dropped but the order is kept, so `sent[0]` is the first API
  // call of the start.
  return ((await answer.json()) as JournalEntry[]).filter((e) => e.urlPath.startsWith('/api/'));
}

test.describe('start-up', () => {
  test.beforeEach(async () => {
    await resetSandbox();
  });

  test('a guest start sends its one general-information request before the app has run, with the version texts', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15000 });
    const sent = await journal();
    expect(sent.filter((e) => e.urlPath === '/api/v3/get-general-info')).toHaveLength(1);
    expect(sent[0]?.urlPath).toBe('/api/v3/get-general-info');
    expect(sent[0]?.headers['app-version']).toBe('{3.2.0,4136}');
    // Both start times count in milliseconds from the page's time origin, so they can be compared
    // directly. If either entry is missing the value is undefined and the comparison fails.
    const order = await page.evaluate(() => ({
      sent: performance
        .getEntriesByType('resource')
        .find((r) => r.name.endsWith('/api/v3/get-general-info'))?.startTime,
      evaluated: performance.getEntriesByName('tolv-evaluated')[0]?.startTime,
    }));
    expect(order.sent).toBeLessThan(order.evaluated!);
  });

  test('a start whose translations cannot be read shows the failure page, whose retry starts again', async ({
    page,
  }) => {
    await page.route('**/assets/translations/fa.json', (route) => route.abort());
    await page.goto('/');
    const failure = page.getByTestId('start-up-failure');
    await expect(failure).toBeVisible();
    await expect(failure).toContainText('برنامه باز نشد. لطفا دوباره تلاش کنید.');
    await expect(failure).toContainText('The app could not start. Please try again.');
    await page.screenshot({ path: '/tmp/perf/shots/start-up-failure.png' });

    // The block has to go before the retry is pressed, or the second start would fail the same
    // way.
    await page.unroute('**/assets/translations/fa.json');
    await failure.getByRole('button').click();
    await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15000 });
  });
});
