/*
 * Walks users at different levels through the identity page in a browser: a confirmed level 1, a
 * first pass with and without a mobile on record, and a refusal by the server. Small helpers fill
 * the personal fields, turn the birth-date wheel and wait for a tab to settle; the tests join them
 * in the order a user would. The sandbox holds the users' records and reports the requests it got,
 * so it is reset around each test of the first group. The last group only takes pictures of the
 * form in each language and theme.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openVerification, requestsTo, resetSandbox } from './helpers';

const SHOTS = process.env.IDENTITY_SHOTS_DIR;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

/** Screenshots for looking at the screens, written only when a folder is given. */
async function shot(page: Page, name: string): Promise<void> {
  // Returning before the wait spares a run without pictures the 350 ms for each shot.
  if (!SHOTS) return;
  // Let a tab's slide or a label's move finish first.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const tabs = (page: Page) => page.getByTestId('authentication-tabs');
const form = (page: Page) => page.getByTestId('authentication-level1-page');
/**
 * An input's test id is its field's id plus "-input": "name-field" leads to "name-field-input".
 * The lookup stays inside the level-1 form.
 */
const input = (page: Page, field: string) => form(page).getByTestId(`${field}-input`);

/** Waits until the shown tab is `index` and its move is over. */
async function expectTab(page: Page, index: number) {
  // Indexes start at 0, so level 1 is tab 0 and level 2 is tab 1. The tab strip and the view under
  // it carry an index each, and both have to agree.
  await expect(tabs(page)).toHaveAttribute('data-index', String(index));
  await expect(page.getByTestId('tab-bar-view')).toHaveAttribute('data-index', String(index));
}

/**
 * Leaves out the birth date, which is picked on a wheel, and doesn't submit. The default code has
 * ten digits and a fitting check digit: 8 + 14 + 18 + 20 + 20 + 18 + 14 = 112, 112 mod 11 = 2, and
 * 11 - 2 = 9, its last digit.
 */
async function fillPersonal(page: Page, nationalCode = '0012345679') {
  await input(page, 'name-field').fill('Sara');
  await input(page, 'family-field').fill('کریمی');
  await input(page, 'father-field').fill('Reza');
  await input(page, 'national-code-field').fill(nationalCode);
}

/** Opens the birth-date sheet and turns the year wheel back `years` rows. */
async function pickBirthYear(page: Page, years: number) {
  await input(page, 'birth-date-field').click();
  const sheet = page.getByTestId('birth-date-sheet');
  await expect(sheet).toBeVisible();
  // The sheet holds several wheels with the same test id; the year is the first.
  const yearWheel = sheet.getByTestId('number-picker').first();
  // The starting year is read from the wheel, not written into the test, so the expected value
  // follows from whatever year the sheet opens on.
  const before = Number(await yearWheel.getAttribute('data-value'));
  // The sheet slides in and each wheel springs onto its first row for a second
  // (a wheel turn meanwhile would be undone; a finger stops the spring).
  await page.waitForTimeout(1300);
  // Measured after the wait, since the sheet is still moving before it and the pointer would land
  // in the wrong place.
  const box = (await yearWheel.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to rest on the year wheel first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One row counts as 50 pixels and a negative distance turns back: 3 years make -150.
  await page.mouse.wheel(0, -50 * years);
  await expect(yearWheel).toHaveAttribute('data-value', String(before - years));
  // The year is in the calendar the sheet shows, which is Gregorian for an English user.
  return { sheet, year: before - years };
}

test.describe('identity verification', () => {
  test.beforeEach(resetSandbox);
  test.afterEach(resetSandbox);

  test('a level-1 user sees the level-2 tab, the confirmed form read-only, and cannot open level 3', async ({
    page,
  }) => {
    await openVerification(page, 1);
    await expectTab(page, 1);
    await expect(page.getByTestId('header-name')).toHaveText('علی رضایی');
    await expect(page.getByTestId('header-mobile')).toHaveText('09120000001');
    // One gold star stands for the one level this user has passed.
    await expect(page.locator('[data-testid="level-star"][data-gold]')).toHaveCount(1);
    await shot(page, 'level1-user-fa-dark');

    await tabs(page).getByText('سطح یک').click();
    await expectTab(page, 0);
    await expect(form(page).getByTestId('level-confirmed-banner')).toBeVisible();
    for (const field of ['mobile-field', 'name-field', 'national-code-field', 'birth-date-field'])
      await expect(input(page, field)).toBeDisabled();
    await expect(input(page, 'name-field')).toHaveValue('علی');
    await expect(input(page, 'birth-date-field')).toHaveValue('1370/05/14');
    // A confirmed form has no submit button at all, not just a disabled one.
    await expect(form(page).getByTestId('level1-submit')).toHaveCount(0);
    await shot(page, 'level1-user-form-fa-dark');

    // Level 3 lies beyond the next level: the tap lands on level 2.
    await tabs(page).getByText('سطح سه').click();
    await expectTab(page, 1);
  });

  test('a level-0 user with a mobile on record passes level 1 and lands on the level-2 tab (English)', async ({
    page,
  }) => {
    await openVerification(page, 8, { locale: 'en', isDark: true });
    await expectTab(page, 0);
    const mobile = form(page).getByTestId('mobile-field-label');
    await expect(mobile).toHaveAttribute('data-done', 'true');
    // A bare readonly attribute reads as an empty string. The mobile on record can't be edited
    // here, yet it isn't disabled as it is on a confirmed form.
    await expect(input(page, 'mobile-field')).toHaveAttribute('readonly', '');
    await expect(form(page).getByTestId('level1-submit')).toHaveText('Submit');
    await shot(page, 'level0-form-en-light');

    // Nothing is sent while a field is empty.
    await form(page).getByTestId('level1-submit').click();
    await expect(form(page).getByTestId('name-field-error')).toHaveText(
      'Please enter your first name',
    );
    await expect(form(page).getByTestId('birth-date-field-error')).toBeVisible();
    // The empty fields are caught in the page, so the sandbox must not have seen a call.
    expect(await requestsTo('authentication/level1')).toHaveLength(0);

    // A Latin digit typed into a name is dropped as it is typed.
    await input(page, 'name-field').pressSequentially('Sa1ra');
    await expect(input(page, 'name-field')).toHaveValue('Sara');
    // Fill replaces what a field holds, so the name typed above doesn't end up doubled.
    await fillPersonal(page);
    const { sheet, year } = await pickBirthYear(page, 3);
    await shot(page, 'birth-date-sheet-en-light');
    await sheet.getByTestId('birth-date-confirm').click();
    // Waits until the sheet is gone before the field under it is read.
    await expect(sheet).toHaveCount(0);
    // English users see and pick the Gregorian date.
    await expect(input(page, 'birth-date-field')).toHaveValue(
      new RegExp(`^${year}/\\d\\d/\\d\\d$`),
    );

    await form(page).getByTestId('level1-submit').click();
    await expect(page.getByTestId('success-bar')).toContainText(
      'اطلاعات هویتی شما با موفقیت ثبت شد',
    );
    const [request] = await requestsTo('authentication/level1');
    const body = JSON.parse(request!.body) as Record<string, unknown>;
    // The request always carries the Jalali date.
    expect(body).toMatchObject({ name: 'Sara', family: 'کریمی', nationalCode: '0012345679' });
    // A Gregorian year such as 20xx fails this pattern, so a match means the date shown in the
    // form was converted before it was sent.
    expect(body.dateBirth).toMatch(/^13\d\d\/\d\d\/\d\d$/);
    // About two seconds later the record is reloaded and the next level's tab shows.
    await expectTab(page, 1);
    // The level comes on top of the tab index: a moved tab alone would not show that the new level
    // had reached the page.
    await expect(page.getByTestId('authentication-body')).toHaveAttribute('data-level', '1');
    await shot(page, 'level0-passed-en-light');
  });

  test("a refused national code shows the server's message and keeps every field", async ({
    page,
  }) => {
    await openVerification(page, 8);
    // Nine digits, one too few. The page lets the code through, so the message below is the
    // server's answer.
    await fillPersonal(page, '001234567');
    const { sheet } = await pickBirthYear(page, 1);
    await sheet.getByTestId('birth-date-confirm').click();
    // The date depends on the year the wheel opened on, so it is read here and compared again
    // after the reload.
    const birthDate = await input(page, 'birth-date-field').inputValue();
    expect(birthDate).toMatch(/^13\d\d\/\d\d\/\d\d$/);
    await form(page).getByTestId('level1-submit').click();
    await expect(page.getByTestId('error-bar')).toContainText('کد ملی باید ده رقم باشد');
    // Enabled and back to its usual text, the button can be pressed again after the refusal.
    await expect(form(page).getByTestId('level1-submit')).toBeEnabled();
    await expect(form(page).getByTestId('level1-submit')).toHaveText('ثبت اطلاعات');
    // The reload two seconds later finds level 0 again: the form stays.
    await expect
      .poll(async () => (await requestsTo('authentication/get-user')).length, { timeout: 5000 })
      .toBe(2);
    // The two requests are the load on opening and the reload. Without waiting for the second,
    // these checks could pass on the form as it stood before the reload.
    await expectTab(page, 0);
    await expect(input(page, 'name-field')).toHaveValue('Sara');
    await expect(input(page, 'family-field')).toHaveValue('کریمی');
    await expect(input(page, 'national-code-field')).toHaveValue('001234567');
    await expect(input(page, 'birth-date-field')).toHaveValue(birthDate);
    await shot(page, 'refused-fa-dark');
  });

  test('a level-0 user without a mobile verifies one with a code first, then passes level 1', async ({
    page,
  }) => {
    await openVerification(page, 6, { isDark: true });
    await expect(page.getByTestId('header-name')).toHaveText('سلام مهمان');
    // The same button serves each step and changes its text: it sends the code first and submits
    // the form later.
    await expect(form(page).getByTestId('level1-submit')).toHaveText('ارسال کد');
    await expect(form(page).getByTestId('name-field')).toHaveCount(0);
    await form(page).getByTestId('level1-submit').click();
    await expect(form(page).getByTestId('mobile-field-error')).toHaveText(
      'لطفا شماره موبایل خود را وارد کنید',
    );
    // Thirteen digits go in and the last two are cut, which leaves the eleven of a mobile number.
    await input(page, 'mobile-field').fill('0912111223399');
    await expect(input(page, 'mobile-field')).toHaveValue('09121112233');
    // A number pasted with the country code becomes its 09 form, not its first 11 digits.
    await input(page, 'mobile-field').fill('+98 912 111 2233');
    await expect(input(page, 'mobile-field')).toHaveValue('09121112233');
    // The same number with Persian digits, spaces and the 00 form of the country code: 0098 gives
    // way to a single 0, and the digits come out Latin.
    await input(page, 'mobile-field').fill('۰۰۹۸ ۹۱۲ ۱۱۱ ۲۲۳۳');
    await expect(input(page, 'mobile-field')).toHaveValue('09121112233');
    await form(page).getByTestId('level1-submit').click();
    await expect(page.getByTestId('success-bar')).toContainText(
      'کد تایید به شماره موبایل شما ارسال شد',
    );
    await expect(form(page).getByTestId('level1-code-field')).toBeVisible();
    await expect(form(page).getByTestId('resend-code')).toBeVisible();
    // The number is locked while its code is awaited, so the code can't be paired with another
    // number.
    await expect(input(page, 'mobile-field')).toBeDisabled();
    await expect(form(page).getByTestId('level1-submit')).toHaveText('ثبت اطلاعات');
    await shot(page, 'code-step-fa-light');

    await form(page).getByTestId('code-input').fill('123456');
    await form(page).getByTestId('level1-submit').click();
    await expect(form(page).getByTestId('name-field')).toBeVisible();
    await expect(form(page).getByTestId('level1-code-field')).toHaveCount(0);
    await expect(form(page).getByTestId('resend-code')).toHaveCount(0);

    await fillPersonal(page);
    const { sheet } = await pickBirthYear(page, 2);
    await shot(page, 'birth-date-sheet-fa-light');
    await sheet.getByTestId('birth-date-confirm').click();
    await form(page).getByTestId('level1-submit').click();
    await expectTab(page, 1);
    // Takes the last call to this path, the one that carries the code, whatever calls came before
    // it.
    const [verify] = (await requestsTo('authentication/mobile')).slice(-1);
    expect(JSON.parse(verify!.body)).toMatchObject({ mobile: '09121112233', code: '123456' });
  });
});

// These tests fill in the form but never submit it, so the sandbox is reset before the group and
// not around each test.
test.describe('identity verification screenshots', () => {
  test.beforeAll(resetSandbox);
  for (const locale of ['fa', 'en'] as const) {
    for (const dark of [true, false]) {
      test(`the level-1 form and the birth-date sheet (${locale}, ${dark ? 'dark' : 'light'})`, async ({
        page,
      }) => {
        // The stored flag is the reverse of the theme's name, so the dark variant stores false.
        await openVerification(page, 8, { locale, isDark: !dark });
        await expectTab(page, 0);
        await input(page, 'name-field').fill(locale === 'en' ? 'Sara' : 'سارا');
        await shot(page, `page-${locale}-${dark ? 'dark' : 'light'}`);
        await input(page, 'birth-date-field').click();
        await expect(page.getByTestId('birth-date-sheet')).toBeVisible();
        // Gives the sheet time to slide in before the picture.
        await page.waitForTimeout(300);
        await shot(page, `sheet-${locale}-${dark ? 'dark' : 'light'}`);
      });
    }
  }
});
