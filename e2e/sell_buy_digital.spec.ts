/*
 * Runs orders for electronic currencies through the browser: buying to an account with a code
 * step, selling a voucher, and a confirmation whose outcome is unknown. openTab signs in and
 * brings up the tab, pick chooses a currency, and the tests then fill the fields and follow the
 * dialogs. Balances and faults are kept by the sandbox, which is reset before each test so that
 * the amounts in the checks hold. The last block repeats the main screens in two languages and two
 * themes and saves pictures of them.
 */
import { expect, test, type Page } from '@playwright/test';
import { requestsTo, resetSandbox, screenTapsSettled, setFault, signIn } from './helpers';

/**
 * A folder is used even when none is given, so the picture tests here run every time.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/sell-buy-digital-${name}.png` });

type Stored = Record<string, string | boolean>;

// The stored "isDark" true selects the light theme.
const THEMES = [
  { name: 'dark', stored: { isDark: false } },
  { name: 'light', stored: { isDark: true } },
] as const;

/**
 * An action on a locator that matches several elements fails in Playwright, so first() settles on
 * one; card and submit are then searched inside it.
 */
const tab = (page: Page) => page.getByTestId('sell-buy-digital-tab').first();
const card = (page: Page) => tab(page).getByTestId('digital-crypto-card');
const submit = (page: Page) => tab(page).getByTestId('digital-submit');

/** Signed in as user 1, on root tab 1 with the electronic currency tab drawn. */
async function openTab(page: Page, stored: Stored = {}): Promise<void> {
  // The phone size is set before signing in, so the app is laid out for it from its first drawing.
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 1, stored);
  // A tap while the bar is still moving could miss its button, so the bar has to be at rest first.
  await expect(page.getByTestId('bottom-bar')).not.toHaveAttribute('data-moving');
  await page.getByTestId('tab-button-1').click();
  await page.getByTestId('sell-buy-choose-digital').click({ timeout: 15000 });
  await expect(card(page)).toBeVisible({ timeout: 15000 });
}

/**
 * Chooses by the row's symbol and not by its text, which depends on the language. It returns after
 * the picker has gone and the card carries the new symbol, so a caller can fill the fields of the
 * chosen currency at once.
 */
async function pick(page: Page, symbol: string): Promise<void> {
  await card(page).getByTestId('digital-crypto-box').click();
  const picker = page.getByTestId('digital-crypto-picker');
  await picker
    .locator(`[data-testid="digital-crypto-picker-row"][data-symbol="${symbol}"]`)
    .click();
  await expect(picker).toHaveCount(0);
  await expect(card(page)).toHaveAttribute('data-symbol', symbol);
}

test.beforeEach(async () => {
  await resetSandbox();
});

test('buys 10 Payeer to an account through the code step, one order per press', async ({
  page,
}) => {
  await openTab(page);
  await pick(page, 'PY');
  const balance = tab(page).getByTestId('digital-balance-value');
  await expect(balance).toHaveText(' ۴۸,۷۵۰,۰۰۰ ');
  await tab(page).getByTestId('digital-amount-input').fill('10');
  // 935,000 for 10 units is 93,500 toman each; the total is filled in from the amount without
  // being typed.
  await expect(tab(page).getByTestId('digital-total-input')).toHaveValue('935,000');
  // An empty account is refused on the spot.
  await submit(page).click();
  await expect(tab(page).getByTestId('digital-account-error')).toHaveText(
    'لطفا اکانت را وارد کنید',
  );
  await tab(page).getByTestId('digital-account-input').fill('P1234567');
  // This is the second press on the same button, and one made too soon would be dropped by its
  // double-tap guard.
  await screenTapsSettled(page);
  await submit(page).click();

  const dialog = page.getByTestId('digital-code-dialog');
  await expect(dialog).toBeVisible({ timeout: 15000 });
  await expect(dialog.getByTestId('digital-code-message')).toContainText('کد تایید به شماره');
  // Typed on the keyboard without choosing a field, so this also relies on the dialog taking the
  // focus by itself.
  await page.keyboard.type('123456');
  await dialog.getByTestId('digital-code-confirm').click();

  const success = page.getByTestId('digital-success-dialog');
  await expect(success).toBeVisible({ timeout: 15000 });
  await expect(success.getByTestId('digital-success-message')).toHaveText('خرید 10 PY انجام شد');
  // A finished order empties the form behind the dialog, so a further press cannot repeat it.
  await expect(tab(page).getByTestId('digital-amount-input')).toHaveValue('');
  await success.getByTestId('digital-success-okay').click();
  await expect(success).toHaveCount(0);
  // 48,750,000 − 935,000, shown and kept by the exchange.
  await expect(balance).toHaveText(' ۴۷,۸۱۵,۰۰۰ ');
});

test('sells the seeded PSV voucher and opens its order from the success dialog', async ({
  page,
}) => {
  await openTab(page);
  await page.getByTestId('sell-buy-switch-sell').click();
  await pick(page, 'PSV');
  // A voucher is sold by its code alone, so there is no amount field. The 10 in the success
  // message was not typed anywhere; it comes with the voucher.
  await expect(tab(page).getByTestId('digital-amount-input')).toHaveCount(0);
  await tab(page).getByTestId('digital-voucher-input').fill('PSV-7F3K-9Q2M-X1A8');
  await submit(page).click();
  const success = page.getByTestId('digital-success-dialog');
  await expect(success).toBeVisible({ timeout: 15000 });
  await expect(success.getByTestId('digital-success-message')).toHaveText('فروش 10 PSV انجام شد');
  await success.getByTestId('digital-success-details').click();
  await expect(page.getByTestId('order-detail-content').first()).toBeVisible({ timeout: 15000 });
});

test('a confirmation without a usable answer says the result is unknown and asks for the balances again', async ({
  page,
}) => {
  await openTab(page);
  await pick(page, 'PY');
  await tab(page).getByTestId('digital-amount-input').fill('10');
  await tab(page).getByTestId('digital-account-input').fill('P1234567');
  // The first request gets no usable answer: an unknown error, the fields kept.
  await setFault('error-status', { path: 'order/digital/buy/Payeer', method: 'POST', times: 1 });
  await submit(page).click();
  await expect(page.getByTestId('error-bar')).toContainText('خطای نامشخص');
  await expect(tab(page).getByTestId('digital-total-input')).toHaveValue('935,000');

  await screenTapsSettled(page);
  // The fault covered one request, so this press gets through with the fields as they were left.
  await submit(page).click();
  const dialog = page.getByTestId('digital-code-dialog');
  await expect(dialog).toBeVisible({ timeout: 15000 });
  await page.keyboard.type('123456');
  // The confirmation gets no usable answer: the exchange may have carried it out.
  await setFault('error-status', { path: 'order/digital/buy/Payeer', method: 'POST', times: 1 });
  // Both counts are taken after the dialog is open and just before confirming, so the increase
  // comes from the confirmation. The checks ask for exactly one more of each, which would also
  // catch a doubled refresh.
  const balanceAsked = (await requestsTo('wallets/internal/balance')).length;
  const walletsAsked = (await requestsTo('wallets')).length;
  await dialog.getByTestId('digital-code-confirm').click();
  await expect(page.getByTestId('error-bar').last()).toContainText('نتیجه درخواست مشخص نشد');
  // The balances are asked for again so that they show what happened; the fields keep their texts.
  await expect
    .poll(async () => (await requestsTo('wallets/internal/balance')).length)
    .toBe(balanceAsked + 1);
  await expect.poll(async () => (await requestsTo('wallets')).length).toBe(walletsAsked + 1);
  await expect(tab(page).getByTestId('digital-account-input')).toHaveValue('P1234567');
  // The form must be usable again although the outcome is unknown.
  await expect(submit(page)).toBeEnabled();
});

// Two languages and two themes give four tests, each starting from a freshly reset sandbox.
for (const locale of ['fa', 'en'] as const) {
  for (const theme of THEMES) {
    test(`${locale} ${theme.name}: an account kind, a voucher kind, the picker and both dialogs`, async ({
      page,
    }) => {
      await openTab(page, { locale, ...theme.stored });
      await pick(page, 'PM');
      await tab(page).getByTestId('digital-amount-input').fill('10');
      await tab(page).getByTestId('digital-account-input').fill('U1234567');
      // A short pause before the picture for the screen to come to rest; it checks nothing.
      await page.waitForTimeout(300);
      await shot(page, `${locale}-${theme.name}-buy-pm`);

      await card(page).getByTestId('digital-crypto-box').click();
      await expect(page.getByTestId('digital-crypto-picker')).toBeVisible();
      await page.waitForTimeout(300);
      await shot(page, `${locale}-${theme.name}-picker`);
      // Picks the same currency again, which also closes the picker.
      await page.locator('[data-testid="digital-crypto-picker-row"][data-symbol="PM"]').click();

      // Both fields are filled again, so the order does not depend on whether picking a currency
      // keeps their texts.
      await tab(page).getByTestId('digital-amount-input').fill('10');
      await tab(page).getByTestId('digital-account-input').fill('U1234567');
      await screenTapsSettled(page);
      await submit(page).click();
      await expect(page.getByTestId('digital-code-dialog')).toBeVisible({ timeout: 15000 });
      await page.waitForTimeout(300);
      await shot(page, `${locale}-${theme.name}-code`);
      await page.keyboard.type('123456');
      await page.getByTestId('digital-code-confirm').click();
      await expect(page.getByTestId('digital-success-dialog')).toBeVisible({ timeout: 15000 });
      await page.waitForTimeout(300);
      await shot(page, `${locale}-${theme.name}-success`);
      await page.getByTestId('digital-success-okay').click();

      await page.getByTestId('sell-buy-switch-sell').click();
      // The currency is chosen after switching sides, since the voucher kind is wanted for
      // selling.
      await pick(page, 'PMV');
      await page.waitForTimeout(300);
      await shot(page, `${locale}-${theme.name}-sell-pmv`);
    });
  }
}
