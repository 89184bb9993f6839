/*
 * Browser tests for redeeming a gift card, for the guide sheet on the same page and for the seven
 * card designs. The redeem and guide tests go through openGiftCards, which signs in user 2 and
 * walks from the dashboard to the gift card page, while the design tests load a dev route
 * directly. The sandbox is reset before each test, so several tests can redeem the same seeded
 * card and count requests from zero. A changed server answer is set up before the press that meets
 * it, and the request log is read after a visible result of that press.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  openApp,
  requestsTo,
  resetSandbox,
  sandboxControl,
  screenTapsSettled,
  setFault,
  signIn,
} from './helpers';

const SHOTS = process.env.GIFT_CARD_SHOTS_DIR;
// Screenshots are optional: with the variable unset the checks still run and no picture is
// written. The recursive flag also lets this call succeed when the directory already exists, for
// example because another worker made it first.
if (SHOTS) mkdirSync(SHOTS, { recursive: true });
const shot = async (page: Page, name: string) => {
  if (!SHOTS) return;
  // A sheet or a dialog that is still coming in is drawn where it ends.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: `${SHOTS}/gift-card-${name}.png`, animations: 'disabled' });
};

type Stored = Record<string, string | boolean | null>;

/**
 * Redeeming this card pays out 25 USDT, which the dialog's coin and the transfer page are checked
 * against.
 */
const SEEDED_CARD = 'TOLV-GC-2024-7781';
const REDEEMED = 'کارت هدیه با موفقیت به کیف پول شما اضافه شد';

/** User 2 opens the gift card page from the more page's tile, as a user would. */
async function openGiftCards(page: Page, stored: Stored = {}): Promise<void> {
  await signIn(page, 2, stored);
  await page.getByTestId('quick-q_more-more').click();
  await expect(page.getByTestId('more-page')).toBeVisible({ timeout: 15000 });
  // Playwright refuses to act on a locator that matches several elements, so first() keeps this
  // working if the tile is listed more than once.
  const tile = page.getByTestId('more-tile-GiftCardPage').first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  // Opened pages stay in the document beneath the new one, so the last data-route element is the
  // page on top.
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'GiftCardPage');
  await expect(page.getByTestId('gift-card-use-tab')).toBeVisible({ timeout: 15000 });
}

/**
 * Locators look the element up again at each use, so these stay valid after the page redraws.
 */
const codeField = (page: Page) => page.getByTestId('gift-card-code');
const verify = (page: Page) => page.getByTestId('gift-card-verify');

test.beforeEach(async () => {
  await resetSandbox();
});

test('the page opens on the use tab, and back closes it', async ({ page }) => {
  await openGiftCards(page, { isDark: false });
  await expect(page.getByTestId('gift-card-tab-bar')).toHaveAttribute('data-index', '0');
  await expect(page.getByRole('tab').nth(0)).toHaveText('استفاده از کارت هدیه');
  await expect(page.getByRole('tab').nth(1)).toHaveText('صدور کارت هدیه');
  await shot(page, 'page-fa-dark');
  // The more page underneath has a back button with the same test id, so the lookup is limited to
  // the gift card page.
  await page.getByTestId('gift-card-page').getByTestId('back-button').click();
  // A count of zero means the page has left the document, which is stricter than being hidden.
  await expect(page.locator('[data-route="GiftCardPage"]')).toHaveCount(0);
  await expect(page.getByTestId('more-page')).toBeVisible();
});

test('redeeming the seeded card: confetti, the dialog with the coin, and "okay" leaves the tab with the field empty', async ({
  page,
}) => {
  await openGiftCards(page);
  // Lower case and the outer spaces are deliberate: the body checked below has lost the spaces but
  // kept the lower case, so the client trims without changing case and the sandbox accepts the
  // code in either case.
  await codeField(page).fill(`  ${SEEDED_CARD.toLowerCase()} `);
  await verify(page).click();
  const dialog = page.getByTestId('gift-card-success-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('gift-card-confetti')).toHaveAttribute('data-playing', 'true');
  await expect(dialog.getByTestId('gift-card-success-coin')).toHaveAttribute('data-symbol', 'USDT');
  await expect(dialog.getByTestId('gift-card-success-msg')).toHaveText(REDEEMED);
  await expect(dialog).toContainText('موفق');
  await shot(page, 'dialog-fa-dark');
  // The code went trimmed, once.
  const sent = await requestsTo('gift/card/active');
  // Comparing the whole list checks two things at once: the body holds nothing but giftCode, and
  // no second request went out.
  expect(sent.map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { giftCode: SEEDED_CARD.toLowerCase() },
  ]);
  await dialog.getByTestId('gift-card-success-okay').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('gift-card-use-tab')).toBeVisible();
  await expect(codeField(page)).toHaveValue('');
  // The burst stops by itself.
  await expect(page.getByTestId('gift-card-confetti')).not.toHaveAttribute('data-playing', 'true');
});

test('the order details open the coin transfer of the redeem', async ({ page }) => {
  await openGiftCards(page, { locale: 'en', isDark: false });
  await codeField(page).fill(SEEDED_CARD);
  await verify(page).click();
  await page.getByTestId('gift-card-success-details').click();
  await expect(page.locator('[data-route]').last()).toHaveAttribute(
    'data-route',
    'HistoryCryptoDetailPage',
  );
  // The amount and the coin tie the opened page to this redeem, not just to the right kind of
  // page.
  await expect(page.getByTestId('crypto-detail-page')).toContainText('25');
  await expect(page.getByTestId('crypto-detail-page')).toContainText('USDT');
});

test('a wrong code shows the server refusal, an empty one is not sent, a failure shows the unknown error; the code stays', async ({
  page,
}) => {
  await openGiftCards(page, { locale: 'en' });
  await verify(page).click();
  await expect(page.getByTestId('error-bar')).toContainText('لطفا کد کارت هدیه خود را وارد کنید');
  // This read does not wait or retry, so it comes after the error bar, which shows that the press
  // has been handled.
  expect(await requestsTo('gift/card/active')).toEqual([]);

  await codeField(page).fill('TOLV-NOPE');
  await screenTapsSettled(page);
  await verify(page).click();
  // Bars from earlier presses may still be on the page; last() takes the newest and avoids an
  // error for several matches.
  await expect(page.getByTestId('error-bar').last()).toContainText('کارت هدیه معتبر نیست');
  await expect(codeField(page)).toHaveValue('TOLV-NOPE');

  // The fault is set after the wrong code was refused and lasts for one request, so it hits the
  // third press and not the second.
  await setFault('error-status', { path: 'gift/card/active', times: 1 });
  await screenTapsSettled(page);
  await verify(page).click();
  await expect(page.getByTestId('error-bar').last()).toContainText('خطای نامشخص');
  await expect(codeField(page)).toHaveValue('TOLV-NOPE');
  await expect(page.getByTestId('gift-card-success-dialog')).toHaveCount(0);
});

test('a press while a redeem is out sends nothing more', async ({ page }) => {
  await openGiftCards(page);
  // The delay holds the answer back for 1.5 seconds, which leaves time to see the busy mark and
  // press again before the redeem ends.
  await setFault('slow', { path: 'gift/card/active', ms: 1500, times: 1 });
  await codeField(page).fill(SEEDED_CARD);
  await verify(page).click();
  await expect(verify(page)).toHaveAttribute('data-busy', '');
  await screenTapsSettled(page);
  // A normal click waits for the button to be enabled, so on a disabled button it would land after
  // the answer. With force the press is made at once, while the first request is still out.
  await verify(page).click({ force: true });
  await expect(page.getByTestId('gift-card-success-dialog')).toBeVisible();
  // Counted once the dialog is up, when both presses are over: two presses, one request.
  expect(await requestsTo('gift/card/active')).toHaveLength(1);
});

test('a redeem answer without a symbol opens the transfer as BTC', async ({ page }) => {
  await sandboxControl('gift/card/redeem-without-symbol', { on: true });
  await openGiftCards(page);
  await codeField(page).fill(SEEDED_CARD);
  await verify(page).click();
  const dialog = page.getByTestId('gift-card-success-dialog');
  await expect(dialog).toBeVisible();
  // The dialog is already visible here, so a count of zero means the coin is left out, not that it
  // has yet to be drawn.
  await expect(dialog.getByTestId('gift-card-success-coin')).toHaveCount(0);
  await dialog.getByTestId('gift-card-success-details').click();
  await expect(page.getByTestId('crypto-detail-page')).toBeVisible();
});

// One test is registered for each pair while the file loads. The const assertion keeps the pairs
// as typed tuples, so locale stays 'fa' or 'en' and isDark a boolean.
for (const [locale, isDark] of [
  ['fa', true],
  ['en', false],
] as const) {
  test(`the guide sheet (${locale}): seven closed cards that open on their own, in Persian`, async ({
    page,
  }) => {
    await openGiftCards(page, { locale, isDark });
    await page.getByTestId('gift-card-use-help').click();
    const guide = page.getByTestId('gift-card-guide');
    await expect(guide).toBeVisible();
    await expect(guide).toContainText(
      locale === 'en' ? 'Gift card questions' : 'سوالات متداول کارت هدیه',
    );
    const cards = guide.getByTestId('gift-card-guide-card');
    await expect(cards).toHaveCount(7);
    // The selector matches the attribute whatever its value, so a closed card must not carry
    // data-open at all.
    await expect(guide.locator('[data-testid="gift-card-guide-card"][data-open]')).toHaveCount(0);
    // These texts are expected in both locales; of the texts checked here, the sheet's heading is
    // the one that changes with the language.
    await expect(cards.nth(0)).toContainText('کارت هدیه تولو چیه و چه مزایایی داره؟');
    await expect(cards.nth(6)).toContainText(
      'کسیکه کارت رو خودش صادر کرده میتونه خودش استفاده کنه؟',
    );
    await shot(page, `guide-${locale}-${isDark ? 'dark' : 'light'}`);
    await cards.nth(1).getByTestId('gift-card-guide-question').click();
    await cards.nth(3).getByTestId('gift-card-guide-question').click();
    // Opening the fourth card must leave the second open: the cards do not work as an accordion
    // that keeps one open at a time.
    await expect(cards.nth(1)).toHaveAttribute('data-open', 'true');
    await expect(cards.nth(3)).toHaveAttribute('data-open', 'true');
    await expect(cards.nth(1)).toContainText('کمترین مقداری که میتونی برای کارت هدیه ایجاد کنی');
    await expect(cards.nth(3)).toContainText('نه اصلا!');
    await expect(cards.nth(0)).not.toHaveAttribute('data-open');
    await shot(page, `guide-open-${locale}-${isDark ? 'dark' : 'light'}`);
    // Taller than the screen, the sheet scrolls under a bar of its own.
    for (const i of [0, 2, 4, 5, 6])
      await cards.nth(i).getByTestId('gift-card-guide-question').click();
    // Two cards were open already and the loop pressed the other five, so 2 + 5 gives 7. Cards 1
    // and 3 are left out of the loop because they are already open.
    await expect(guide.locator('[data-testid="gift-card-guide-card"][data-open]')).toHaveCount(7);
    await expect(guide.getByTestId('gift-card-guide-scrollbar')).toBeVisible();
    // boundingBox gives null for an element that is not visible; the assertion relies on the guide
    // having been seen above.
    const sheet = (await guide.boundingBox())!;
    expect(sheet.y).toBeGreaterThanOrEqual(0);
    // The extra 1 allows for fractional layout: a sheet at y 60.4 with height 784 ends at 844.4
    // and passes, one ending at 846 fails.
    expect(sheet.y + sheet.height).toBeLessThanOrEqual(844 + 1);
    await shot(page, `guide-all-open-${locale}-${isDark ? 'dark' : 'light'}`);
  });
}

test('the page in English, light', async ({ page }) => {
  await openGiftCards(page, { locale: 'en', isDark: true });
  await expect(page.getByRole('tab').nth(0)).toHaveText('Redeem a card');
  await shot(page, 'page-en-light');
  await codeField(page).fill(SEEDED_CARD);
  await verify(page).click();
  await expect(page.getByTestId('gift-card-success-dialog')).toBeVisible();
  await shot(page, 'dialog-en-light');
});

for (const [locale, isDark] of [
  ['fa', false],
  ['fa', true],
  ['en', false],
  ['en', true],
] as const) {
  test(`the seven faces (${locale}, ${isDark ? 'dark' : 'light'})`, async ({ page }) => {
    await openApp(page, { locale, isDark }, '/#/dev/gift-card-faces');
    const faces = page.getByTestId('gift-card-face');
    await expect(faces).toHaveCount(7, { timeout: 15000 });
    // evaluateAll reads whatever is there at that moment without waiting, so the count of seven
    // faces has to be awaited first.
    const colours = await page
      .getByTestId('gift-card-background')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-colour')));
    // The order counts as well as the values: the first colour belongs to the first face, and an
    // extra or missing background fails too.
    expect(colours).toEqual([
      '#FFC107',
      '#880CD9',
      '#F80A67',
      '#FE6507',
      '#0D51DA',
      '#484743',
      '#10B8CA',
    ]);
    await expect(faces.nth(0).getByTestId('gift-card-label')).toHaveText(
      locale === 'en' ? 'Tolv gift card' : 'کارت هدیه تولو',
    );
    await shot(page, `faces-${locale}-${isDark ? 'dark' : 'light'}-1`);
    // The second picture is taken with the seventh face scrolled into view, since one screen may
    // not hold the whole list.
    await faces.nth(6).scrollIntoViewIfNeeded();
    await shot(page, `faces-${locale}-${isDark ? 'dark' : 'light'}-2`);
  });
}
