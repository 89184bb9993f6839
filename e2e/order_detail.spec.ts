/*
 * Opens single orders through a hook on the page's window and checks what the detail page draws:
 * rows, cost breakdown, voucher codes, loader and messages. A test may first change the order or
 * set a fault in the sandbox, then open the page, and later ask again through a second hook. Some
 * tests also count the requests the sandbox logged, which relies on the reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { requestsTo, resetSandbox, sandboxControl, setFault, signIn } from './helpers';

const SHOTS = process.env.ORDER_DETAIL_SHOTS_DIR;

/** Screenshots for looking at the page, written only when a folder is given. */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

interface Opened {
  orderId: number;
  symbol: string;
  percent?: number;
  fetch?: boolean;
  isDigital?: boolean;
}

type Hooks = {
  __tolvDev: { openOrderDetail(p: unknown): void; askOrderDetail(id: number): void };
};

/** Signs user 1 in on the root page and opens an order's detail as the order list does. */
async function openOrder(
  page: Page,
  opened: Opened,
  stored: Record<string, string | boolean> = {},
) {
  await signIn(page, 1, stored);
  // The caller's fields are spread last and so win over the defaults: a voucher order passes
  // isDigital true, an ordinary one keeps false.
  await page.evaluate((p) => (window as unknown as Hooks).__tolvDev.openOrderDetail(p), {
    fetch: true,
    isDigital: false,
    ...opened,
  });
  await expect(page.getByTestId('order-detail-page')).toBeVisible();
}

const row = (page: Page, testId: string) =>
  page.getByTestId(testId).getByTestId('detail-row-value');

test.beforeEach(async () => {
  await resetSandbox();
});

test.describe('the order detail page', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  for (const [locale, isDark, theme] of [
    ['fa', false, 'dark'],
    ['en', true, 'light'],
  ] as const) {
    test(`shows an order's rows in Persian digits (${locale}, ${theme})`, async ({ page }) => {
      await openOrder(page, { orderId: 11000, symbol: 'BTC' }, { locale, isDark });
      await expect(row(page, 'row-order-id')).toHaveText('#۱۱۰۰۰');
      // The opener gives no decimals: BTC's own 8 keep the small amount.
      await expect(row(page, 'row-amount-coin')).toHaveText('۰.۰۰۱۲۵ BTC');
      await expect(row(page, 'row-price')).toContainText('۳,۹۰۰,۰۰۰,۰۰۰');
      // toHaveText compares the full text, unit included, and the wage has no thousands separators
      // here, unlike the price.
      await expect(row(page, 'row-wage')).toHaveText(
        `۱۷۰۶۳ ${locale === 'en' ? 'Toman' : 'تومان'}`,
      );
      await expect(page.getByTestId('order-detail-status')).toHaveText(
        locale === 'en' ? 'Successful' : 'موفق',
      );
      await shot(page, `order-detail-${locale}-${theme}`);
      await page.getByTestId('cost-breakdown-header').click();
      await expect(page.getByTestId('breakdown-row')).toHaveCount(11);
      await shot(page, `order-detail-${locale}-${theme}-breakdown`);
    });
  }

  test('a new answer shows the breakdown collapsed again', async ({ page }) => {
    await openOrder(page, { orderId: 11001, symbol: 'ETH' });
    await page.getByTestId('cost-breakdown-header').click();
    const received = page.getByTestId('breakdown-row').nth(6).getByTestId('detail-row-value');
    // The unit "0.0" is no unit.
    await expect(received).toHaveText('۱۸۹۳۳۵۰۰');
    await page.evaluate(() => (window as unknown as Hooks).__tolvDev.askOrderDetail(11001));
    // One request came from opening the page and one from the call above.
    await expect.poll(async () => (await requestsTo('history/orders/11001')).length).toBe(2);
    await expect(page.getByTestId('breakdown-row')).toHaveCount(0);
    await expect(page.getByTestId('row-order-id')).toBeVisible();
  });

  test('copies a PMV voucher code and reads it back', async ({ page, context }) => {
    // The readText call at the end runs in the page and needs the read permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openOrder(page, { orderId: 11009, symbol: 'PMV', isDigital: true });
    const boxes = page.getByTestId('voucher-copy');
    await expect(boxes).toHaveCount(3);
    await expect(page.getByTestId('row-wage')).toHaveCount(0);
    await expect(page.getByTestId('cost-breakdown')).toHaveCount(0);
    const code = await boxes.first().getAttribute('data-value');
    // For this order the sum is 9100011009, compared as text because an attribute is read as a
    // string.
    expect(code).toBe(String(9_100_000_000 + 11009));
    await shot(page, 'order-detail-pmv-fa-dark');
    await boxes.first().click();
    await expect(page.getByTestId('success-bar')).toContainText('کپی شد');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  });

  test('a Utopia order waits for its code even when done, then shows it', async ({ page }) => {
    await openOrder(
      page,
      { orderId: 11901, symbol: 'UUSD', isDigital: true },
      { locale: 'en', isDark: true },
    );
    // The status already says done, so the wait hangs on the missing code, not on the status.
    await expect(page.getByTestId('voucher-waiting')).toHaveText('Generating Code');
    await expect(page.getByTestId('order-detail-status')).toHaveText('Successful');
    // Completing comes before asking: the answer to askOrderDetail is the one that has to carry
    // the code.
    await sandboxControl('history/orders/11901/complete');
    await page.evaluate(() => (window as unknown as Hooks).__tolvDev.askOrderDetail(11901));
    await expect(page.getByTestId('voucher-copy')).toHaveAttribute('data-value', /^UUSD-/);
    await expect(page.getByTestId('voucher-waiting')).toHaveCount(0);
    await shot(page, 'order-detail-uusd-en-light');
  });

  test('an unknown order gives its message and the loader', async ({ page }) => {
    await openOrder(page, { orderId: 99, symbol: 'BTC' });
    await expect(page.getByTestId('error-bar')).toContainText('سفارش یافت نشد');
    await expect(page.getByTestId('order-detail-loading')).toBeVisible();
    await shot(page, 'order-detail-unknown');
  });

  test('a failed request gives the unknown error and the loader', async ({ page }) => {
    // Must be set before openOrder, which sends the request; the path keeps the sign-in requests
    // out of it.
    await setFault('malformed', { path: 'history/orders/11000' });
    await openOrder(page, { orderId: 11000, symbol: 'BTC' });
    await expect(page.getByTestId('error-bar')).toContainText('خطای نامشخص');
    await expect(page.getByTestId('order-detail-loading')).toBeVisible();
  });

  test('asks for a processing hot voucher again until its code is made', async ({ page }) => {
    // Installed before the app loads, so that the timers it sets are the faked ones that runFor
    // moves on.
    await page.clock.install();
    // With one request let through first, the opening answer still shows the order processing and
    // the next one has the code.
    await sandboxControl('history/orders/11900/complete', { afterRequests: 1 });
    await openOrder(page, { orderId: 11900, symbol: 'HOTV', isDigital: true });
    await expect(page.getByTestId('voucher-waiting')).toBeVisible();
    await expect(page.getByTestId('order-detail-status')).toHaveText('در حال پردازش');
    await shot(page, 'order-detail-hotv-waiting');
    // Fires the timers due within ten seconds without waiting for them in real time. One repeat is
    // expected in that span: 1 opening request plus 1 makes 2.
    await page.clock.runFor(10_000);
    await expect.poll(async () => (await requestsTo('history/orders/11900')).length).toBe(2);
    // The order number is padded to eight digits: 11900 becomes 00011900.
    await expect(page.getByTestId('voucher-copy')).toHaveAttribute('data-value', /^HOTV-00011900-/);
    await expect(page.getByTestId('voucher-waiting')).toHaveCount(0);
    await shot(page, 'order-detail-hotv-done');
    // Done: no more requests.
    await page.clock.runFor(30_000);
    // Thirty seconds is three times the span that brought the repeat, so a timer still asking at
    // that pace would have pushed the count past 2.
    expect(await requestsTo('history/orders/11900')).toHaveLength(2);
  });
});
