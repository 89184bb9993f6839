/*
 * Drives the account security and settings screens in a browser against the sandbox server,
 * checking both what the user sees and what was sent. Tests sign in through a development page,
 * open a screen from there, and compare the journal's request bodies with what was typed. Factor
 * state, faults and the journal live in the sandbox, which is reset around each test. A fault or a
 * sandbox setting therefore has to be in place before the screen that should meet it is opened. A
 * second group takes pictures and runs only when a folder is given.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  SANDBOX,
  clearFault,
  resetSandbox,
  sandboxControl,
  screenTapsSettled,
  setFault,
  signIn,
} from './helpers';

/**
 * When this is unset, shot does nothing and the picture group at the end is skipped; the other
 * tests still run in full.
 */
const SHOTS = process.env.SECURITY_SHOTS_DIR;

/** Screenshots for looking at the screens, written only when a folder is given. */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

interface Entry {
  urlPath: string;
  status: number;
  /**
   * Left unknown because sent replaces a non-empty string with its parsed JSON and passes other
   * values through, so a test casts the result or compares it whole.
   */
  body?: unknown;
}

/**
 * Fetches the journal anew on each call, so the result is a snapshot: requests made later need
 * another call.
 */
const journal = async (): Promise<Entry[]> =>
  (await (await fetch(`${SANDBOX}/__sandbox/journal`)).json()) as Entry[];

/** The requests sent to one API path, with their JSON bodies read. */
const sent = async (path: string) =>
  (await journal())
    .filter((e) => e.urlPath === `/api/v3/${path}`)
    .map((e) => ({
      ...e,
      body: typeof e.body === 'string' && e.body ? JSON.parse(e.body) : e.body,
    }));

/** Signs the user in and opens the development page that leads to the security screens. */
async function openDevPage(
  page: Page,
  userId: number,
  stored: Record<string, string | boolean> = {},
) {
  // The stored values go to signIn together with the start path, so the app opens straight on the
  // development page with them in place.
  await signIn(page, userId, stored, { path: '/#/dev/security' });
  // Waits until the page reports the user before a caller presses anything on it.
  await expect(page.getByTestId('security-dev-status')).toHaveText('user loaded');
}

/**
 * Goes one step further than openDevPage. A test that needs a fault between the user's load and
 * the settings request calls openDevPage itself and opens the screen afterwards.
 */
async function openSecurity(
  page: Page,
  userId: number,
  stored: Record<string, string | boolean> = {},
) {
  await openDevPage(page, userId, stored);
  await page.getByTestId('open-security').click();
  await expect(page.getByTestId('security-list')).toBeVisible();
}

/**
 * Both factor rows use the same test id for their button, so the search starts from the row. The
 * label names what a press would do: the text for switching off means that the factor is on.
 */
const smsButton = (page: Page) => page.getByTestId('security-sms').getByTestId('security-action');
const googleButton = (page: Page) =>
  page.getByTestId('security-google').getByTestId('security-action');

test.describe('account security', () => {
  test.beforeEach(resetSandbox);
  test.afterEach(resetSandbox);

  test("user 2's security page shows the SMS factor on", async ({ page }) => {
    await openSecurity(page, 2);
    await expect(smsButton(page)).toHaveText('غیرفعال‌سازی');
    await expect(googleButton(page)).toHaveText('فعال‌سازی');
    await expect(page.getByTestId('security-account')).toHaveText('09120000002');
    await shot(page, 'security-fa-dark');
    // One factor at a time: the authenticator warns and opens nothing.
    await googleButton(page).click();
    await expect(page.getByTestId('warning-bar')).toContainText(
      'ورود دو مرحله‌ای با پیامک فعال است؛ ابتدا آن را غیرفعال کنید.',
    );
    // The warning must come instead of the page, so its absence is checked after the warning has
    // appeared.
    await expect(page.getByTestId('security-google-page')).toHaveCount(0);
  });

  test('user 1 turns the SMS factor on and off again', async ({ page }) => {
    await openSecurity(page, 1);
    // Each pair holds the button's label before and after one round. The second round starts from
    // the state the first one left: off to on, then on to off, so the two cannot be swapped or run
    // apart.
    for (const [before, after] of [
      ['فعال‌سازی', 'غیرفعال‌سازی'],
      ['غیرفعال‌سازی', 'فعال‌سازی'],
    ] as const) {
      await expect(smsButton(page)).toHaveText(before);
      // A round on the sandbox can end within the button's double-tap guard.
      await screenTapsSettled(page);
      await smsButton(page).click();
      const sms = page.getByTestId('security-sms-page');
      // The code field must be missing at first, which shows that the coming press asks for a code
      // and does not submit one.
      await expect(sms.getByTestId('code-field')).toHaveCount(0);
      // The first press asks for a code, also to switch the factor off.
      await sms.getByTestId('sms-action').click();
      await expect(sms.getByTestId('code-field')).toBeVisible();
      // A bar from an earlier step can still be on the page, so the check looks at the newest one.
      await expect(page.getByTestId('success-bar').last()).toContainText('کد تایید ارسال شد');
      // Asking for a code has not changed the factor yet, so the button still offers the same
      // action.
      await expect(sms.getByTestId('sms-action')).toHaveText(before);
      await sms.getByTestId('code-input').fill('2468');
      await sms.getByTestId('sms-action').click();
      await expect(sms).toHaveCount(0);
      await expect(page.getByTestId('success-bar').last()).toContainText('ورود دو مرحله ای');
      await expect(smsButton(page)).toHaveText(after);
    }
    const codes = (await sent('account/settings/sms2fa')).map(
      (e) => (e.body as { code: string }).code,
    );
    // Each round sends two requests to the same path: an empty code asks for the message and
    // '2468' confirms it. Two rounds give four bodies in this order, and a doubled press would
    // show up as a fifth.
    expect(codes).toEqual(['', '2468', '', '2468']);
  });

  test('a wrong SMS code keeps the code and the screen', async ({ page }) => {
    await openSecurity(page, 1);
    await smsButton(page).click();
    const sms = page.getByTestId('security-sms-page');
    await sms.getByTestId('sms-action').click();
    // The sandbox accepts 2468 in the test above, so 1111 is a well-formed code that the server
    // refuses.
    await sms.getByTestId('code-input').fill('1111');
    await sms.getByTestId('sms-action').click();
    await expect(page.getByTestId('error-bar').last()).toContainText('کد وارد شده اشتباه است');
    await expect(sms.getByTestId('code-input')).toHaveValue('1111');
    // The button has to come back after the refusal, otherwise the user could not correct the code
    // and try again.
    await expect(sms.getByTestId('sms-action')).toBeEnabled();
  });

  test('the authenticator page shows the QR, copies the key and asks for six digits', async ({
    page,
    context,
  }) => {
    // Reading the clipboard from a page needs this permission, and it must be granted before
    // readText is called further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSecurity(page, 1);
    await googleButton(page).click();
    const google = page.getByTestId('security-google-page');
    const qr = google.getByTestId('google-qr');
    await expect(qr).toBeVisible();
    // An image that failed to decode can still count as visible when its box has a size; its
    // natural width would be 0.
    expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The picture is shown from an object URL created in the page and not from a server address.
    expect(await qr.getAttribute('src')).toMatch(/^blob:/);
    await google.getByTestId('google-secret').click();
    await expect(page.getByTestId('success-bar').last()).toContainText('کپی شد');
    // Reads the clipboard itself, because the success bar alone would not show which text was
    // copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('JBSWY3DPEHPK3PXP');
    await shot(page, 'google-fa-dark');

    // Fewer than six digits send nothing and keep the form.
    await google.getByTestId('google-action').click();
    await expect(google.getByTestId('code-error')).toHaveText('لطفا کد را وارد کنید');
    await google.getByTestId('code-input').fill('4455');
    await google.getByTestId('google-action').click();
    await expect(google.getByTestId('code-error')).toHaveText('لطفا کد را وارد کنید');
    // Covers both refused presses, the empty field and the four digits of 4455. The count is read
    // after the field's message is shown, so the form has already reacted.
    expect(await sent('account/settings/google2fa')).toHaveLength(0);
    await expect(google.getByTestId('google-form')).toBeVisible();

    // A wrong code keeps the form and the code.
    await google.getByTestId('code-input').fill('111111');
    await google.getByTestId('google-action').click();
    await expect(page.getByTestId('error-bar').last()).toContainText('کد وارد شده اشتباه است');
    await expect(google.getByTestId('google-form')).toBeVisible();
    await expect(google.getByTestId('code-input')).toHaveValue('111111');

    await google.getByTestId('code-input').fill('445566');
    await google.getByTestId('google-action').click();
    // The page closes only on an accepted code; after the refused 111111 it had to stay open.
    await expect(google).toHaveCount(0);
    await expect(googleButton(page)).toHaveText('غیرفعال‌سازی');

    // With the factor on: neither the picture nor the key; the button switches it off.
    await googleButton(page).click();
    // A locator is looked up again at each use, so the same constant now finds the newly opened
    // page although the earlier one is gone.
    await expect(google.getByTestId('google-form')).toBeVisible();
    await expect(google.getByTestId('google-setup')).toHaveCount(0);
    await expect(google.getByTestId('google-action')).toHaveText('غیرفعال‌سازی');
    // Switching off takes a code as well, and the sandbox accepts the same 445566 again.
    await google.getByTestId('code-input').fill('445566');
    await google.getByTestId('google-action').click();
    await expect(googleButton(page)).toHaveText('فعال‌سازی');
  });

  test('the password change shows the answer and keeps the screen', async ({ page }) => {
    await openSecurity(page, 1);
    await page.getByTestId('security-change-password').click();
    const screen = page.getByTestId('security-password-page');
    // The three fields share one test id and are told apart by position: 0 is the old password, 1
    // the new one and 2 its confirmation, as the body checked at the end confirms.
    const fields = screen.getByTestId('password-input');
    await fields.nth(0).fill('Sandbox#1234');
    // Five characters, one below the minimum of six. The confirmation differs too, but the length
    // message is the one expected.
    await fields.nth(1).fill('short');
    await fields.nth(2).fill('Other#5678');
    await screen.getByTestId('password-confirm').click();
    await expect(screen.getByTestId('password-error')).toHaveText(
      'فیلد کلمه عبور حداقل باید 6 کاراکتر باشه.',
    );
    // The length is checked in the form, so the refused press must not reach the server.
    expect(await sent('account/settings/password')).toHaveLength(0);
    // The confirmation is the server's to compare.
    await fields.nth(1).fill('Changed#5678');
    await screen.getByTestId('password-confirm').click();
    // The new password is now long enough but the confirmation is still Other#5678, so the request
    // goes out and the refusal comes back as an error bar.
    await expect(page.getByTestId('error-bar').last()).toContainText('تکرار رمز عبور');
    await fields.nth(2).fill('Changed#5678');
    await screen.getByTestId('password-confirm').click();
    await expect(page.getByTestId('success-bar').last()).toContainText(
      'رمز عبور با موفقیت تغییر کرد',
    );
    await expect(screen).toBeVisible();
    await expect(fields.nth(0)).toHaveValue('Sandbox#1234');
    const bodies = (await sent('account/settings/password')).map((e) => e.body);
    // The mismatched attempt was sent as well, so the body of the successful change is the last in
    // the list.
    expect(bodies.at(-1)).toEqual({
      old_password: 'Sandbox#1234',
      new_password: 'Changed#5678',
      confirm_new_password: 'Changed#5678',
    });
  });

  test('the fingerprint lock changes only with a passed check', async ({ page }) => {
    await openSecurity(page, 1);
    const toggle = page.getByTestId('fingerprint-switch');
    // Reads the saved choice straight from the browser's storage; null means that the key has not
    // been written.
    const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.fingerPrint'));
    await expect(toggle).not.toBeChecked();
    // Each row gives the check's answer, the switch's state afterwards and the stored text. The
    // rows build on each other: a refusal and an error leave the lock off with nothing stored, a
    // pass turns it on, a refusal then keeps it on, and a last pass turns it off. Switching off
    // stores 'false' and does not remove the key, so the order of the rows must stay.
    for (const [answer, checked, value] of [
      [false, false, null],
      ['error', false, null],
      [true, true, 'true'],
      [false, true, 'true'],
      [true, false, 'false'],
    ] as const) {
      // The answer has to be set before the click, because the click is what starts the check.
      await page.evaluate((a) => window.tolvSetFingerprint!(a), answer);
      await toggle.click();
      if (checked) await expect(toggle).toBeChecked();
      else await expect(toggle).not.toBeChecked();
      expect(await stored()).toBe(value);
    }
  });

  test('an answer without a second-factor record opens both factors', async ({ page }) => {
    // Set before the page loads its settings. User 2 normally has the SMS factor on, so two
    // buttons offering to switch on show that a missing record is read as no factor at all.
    await sandboxControl('settings/without-twofa');
    await openSecurity(page, 2);
    await expect(smsButton(page)).toHaveText('فعال‌سازی');
    await expect(googleButton(page)).toHaveText('فعال‌سازی');
    await googleButton(page).click();
    await expect(page.getByTestId('security-google-page')).toBeVisible();
    await page.getByTestId('security-google-page').getByTestId('back-button').click();
    await smsButton(page).click();
    await expect(page.getByTestId('security-sms-page')).toBeVisible();
  });

  test('a failed settings request shows the error on both pages', async ({ page }) => {
    await openDevPage(page, 1);
    // Set after the user has loaded, so only the settings request fails. No count is given, so the
    // fault lasts until clearFault and also meets the settings page opened later.
    await setFault('error-status', { path: 'account/settings/info' });
    await page.getByTestId('open-security').click();
    await expect(page.getByTestId('security-page').getByTestId('retry-view')).toContainText('خطا');
    await expect(page.getByTestId('error-bar').last()).toContainText('خطای نامشخص');
    // The bar lies over the app bar while it is shown. Sliding in, it can
    // come under the pointer between the press and the release of a tap on
    // the back control, which then reaches neither: wait until it has gone.
    await expect(page.getByTestId('error-bar')).toHaveCount(0);
    await page.getByTestId('security-page').getByTestId('back-button').click();
    await page.getByTestId('open-settings').click();
    await expect(page.getByTestId('settings-page').getByTestId('retry-view')).toContainText(
      'خطا نامشخص',
    );
    await clearFault('error-status');
    await page.getByTestId('settings-page').getByTestId('retry-button').click();
    await expect(page.getByTestId('settings-form')).toBeVisible();
  });

  test('the settings page shows the stored settings first and saves the name and the switch', async ({
    page,
  }) => {
    // A stored answer that differs from the server's: LoginSms is on here and off on the server,
    // so that switch reveals which of the two is being shown.
    const cached = {
      settings: {
        localization: 'fa',
        notifications: {
          LoginSms: true,
          TradesSms: true,
          LoginEmail: true,
          TradesEmail: false,
          TradesNotif: false,
        },
      },
      twofa: { type: null, status: false },
    };
    // Stored values are strings or booleans, so the whole answer is kept as JSON text.
    await openDevPage(page, 1, { getSettingsInfo: JSON.stringify(cached) });
    // Holds the server's answer back for 1.5 seconds; without the delay it could replace the
    // stored one before the first check sees it.
    await setFault('slow', { path: 'account/settings/info', ms: 1500, times: 1 });
    await page.getByTestId('open-settings').click();
    const settings = page.getByTestId('settings-page');
    const loginSms = settings.getByTestId('login-sms-switch');
    // The stored answer first, then the server's (user 1 has every switch off).
    await expect(loginSms).toBeChecked();
    await expect(loginSms).not.toBeChecked({ timeout: 5000 });
    const name = settings.getByTestId('display-name-input');
    // inputValue reads once and does not wait for a text, so the name has to be there before it is
    // remembered.
    await expect(name).not.toHaveValue('');
    const shownName = await name.inputValue();

    await loginSms.click();
    // The default button undoes the click just made on the switch but leaves the name alone, which
    // the next two checks show.
    await settings.getByTestId('settings-default').click();
    await expect(loginSms).not.toBeChecked();
    await expect(name).toHaveValue(shownName);
    await loginSms.click();
    await name.fill('Sara Sandbox');
    // Emptied right before saving, so that the first two entries belong to the save.
    await fetch(`${SANDBOX}/__sandbox/journal`, { method: 'DELETE' });
    await settings.getByTestId('settings-confirm').click();
    await expect(page.getByTestId('success-bar').last()).toContainText(
      'تنظیمات با موفقیت ذخیره شد',
    );
    await expect(settings).toBeVisible();
    const paths = (await journal()).map((e) => e.urlPath.replace('/api/v3/', ''));
    // The save must come first and the user must be loaded again after it, so the app picks up the
    // new name. Requests after these two are ignored.
    expect(paths.slice(0, 2)).toEqual(['account/settings/general', 'get-user']);
    const [save] = await sent('account/settings/general');
    // The save sends all five switches with the name, not just the one that was clicked.
    expect(save!.body).toEqual({
      displayName: 'Sara Sandbox',
      Notifications: {
        LoginSms: true,
        TradesSms: false,
        LoginEmail: false,
        TradesEmail: true,
        TradesNotif: true,
      },
    });
  });
});

/** Each screen, in both languages and both themes, for looking at. */
test.describe('screens to look at', () => {
  test.skip(!SHOTS, 'only when SECURITY_SHOTS_DIR is given');
  test.beforeEach(resetSandbox);
  test.afterEach(resetSandbox);

  for (const locale of ['fa', 'en'] as const) {
    for (const theme of ['dark', 'light'] as const) {
      test(`${locale} ${theme}`, async ({ page }) => {
        const tag = `${locale}-${theme}`;
        const stored: Record<string, string | boolean> = {};
        // Persian and the dark theme are what the app shows without stored values, so just the
        // other choices are written.
        if (locale === 'en') stored.locale = 'en';
        // The light theme is selected by isDark being true, the reverse of what the key suggests.
        if (theme === 'light') stored.isDark = true;
        await openSecurity(page, 2, stored);
        await shot(page, `security-${tag}`);
        await smsButton(page).click();
        await page.getByTestId('sms-action').click();
        await expect(page.getByTestId('code-field')).toBeVisible();
        // This wait checks nothing and only delays the picture; the press before it also raises a
        // success bar.
        await page.waitForTimeout(3500);
        await shot(page, `sms-${tag}`);
        await page.getByTestId('security-sms-page').getByTestId('back-button').click();
        // With the SMS factor on, the authenticator button would only warn. Clearing the factor on
        // the server is not enough by itself: the security page is closed and opened again so that
        // it loads the new state.
        await sandboxControl('users/2/twofa', { type: null });
        await page.getByTestId('security-page').getByTestId('back-button').click();
        await page.getByTestId('open-security').click();
        await googleButton(page).click();
        await expect(page.getByTestId('google-qr')).toBeVisible();
        await shot(page, `google-${tag}`);
        await page.getByTestId('security-google-page').getByTestId('back-button').click();
        await page.getByTestId('security-change-password').click();
        // Pressed with nothing filled in, so the picture shows how the form answers empty fields.
        await page.getByTestId('password-confirm').click();
        await shot(page, `password-${tag}`);
        await page.getByTestId('security-password-page').getByTestId('back-button').click();
        await page.getByTestId('security-page').getByTestId('back-button').click();
        await page.getByTestId('open-settings').click();
        await expect(page.getByTestId('settings-form')).toBeVisible();
        await shot(page, `settings-${tag}`);
      });
    }
  }
});
