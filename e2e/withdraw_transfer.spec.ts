/*
 * Drives a coin transfer between two sandbox users, from the wallet's coin sheet to the receiver's
 * balance. The form's submit sends a request with a null code, and its answer opens a dialog
 * naming the receiver; confirming there repeats the request with the code. The tests check what
 * the page shows and also read the sandbox's request log and balances directly. Faults are set
 * just before the request they are meant for, since both steps share one path. The last group only
 * takes pictures of the form and the dialog.
 */
import { expect, test, type Page } from '@playwright/test';
import Decimal from 'decimal.js';
import { SANDBOX, requestsTo, resetSandbox, screenTapsSettled, setFault, signIn } from './helpers';

/**
 * Here dark means what it says; openTransfer inverts it for the stored setting.
 */
type Look = { locale: 'fa' | 'en'; dark: boolean };

/**
 * Used both to read the request log and to aim faults, so the two steps of a transfer count
 * together.
 */
const TRANSFER = 'wallets/Tether/withdraw-transfer';
const USER2_EMAIL = 'user2@sandbox.tolv.test';

test.beforeEach(async () => {
  await resetSandbox();
});

async function shot(page: Page, name: string): Promise<void> {
  // Sheets and dialogs come in with a short animation; the loading shimmers never end.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `test-results/shots/withdraw-transfer-${name}.png` });
}

/** A user's balance of a coin, as the sandbox keeps it. */
async function balanceOf(user: number, symbol: string): Promise<string> {
  // Asks the sandbox itself rather than the page, so the check does not depend on what the app
  // displays.
  const answer = await fetch(`${SANDBOX}/__sandbox/wallets/${user}`);
  const body = (await answer.json()) as { coins: Record<string, string> };
  // A coin the user does not hold counts as '0', which keeps the result usable as a Decimal.
  return body.coins[symbol] ?? '0';
}

/** User 1 signed in, the transfer of USDT opened from the coin sheet's transfer action. */
async function openTransfer(page: Page, look: Look): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  // The stored "isDark" true selects the light theme.
  await signIn(page, 1, { locale: look.locale, isDark: !look.dark });
  // Waits for the bar to lose its moving mark before a tab is tapped.
  await expect(page.getByTestId('bottom-bar')).not.toHaveAttribute('data-moving');
  await page.getByTestId('tab-button-4').click();
  const row = page.locator('[data-testid="wallet-row"][data-symbol="USDT"]');
  await expect(row).toBeVisible({ timeout: 15000 });
  await row.click();
  await page.getByTestId('wallet-sheet-transfer').click();
  await expect(page.getByTestId('withdraw-transfer-user')).toBeVisible({ timeout: 15000 });
  // The coin and the transfer method must already be selected on arrival; the tests fill in only
  // the amount and the receiver.
  await expect(page.getByTestId('withdraw-coin-row')).toHaveAttribute('data-symbol', 'USDT');
  await expect(page.getByTestId('withdraw-method-1')).toHaveAttribute('aria-selected', 'true');
}

test.describe('coin transfer to another user', () => {
  test('USDT to an e-mail address, the receiver named before one confirmation', async ({
    page,
  }) => {
    // Read before the transfer, and kept as a Decimal so that the later sum has no binary
    // rounding.
    const before = new Decimal(await balanceOf(2, 'USDT'));
    await openTransfer(page, { locale: 'fa', dark: false });
    await page.getByTestId('transfer-amount').fill('12.5');
    await page.getByTestId('transfer-receiver').fill(USER2_EMAIL);
    await page.getByTestId('transfer-submit').click();

    const dialog = page.getByTestId('transfer-code-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('transfer-code-receiver')).toContainText('مریم احمدی');
    await expect(page.getByTestId('transfer-code-receiver')).toContainText('USDT 12.5');
    // One digit short of a full code: the dialog stays and the log still holds only the request
    // that opened it.
    await page.getByTestId('code-input').fill('12345');
    await page.getByTestId('transfer-code-confirm').click();
    await expect(dialog).toBeVisible();
    expect(await requestsTo(TRANSFER)).toHaveLength(1);

    await page.getByTestId('code-input').fill('123456');
    await page.getByTestId('transfer-code-confirm').click();
    await expect(page.getByTestId('success-bar')).toContainText('مریم احمدی');
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('transfer-amount')).toHaveValue('');
    await expect(page.getByTestId('transfer-receiver')).toHaveValue('');

    const sent = (await requestsTo(TRANSFER)).map(
      (e) => JSON.parse(e.body) as Record<string, unknown>,
    );
    expect(sent).toHaveLength(2);
    // The amount travels as text, and an e-mail receiver goes under "email"; the null code marks
    // the first step.
    expect(sent[0]).toEqual({ withdrawAmount: '12.5', codeOtp: null, email: USER2_EMAIL });
    // The confirmation must repeat the first body with nothing changed but the code.
    expect(sent[1]).toEqual({ ...sent[0], codeOtp: '123456' });
    // The receiver gets the full 12.5. toFixed() writes plain digits without an exponent, so the
    // strings can be compared: 100 before would give '112.5'.
    expect(await balanceOf(2, 'USDT')).toBe(before.add('12.5').toFixed());
  });

  test('a mobile in another form, an unknown receiver, a failed first request', async ({
    page,
  }) => {
    await openTransfer(page, { locale: 'en', dark: true });
    // With both fields empty the amount is reported first.
    await page.getByTestId('transfer-submit').click();
    await expect(page.getByTestId('error-bar')).toContainText('Please enter withdraw amount');
    await page.getByTestId('transfer-amount').fill('3');
    await page.getByTestId('transfer-receiver').fill('user2@');
    await screenTapsSettled(page);
    await page.getByTestId('transfer-submit').click();
    // Earlier messages may still be on the page, so the newest is read.
    await expect(page.getByTestId('error-bar').last()).toContainText(
      "Please enter the recipient's mobile phone or email",
    );
    // An empty amount and an incomplete address are both refused in the page, before anything is
    // sent.
    expect(await requestsTo(TRANSFER)).toHaveLength(0);

    // This address is well formed, so it passes the page's check and is refused only by the
    // answer. The message is expected in Persian although the page runs in English.
    await page.getByTestId('transfer-receiver').fill('nobody@sandbox.tolv.test');
    await screenTapsSettled(page);
    await page.getByTestId('transfer-submit').click();
    await expect(page.getByTestId('error-bar').last()).toContainText(
      'کاربری با این مشخصات یافت نشد',
    );
    await expect(page.getByTestId('transfer-receiver')).toHaveValue('nobody@sandbox.tolv.test');

    // Lasts for one request, so the same form can be sent again below and succeed.
    await setFault('error-status', { path: TRANSFER, times: 1 });
    await page.getByTestId('transfer-receiver').fill('+98 912 000 0002');
    await screenTapsSettled(page);
    await page.getByTestId('transfer-submit').click();
    await expect(page.getByTestId('error-bar').last()).toContainText('خطای نامشخص');
    // After a failed first step the form is ready for another try, with its amount kept.
    await expect(page.getByTestId('transfer-submit')).toBeEnabled();
    await expect(page.getByTestId('transfer-amount')).toHaveValue('3');

    await screenTapsSettled(page);
    await page.getByTestId('transfer-submit').click();
    await expect(page.getByTestId('transfer-code-dialog')).toBeVisible();
    const sent = (await requestsTo(TRANSFER)).map(
      (e) => JSON.parse(e.body) as Record<string, unknown>,
    );
    // The last entry is taken because the refused and the failed attempts are logged too. '+98 912
    // 000 0002' is sent as '09120000002': the spaces go, 0 replaces +98, and the key is "mobile"
    // instead of "email".
    expect(sent.at(-1)).toEqual({ withdrawAmount: '3', codeOtp: null, mobile: '09120000002' });
  });

  test('a confirmation without an answer closes the dialog and tells the outcome is unknown', async ({
    page,
  }) => {
    await openTransfer(page, { locale: 'en', dark: false });
    await page.getByTestId('transfer-amount').fill('2');
    await page.getByTestId('transfer-receiver').fill('09120000002');
    await page.getByTestId('transfer-submit').click();
    await expect(page.getByTestId('transfer-code-dialog')).toBeVisible();
    // The dialog is already open, so the fault meets the confirmation and not the first request.
    await setFault('malformed', { path: TRANSFER, times: 1 });
    await page.getByTestId('code-input').fill('123456');
    await page.getByTestId('transfer-code-confirm').click();
    await expect(page.getByTestId('error-bar')).toContainText(
      'The outcome is not known; check the history before trying again.',
    );
    await expect(page.getByTestId('transfer-code-dialog')).toBeHidden();
    // The form is not cleared as it is after a success, because the outcome is unknown.
    await expect(page.getByTestId('transfer-amount')).toHaveValue('2');
    // Polled, since the second load may still be on its way when the dialog has gone.
    await expect.poll(async () => (await requestsTo('wallets/crypto/withdraw')).length).toBe(2);
  });
});

test.describe('coin transfer looks', () => {
  for (const look of [
    { locale: 'fa', dark: true },
    { locale: 'fa', dark: false },
    { locale: 'en', dark: true },
    { locale: 'en', dark: false },
  ] as const) {
    const name = `${look.locale}-${look.dark ? 'dark' : 'light'}`;
    test(`form and dialog (${name})`, async ({ page }) => {
      await openTransfer(page, look);
      await shot(page, `empty-${name}`);
      await page.getByTestId('transfer-amount').fill('1250.5');
      await page.getByTestId('transfer-receiver').fill(USER2_EMAIL);
      // Takes the focus away so that the picture shows the field at rest.
      await page.getByTestId('transfer-receiver').blur();
      await shot(page, `form-${name}`);
      await page.getByTestId('transfer-submit').click();
      await expect(page.getByTestId('transfer-code-dialog')).toBeVisible();
      // Three digits show a partly filled code; nothing is confirmed.
      await page.getByTestId('code-input').fill('123');
      await shot(page, `dialog-${name}`);
    });
  }
});
