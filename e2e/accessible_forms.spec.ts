/*
 * Finds the fields of the login and the level-1 form by role and label instead of test id, so a
 * field that loses its label or the link to its message fails here. A table of texts per language
 * feeds a loop that registers the same two tests for Persian and English. Both tests lean on two
 * opposite checks, one for a field with a message and one for a field without. The sandbox is
 * reset around each test, and its count of requests then shows that a refused form sent nothing.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openLogin, openVerification, requestsTo, resetSandbox } from './helpers';

// The login and level-1 forms as a screen reader meets them: each field found
// by its role and its label, its message read as its description.

const SHOTS = process.env.A11Y_SHOTS_DIR;
// With recursive set, a folder that already exists is no error, so a second run can write to the
// same one.
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

/**
 * Without the folder setting this does nothing. The callers put the locale in the name, so the
 * Persian and English pictures don't overwrite each other.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The tests read both languages through the same keys, so a key added to one is needed in the
 * other. Each pair is a label and the message shown when that field is empty. First name must stay
 * the first personal pair: the level-1 test fills index 0 and expects the remaining four to keep
 * their messages.
 */
const TEXTS = {
  fa: {
    login: 'ورود',
    identifier: 'ایمیل یا شماره موبایل',
    noIdentifier: 'لطفا ایمیل یا شماره موبایل خود را وارد کنید',
    badIdentifier: 'لطفا ایمیل یا شماره موبایل خود را به درستی وارد کنید',
    password: 'کلمه عبور',
    noPassword: 'لطفا کلمه عبور را وارد کنید',
    shortPassword: 'فیلد کلمه عبور حداقل باید 6 کاراکتر باشه.',
    showPassword: 'نمایش کلمه عبور',
    hidePassword: 'پنهان کردن کلمه عبور',
    submit: 'ثبت اطلاعات',
    sendCode: 'ارسال کد',
    mobile: ['شماره موبایل', 'لطفا شماره موبایل خود را وارد کنید'],
    personal: [
      ['نام', 'لطفا نام خود را وارد کنید'],
      ['نام خانوادگی', 'لطفا نام خانوادگی خود را وارد کنید'],
      ['نام پدر', 'لطفا نام پدر خود را وارد کنید'],
      ['کد ملی', 'لطفا کد ملی خود را وارد کنید'],
      ['تاریخ تولد', 'لطفا تاریخ تولد خود را وارد کنید'],
    ],
  },
  en: {
    login: 'Log in',
    identifier: 'E-mail or mobile number',
    noIdentifier: 'Please enter your e-mail or mobile number',
    badIdentifier: 'Please enter a valid e-mail or mobile number',
    password: 'Password',
    noPassword: 'Please enter password',
    shortPassword: 'Password must have at least 6 characters.',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    submit: 'Submit',
    sendCode: 'Send code',
    mobile: ['Mobile number', 'Please enter your mobile number'],
    personal: [
      ['First name', 'Please enter your first name'],
      ['Last name', 'Please enter your last name'],
      ["Father's name", "Please enter your father's name"],
      ['National code', 'Please enter your national code'],
      ['Date of birth', 'Please enter your date of birth'],
    ],
  },
} as const;

/**
 * The description must equal the whole message, so a second text tied to the field fails as well
 * as a wrong one.
 */
async function expectMessage(field: Locator, message: string): Promise<void> {
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(field).toHaveAccessibleDescription(message);
}

/**
 * The negated check accepts a missing aria-invalid as well as "false". The empty description then
 * rules out a message left behind on a field that is no longer marked.
 */
async function expectClean(field: Locator): Promise<void> {
  await expect(field).not.toHaveAttribute('aria-invalid', 'true');
  await expect(field).toHaveAccessibleDescription('');
}

test.describe('forms read out by role and label', () => {
  test.beforeEach(resetSandbox);
  test.afterEach(resetSandbox);

  // The tests are registered while the file loads; the locale in each title keeps the titles
  // unique.
  for (const locale of ['fa', 'en'] as const) {
    const t = TEXTS[locale];

    test(`the login's fields, their messages and the eye (${locale})`, async ({ page }) => {
      await openLogin(page, { locale });
      // A guest's league and wallets tabs hold logins of their own, out of sight.
      const login = page.getByTestId('login-page').filter({ visible: true });
      const identifier = login.getByRole('textbox', { name: t.identifier, exact: true });
      // A password input has no ARIA role, so it is looked up by label. The exact match matters
      // because "Show password", the eye's name, contains "Password".
      const password = login.getByLabel(t.password, { exact: true });
      await expectClean(identifier);
      await expectClean(password);

      await login.getByRole('button', { name: t.login, exact: true }).click();
      await expectMessage(identifier, t.noIdentifier);
      await expectMessage(password, t.noPassword);
      await shot(page, `login-${locale}-messages`);

      // Both values are filled in but wrong, which calls for other messages than empty fields do:
      // "12345" has five characters, one below the minimum of six.
      await identifier.fill('not an address');
      await password.fill('12345');
      await login.getByRole('button', { name: t.login, exact: true }).click();
      await expectMessage(identifier, t.badIdentifier);
      await expectMessage(password, t.shortPassword);

      // The eye shows the password; the field is then a text box of the same name.
      await login.getByRole('button', { name: t.showPassword, exact: true }).click();
      await expect(login.getByRole('textbox', { name: t.password, exact: true })).toHaveValue(
        '12345',
      );
      await expect(login.getByRole('button', { name: t.hidePassword, exact: true })).toBeVisible();
      expect(await requestsTo('login')).toHaveLength(0);
    });

    test(`the level-1 fields and their messages (${locale})`, async ({ page }) => {
      // User 8 has a mobile on record: the personal fields are asked for.
      await openVerification(page, 8, { locale });
      const form = page.getByTestId('authentication-level1-page');
      // In Persian the label for the first name is also the start of the one for the last name, so
      // a loose match would find several fields.
      const field = (label: string) => form.getByRole('textbox', { name: label, exact: true });
      await expect(field(t.personal[0][0])).toBeVisible();
      for (const [label] of t.personal) await expectClean(field(label));

      await form.getByRole('button', { name: t.submit, exact: true }).click();
      for (const [label, message] of t.personal) await expectMessage(field(label), message);
      // The mobile on record is not in question.
      await expectClean(field(t.mobile[0]));
      await shot(page, `level1-${locale}-messages`);

      // A field filled in loses its message at the next press; the others keep theirs.
      await field(t.personal[0][0]).fill(locale === 'en' ? 'Sara' : 'سارا');
      await form.getByRole('button', { name: t.submit, exact: true }).click();
      await expectClean(field(t.personal[0][0]));
      for (const [label, message] of t.personal.slice(1))
        await expectMessage(field(label), message);
      // Two presses of the submit button have gone by, each with at least four fields empty.
      expect(await requestsTo('authentication/level1')).toHaveLength(0);

      // User 6 has none: the mobile is asked for first.
      await openVerification(page, 6, { locale });
      // Locators are looked up again at each use, so the form and field found for user 8 serve for
      // user 6 too.
      await form.getByRole('button', { name: t.sendCode, exact: true }).click();
      await expectMessage(field(t.mobile[0]), t.mobile[1]);
      await shot(page, `level1-${locale}-mobile-message`);
    });
  }
});
