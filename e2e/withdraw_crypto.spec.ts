/*
 * Drives the coin withdrawal page from the dashboard through its form, its coin and network
 * pickers, the code dialog and the transfer to another user, checking both the screen and the
 * requests sent. openWithdrawal gets there by dragging the tether row, so the page starts on USDT;
 * pickCoin and chooseNetwork then change the form and wait for their picker to close before the
 * next step. A withdrawal takes two requests to the same route: one without a code, which opens
 * the dialog, and the same body again with the code. Tests that need a spoiled answer set the
 * fault right before the request it is meant for.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  line,
  requestsTo,
  resetSandbox,
  screenTapsSettled,
  setFault,
  signIn,
  timedDrag,
} from './helpers';

const RIPPLE_ADDRESS = 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh';
/**
 * Starts with T and has 34 characters, the form of a Tron address. One test relies on the page
 * naming the Tron network from this text alone.
 */
const TRON_ADDRESS = 'TQ7vKx9mB2pF4hZs8LwR3nJ6cY1dE5gAzu';

/**
 * Here dark means the look that is wanted, the opposite of the stored flag; openWithdrawal turns
 * it round in one place.
 */
type Look = { locale: 'fa' | 'en'; dark: boolean };

test.beforeEach(async () => {
  await resetSandbox();
});

/**
 * Running animations that end are waited for, so no sheet is caught half open, while endless ones
 * are let through because the wait would never finish. An animation without an effect counts as
 * one that ends.
 */
async function shot(page: Page, name: string): Promise<void> {
  // Sheets and dialogs come in with a short animation; the loading shimmers never end.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `test-results/shots/withdraw-crypto-${name}.png` });
}

/** A horizontal drag over `target`, `dx` pixels to the right. */
async function drag(page: Page, target: Locator, dx: number): Promise<void> {
  // Scrolled first and measured afterwards, because the box is in viewport coordinates and the
  // drag must stay inside the window.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 10 pixels inside the edge that the drag moves away from. On a row from 16 to 374, a dx
  // of 120 runs from 26 to 146, and a dx of -120 from 364 to 244.
  const x = dx > 0 ? box.x + 10 : box.x + box.width - 10;
  await timedDrag(page, line([x, y], [x + dx, y], 10));
}

/**
 * User 1 signed in, the withdrawal opened from the dashboard's tether row
 * (a drag towards the reading direction's start withdraws).
 */
async function openWithdrawal(page: Page, look: Look): Promise<void> {
  // The stored "isDark" true selects the light theme.
  await signIn(page, 1, { locale: look.locale, isDark: !look.dark }, { waitForRoot: false });
  // signIn is told not to wait for the app's root, so this is the wait that shows the dashboard is
  // up.
  await expect(page.getByTestId('dashboard-sections')).toBeVisible({ timeout: 15000 });
  await page.getByTestId('total-arrow').click();
  // A positive distance goes to the right, which is where a Persian line starts; an English one
  // starts on the left.
  const withdraw = look.locale === 'fa' ? 120 : -120;
  // A drag that comes too early or isn't taken as one leaves the dashboard as it was, so drag and
  // check are repeated together: each try gives the page one second to appear, and the loop gives
  // up after ten.
  await expect(async () => {
    await drag(page, page.getByTestId('tether-row'), withdraw);
    await expect(page.getByTestId('withdraw-crypto-page')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10000 });
  await expect(page.getByTestId('withdraw-coin-row')).toHaveAttribute('data-symbol', 'USDT');
}

/**
 * The typed text and the symbol are separate because a coin can be found by another name: "pol"
 * leads to MATIC. The row is picked by its exact symbol, so further search hits do no harm.
 */
async function pickCoin(page: Page, search: string, symbol: string): Promise<void> {
  await screenTapsSettled(page);
  await page.getByTestId('withdraw-coin-row').click();
  await page.getByTestId('withdraw-picker-search').fill(search);
  await page.locator(`[data-testid="withdraw-picker-row"][data-symbol="${symbol}"]`).click();
  // An open picker could catch the caller's next tap, so its closing is awaited as well as the new
  // symbol on the form.
  await expect(page.getByTestId('withdraw-coin-picker')).toBeHidden();
  await expect(page.getByTestId('withdraw-coin-row')).toHaveAttribute('data-symbol', symbol);
}

/**
 * The id is the sandbox's number for a network, not a position in the list; 5, for instance, is
 * Ripple.
 */
async function chooseNetwork(page: Page, id: number): Promise<void> {
  await screenTapsSettled(page);
  await page.getByTestId('network-box').click();
  await page.locator(`[data-testid="network-row"][data-network="${id}"]`).click();
  await expect(page.getByTestId('network-sheet')).toBeHidden();
}

test.describe('coin withdrawal to an address', () => {
  test('XRP on Ripple with its tag, confirmed once with the code', async ({ page }) => {
    await openWithdrawal(page, { locale: 'fa', dark: true });
    // The first visit of the run preselects no network.
    await expect(page.getByTestId('network-label')).toHaveText('انتخاب شبکه');
    await expect(page.getByTestId('withdraw-tag-field')).toHaveCount(0);

    await pickCoin(page, 'xrp', 'XRP');
    await chooseNetwork(page, 5);
    await expect(page.getByTestId('network-label')).toHaveText('ریپل (Ripple)');
    // Ripple payments can carry a tag beside the address, which tells apart customers who share
    // one address. The field was absent before this network was chosen.
    await expect(page.getByTestId('withdraw-tag-field')).toBeVisible();
    await expect(page.getByTestId('withdraw-fee')).toContainText('XRP 0.25');

    await page.getByTestId('withdraw-amount').fill('15');
    await page.getByTestId('withdraw-address').fill(RIPPLE_ADDRESS);
    await page.getByTestId('withdraw-tag').fill('12345');
    await page.getByTestId('withdraw-submit').click();

    const dialog = page.getByTestId('withdraw-code-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('withdraw-code-message')).toContainText('کد تایید به شماره');
    // One digit short of the six the code needs. The dialog must stay open, and the journal must
    // still hold only the request that opened it.
    await page.getByTestId('code-input').fill('12345');
    await page.getByTestId('withdraw-code-confirm').click();
    await expect(dialog).toBeVisible();
    expect(await requestsTo('wallets/Ripple/withdraw')).toHaveLength(1);

    await page.getByTestId('code-input').fill('123456');
    await page.getByTestId('withdraw-code-confirm').click();
    await expect(page.getByTestId('success-bar')).toContainText('درخواست برداشت ثبت شد');
    await expect(dialog).toBeHidden();
    // The page stays, with its fields emptied.
    await expect(page.getByTestId('withdraw-amount')).toHaveValue('');
    await expect(page.getByTestId('withdraw-address')).toHaveValue('');

    const sent = (await requestsTo('wallets/Ripple/withdraw')).map(
      (e) => JSON.parse(e.body) as Record<string, unknown>,
    );
    // The request that opened the dialog and the confirmed one; the five-digit try adds none.
    expect(sent).toHaveLength(2);
    // A null code marks the first request. The amount travels as the text that was typed, not as a
    // number.
    expect(sent[0]).toEqual({
      network: 'XRP',
      withdrawAmount: '15',
      withdrawAddressWallet: RIPPLE_ADDRESS,
      withdrawAddressWalletTag: '12345',
      codeOtp: null,
    });
    // Only the code may differ, so what is confirmed is exactly the withdrawal that was asked for
    // first.
    expect(sent[1]).toEqual({ ...sent[0], codeOtp: '123456' });
  });

  test('an address suggests its network, a refusal keeps the form, no answer frees the button', async ({
    page,
  }) => {
    await openWithdrawal(page, { locale: 'en', dark: false });
    await page.getByTestId('withdraw-submit').click();
    // Amount and address are empty too, but the missing network is the complaint that is shown.
    await expect(page.getByTestId('error-bar')).toContainText('شبکه نمیتواند خالی باشد.');

    await page.getByTestId('withdraw-address').fill(TRON_ADDRESS);
    await expect(page.getByTestId('network-label')).toHaveText('ترون (Tron (TRC20))');
    await page.getByTestId('withdraw-amount').fill('5');
    // The field writes the minimum as 10.0 and the bar further down writes it as 10, so the two
    // texts can't share one expectation.
    await expect(page.getByTestId('withdraw-amount-error')).toHaveText(
      'حداقل مقدار برداشت 10.0 USDT است',
    );
    await screenTapsSettled(page);
    await page.getByTestId('withdraw-submit').click();
    // Bars from earlier refusals may still be on screen, so the last one is read.
    await expect(page.getByTestId('error-bar').last()).toContainText(
      'حداقل مقدار برداشت 10 USDT است',
    );
    // Neither refusal so far, for the missing network or for the small amount, has reached the
    // server.
    expect(await requestsTo('wallets/Tether/withdraw')).toHaveLength(0);

    // Well above the minimum of 10, so this amount passes that check and meets the one on the
    // balance.
    await page.getByTestId('withdraw-amount').fill('5000');
    await page.getByTestId('withdraw-submit').click();
    await expect(page.getByTestId('error-bar').last()).toContainText('موجودی کافی نیست');
    await expect(page.getByTestId('withdraw-address')).toHaveValue(TRON_ADDRESS);

    // An answer no reader accepts is no answer (a dropped one the browser may send again).
    await setFault('malformed', { path: 'wallets/Tether/withdraw', times: 1 });
    // 20 lies above the minimum and within the balance, so the request really goes out and gets
    // the spoiled answer.
    await page.getByTestId('withdraw-amount').fill('20');
    await page.getByTestId('withdraw-submit').click();
    await expect(page.getByTestId('error-bar').last()).toContainText('خطای نامشخص');
    // The button comes back and the amount stays, so the user can simply press again.
    await expect(page.getByTestId('withdraw-submit')).toBeEnabled();
    await expect(page.getByTestId('withdraw-amount')).toHaveValue('20');
  });

  test('a confirmation without an answer closes the dialog and tells the outcome is unknown', async ({
    page,
  }) => {
    await openWithdrawal(page, { locale: 'en', dark: true });
    await chooseNetwork(page, 3);
    await page.getByTestId('withdraw-amount').fill('20');
    await page.getByTestId('withdraw-address').fill(TRON_ADDRESS);
    await page.getByTestId('withdraw-submit').click();
    await expect(page.getByTestId('withdraw-code-dialog')).toBeVisible();
    // Set only once the dialog is open. Any earlier, the first request would use up the single
    // fault and no dialog would appear.
    await setFault('malformed', { path: 'wallets/Tether/withdraw', times: 1 });
    await page.getByTestId('code-input').fill('123456');
    await page.getByTestId('withdraw-code-confirm').click();
    // The server may have carried out a confirmation whose answer can't be read, so the message
    // must not claim a failure; a second try could withdraw twice.
    await expect(page.getByTestId('error-bar')).toContainText(
      'The outcome is not known; check the history before trying again.',
    );
    await expect(page.getByTestId('withdraw-code-dialog')).toBeHidden();
    // Nothing typed is lost, and the withdrawal information is fetched again.
    await expect(page.getByTestId('withdraw-amount')).toHaveValue('20');
    // One request came with the opening of the page, the other after the unknown outcome.
    await expect.poll(async () => (await requestsTo('wallets/crypto/withdraw')).length).toBe(2);
  });

  test('the transfer lists every coin; a coin closed for withdrawal keeps the transfer', async ({
    page,
  }) => {
    await openWithdrawal(page, { locale: 'fa', dark: true });
    // 12 here and 7 in the transfer form: with two different amounts, the checks at the end would
    // notice if the forms shared one field.
    await page.getByTestId('withdraw-amount').fill('12');
    await page.getByTestId('withdraw-method-1').click();
    await expect(page.getByTestId('withdraw-transfer-user')).toBeVisible();
    await page.getByTestId('transfer-amount').fill('7');
    await page.getByTestId('transfer-receiver').fill('user2@sandbox.tolv.test');
    await pickCoin(page, 'pol', 'MATIC');
    // MATIC was picked in the transfer's wider list, so going back to the withdrawal with it is
    // refused and the transfer stays selected.
    await page.getByTestId('withdraw-method-0').click();
    await expect(page.getByTestId('error-bar')).toContainText(
      'این ارز قابلیت برداشت از کیف پول را ندارد',
    );
    await expect(page.getByTestId('withdraw-method-1')).toHaveAttribute('aria-selected', 'true');
    // The withdrawal's picker lists only coins open for it.
    await pickCoin(page, 'usdt', 'USDT');
    await page.getByTestId('withdraw-method-0').click();
    await screenTapsSettled(page);
    await page.getByTestId('withdraw-coin-row').click();
    await page.getByTestId('withdraw-picker-search').fill('matic');
    // Checks the list's own count, because looking for a missing row would also pass before the
    // search has taken effect.
    await expect(page.getByTestId('withdraw-picker-list')).toHaveAttribute('data-count', '0');
    await page.getByTestId('withdraw-picker-close').click();
    // Typed text survived the switches.
    await expect(page.getByTestId('withdraw-amount')).toHaveValue('12');
    await page.getByTestId('withdraw-method-1').click();
    await expect(page.getByTestId('transfer-amount')).toHaveValue('7');
    await expect(page.getByTestId('transfer-receiver')).toHaveValue('user2@sandbox.tolv.test');
  });

  test('a failed information request closes the page with its message', async ({ page }) => {
    // Given without a limit on times, unlike the other faults, since the drag below may be
    // repeated and each try can ask again.
    await setFault('error-status', { path: 'wallets/crypto/withdraw' });
    // openWithdrawal can't be used, because it waits for a page that closes itself here; its steps
    // are repeated with the error bar as the sign of success.
    await signIn(page, 1, { locale: 'fa', isDark: false }, { waitForRoot: false });
    await expect(page.getByTestId('dashboard-sections')).toBeVisible({ timeout: 15000 });
    await page.getByTestId('total-arrow').click();
    await expect(async () => {
      await drag(page, page.getByTestId('tether-row'), 120);
      await expect(page.getByTestId('error-bar')).toContainText('خطای نامشخص', { timeout: 1000 });
    }).toPass({ timeout: 10000 });
    await expect(page.getByTestId('withdraw-crypto-page')).toHaveCount(0);
  });
});

test.describe('coin withdrawal looks', () => {
  for (const look of [
    { locale: 'fa', dark: true },
    { locale: 'fa', dark: false },
    { locale: 'en', dark: true },
    { locale: 'en', dark: false },
  ] as const) {
    const name = `${look.locale}-${look.dark ? 'dark' : 'light'}`;
    test(`form, sheets and dialog (${name})`, async ({ page }) => {
      await openWithdrawal(page, look);
      await chooseNetwork(page, 3);
      // Below the minimum of 10 USDT, so the form is photographed with the amount's error.
      await page.getByTestId('withdraw-amount').fill('5');
      await page.getByTestId('withdraw-address').fill(TRON_ADDRESS);
      // Takes the focus off the field, so its focused look stays out of the picture.
      await page.getByTestId('withdraw-address').blur();
      await shot(page, `form-${name}`);
      await screenTapsSettled(page);
      await page.getByTestId('network-box').click();
      await expect(page.getByTestId('network-sheet')).toBeVisible();
      await shot(page, `network-sheet-${name}`);
      await page.getByTestId('sheet-close').click();
      await page.getByTestId('method-help').click();
      await expect(page.getByTestId('method-help-sheet')).toBeVisible();
      await shot(page, `method-help-${name}`);
      await page.getByTestId('sheet-close').click();
      await page.getByTestId('withdraw-coin-row').click();
      await expect(page.getByTestId('withdraw-picker-list')).toBeVisible();
      await shot(page, `coin-picker-${name}`);
      await page.getByTestId('withdraw-picker-close').click();
      await pickCoin(page, 'XRP', 'XRP');
      // No network is chosen after the change to XRP, so the tag field has to appear by itself
      // before it can be filled.
      await expect(page.getByTestId('withdraw-tag-field')).toBeVisible();
      await page.getByTestId('withdraw-amount').fill('15');
      await page.getByTestId('withdraw-address').fill(RIPPLE_ADDRESS);
      await page.getByTestId('withdraw-tag').fill('12345');
      await page.getByTestId('withdraw-tag').blur();
      await shot(page, `form-tag-${name}`);
      await page.getByTestId('withdraw-submit').click();
      await expect(page.getByTestId('withdraw-code-dialog')).toBeVisible();
      // Half a code, to photograph the dialog while it is being filled in; nothing is confirmed in
      // this test.
      await page.getByTestId('code-input').fill('123');
      await shot(page, `code-dialog-${name}`);
    });
  }
});
