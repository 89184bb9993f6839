/*
 * Takes the bank-card page through its stored list, adding a card, refusals and failed requests,
 * with faults set in the sandbox to hold or break a chosen call. Each test signs in, opens the
 * page from the dashboard and reads the outcome from the rows, the number field and the message
 * bars. The sandbox is reset before each test because an added card would change the row counts
 * that others expect. A last set of tests photographs the preview and the list in both languages
 * and themes.
 */
import { expect, test, type Page } from '@playwright/test';
import { clearFault, requestsTo, resetSandbox, setFault, signIn } from './helpers';

/**
 * Unlike the faults and users, the folder can be chosen from outside; without the setting, the
 * pictures go to the default one.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/bank-card-${name}.png` });

type Stored = Record<string, string | boolean>;

// The stored "isDark" true selects the light theme.
const THEMES = [
  { name: 'dark', stored: { isDark: false } },
  { name: 'light', stored: { isDark: true } },
] as const;

/**
 * Goes back through the hook the app puts on window, so the page must have loaded before this is
 * called. The cast is needed because the hook isn't part of the Window type.
 */
const back = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tolvDev: { back(): void } }).__tolvDev.back());

/** Opens the bank-card page from the dashboard's quick-access tile. */
async function openBankCards(page: Page): Promise<void> {
  await page.getByTestId('quick-q_bank_cards-BankCard').click();
  await expect(page.getByTestId('bank-card-page')).toBeVisible({ timeout: 15000 });
}

/** "#RRGGBB" as the browser writes a computed colour. */
const cssRgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

const rows = (page: Page) => page.getByTestId('bank-card-row');
const input = (page: Page) => page.getByTestId('card-number-input');

test.describe('bank cards', () => {
  test.beforeEach(async () => {
    await resetSandbox();
  });

  test('user 2 sees the stored list at once on a second visit, then adds a Saman card', async ({
    page,
  }) => {
    await signIn(page, 2);
    await openBankCards(page);
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first().getByTestId('bank-card-status')).toHaveText('تایید شده');
    await back(page);

    // The second visit shows the stored list while the server's answer is held.
    await setFault('slow', { path: 'account/credit-card/list', ms: 60000, times: 1 });
    // The answer is held for 60 seconds and the page gets at most 15 to appear, so the two rows
    // come from the list stored on the first visit.
    await openBankCards(page);
    await expect(rows(page)).toHaveCount(2);
    await clearFault('slow');

    // Six digits are enough to name the bank, long before the number is complete.
    await input(page).pressSequentially('621986');
    await expect(page.getByTestId('card-preview-bank')).toContainText('بانک سامان');
    await expect(page.getByTestId('card-number-prefix')).toHaveAttribute('data-bank', 'بانک سامان');
    // Ten more digits make sixteen, and the field puts a dash after each group of four.
    await input(page).pressSequentially('1234567898');
    await expect(input(page)).toHaveValue('6219-8612-3456-7898');
    // A text comparison folds runs of spaces into one, so this checks the four groups of digits
    // and not the width of the gaps.
    await expect(page.getByTestId('card-preview-number')).toHaveText(
      '6219      8612      3456      7898',
    );

    await page.getByTestId('add-card-button').click();
    await expect(page.getByTestId('success-bar')).toContainText(
      'کارت بانکی ثبت شد و پس از بررسی تایید می شود',
    );
    await expect(input(page)).toHaveValue('');
    // The preview keeps the bank after the field is cleared.
    await expect(page.getByTestId('card-preview-bank')).toContainText('بانک سامان');
    await expect(rows(page)).toHaveCount(3);
    const added = page.locator('[data-card-number="6219861234567898"]');
    await expect(added.getByTestId('bank-card-status')).toHaveText('در انتظار');
    // Comparing the whole list of bodies shows two things: the dashes are gone from the number,
    // and one press sent one request.
    const sent = await requestsTo('account/credit-card');
    expect(sent.map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { CardNumber: '6219861234567898' },
    ]);
  });

  test('an invalid number is refused before anything is sent; a refusal keeps the number', async ({
    page,
  }) => {
    await signIn(page, 2);
    await openBankCards(page);
    await page.getByTestId('add-card-button').click();
    await expect(page.getByTestId('card-number-error')).toHaveText('لطفا شماره کارت را وارد کنید');
    // Only the last digit differs from the number accepted above. The Luhn sum is 72 instead of
    // 80, so it isn't a multiple of ten.
    await input(page).pressSequentially('6219861234567890');
    await page.getByTestId('add-card-button').click();
    await expect(page.getByTestId('card-number-error')).toHaveText(
      'لطفا شماره کارت معتبر وارد کنید',
    );
    expect(await requestsTo('account/credit-card')).toHaveLength(0);

    // A card already registered: the sandbox's message, the number kept.
    await input(page).fill('');
    // This number has a Luhn sum of 100, so it passes the page's own check and the refusal comes
    // from the sandbox.
    await input(page).pressSequentially('6104337999999996');
    await page.getByTestId('add-card-button').click();
    await expect(page.getByTestId('error-bar')).toContainText('این کارت قبلا ثبت شده است');
    await expect(input(page)).toHaveValue('6104-3379-9999-9996');
    await expect(page.getByTestId('add-card-button')).toBeEnabled();
  });

  test('a failed list shows its error bar and keeps the stored list; no loader is left running', async ({
    page,
  }) => {
    await signIn(page, 2);
    await openBankCards(page);
    await expect(rows(page)).toHaveCount(2);
    await back(page);
    // Until cleared: the browser sends a request lost on a kept-alive connection once more.
    await setFault('drop', { path: 'account/credit-card/list' });
    await openBankCards(page);
    await expect(page.getByTestId('error-bar')).toContainText('خطای نامشخص');
    await clearFault('drop');
    await expect(rows(page)).toHaveCount(2);
    // A failed load has to take its loader away as well, or the page would seem to be still
    // waiting.
    await expect(page.getByTestId('bank-card-loading')).toHaveCount(0);
  });

  test('an add that gets no answer ends its spinner with an error bar', async ({ page }) => {
    await signIn(page, 2);
    await openBankCards(page);
    // The fault is set for a single request to the path that adds a card.
    await setFault('error-status', { path: 'account/credit-card', times: 1 });
    await input(page).pressSequentially('6219861234567898');
    await page.getByTestId('add-card-button').click();
    await expect(page.getByTestId('error-bar')).toContainText('خطای نامشخص');
    // The label stands where the spinner was, and the kept number lets the user try again without
    // typing it anew.
    await expect(page.getByTestId('add-card-button')).toHaveText('افزودن کارت');
    await expect(input(page)).toHaveValue('6219-8612-3456-7898');
  });

  for (const locale of ['fa', 'en'] as const) {
    for (const theme of THEMES) {
      test(`screenshots: empty and filled preview, front and back, the list (${locale}, ${theme.name})`, async ({
        page,
      }) => {
        // A fixed size makes the pictures of the four variants comparable.
        await page.setViewportSize({ width: 390, height: 844 });
        const stored: Stored = { locale, ...theme.stored };
        await signIn(page, 5, stored);
        await openBankCards(page);
        await expect(rows(page)).toHaveCount(2);
        const tag = `${locale}-${theme.name}`;
        await shot(page, `${tag}-empty`);
        await input(page).pressSequentially('6037991234567893');
        await expect(page.getByTestId('card-preview-bank')).toContainText('بانک ملی');
        await expect(page.getByTestId('card-number-prefix').locator('img')).toBeVisible();
        // The preview takes the colour of the bank's logo, and shows it once its change has run.
        const preview = page.getByTestId('card-preview');
        // Waits for the preview to leave its colour for no known bank; reading the target before
        // that could pick up the old one.
        await expect(preview).not.toHaveAttribute('data-color', '#323136');
        // The attribute names the final colour while the painted one is still changing, so it is
        // the goal of the poll below. It is compared in the browser's notation: #323136, for
        // example, would become rgb(50, 49, 54).
        const target = await preview.getAttribute('data-color');
        await expect
          .poll(() =>
            preview
              .locator('.bank-card-colour')
              .evaluate((e) => getComputedStyle(e).backgroundColor),
          )
          .toBe(cssRgb(target!));
        await shot(page, `${tag}-filled`);
        await preview.click();
        await expect(preview).toHaveAttribute('data-shown', 'back');
        await shot(page, `${tag}-back`);
        // A screenshot covers only the visible part of the page, so the end of the list is brought
        // into view first.
        await rows(page).last().scrollIntoViewIfNeeded();
        await shot(page, `${tag}-list`);
      });
    }
  }
});
