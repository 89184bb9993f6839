/*
 * Walks the login and the screens that can follow it: the e-mail code, the second factor and the
 * root page with its tabs. Most tests open the login, submit an identifier and password, and then
 * wait for the screen that user's account leads to: user 1 goes straight to the dashboard, user 2
 * to an SMS code, user 3 to an authenticator code and user 4 to an e-mail code. The sandbox's
 * request journal shows what was really sent, which the screen alone cannot prove. Sandbox
 * settings are changed before the login they affect, and resets around the tests keep such changes
 * from spreading.
 */
import { expect, test, type Page } from '@playwright/test';
import { journal, openApp, openLogin, requestsTo, resetSandbox, sandboxControl } from './helpers';

/**
 * The default for logIn; the accounts of users 1 to 4 all log in with it here.
 */
const PASSWORD = 'Sandbox#1234';
const SHOTS = process.env.LOGIN_SHOTS_DIR;

/** Screenshots for looking at the screens, written only when a folder is given. */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Counts the requests recorded for one path. The tests that expect exactly 0 or 1 rely on starting
 * without requests left from an earlier test.
 */
const sent = async (path: string) => (await requestsTo(path)).length;

/** The login shown; a guest's league and wallets tabs hold hidden ones too. */
const shownLogin = (page: Page) => page.getByTestId('login-page').filter({ visible: true });

/**
 * Only fills and taps; it does not wait for an outcome, so the caller must assert the screen it
 * expects next. Since fill replaces what a field holds, it can be called again on the same login
 * after a failed attempt.
 */
async function logIn(page: Page, identifier: string, password = PASSWORD) {
  await shownLogin(page).getByTestId('identifier-input').fill(identifier);
  await shownLogin(page).getByTestId('password-input').fill(password);
  await shownLogin(page).getByTestId('login-button').click();
}

/** Taps a tab of the root page shown, once its bar has stopped moving (it ignores taps then). */
async function tapTab(page: Page, index: number): Promise<void> {
  const bar = page.getByTestId('bottom-bar').filter({ visible: true });
  await expect(bar).not.toHaveAttribute('data-moving');
  await bar.getByTestId(`tab-button-${index}`).click();
}

/**
 * Requires the logged-in mark to be visible inside tab 2, so it proves two things at once: the
 * user is logged in, and the dashboard is the tab on show. A dashboard hidden under another screen
 * does not match.
 */
const dashboard = (page: Page) => page.locator('[data-tab="2"] [data-logged-in]:visible');

test.describe('logging in', () => {
  test.beforeEach(resetSandbox);
  // Resets afterwards too, so that a changed second factor or a pending sandbox setting does not
  // reach the next spec that uses the same server.
  test.afterEach(resetSandbox);

  test('user 1 by mobile reaches the dashboard tab logged in', async ({ page }) => {
    await openLogin(page);
    await shot(page, 'login-fa-dark');
    // Typed in Persian digits on purpose. The login has to succeed just as it does for the Latin
    // digits of the same number in the double tap test.
    await logIn(page, '۰۹۱۲۰۰۰۰۰۰۱');
    await expect(dashboard(page)).toBeVisible({ timeout: 10000 });
    await expect(shownLogin(page)).toHaveCount(0);
    // The wallets tab, a login gate, now shows its own content.
    await tapTab(page, 4);
    await expect(page.getByTestId('wallets-page').filter({ visible: true })).toBeVisible();
    const stored = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.user_favorite_coins'),
    );
    // The stored value is JSON text wrapped in a JSON string, hence the two parses. The inner
    // object has user ids as keys, so user 1 must appear as the string '1'.
    expect(Object.keys(JSON.parse(JSON.parse(stored!)))).toContain('1');
  });

  test('a login drawn in the wallets tab keeps the root page and shows the dashboard tab', async ({
    page,
  }) => {
    // Starts as a guest on the root page, not through openLogin, because the login under test is
    // the one the wallets tab draws in its own place.
    await openApp(page);
    await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15000 });
    await tapTab(page, 4);
    const wallets = page.locator('[data-tab="4"]');
    await expect(wallets.getByTestId('login-page')).toBeVisible();
    // Drawn in place of the tab's content: no back control.
    await expect(wallets.getByTestId('back-button')).toHaveCount(0);
    await wallets.getByTestId('identifier-input').fill('user1@sandbox.tolv.test');
    await wallets.getByTestId('password-input').fill(PASSWORD);
    await wallets.getByTestId('login-button').click();
    await expect(dashboard(page)).toBeVisible({ timeout: 10000 });
    // Still a single root page: this login did not stack a second one over the guest's.
    await expect(page.getByTestId('root-page')).toHaveCount(1);
    await tapTab(page, 4);
    await expect(wallets.getByTestId('wallets-page')).toBeVisible();
  });

  test('a wrong password shows the message in the red bar; the button and fields stay', async ({
    page,
  }) => {
    await openLogin(page, { locale: 'en', isDark: true });
    await shot(page, 'login-en-light');
    await logIn(page, 'user1@sandbox.tolv.test', 'wrong-one');
    // The message is expected in Persian even though the locale is English, so do not swap it for
    // an English string.
    await expect(page.getByTestId('error-bar')).toContainText('نام کاربری یا رمز عبور اشتباه است');
    await expect(shownLogin(page).getByTestId('login-button')).toBeEnabled();
    await expect(shownLogin(page).getByTestId('identifier-input')).toHaveValue(
      'user1@sandbox.tolv.test',
    );
    await expect(shownLogin(page).getByTestId('password-input')).toHaveValue('wrong-one');
    await shot(page, 'login-en-light-error');
  });

  test('field errors show under the fields and nothing is sent', async ({ page }) => {
    await openLogin(page, { locale: 'en' });
    // The first attempt leaves both fields empty. The second, below, fills them with a number of
    // the wrong form and a password of 5 characters, one short of the minimum of 6, to get the
    // other message of each field.
    await shownLogin(page).getByTestId('login-button').click();
    await expect(shownLogin(page).getByTestId('identifier-error')).toHaveText(
      'Please enter your e-mail or mobile number',
    );
    await expect(shownLogin(page).getByTestId('password-error')).toHaveText(
      'Please enter password',
    );
    await logIn(page, '09420000001', '12345');
    await expect(shownLogin(page).getByTestId('identifier-error')).toHaveText(
      'Please enter a valid e-mail or mobile number',
    );
    await expect(shownLogin(page).getByTestId('password-error')).toHaveText(
      'Password must have at least 6 characters.',
    );
    await shot(page, 'login-en-dark-field-errors');
    // Checked once at the end, so it covers both attempts.
    expect(await sent('login')).toBe(0);
  });

  test('a double tap sends one login', async ({ page }) => {
    await openLogin(page);
    await shownLogin(page).getByTestId('identifier-input').fill('09120000001');
    await shownLogin(page).getByTestId('password-input').fill(PASSWORD);
    await shownLogin(page).getByTestId('login-button').dblclick();
    await expect(dashboard(page)).toBeVisible({ timeout: 10000 });
    // Counted only after the dashboard is visible; counting right after the taps could miss a
    // second request still on its way.
    expect(await sent('login')).toBe(1);
  });

  test('user 4 lands on the e-mail code screen over the login; the code enters the root page', async ({
    page,
  }) => {
    await openLogin(page, { isDark: true });
    await logIn(page, 'user4@sandbox.tolv.test');
    await expect(page.getByTestId('verify-email-page')).toBeVisible({ timeout: 10000 });
    // The login stays below it (hidden), not logged in yet.
    await expect(
      page.locator('[data-navigator="root"] > div > [data-testid="login-page"]'),
    ).toHaveCount(1);
    await expect(page.getByTestId('resend-code')).toHaveText('ارسال مجدد کد (120 ثانیه)');
    await shot(page, 'verify-email-fa-light');
    // Three submissions in a row cover the outcomes: an empty code gives an error under the field,
    // a wrong one the error bar, and the right one the success bar and the dashboard.
    await page.getByTestId('confirm-button').click();
    await expect(page.getByTestId('code-error')).toHaveText('لطفا کد را وارد کنید');
    await page.getByTestId('code-input').fill('111111');
    await page.getByTestId('confirm-button').click();
    await expect(page.getByTestId('error-bar')).toBeVisible();
    await page.getByTestId('code-input').fill('246802');
    await page.getByTestId('confirm-button').click();
    await expect(page.getByTestId('success-bar')).toBeVisible({ timeout: 10000 });
    await expect(dashboard(page)).toBeVisible();
    // The new root page stands alone: the code screen, the login and the guest's root page are gone.
    await expect(page.getByTestId('verify-email-page')).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page.getByTestId('root-page')).toHaveCount(1);
  });

  test('user 2 sees the SMS heading; the sixth digit sends by itself; the resend counts down', async ({
    page,
  }) => {
    // Has to come before the app opens, so that the countdown's timers are created on the
    // controlled clock.
    await page.clock.install();
    await openLogin(page);
    await logIn(page, '09120000002');
    await expect(page.getByTestId('two-fa-page')).toBeVisible({ timeout: 10000 });
    await expect(shownLogin(page)).toHaveCount(0);
    await expect(page.getByTestId('two-fa-heading')).toHaveText(
      'به شماره 0912***0002 پیامک ارسال شد , لطفا کد را وارد کنید',
    );
    const resend = page.getByTestId('resend-code');
    await expect(resend).toHaveText('ارسال مجدد کد (120 ثانیه)');
    await expect(resend).toBeDisabled();
    await shot(page, 'two-fa-sms-fa-dark');
    await page.clock.runFor(1000);
    await expect(resend).toHaveText('ارسال مجدد کد (119 ثانیه)');
    // Together with the second already run this makes 1 + 119 = 120 seconds, the full countdown,
    // after which the button loses its number and can be tapped.
    await page.clock.runFor(119_000);
    await expect(resend).toHaveText('ارسال مجدد کد');
    await expect(resend).toBeEnabled();
    // Back to the real time, or the sandbox refuses the signature's timestamp.
    await page.clock.setSystemTime(new Date());
    await resend.click();
    await expect(resend).toBeDisabled();
    // Polled because the tap returns before the request is recorded.
    await expect.poll(() => sent('login/resend-2fa')).toBe(1);

    // Types one digit at a time and taps no confirm button, so reaching the dashboard shows that
    // the sixth digit itself started the sending.
    await page.getByTestId('code-input').pressSequentially('654321');
    await expect(dashboard(page)).toBeVisible({ timeout: 10000 });
    expect(await sent('login/sms-2fa')).toBe(1);
  });

  test('user 3 sees the authenticator heading and no resend button', async ({ page }) => {
    await openLogin(page, { locale: 'en', isDark: true });
    await logIn(page, '09120000003');
    await expect(page.getByTestId('two-fa-page')).toBeVisible({ timeout: 10000 });
    await expect(page.getByTestId('two-fa-heading')).toHaveText(
      'Enter the 6-digit code shown in your authenticator app.',
    );
    await expect(page.getByTestId('resend-code')).toHaveCount(0);
    await shot(page, 'two-fa-google-en-light');
    await page.getByTestId('code-input').fill('000000');
    await expect(page.getByTestId('error-bar')).toContainText('کد وارد شده اشتباه است');
    // The failed code must leave the button usable, or the second attempt below could not be
    // confirmed.
    await expect(page.getByTestId('confirm-button')).toBeEnabled();
    await page.getByTestId('code-input').fill('654321');
    await page.getByTestId('confirm-button').click();
    await expect(dashboard(page)).toBeVisible({ timeout: 10000 });
  });

  test('a second factor passed without a user loads the user and enters logged in', async ({
    page,
  }) => {
    await sandboxControl('twofa/next-without-user');
    await openLogin(page);
    await logIn(page, '09120000002');
    await page.getByTestId('code-input').fill('654321');
    await expect(dashboard(page)).toBeVisible({ timeout: 10000 });
    // At least one, not exactly one: the point is that the user was fetched, and further loads of
    // it are no failure.
    expect(await sent('get-user')).toBeGreaterThanOrEqual(1);
    await tapTab(page, 4);
    await expect(page.getByTestId('wallets-page').filter({ visible: true })).toBeVisible();
  });

  test('an unknown second factor shows the authenticator text without its picture and fails without a request', async ({
    page,
  }) => {
    // A type that the app has no screen text of its own for, set before the login so that its
    // answer carries it.
    await sandboxControl('users/1/twofa', { type: 'whatsapp' });
    await openLogin(page);
    await logIn(page, '09120000001');
    const heading = page.getByTestId('two-fa-heading');
    await expect(heading).toBeVisible({ timeout: 10000 });
    await expect(heading.locator('img')).toHaveCount(0);
    await expect(page.getByTestId('resend-code')).toBeVisible();
    await page.getByTestId('code-input').fill('654321');
    await expect(page.getByTestId('error-bar')).toContainText('خطای نامشخص');
    await expect(page.getByTestId('code-input')).toHaveValue('654321');
    // The pattern covers every second factor path under login, for example both login/sms-2fa and
    // login/resend-2fa. An empty list therefore means that the error came from the app without
    // asking the server.
    expect((await journal()).filter((e) => /login\/.*-2fa$/.test(e.urlPath))).toEqual([]);
  });

  test("the second factor's back control opens a fresh login in its place", async ({ page }) => {
    await openLogin(page, { locale: 'en' });
    await logIn(page, '09120000003');
    await expect(page.getByTestId('two-fa-page')).toBeVisible({ timeout: 10000 });
    await page.getByTestId('back-button').click();
    await expect(shownLogin(page)).toBeVisible();
    await expect(page.getByTestId('two-fa-page')).toHaveCount(0);
    // An empty field tells the fresh login from the old one, which would still hold the number
    // typed above.
    await expect(shownLogin(page).getByTestId('identifier-input')).toHaveValue('');
  });
});

// Only for looking at the screens: LOGIN_SHOTS_DIR=/some/folder.
test.describe('the account screens in both languages and themes', () => {
  // Stands at the level of the group, so without a folder its tests are skipped before their reset
  // runs.
  test.skip(!SHOTS, 'screenshots only when a folder is given');
  test.beforeEach(resetSandbox);

  for (const locale of ['fa', 'en']) {
    for (const light of [false, true]) {
      const name = `${locale}-${light ? 'light' : 'dark'}`;
      test(name, async ({ page }) => {
        // A stored isDark of true belongs to the "light" names, as elsewhere in these tests.
        await openLogin(page, { locale, isDark: light });
        await shot(page, `screen-login-${name}`);
        await logIn(page, '09120000002');
        await expect(page.getByTestId('two-fa-page')).toBeVisible({ timeout: 10000 });
        await shot(page, `screen-two-fa-sms-${name}`);
        // Going back opens a fresh login, which lets the same page go on as user 4 without being
        // opened again.
        await page.getByTestId('back-button').click();
        await logIn(page, 'user4@sandbox.tolv.test');
        await expect(page.getByTestId('verify-email-page')).toBeVisible({ timeout: 10000 });
        await shot(page, `screen-verify-email-${name}`);
      });
    }
  }
});
