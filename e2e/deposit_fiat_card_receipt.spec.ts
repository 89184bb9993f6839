/*
 * Checks the two deposit methods that do not go through a gateway: a card-to-card transfer with a
 * countdown, and a bank receipt sent as a picture. Each test signs in, opens one of the two tabs
 * and works inside the locator it gets back. Requests that already exist are planted in the
 * sandbox before the sign-in, so that the app finds them as it loads. Results are read from the
 * screen, the clipboard and the sandbox's own record of requests and uploads. A last group writes
 * pictures of the same states.
 */
import { expect, test, type Page } from '@playwright/test';
import { SANDBOX, requestsTo, resetSandbox, sandboxControl, signIn } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/deposit-fiat-${name}.png` });

// The stored "isDark" true selects the light theme.
const THEMES = [
  { name: 'dark', stored: { isDark: false } },
  { name: 'light', stored: { isDark: true } },
] as const;

// A picture as the receipt: the sandbox takes any non-empty image part.
const PICTURE = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(524280, 7),
]);

const tabs = (page: Page) => page.getByTestId('deposit-method-tabs').getByRole('tab');
const visiblePage = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * The index is a position among the four tabs, so it holds only while no method is hidden. Index 1
 * gives the card-to-card page and 3 the receipt page. The returned locator is looked up again at
 * each use, so it stays valid when the page redraws.
 */
async function openTab(page: Page, index: 1 | 3) {
  await page.getByTestId('quick-q_deposit-deposit').click();
  await expect(page.getByTestId('deposit-method-tabs')).toBeVisible({ timeout: 15000 });
  await tabs(page).nth(index).click();
  // Waits for the slide to end: with ratio 1 the whole tab page must be inside the viewport.
  await expect(
    page.getByTestId('deposit-fiat-page').getByTestId(`tab-page-${index}`),
  ).toBeInViewport({ ratio: 1 });
  return visiblePage(page, index === 1 ? 'card-to-card-page' : 'bank-receipt-page');
}

async function chooseCard(page: Page, pageId: string, bank: string) {
  const tab = visiblePage(page, pageId);
  await tab.getByTestId('select-card-field').click();
  await tab.getByTestId('select-card-option').filter({ hasText: bank }).click();
}

async function pickReceipt(page: Page, name = 'receipt.png') {
  // The wait starts before the click and is awaited after it. Starting it later could miss the
  // event, and awaiting it here would block the click that causes it.
  const chosen = page.waitForEvent('filechooser');
  await visiblePage(page, 'bank-receipt-page').getByTestId('receipt-upload').click();
  await (await chosen).setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
}

test.describe('toman deposit by card to card and by bank receipt', () => {
  test.beforeEach(resetSandbox);
  // The moved clock, the stale switch and planted requests live in the sandbox, not in the page,
  // so they would outlast the test without a reset at its end.
  test.afterEach(resetSandbox);

  test('a card-to-card request shows its pending view, and the destination copies in Latin digits', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back from the page needs this permission, which a test context does
    // not have by default.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, 5);
    const tab = await openTab(page, 1);
    await chooseCard(page, 'card-to-card-page', 'بانک ملی');
    await tab.getByTestId('deposit-amount-input').pressSequentially('1500000');
    await tab.getByTestId('card-to-card-button').click();
    await expect(page.getByTestId('success-bar')).toContainText('دقیقه دیگر');
    const details = tab.getByTestId('card-to-card-details');
    await expect(details).toBeVisible();
    // The window is 30 minutes, and by the time of this check some seconds may have passed. The
    // pattern takes exactly 30:00 or any second of minute 29, in Persian digits.
    await expect(tab.getByTestId('card-to-card-clock')).toHaveAttribute(
      'data-clock',
      /^۰۰:(۳۰:۰۰|۲۹:[۰-۹]{2})$/,
    );
    await expect(details.getByTestId('source-card-value')).toHaveText('۶۰۳۷-۹۹۱۹-۹۹۹۹-۹۹۹۲');
    await expect(details.getByTestId('destination-card-value')).toHaveText('۶۱۰۴-۳۳۷۷-۱۲۳۴-۵۶۷۸');
    // 1,500,000 less a fee of 1,500 is 1,498,500.
    await expect(details.getByTestId('net-amount-value')).toHaveText('۱,۴۹۸,۵۰۰ تومان');
    await details.getByTestId('destination-card-copy').click();
    // The write to the clipboard finishes some time after the click, so the read is repeated. The
    // copied number has neither the dashes nor the Persian digits of the one on screen.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('6104337712345678');
    expect(await requestsTo('wallets/internal/deposit/card-to-card')).toHaveLength(1);
  });

  test('an expired request the server keeps reporting ends the countdown once and shows the form', async ({
    page,
  }) => {
    // Must come before the app loads, so that its countdown runs on the clock this test can move.
    await page.clock.install();
    // Placed 29 minutes ago, the request has about one minute of its 30 left, so the 70 seconds
    // below carry it past the end.
    await sandboxControl('deposit-fiat/card-to-card', { userId: 5, minutesAgo: 29 });
    // The server goes on reporting the request after it has expired, so the page has to end the
    // countdown by itself.
    await sandboxControl('deposit-fiat/stale-card-to-card', { on: true });
    await signIn(page, 5);
    const tab = await openTab(page, 1);
    await expect(tab.getByTestId('card-to-card-details')).toBeVisible();
    // Taken once the pending view is up, so the loads of the opening are already in the number.
    const before = (await requestsTo('wallets/internal')).length;
    // Both clocks pass the end of the window; the server still reports the request.
    await sandboxControl('clock/advance', { ms: 70000 });
    // The sandbox has been moved first, so the request sent when this countdown ends meets a
    // server whose window is over too. The two clocks are separate, and moving one leaves the
    // other behind.
    await page.clock.runFor(70000);
    await expect(tab.getByTestId('card-to-card-button')).toBeVisible();
    await expect.poll(async () => (await requestsTo('wallets/internal')).length).toBe(before + 1);
    // The reload has just brought the expired request back. If that started the countdown again,
    // more requests would follow within these ten seconds, and the count would pass before + 1.
    await page.clock.runFor(10000);
    await expect(tab.getByTestId('card-to-card-button')).toBeVisible();
    expect((await requestsTo('wallets/internal')).length).toBe(before + 1);
  });

  test('on the receipt tab the chosen account shows its box, its IBAN copies as shown, and a file can be deleted and sent', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, 5);
    const tab = await openTab(page, 3);
    // The box belongs to a chosen account, so it is absent until one is picked.
    await expect(tab.getByTestId('receiver-info')).toHaveCount(0);
    await tab.getByTestId('select-receiver-field').click();
    await tab.getByTestId('select-receiver-option').filter({ hasText: 'بانک سامان' }).click();
    await expect(tab.getByTestId('receiver-info')).toBeVisible();
    const iban = await tab.getByTestId('copy-iban-value').textContent();
    expect(iban).toBe('IR550560084940001234567001');
    await tab.getByTestId('copy-iban').click();
    // Unlike the card number, the IBAN is copied exactly as it is shown, so the text on screen is
    // the expected value.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(iban);

    await pickReceipt(page);
    await expect(tab.getByTestId('receipt-file-name')).toHaveText('receipt.png');
    // The picture has 8 + 524,280 = 524,288 bytes, which is half of 1024 × 1024 and shows as 0.50.
    await expect(tab.getByTestId('receipt-file-size')).toHaveText('0.50 Mb');
    await tab.getByTestId('receipt-delete').click();
    await expect(tab.getByTestId('receipt-upload')).toBeVisible();

    await chooseCard(page, 'bank-receipt-page', 'بانک ملی');
    await tab.getByTestId('deposit-amount-input').pressSequentially('2000000');
    // The first file was deleted above, so the form needs a second one before it can be sent.
    await pickReceipt(page);
    await tab.getByTestId('receipt-button').click();
    const dialog = page.getByTestId('deposit-status-dialog');
    // A sent receipt ends in pending, not success. The emptied amount field below shows that the
    // form was reset as well.
    await expect(dialog).toHaveAttribute('data-status', 'pending');
    await expect(dialog.getByTestId('deposit-status-title')).toHaveText('فیش با موفقیت ثبت شد!');
    await expect(tab.getByTestId('deposit-amount-input')).toHaveValue('');
    const uploads = (await (await fetch(`${SANDBOX}/__sandbox/uploads`)).json()) as unknown[];
    // Two files were picked and one was deleted, so a single upload proves that the deleted one
    // never reached the server.
    expect(uploads).toHaveLength(1);
    expect(await requestsTo('wallets/internal/deposit/receipt')).toHaveLength(1);
  });

  for (const locale of ['fa', 'en'] as const) {
    for (const theme of THEMES) {
      test(`screenshots: the card-to-card form, its pending view and the receipt with a file (${locale}, ${theme.name})`, async ({
        page,
      }) => {
        await page.setViewportSize({ width: 390, height: 844 });
        const tag = `${locale}-${theme.name}`;
        await signIn(page, 5, { locale, ...theme.stored });
        // Reassigned below, because each tab page has its own locator.
        let tab = await openTab(page, 1);
        await chooseCard(page, 'card-to-card-page', 'بانک ملی');
        await tab.getByTestId('deposit-amount-input').pressSequentially('1500000');
        await shot(page, `${tag}-c2c-form`);
        await tabs(page).nth(3).click();
        tab = visiblePage(page, 'bank-receipt-page');
        // Half of the page in view is enough to go on, as the steps below wait for their own
        // elements.
        await expect(tab).toBeInViewport({ ratio: 0.5 });
        await tab.getByTestId('select-receiver-field').click();
        await tab.getByTestId('select-receiver-option').first().click();
        await tab.getByTestId('deposit-amount-input').pressSequentially('2000000');
        // A longer name than the default, so the picture shows how the file row holds it.
        await pickReceipt(page, 'bank-receipt-photo-1405-10-07.png');
        await expect(tab.getByTestId('receipt-file')).toBeVisible();
        await shot(page, `${tag}-receipt-file`);

        // Planted ten minutes back, which leaves about 20 of the 30 minutes. The new sign-in makes
        // the app load again and find it.
        await sandboxControl('deposit-fiat/card-to-card', { userId: 5, minutesAgo: 10 });
        await signIn(page, 5, { locale, ...theme.stored });
        tab = await openTab(page, 1);
        await expect(tab.getByTestId('card-to-card-details')).toBeVisible();
        // The countdown is running, so its seconds differ from one picture to the next.
        await shot(page, `${tag}-c2c-pending`);
      });
    }
  }
});
