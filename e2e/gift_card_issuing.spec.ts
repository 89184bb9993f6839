/*
 * Drives the issuing of a gift card through the browser as user 1, from the form to the created
 * card. Issuing takes two requests to the same path: the first goes without a code and brings up
 * the code dialog, the second repeats the fields with the typed code and issues the card. The
 * tests cover a refusal, a double tap, unusual answers, a lost answer and the look in two
 * languages and two themes. Faults and answer shapes are set between these steps, so their place
 * in a test decides which request they meet.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  requestsTo,
  resetSandbox,
  sandboxControl,
  screenTapsSettled,
  setFault,
  signIn,
} from './helpers';

const SHOTS = process.env.GIFT_CARD_SHOTS_DIR;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });
/**
 * Endless animations are left out of the wait because their finished promise does not settle, and
 * the screenshot would hang until the test timed out.
 */
const shot = async (page: Page, name: string) => {
  if (!SHOTS) return;
  // A sheet, a dialog or the turning card is drawn where it ends.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
  await page.screenshot({ path: `${SHOTS}/issuing-${name}.png`, animations: 'disabled' });
};

type Stored = Record<string, string | boolean | null>;

const REFUSED_BALANCE = 'موجودی کافی نیست';
/**
 * The phone number is masked and written in Persian digits, and the comparison covers the whole
 * text. The English looks expect this same Persian sentence.
 */
const CODE_PROMPT = 'کد تایید به شماره ۰۹۱۲***۴۵۶۷ ارسال شد';
const ISSUED = 'کارت هدیه با موفقیت صادر شد';
const GALLERY_SAVED = 'عکس کارت هدیه با موفقیت در گالری شما ذخیره شد';

/** User 1 opens the gift card page from the more page's tile, then its issuing tab. */
async function openIssuing(page: Page, stored: Stored = {}): Promise<void> {
  await signIn(page, 1, stored);
  await page.getByTestId('quick-q_more-more').click();
  await expect(page.getByTestId('more-page')).toBeVisible({ timeout: 15000 });
  const tile = page.getByTestId('more-tile-GiftCardPage').first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.getByTestId('gift-card-use-tab')).toBeVisible({ timeout: 15000 });
  // Tabs are counted from zero, so this is the second one; the page opens on the tab for
  // redeeming.
  await page.getByRole('tab').nth(1).click();
  await expect(page.getByTestId('gift-card-issuing-tab')).toBeVisible();
  // The information has come: the coin rows are there, BTC chosen.
  await expect(page.getByTestId('issuing-balance')).not.toHaveText('0');
}

const tab = (page: Page) => page.getByTestId('gift-card-issuing-tab');
const amount = (page: Page) => page.getByTestId('issuing-amount');
const create = (page: Page) => page.getByTestId('issuing-create');

/**
 * Waits until the picker shows the new symbol, so a caller can go on to the amount knowing that
 * the choice has taken effect.
 */
async function chooseCoin(page: Page, symbol: string): Promise<void> {
  await page.getByTestId('issuing-coin').click();
  await page.getByTestId(`issuing-coin-item-${symbol}`).click();
  await expect(page.getByTestId('issuing-coin')).toHaveAttribute('data-symbol', symbol);
}

/** The width of a PNG, from its header. */
function pngWidth(bytes: Buffer): number {
  // A PNG starts with an eight-byte signature whose bytes 1 to 3 spell its name. A four-byte
  // length and the four-byte type of the first chunk follow, which puts the width at offset 16, in
  // big-endian order: bytes 00 00 0B B8 read as 3000.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return bytes.readUInt32BE(16);
}

test.beforeEach(async () => {
  await resetSandbox();
});

test('a refused card keeps the form; a card issued with the code is shown, copied, saved and listed', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back further down, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The clock is replaced before the app loads so that the app's timers are created on it. It runs
  // on at normal speed until the fastForward below.
  await page.clock.install();
  // The stored "isDark" false selects the dark theme.
  await openIssuing(page, { isDark: false });
  await shot(page, 'tab-fa-dark');

  await chooseCoin(page, 'ETH');
  await expect(amount(page)).toHaveValue('');
  // Typing key by key runs the field's formatting after each digit, as it would for a user; fill
  // would set the text in one go.
  await amount(page).pressSequentially('1234567');
  await expect(amount(page)).toHaveValue('1,234,567');
  await expect(page.getByTestId('issuing-preview-amount')).toHaveText('ETH 1,234,567');

  await create(page).click();
  // Picked by its text, so another error bar on the page cannot be mistaken for this one.
  await expect(page.getByTestId('error-bar').filter({ hasText: REFUSED_BALANCE })).toBeVisible();
  // After a refusal the amount, title and coin are still there, so the user can correct one value
  // and try again.
  await expect(amount(page)).toHaveValue('1,234,567');
  await expect(page.getByTestId('issuing-title')).toHaveValue('تقدیم با عشق...!');
  await expect(page.getByTestId('issuing-coin')).toHaveAttribute('data-symbol', 'ETH');

  // The number in the test id is also the value sent as color, compared as the string '5' at the
  // end.
  await page.getByTestId('issuing-colour-5').click();
  await amount(page).fill('0.1');
  await screenTapsSettled(page);
  await create(page).click();
  await expect(page.getByTestId('issuing-code-message')).toHaveText(CODE_PROMPT);
  await shot(page, 'code-dialog-fa-dark');
  await page.getByTestId('code-input').fill('123456');

  // The wait starts before the press, since a download that began earlier than the wait would be
  // missed. It is awaited further down, after the sheet has been checked.
  const downloaded = page.waitForEvent('download');
  await page.getByTestId('issuing-code-confirm').click();
  await expect(page.getByTestId('success-bar').filter({ hasText: ISSUED })).toBeVisible();
  const sheet = page.getByTestId('issuing-created-sheet');
  await expect(sheet).toBeVisible();
  const number = sheet.getByTestId('gift-card-number');
  await expect(number).toHaveText(/^TOLV-GC-2024-\d{4}$/);
  // The last four digits are not known in advance, so the number is read here and used for the
  // clipboard and the list.
  const cardNumber = (await number.textContent())!;

  // The picture: the front at 8× the pixel density, as a PNG.
  const download = await downloaded;
  // path() resolves when the download has finished, so the file is complete when it is read.
  const picture = readFileSync(await download.path());
  const { faceWidth, ratio } = await page.evaluate(() => ({
    faceWidth: document
      .querySelector('[data-testid="issuing-preview-front"]')!
      .getBoundingClientRect().width,
    ratio: window.devicePixelRatio,
  }));
  // The face is measured in CSS pixels, which may be fractional: 300.3 wide at a pixel ratio of 2
  // gives 300.3 × 2 × 8 = 4804.8, so the picture must be 4805 wide.
  expect(pngWidth(picture)).toBe(Math.round(faceWidth * ratio * 8));
  if (SHOTS) writeFileSync(`${SHOTS}/issuing-saved-picture.png`, picture);
  await shot(page, 'created-sheet-fa-dark');

  await number.click();
  await expect(page.getByTestId('success-bar').filter({ hasText: 'کپی شد' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(cardNumber);

  // Moves the page's clock on by five seconds and fires the timers that fall due, so the later
  // message is checked without a real wait.
  await page.clock.fastForward(5000);
  await expect(page.getByTestId('success-bar').filter({ hasText: GALLERY_SAVED })).toBeVisible();

  await page.getByTestId('issuing-created-confirm').click();
  await expect(sheet).toHaveCount(0);
  // The search is limited to the active cards inside the tab, so the number shown on the sheet
  // cannot satisfy it.
  const listed = tab(page).getByTestId('issuing-active-cards');
  await expect(
    listed.getByTestId('gift-card-number').filter({ hasText: cardNumber }),
  ).toBeVisible();
  // Title, issuer and colour stay; the reload emptied the amount.
  await expect(amount(page)).toHaveValue('');
  await expect(page.getByTestId('issuing-title')).toHaveValue('تقدیم با عشق...!');

  const sent = (await requestsTo('gift/card/create')).map((r) => JSON.parse(r.body));
  // The refused request for 1,234,567 is in the log too, so just the last two are compared: the
  // same form, first with a null code and then with the typed one.
  expect(sent.slice(-2)).toEqual([
    expect.objectContaining({ amount: '0.1', codeOtp: null, color: '5', symbol: 'ETH' }),
    expect.objectContaining({ amount: '0.1', codeOtp: '123456', color: '5', symbol: 'ETH' }),
  ]);
});

test('a double tap on create sends one request, the button busy until the answer', async ({
  page,
}) => {
  await openIssuing(page);
  // Without the delay the answer could arrive before the busy mark is checked.
  await setFault('slow', { path: 'gift/card/create', ms: 1500, times: 1 });
  await amount(page).fill('0.001');
  await create(page).dblclick();
  await expect(create(page)).toHaveAttribute('data-busy', '');
  await expect(page.getByTestId('issuing-code-dialog')).toBeVisible();
  await expect(create(page)).not.toHaveAttribute('data-busy', '');
  // Read after the dialog has opened, when the second tap of the double click has long been
  // handled.
  expect(await requestsTo('gift/card/create')).toHaveLength(1);
});

test('a success without "otp" is a success; a code asked for without its prompt is an error', async ({
  page,
}) => {
  await openIssuing(page, { locale: 'en', isDark: true });
  await shot(page, 'tab-en-light');
  // A tap on the card, away from the fields typed on it, turns it over.
  await page.getByTestId('issuing-preview').click({ position: { x: 40, y: 40 } });
  await expect(page.getByTestId('issuing-preview')).toHaveAttribute('data-flipped', '');
  await shot(page, 'back-en-light');
  // The second tap brings the front up again, where the amount is typed.
  await page.getByTestId('issuing-preview').click({ position: { x: 40, y: 40 } });

  // The shape holds until it is replaced, so it is set after the form has loaded and changed again
  // before the next attempt.
  await sandboxControl('gift/card/create/shape', { shape: 'otp-without-prompt' });
  await amount(page).fill('0.001');
  await create(page).click();
  await expect(page.getByTestId('error-bar')).toBeVisible();
  // Follows the error bar, so the answer has been handled and the dialog is not merely late.
  await expect(page.getByTestId('issuing-code-dialog')).toHaveCount(0);

  await sandboxControl('gift/card/create/shape', { shape: 'success-without-otp' });
  await screenTapsSettled(page);
  // The amount is not typed again: it has survived the error. This first request still asks for a
  // code under the new shape, and the confirm brings the success.
  await create(page).click();
  await page.getByTestId('code-input').fill('123456');
  await page.getByTestId('issuing-code-confirm').click();
  await expect(page.getByTestId('issuing-created-sheet')).toBeVisible();
  await expect(page.getByTestId('success-bar').filter({ hasText: ISSUED })).toBeVisible();
  await shot(page, 'created-sheet-en-light');
});

test('a lost answer tells the user, and the reloaded cards show the card was issued', async ({
  page,
}) => {
  await openIssuing(page);
  const cards = tab(page).getByTestId('issuing-active-card');
  // count() does not wait, so the first card must be visible before the starting number is taken.
  await expect(cards.first()).toBeVisible();
  const before = await cards.count();
  await amount(page).fill('0.001');
  await create(page).click();
  await page.getByTestId('code-input').fill('123456');
  // The card is issued and its answer lost. The browser sends a request
  // whose reused connection closed without an answer again by itself, more
  // than once; those issue nothing (the code is used) and are lost too.
  await setFault('drop', { path: 'gift/card/create', after: true, times: 5 });
  // The create request that asked for the code was answered before the fault was set, so the loss
  // falls on the request that carries the code.
  await page.getByTestId('issuing-code-confirm').click();
  await expect(page.getByTestId('error-bar').filter({ hasText: 'خطای نامشخص' })).toBeVisible({
    timeout: 15000,
  });
  // One more card than before, however often the browser repeated the request: with 2 at the start
  // there must be 3, not 4 or more.
  await expect(cards).toHaveCount(before + 1);
  await expect(create(page)).not.toHaveAttribute('data-busy', '');
});

/**
 * The Persian entries store no locale and so rely on the app starting in Persian. The create field
 * is the button label expected in that language.
 */
const LOOKS = [
  { locale: 'fa', theme: 'dark', stored: { isDark: false }, create: 'ساخت کارت هدیه' },
  { locale: 'fa', theme: 'light', stored: { isDark: true }, create: 'ساخت کارت هدیه' },
  {
    locale: 'en',
    theme: 'dark',
    stored: { locale: 'en', isDark: false },
    create: 'Create gift card',
  },
  {
    locale: 'en',
    theme: 'light',
    stored: { locale: 'en', isDark: true },
    create: 'Create gift card',
  },
] as const;

for (const look of LOOKS) {
  test(`${look.locale} ${look.theme}: the preview's two sides, the code dialog and the created card`, async ({
    page,
  }) => {
    await openIssuing(page, look.stored);
    await expect(create(page)).toHaveText(look.create);
    await shot(page, `front-${look.locale}-${look.theme}`);
    const preview = page.getByTestId('issuing-preview');
    await preview.click({ position: { x: 40, y: 40 } });
    await expect(preview).toHaveAttribute('data-flipped', '');
    await shot(page, `back-${look.locale}-${look.theme}`);
    await preview.click({ position: { x: 40, y: 40 } });
    // Turned back before the form is filled, because the amount field sits on the front.
    await expect(preview).not.toHaveAttribute('data-flipped', '');

    await page.getByTestId('issuing-colour-3').click();
    await amount(page).fill('0.001');
    await create(page).click();
    await expect(page.getByTestId('issuing-code-message')).toHaveText(CODE_PROMPT);
    await shot(page, `dialog-${look.locale}-${look.theme}`);
    await page.getByTestId('code-input').fill('123456');
    await page.getByTestId('issuing-code-confirm').click();
    const sheet = page.getByTestId('issuing-created-sheet');
    await expect(sheet.getByTestId('gift-card-number')).toHaveText(/^TOLV-GC-2024-\d{4}$/);
    // No coin is chosen in this test, so BTC is the form's starting coin, written before the
    // amount.
    await expect(sheet.getByTestId('gift-card-amount')).toHaveText('BTC 0.001');
    await shot(page, `sheet-${look.locale}-${look.theme}`);
  });
}
