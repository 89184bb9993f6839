/*
 * Drives the toman withdrawal page in a real browser against the sandbox. A withdrawal takes two
 * requests to one path: the page's button sends the first and opens a code dialog, and the
 * dialog's confirm sends the second. The tests follow that path to a changed balance, break its
 * second step, and take pictures of the page's states. Each test starts from a reset sandbox,
 * signs in as a seeded user and opens the page; a card is chosen before an amount can be
 * submitted.
 */
import { expect, test, type Page } from '@playwright/test';
import { requestsTo, resetSandbox, screenTapsSettled, setFault, signIn } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
/**
 * Writes the picture without comparing it with a stored one, so a changed look does not fail a
 * test.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/withdraw-fiat-${name}.png` });

// The stored "isDark" true selects the light theme.
const THEMES = [
  { name: 'dark', stored: { isDark: false } },
  { name: 'light', stored: { isDark: true } },
] as const;

/**
 * Needs a signed-in page that shows the quick action. The 15 seconds replace Playwright's default
 * of 5 for an expectation.
 */
async function openWithdraw(page: Page): Promise<void> {
  await page.getByTestId('quick-q_withdraw-withdraw').click();
  await expect(page.getByTestId('withdraw-fiat-body')).toBeVisible({ timeout: 15000 });
}

/**
 * Needs the open withdrawal page and a user with at least one card; for user 4, who has none, the
 * click would wait until the test times out.
 */
async function chooseFirstCard(page: Page): Promise<void> {
  await page.getByTestId('select-card-field').click();
  await page.getByTestId('select-card-option').first().click();
}

/** The route's entrance is over: it and everything around it stand still. */
async function settled(page: Page, testId: string): Promise<void> {
  await expect(page.getByTestId(testId)).toBeVisible();
  // getAnimations() without options covers the element alone, so the walk goes up through every
  // parent. An endless animation on any of them would never finish and would hang the test;
  // animations on children are not waited for.
  await page.getByTestId(testId).evaluate(async (node) => {
    for (let el: Element | null = node; el; el = el.parentElement)
      await Promise.all(el.getAnimations().map((a) => a.finished));
  });
}

/**
 * Takes the last match, because a locator that finds two dialogs at once makes Playwright fail the
 * action.
 */
const codeField = (page: Page) =>
  page.getByTestId('withdraw-toman-code-dialog').last().getByRole('textbox');

const available = (page: Page) => page.getByTestId('withdraw-available-value');

test.describe('toman withdrawal', () => {
  test.beforeEach(async () => {
    // The exact balances and request counts below hold only from a fresh state; a withdrawal made
    // by one test would otherwise carry into the next.
    await resetSandbox();
  });

  test('withdraws 500,000 toman to a confirmed card through the code dialog', async ({ page }) => {
    await signIn(page, 2);
    await openWithdraw(page);
    await expect(available(page)).toHaveText('1,200,000 تومان');
    const input = page.getByTestId('withdraw-amount-input');
    const button = page.getByTestId('withdraw-toman-button');

    // Below the minimum with a card: disabled, and a tap says why.
    await chooseFirstCard(page);
    // Typed key by key, so the field handles each digit as it would from a user. 99,999 is one
    // below the minimum of 100,000.
    await input.pressSequentially('99999');
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    // Playwright treats aria-disabled as disabled and would wait for the button to become enabled;
    // force skips that check so the tap arrives.
    await button.click({ force: true });
    await expect(page.getByTestId('error-bar')).toContainText('حداقل برداشت 100 هزار تومان میباشد');
    // Emptied first, since typing adds to what is already in the field.
    await input.fill('');
    await input.pressSequentially('500000');
    await expect(input).toHaveValue('500,000');
    await expect(page.getByTestId('withdraw-fee-value')).toHaveText('2,200');
    await expect(button).not.toHaveAttribute('aria-disabled', 'true');

    await button.click();
    const dialog = page.getByTestId('withdraw-toman-code-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('withdraw-toman-code-message')).toContainText('کد تایید');
    // A tap outside leaves it open.
    await settled(page, 'withdraw-toman-code-dialog');
    // A raw mouse click does not wait for anything to stand still, hence the wait before it.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();

    await codeField(page).pressSequentially('123456');
    await screenTapsSettled(page);
    await page.getByTestId('withdraw-toman-code-confirm').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('success-bar').last()).toContainText('درخواست برداشت ثبت شد');
    await expect(input).toHaveValue('');
    // 1,200,000 less 500,000 leaves 700,000: the fee of 2,200 is not taken on top of the amount.
    await expect(available(page)).toHaveText('700,000 تومان');
    const sent = await requestsTo('wallets/internal/withdraw');
    // One request opened the dialog and one carried the code, so the tap at 99,999 sent none.
    expect(sent).toHaveLength(2);
  });

  test('a confirmation whose answer is lost closes the dialog and says the outcome is unknown', async ({
    page,
  }) => {
    await signIn(page, 2);
    await openWithdraw(page);
    await chooseFirstCard(page);
    await page.getByTestId('withdraw-amount-input').pressSequentially('300000');
    await page.getByTestId('withdraw-toman-button').click();
    await expect(page.getByTestId('withdraw-toman-code-dialog')).toBeVisible();
    // An answer no reader accepts is no answer (a dropped one the browser may send again).
    const infoLoads = (await requestsTo('wallets/internal')).length;
    // Set only once the dialog is open: the request that opens it goes to the same path and would
    // use up the single fault.
    await setFault('malformed', { path: 'wallets/internal/withdraw', times: 1 });
    await codeField(page).pressSequentially('123456');
    await page.getByTestId('withdraw-toman-code-confirm').click();
    await expect(page.getByTestId('withdraw-toman-code-dialog')).toHaveCount(0);
    await expect(page.getByTestId('error-bar').last()).toContainText('نتیجه درخواست مشخص نشد');
    // The information is fetched again; nothing typed is lost.
    await expect
      .poll(async () => (await requestsTo('wallets/internal')).length)
      .toBeGreaterThan(infoLoads);
    await expect(page.getByTestId('withdraw-amount-input')).toHaveValue('300,000');
  });

  // Two locales and two themes make four tests of four pictures each, with names such as
  // withdraw-fiat-fa-dark-page.png.
  for (const locale of ['fa', 'en'] as const) {
    for (const theme of THEMES) {
      test(`screenshots: the page with and without cards, the dialog and the gift sheet (${locale}, ${theme.name})`, async ({
        page,
      }) => {
        await page.setViewportSize({ width: 390, height: 844 });
        const stored = { locale, ...theme.stored };
        const tag = `${locale}-${theme.name}`;
        await signIn(page, 1, stored);
        await openWithdraw(page);
        await chooseFirstCard(page);
        await page.getByTestId('withdraw-amount-input').pressSequentially('10000000');
        await expect(page.getByTestId('withdraw-fee-value')).toHaveText('3,000');
        await expect(page.getByTestId('withdraw-gift-value')).toHaveText('250,000');
        await page.getByTestId('hint-expandable').getByRole('button').first().click();
        await shot(page, `${tag}-page`);

        await page.getByTestId('withdraw-gift-info').click();
        await settled(page, 'withdraw-gift-sheet');
        // The same Persian wording is expected in both locales.
        await expect(page.getByTestId('withdraw-gift-trades')).toHaveText('3/5 معامله');
        await expect(page.getByTestId('withdraw-gift-days')).toHaveText('12 روز مانده');
        await shot(page, `${tag}-gift-sheet`);
        await page.getByTestId('withdraw-gift-close').click();
        await expect(page.getByTestId('withdraw-gift-sheet')).toHaveCount(0);

        await screenTapsSettled(page);
        await page.getByTestId('withdraw-toman-button').click();
        await settled(page, 'withdraw-toman-code-dialog');
        // Two digits show a partly filled field; the code is never confirmed here.
        await codeField(page).pressSequentially('12');
        await shot(page, `${tag}-dialog`);

        // Signs in again on the same page, without a sandbox reset, as a user with no card; the
        // stored look is passed again so that the picture matches its name.
        await signIn(page, 4, stored);
        await openWithdraw(page);
        await expect(page.getByTestId('no-card-box')).toBeVisible();
        await expect(page.getByTestId('withdraw-fee')).toHaveCount(0);
        await shot(page, `${tag}-no-card`);
      });
    }
  }
});
