/*
 * Tests the page behind the dashboard's discount banner: the card of the running fee plan and the
 * form for a gift code. Each test starts from a reset sandbox and signs in user 1 through
 * openGiftPage, which returns once the plan card is visible. The first two compare text and layout
 * in Persian and English, the third follows the codes sent to the server, and the last lets a plan
 * run out on a controlled clock.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetSandbox, sandboxControl, screenTapsSettled, signIn } from './helpers';

/**
 * Pictures are taken on each run here, with a default directory when the variable is unset;
 * Playwright creates the directory itself.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/gift-page-${name}.png` });

type Stored = Record<string, string | boolean | null>;

/** User 1's gift page, opened from the dashboard's discount banner. */
async function openGiftPage(page: Page, stored: Stored = {}): Promise<void> {
  await signIn(page, 1, stored);
  const banner = page.getByTestId('discount-banner');
  await expect(banner).toBeVisible({ timeout: 15000 });
  await banner.click();
  await expect(page.getByTestId('gift-plan-card')).toBeVisible({ timeout: 15000 });
}

/** Where the plan's image sits over its card: at the right or the left corner. */
async function imageCorner(page: Page): Promise<'right' | 'left'> {
  const card = (await page.getByTestId('gift-plan-card').boundingBox())!;
  const image = (await page.getByTestId('gift-plan-image').boundingBox())!;
  expect(image.y).toBeLessThan(card.y);
  // Compares the horizontal centres. A card at x 16 with width 358 has its centre at 195; an image
  // at x 250 with width 120 has its centre at 310, so the answer is right. Equal centres count as
  // left.
  return image.x + image.width / 2 > card.x + card.width / 2 ? 'right' : 'left';
}

test.describe('gift page', () => {
  test.beforeEach(async () => {
    await resetSandbox();
  });

  test('the plan card in Persian: the Persian description, the image at the top right', async ({
    page,
  }) => {
    await openGiftPage(page, { isDark: false });
    const card = page.getByTestId('gift-plan-card');
    await expect(card.getByTestId('gift-plan-description')).toHaveText(
      '۲۰٪ تخفیف کارمزد خرید و فروش به پاس همراهی شما',
    );
    // Level 2: 0.35% before the plan, 20% off.
    await expect(card.getByTestId('gift-plan-buy-fee')).toHaveText('0.28%');
    await expect(card.getByTestId('gift-plan-buy')).toContainText('(%20 تخفیف)');
    // Four groups of two digits while the plan has long to run; in its last minute a single group
    // is left, as the last test expects.
    await expect(card.getByTestId('gift-plan-countdown')).toHaveText(/^\d{2}:\d{2}:\d{2}:\d{2}$/);
    expect(await imageCorner(page)).toBe('right');
    await shot(page, 'fa-dark');
  });

  test('the plan card in English: the English description, the image at the top left', async ({
    page,
  }) => {
    await openGiftPage(page, { locale: 'en', isDark: true });
    await expect(page.getByTestId('gift-plan-description')).toHaveText(
      '20% off the buy and sell fees for your loyalty',
    );
    expect(await imageCorner(page)).toBe('left');
    await shot(page, 'en-light');
    await page.getByTestId('follow-us').scrollIntoViewIfNeeded();
    await shot(page, 'en-light-form');
  });

  test('an empty code is not sent; the welcome code works once, then is refused', async ({
    page,
  }) => {
    await openGiftPage(page);
    const sent: string[] = [];
    page.on('request', (r) => {
      // The path for sending a code is also the beginning of the gift-info path, so reloads of the
      // plan have to be excluded or they would be counted as sent codes.
      if (r.url().includes('account/settings/gift') && !r.url().includes('gift-info'))
        sent.push(r.postData() ?? '');
    });
    const activate = page.getByTestId('gift-activate');
    await activate.click();
    await expect(page.getByTestId('gift-code-error')).toHaveText('لطفا کد تخفیف خود را وارد کنید');
    // The error text has appeared by now, so the press was handled and the empty list means that
    // nothing was sent.
    expect(sent).toEqual([]);

    // Set up before the press because the reload may start as soon as the code is accepted, and a
    // wait begun later would miss it.
    const plans = page.waitForRequest((r) => r.url().includes('account/settings/gift-info'));
    await page.getByTestId('gift-code-input').fill('TOLV-WELCOME');
    await activate.click();
    await expect(page.getByText('کد هدیه با موفقیت فعال شد')).toBeVisible();
    await plans;
    await expect(page.getByTestId('gift-plan-description')).toHaveText(
      '۵۰٪ تخفیف کارمزد خرید و ۳۰٪ تخفیف کارمزد فروش به مدت ۳۰ روز',
    );
    // The typed code stays through the reload.
    await expect(page.getByTestId('gift-code-input')).toHaveValue('TOLV-WELCOME');

    await screenTapsSettled(page);
    await activate.click();
    await expect(page.getByText('این کد هدیه قبلا استفاده شده است')).toBeVisible();
    await expect(page.getByTestId('gift-code-input')).toHaveValue('TOLV-WELCOME');
    // Three presses, two requests: the empty one stopped in the page, the accepted one and the
    // refused one both reached the server.
    expect(sent).toHaveLength(2);
  });

  test('a plan that ends while the page is open: the card goes at zero, the form stays', async ({
    page,
  }) => {
    // The plan's end is fixed on the sandbox's clock, so its answer returns the time it counted
    // from.
    const set = (await sandboxControl('dashboard/1/gift', { endsInMs: 60_000 })) as {
      now: number;
    };
    // The page's clock starts at the sandbox's time, and before the app loads. With a different
    // start the remaining time would not be the 60 seconds set above.
    await page.clock.install({ time: set.now });
    await openGiftPage(page);
    await expect(page.getByTestId('gift-plan-countdown')).toHaveText(/^\d{2}$/);
    // Runs the timers that fall due along the way, so the countdown ticks down as it would in real
    // time. 61 seconds goes one past the plan's 60, so the end is surely passed.
    await page.clock.runFor(61_000);
    await expect(page.getByTestId('gift-plan-card')).toHaveCount(0);
    // The form does not depend on a running plan: the user can still enter a new code after the
    // card has gone.
    await expect(page.getByTestId('gift-code-input')).toBeVisible();
    await expect(page.getByTestId('gift-activate')).toBeEnabled();
  });
});
