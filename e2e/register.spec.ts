/*
 * Walks through registration and password recovery, checking both what the screens show and which
 * requests reach the sandbox. Registration tests start with openRegister, which passes through the
 * login and hands back the form that fillRegistration fills. Recovery tests share recover and
 * logIn, which take the login to work in, so the same steps run from the login over the root page
 * and from the one inside the wallets tab. The last group only takes pictures and is skipped
 * unless a folder is given.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, openLogin, requestsTo, resetSandbox, setFault } from './helpers';

const PASSWORD = 'Sandbox#1234';
/**
 * There is no default folder: without the variable, shot does nothing and the picture tests at the
 * end are skipped.
 */
const SHOTS = process.env.REGISTER_SHOTS_DIR;

/**
 * Tests may call this freely, as it returns at once when no folder is set.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * A page can stay in the DOM while another covers it or its tab is not shown. Filtering by
 * visibility keeps such copies from making the locator ambiguous.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * The returned locator is looked up anew at each use, so it matches nothing once the register page
 * is closed or covered.
 */
async function openRegister(page: Page, stored: Record<string, string | boolean> = {}) {
  await openLogin(page, stored);
  await visible(page, 'login-page').getByTestId('sign-up-now').click();
  await expect(visible(page, 'register-page')).toBeVisible();
  return visible(page, 'register-page');
}

/**
 * Leaves the terms and the referral alone; a test has to accept the terms itself before the button
 * can be used.
 */
async function fillRegistration(form: Locator, mobile: string) {
  await form.getByTestId('mobile-input').fill(mobile);
  await form.getByTestId('password-input').fill(PASSWORD);
}

/** Types a code into the shown one-time-code field. */
async function typeCode(page: Page, code: string) {
  // The field is found by its autocomplete hint, so the same helper serves any screen with one
  // visible code field.
  const field = page.locator('input[autocomplete="one-time-code"]').filter({ visible: true });
  // fill replaces what is there, so a second code can follow a refused one without clearing the
  // field.
  await field.fill(code);
}

test.describe('registration', () => {
  test.beforeEach(resetSandbox);
  // Also resets afterwards, so a mobile registered here does not stay behind for tests in other
  // files.
  test.afterEach(resetSandbox);

  test('the button waits for the terms; a hidden referral id is still sent; an existing mobile is refused', async ({
    page,
  }) => {
    const form = await openRegister(page);
    await fillRegistration(form, '09120000001');
    await form.getByTestId('referral-switch').click();
    await form.getByTestId('referral-input').fill('REF-42');
    // Switching off removes the field but must not drop its value: REF-42 is expected in the
    // request body below.
    await form.getByTestId('referral-switch').click();
    await expect(form.getByTestId('referral-input')).toHaveCount(0);
    // Mobile and password are already filled in, so the unaccepted terms are what holds the button
    // back.
    await expect(form.getByTestId('sign-up-button')).toBeDisabled();
    // Taps the text instead of the box, which shows that the label accepts the terms too.
    await form.getByText('قوانین و مقررات را می‌پذیرم').click();
    await expect(form.getByTestId('sign-up-button')).toBeEnabled();
    await form.getByTestId('sign-up-button').click();
    await expect(page.getByText('این شماره موبایل قبلا ثبت شده است')).toBeVisible();
    const [sent] = await requestsTo('register-v2');
    // toMatchObject compares just the named fields, so further fields in the body do not fail the
    // test.
    expect(JSON.parse(sent!.body)).toMatchObject({
      mobile: '09120000001',
      password: PASSWORD,
      id_referral: 'REF-42',
    });
    // Everything stays as it was for another try.
    await expect(form.getByTestId('mobile-input')).toHaveValue('09120000001');
    // Given a name alone, toHaveAttribute asks that the attribute is present, whatever its value.
    await expect(form.getByTestId('terms-checkbox')).toHaveAttribute('data-checked');
    await expect(form.getByTestId('sign-up-button')).toBeEnabled();
    // The refusal must not make the app send the registration again by itself.
    expect(await requestsTo('register-v2')).toHaveLength(1);
  });

  test('an unreadable answer shows the unknown error and leaves the form as it was', async ({
    page,
  }) => {
    const form = await openRegister(page);
    await fillRegistration(form, '09350001124');
    await form.getByTestId('terms-checkbox').click();
    // The fault is meant for one request, so the second tap below gets a normal answer.
    await setFault('malformed', { path: 'register-v2', times: 1 });
    await form.getByTestId('sign-up-button').click();
    await expect(page.getByText('خطای نامشخص')).toBeVisible({ timeout: 15000 });
    await expect(form.getByTestId('mobile-input')).toHaveValue('09350001124');
    await expect(form.getByTestId('password-input')).toHaveValue(PASSWORD);
    // Nothing is typed or ticked again: reaching the code screen proves that the form, terms
    // included, survived the failure.
    await form.getByTestId('sign-up-button').click();
    await expect(visible(page, 'verify-phone-page')).toBeVisible({ timeout: 10000 });
  });

  test('a mobile typed on a Persian keyboard, with blanks, registers as its 09 form', async ({
    page,
  }) => {
    const form = await openRegister(page);
    // The digits read 0098 935 000 1126. Without blanks that is 00989350001126, and with the
    // country prefix 0098 replaced by 0 it becomes 09350001126, the value expected in the request.
    await fillRegistration(form, '۰۰۹۸ ۹۳۵ ۰۰۰ ۱۱۲۶');
    await form.getByTestId('terms-checkbox').click();
    await shot(page, 'persian-mobile');
    await form.getByTestId('sign-up-button').click();
    await expect(visible(page, 'verify-phone-page')).toBeVisible({ timeout: 10000 });
    const [sent] = await requestsTo('register-v2');
    expect(JSON.parse(sent!.body)).toMatchObject({ mobile: '09350001126' });
  });

  test('a new mobile reaches the code screen, a wrong code is refused, the right one opens identity verification', async ({
    page,
  }) => {
    const form = await openRegister(page);
    await fillRegistration(form, '09350001122');
    await form.getByTestId('terms-checkbox').click();
    // The double tap checks that a second tap does not register twice; the count of one request
    // below relies on it.
    await form.getByTestId('sign-up-button').dblclick();
    const verify = visible(page, 'verify-phone-page');
    await expect(verify).toBeVisible({ timeout: 10000 });
    await expect(page.getByTestId('register-page')).toHaveCount(0);
    expect(await requestsTo('register-v2')).toHaveLength(1);
    await typeCode(page, '1234');
    await verify.getByTestId('confirm-button').click();
    await expect(page.getByText('کد تایید اشتباه است')).toBeVisible();
    // The button has to be usable again after the refusal before the next code is sent.
    await expect(verify.getByTestId('confirm-button')).toBeEnabled();
    // The right code in Persian digits; the request is expected to carry it as 1357.
    await typeCode(page, '۱۳۵۷');
    await verify.getByTestId('confirm-button').click();
    await expect(visible(page, 'authentication-page')).toBeVisible({ timeout: 10000 });
    await expect(page.getByText('شماره موبایل شما تایید شد')).toBeVisible();
    // The refused code was sent to the same path before, so the last request is the one to look
    // at.
    const [check] = (await requestsTo('register-v2/check')).slice(-1);
    expect(JSON.parse(check!.body)).toMatchObject({ code: '1357' });
    // Nothing of the registration is left below the root page.
    await expect(page.getByTestId('verify-phone-page')).toHaveCount(0);
    await expect(page.getByTestId('login-page').filter({ visible: true })).toHaveCount(0);
  });

  test('the terms button opens the rules in Persian and the privacy policy in English, outside the app', async ({
    page,
  }) => {
    for (const [locale, path, title] of [
      ['fa', '/site/terms', 'قوانین و مقررات'],
      ['en', '/site/privacy-policy/', 'Privacy policy'],
    ] as const) {
      const form = await openRegister(page, { locale });
      // The popup wait and the tap start together, since a popup that opened before the wait began
      // would be missed.
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        form.getByTestId('terms-info').click(),
      ]);
      await popup.waitForLoadState();
      // The path alone is compared, so the host does not matter, but the closing slash of the
      // English one does.
      expect(new URL(popup.url()).pathname).toBe(path);
      await expect(popup.getByText(title).first()).toBeVisible();
      await popup.close();
    }
  });
});

test.describe('password recovery', () => {
  test.beforeEach(resetSandbox);
  // recover changes a sandbox user's password, so the reset afterwards keeps later sign-ins with
  // the usual one working.
  test.afterEach(resetSandbox);

  // Works from any login page given as root and ends when the change-password page has closed.
  // What lies below it then depends on where the login was, so the callers check that themselves.
  // It expects a fresh sandbox, because it counts exactly one "forget" request.
  async function recover(page: Page, root: Locator, identifier: string, password: string) {
    await root.getByTestId('forget-password').click();
    const recovery = visible(page, 'forget-password-page');
    await expect(recovery).toBeVisible();
    await recovery.getByTestId('identifier-input').fill(identifier);
    // The same button first asks for a code and later submits it. The double tap must neither send
    // a second request nor run on into the code step.
    await recovery.getByTestId('forget-button').dblclick();
    await expect(page.getByText('کد بازیابی ارسال شد')).toBeVisible();
    expect(await requestsTo('forget')).toHaveLength(1);
    // The accepted code 987654 without its last digit, so a check of the beginning alone would
    // wrongly pass.
    await recovery.getByTestId('code-input').fill('98765');
    await recovery.getByTestId('forget-button').click();
    await expect(page.getByText('کد وارد شده اشتباه است')).toBeVisible();
    await expect(recovery).toBeVisible();
    await recovery.getByTestId('code-input').fill('987654');
    await recovery.getByTestId('forget-button').click();
    const change = visible(page, 'change-password-page');
    await expect(change).toBeVisible({ timeout: 10000 });
    await expect(page.getByTestId('forget-password-page')).toHaveCount(0);
    // Both boxes contain a field with the same test id, so each is reached through its own parent.
    await change.getByTestId('new-password').getByTestId('password-input').fill(password);
    await change.getByTestId('confirm-password').getByTestId('password-input').fill(password);
    await change.getByTestId('save-changes').click();
    await expect(page.getByText('رمز عبور با موفقیت تغییر کرد')).toBeVisible();
    await expect(page.getByTestId('change-password-page')).toHaveCount(0);
  }

  // Does not wait for a result: one user lands on the dashboard, another at the second factor, and
  // the caller checks which.
  async function logIn(login: Locator, identifier: string, password: string) {
    await login.getByTestId('identifier-input').fill(identifier);
    await login.getByTestId('password-input').fill(password);
    await login.getByTestId('login-button').click();
  }

  // Matches the logged-in marker inside tab 2 only while it is visible, so content behind a login
  // page does not count.
  const dashboard = (page: Page) => page.locator('[data-tab="2"] [data-logged-in]:visible');

  test('from the login over the root page: the login closes too, and the new password logs in', async ({
    page,
  }) => {
    await openLogin(page);
    await recover(page, visible(page, 'login-page'), 'user1@sandbox.tolv.test', 'Fresh#5678');
    await expect(page.getByTestId('root-page')).toBeVisible();
    // This login lay over the root page, so it closes along with the recovery and has to be opened
    // again through the profile button.
    await expect(visible(page, 'login-page')).toHaveCount(0);
    await page.getByTestId('dashboard-profile-button').click();
    await logIn(visible(page, 'login-page'), 'user1@sandbox.tolv.test', 'Fresh#5678');
    await expect(dashboard(page)).toBeVisible({ timeout: 10000 });
  });

  test('from the login drawn in the wallets tab: the tab keeps its login, ready for the new password', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15000 });
    const bar = visible(page, 'bottom-bar');
    // Waits until the bar has stopped moving, so the tap does not land on a button in motion.
    await expect(bar).not.toHaveAttribute('data-moving');
    await bar.getByTestId('tab-button-4').click();
    // Bound to tab 4, so a login page opened elsewhere cannot satisfy the checks below.
    const login = page.locator('[data-tab="4"]').getByTestId('login-page');
    await expect(login).toBeVisible();
    await recover(page, login, '09120000002', 'Fresh#5678');
    // Unlike the login over the root page, this one is the tab's own content and must still be
    // there after the recovery.
    await expect(login).toBeVisible();
    await logIn(login, '09120000002', 'Fresh#5678');
    // User 2 has the SMS second factor: the new password was taken.
    await expect(visible(page, 'two-fa-page')).toBeVisible({ timeout: 10000 });
  });
});

// Only for looking at the screens: REGISTER_SHOTS_DIR=/some/folder.
test.describe('the registration and recovery screens in both languages and themes', () => {
  // Called directly in the group with a condition, this skips the whole group and not a single
  // test.
  test.skip(!SHOTS, 'screenshots only when a folder is given');
  test.beforeEach(resetSandbox);

  for (const locale of ['fa', 'en']) {
    for (const light of [false, true]) {
      // The two loops give four tests, for example "fa-dark" for fa with light false. The light
      // flag is stored as isDark unchanged, since true there selects the light theme.
      const name = `${locale}-${light ? 'light' : 'dark'}`;
      test(name, async ({ page }) => {
        const form = await openRegister(page, { locale, isDark: light });
        await fillRegistration(form, '09350001123');
        // Opens the referral field so that it shows in the picture.
        await form.getByTestId('referral-switch').click();
        await form.getByTestId('terms-checkbox').click();
        await shot(page, `register-${name}`);
        await form.getByTestId('sign-up-button').click();
        await expect(visible(page, 'verify-phone-page')).toBeVisible({ timeout: 10000 });
        // Two digits leave the field half filled for the picture; this code is never submitted.
        await typeCode(page, '12');
        await shot(page, `verify-phone-${name}`);
        await page.getByTestId('back-button').filter({ visible: true }).click();
        // The recovery half starts from a fresh sandbox and a new login, independent of the
        // registration just made.
        await resetSandbox();
        await openLogin(page, { locale, isDark: light });
        await visible(page, 'login-page').getByTestId('forget-password').click();
        const recovery = visible(page, 'forget-password-page');
        await expect(recovery.getByTestId('identifier-input')).toBeVisible();
        await shot(page, `forget-${name}`);
        await recovery.getByTestId('identifier-input').fill('user1@sandbox.tolv.test');
        await recovery.getByTestId('forget-button').click();
        await expect(recovery.getByTestId('code-input')).toBeVisible();
        await shot(page, `forget-code-${name}`);
        await recovery.getByTestId('code-input').fill('987654');
        await recovery.getByTestId('forget-button').click();
        await expect(visible(page, 'change-password-page')).toBeVisible({ timeout: 10000 });
        // Saves with nothing typed, to bring out the error texts for the picture.
        await page.getByTestId('save-changes').click();
        await expect(
          visible(page, 'change-password-page').getByTestId('password-error').first(),
        ).toBeVisible();
        await shot(page, `change-password-${name}`);
      });
    }
  }
});
