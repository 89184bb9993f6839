/*
 * Covers the support page for signed-in users: the ticket list, the speed dial with its call form,
 * and new tickets with an uploaded image. Tests go in through `openSupport`, and the sandbox
 * supplies the data, the faults and the slowed uploads. What the app sent is then read back with
 * `fetchJson` from the sandbox's records, while opened links come from a development hook in the
 * page. Faults have to be set before the step that triggers the request, and the sandbox is reset
 * on both sides of each test so that none of them carries over.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  SANDBOX,
  resetSandbox,
  sandboxControl,
  screenTapsSettled,
  setFault,
  signIn,
} from './helpers';

/**
 * The folder can be set from the environment. Creating it is harmless when it already exists.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/support-${name}.png` });

type Stored = Record<string, string | boolean | null>;

// A real picture with padding after its end, so the slowed sandbox takes a while to read it.
const PHOTO = Buffer.concat([
  readFileSync('public/assets/images/level2.jpg'),
  Buffer.alloc(3_000_000, 0x20),
]);

/**
 * The title differs from the sandbox's own tickets, so the text on the page tells whether the list
 * came from storage or from the server.
 */
const STORED_TICKETS = JSON.stringify({
  tickets: [
    {
      id: 9,
      title: 'تیکت ذخیره شده',
      status: 'open',
      created: '1405/01/01',
      updated: '1405/01/02',
    },
  ],
});

const links = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tolvDev: { links(): string[] } }).__tolvDev.links(),
  );
/**
 * Has to be called before the taps whose links are to be read with `links`.
 */
const captureLinks = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tolvDev: { captureLinks(): void } }).__tolvDev.captureLinks(),
  );

/**
 * Signs in and then takes the user's own way in, through the quick action for support. User 1 has
 * two tickets; the empty-state test passes 4 instead.
 */
async function openSupport(page: Page, stored: Stored = {}, user = 1): Promise<void> {
  await signIn(page, user, stored);
  await page.getByTestId('quick-q_online_chat-support').click();
  await expect(page.getByTestId('support-page')).toBeVisible({ timeout: 15000 });
}

const titles = (page: Page) => page.getByTestId('ticket-title');

/**
 * `T` is the caller's claim about the answer; nothing checks it at run time.
 */
async function fetchJson<T>(path: string): Promise<T> {
  return (await (await fetch(`${SANDBOX}/__sandbox/${path}`)).json()) as T;
}

test.describe('support', () => {
  test.beforeEach(resetSandbox);
  test.afterEach(resetSandbox);

  test('the stored ticket list shows first, then the sandbox tickets', async ({ page }) => {
    // Holding the answer for 1.5 s leaves a window in which the stored list can be seen. It is set
    // before the page opens, because opening it sends the request.
    await setFault('slow', { path: 'ticket/get-info', ms: 1500, times: 1 });
    await openSupport(page, { getTickets: STORED_TICKETS });
    await expect(titles(page)).toHaveText(['تیکت ذخیره شده']);
    // An array must match the tickets in number and order, so this also shows that the stored
    // ticket is gone and not merely pushed down.
    await expect(titles(page)).toHaveText(['واریز تومانی ثبت نشده', 'تغییر شماره موبایل'], {
      timeout: 5000,
    });
    await expect(page.getByTestId('ticket-status')).toHaveText(['باز', 'بسته شده']);
  });

  test('a failed list keeps the stored one, with no message of its own', async ({ page }) => {
    await setFault('error-status', { path: 'ticket/get-info', times: 1 });
    await openSupport(page, { getTickets: STORED_TICKETS });
    await expect(titles(page)).toHaveText(['تیکت ذخیره شده']);
    // The first check may pass before the failed answer has arrived; the pause and the second
    // check show that the failure does not clear the list afterwards.
    await page.waitForTimeout(300);
    await expect(titles(page)).toHaveText(['تیکت ذخیره شده']);
  });

  test('a user without tickets sees the empty state', async ({ page }) => {
    await openSupport(page, {}, 4);
    await expect(page.getByTestId('ticket-list-empty')).toBeVisible();
  });

  test('the speed dial opens the phone and the messenger, and the call form', async ({ page }) => {
    await openSupport(page);
    await captureLinks(page);
    const dial = page.getByTestId('support-speed-dial');
    await page.getByTestId('support-dial-button').click();
    await expect(dial).toHaveAttribute('data-open', 'true');
    await page.getByTestId('support-dial-ContactUs').click();
    // Phone and messenger leave the dial open, so one opening serves both; only the call request
    // closes it.
    await expect(dial).toHaveAttribute('data-open', 'true');
    await page.getByTestId('support-dial-label-TelegramSupport').click();
    await expect(dial).toHaveAttribute('data-open', 'true');
    // The whole list is compared: two links, in the order of the taps.
    await expect
      .poll(() => links(page))
      .toEqual(['tel://02191001234', expect.stringMatching(/\/messenger\/tolv_support$/)]);
    await page.getByTestId('support-dial-CallRequest').click();
    // Without a value this asks for the attribute to be absent, not merely different from `true`.
    await expect(dial).not.toHaveAttribute('data-open');
    await expect(page.getByTestId('request-call-form')).toBeVisible();
    await page.getByTestId('request-call-faq').click();
    // The two earlier links are still in the list, so only the presence of the new one is checked.
    await expect.poll(() => links(page)).toContainEqual(expect.stringMatching(/\/faq$/));
  });

  test('a call request: an empty or invalid number sends nothing, a refusal keeps the form, a success closes it', async ({
    page,
  }) => {
    await openSupport(page);
    await page.getByTestId('support-dial-button').click();
    await page.getByTestId('support-dial-CallRequest').click();
    const form = page.getByTestId('request-call-form');
    const phone = page.getByTestId('request-call-phone-input');
    // The signed-in user's mobile is there at once.
    await expect(phone).toHaveValue('09120000001');
    await page.getByTestId('request-call-description-input').fill('لطفا تماس بگیرید');
    // Nothing at all, a plus sign with the country code, and a number with spaces: each is turned
    // down with the same message.
    for (const text of ['', '+989120000001', '0912 000 0001']) {
      await phone.fill(text);
      await page.getByTestId('request-call-send').click();
      // Bars from earlier rounds may still be on screen; the last one belongs to this tap.
      await expect(page.getByTestId('error-bar').last()).toContainText('شماره تماس معتبر');
      await screenTapsSettled(page);
    }
    // Too short for the sandbox: its refusal, and the form stays with its texts.
    await phone.fill('۰۹۱۲');
    await page.getByTestId('request-call-send').click();
    await expect(page.getByTestId('error-bar').last()).toContainText('شماره تماس معتبر نیست');
    await expect(form).toBeVisible();
    await expect(page.getByTestId('request-call-description-input')).toHaveValue(
      'لطفا تماس بگیرید',
    );
    // The full number in Persian digits. It is accepted, and the sandbox records it as the number
    // 9120000001: Latin digits, with the leading zero gone.
    await phone.fill('۰۹۱۲۰۰۰۰۰۰۱');
    await page.getByTestId('request-call-send').click();
    await expect(page.getByTestId('success-bar')).toContainText('درخواست تماس شما ثبت شد');
    await expect(form).toHaveCount(0);
    // One entry in all, so none of the refused attempts was recorded as a call.
    expect(await fetchJson<unknown[]>('support/calls')).toEqual([
      { userId: 1, number: 9120000001, description: 'لطفا تماس بگیرید' },
    ]);
    // The description stays for the next opening.
    await page.getByTestId('support-dial-button').click();
    await page.getByTestId('support-dial-CallRequest').click();
    await expect(page.getByTestId('request-call-description-input')).toHaveValue(
      'لطفا تماس بگیرید',
    );
  });

  test('a new ticket with a gallery image shows its progress, then the new ticket heads the list', async ({
    page,
  }) => {
    await openSupport(page);
    await expect(titles(page)).toHaveCount(2);
    await page.getByTestId('support-new-ticket').click();
    const ticketPage = page.getByTestId('support-ticket-page');
    await expect(ticketPage).toBeVisible();
    // Empty fields: their messages, and nothing sent.
    await page.getByTestId('new-ticket-confirm').click();
    await expect(page.getByTestId('new-ticket-subject-error')).toHaveText(
      'لطفا موضوع را وارد کنید',
    );
    await expect(page.getByTestId('new-ticket-description-error')).toHaveText(
      'لطفا فیلد توضیحات را پر کنید',
    );
    await page.getByTestId('new-ticket-subject-input').fill('برداشت انجام نشد');
    await page.getByTestId('new-ticket-description-input').fill('برداشت دیروز من هنوز نرسیده');
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // chooser's event.
    const chosen = page.waitForEvent('filechooser');
    await page.getByTestId('new-ticket-gallery').click();
    await (await chosen).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
    await expect(page.getByTestId('new-ticket-image')).toBeVisible();
    // With an image chosen the pickers give way to the preview, so one ticket takes one image
    // here.
    await expect(page.getByTestId('new-ticket-pickers')).toHaveCount(0);
    // The padding alone is 3,000,000 bytes, so at 600,000 a second the upload lasts at least five
    // seconds, enough to watch the progress. It must be set before the confirm tap starts the
    // upload.
    await sandboxControl('uploads/slow', { bytesPerSecond: 600_000 });
    await page.getByTestId('new-ticket-confirm').click();
    // While the upload runs the ticket can't be sent a second time and its image can't be removed.
    await expect(page.getByTestId('new-ticket-confirm')).toBeDisabled();
    await expect(page.getByTestId('new-ticket-delete')).toHaveCount(0);
    // Part of the image is on its way: a Persian percentage above zero, below a hundred.
    const progress = page.getByTestId('new-ticket-progress-text');
    // One or two digits before the point, so a full hundred does not match. Zero does, which is
    // why the next check waits until the text has moved on from it.
    await expect(progress).toHaveText(/^% [۰-۹]{1,2}\.[۰-۹]$/, { timeout: 15000 });
    await expect(progress).not.toHaveText('% ۰.۰', { timeout: 15000 });
    // The bar fills in 500 ms.
    await page.waitForTimeout(600);
    await shot(page, 'new-ticket-progress-fa-dark');
    // The page closes only after the upload is through, so the timeout has to cover the rest of
    // the slowed transfer.
    await expect(ticketPage).toHaveCount(0, { timeout: 30000 });
    await expect(page.getByTestId('success-bar')).toContainText('تیکت شما با موفقیت ثبت شد');
    await expect(titles(page).first()).toHaveText('برداشت انجام نشد');
    const stored =
      await fetchJson<Array<{ route: string; filename: string; fields: [string, string][] }>>(
        'uploads',
      );
    // Exactly one upload, with its fields as pairs in the order they were sent. `order` is sent
    // even though it is empty.
    expect(stored).toEqual([
      expect.objectContaining({
        route: 'ticket/new',
        filename: 'receipt.jpg',
        fields: [
          ['subject', 'برداشت انجام نشد'],
          ['order', ''],
          ['message', 'برداشت دیروز من هنوز نرسیده'],
          ['via', 'android'],
        ],
      }),
    ]);
  });

  test('a failed new ticket is told, and what was typed and picked stays', async ({ page }) => {
    await openSupport(page);
    await page.getByTestId('support-new-ticket').click();
    await page.getByTestId('new-ticket-subject-input').fill('موضوع');
    await page.getByTestId('new-ticket-description-input').fill('متن');
    const chosen = page.waitForEvent('filechooser');
    await page.getByTestId('new-ticket-gallery').click();
    await (await chosen).setFiles({ name: 'a.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
    // Fails one request only, so the second confirm below goes through with the same text and
    // image, with nothing entered again.
    await setFault('error-status', { path: 'ticket/new', times: 1 });
    await page.getByTestId('new-ticket-confirm').click();
    await expect(page.getByTestId('error-bar')).toContainText('خطای نامشخص');
    // The button must come back after a failure, or the user could not try again.
    await expect(page.getByTestId('new-ticket-confirm')).toBeEnabled();
    await expect(page.getByTestId('new-ticket-subject-input')).toHaveValue('موضوع');
    await expect(page.getByTestId('new-ticket-description-input')).toHaveValue('متن');
    await expect(page.getByTestId('new-ticket-image')).toBeVisible();
    await page.getByTestId('new-ticket-confirm').click();
    await expect(page.getByTestId('support-ticket-page')).toHaveCount(0, { timeout: 10000 });
    await expect(page.getByTestId('success-bar')).toBeVisible();
  });

  test('screenshots', async ({ page }) => {
    // Four full rounds of signing in and taking pictures in one test need more than Playwright's
    // default 30 seconds.
    test.setTimeout(120_000);
    // The stored flag `isDark` set to true goes with the pictures named light; left out, the theme
    // is dark.
    for (const [name, stored] of [
      ['fa-dark', {}],
      ['fa-light', { isDark: true }],
      ['en-dark', { locale: 'en' }],
      ['en-light', { locale: 'en', isDark: true }],
    ] as const) {
      await openSupport(page, stored);
      await expect(titles(page)).toHaveCount(2);
      await page.waitForTimeout(400);
      await shot(page, `page-${name}`);
      await page.getByTestId('support-dial-button').click();
      await page.waitForTimeout(400);
      await shot(page, `dial-${name}`);
      await page.getByTestId('support-dial-CallRequest').click();
      await expect(page.getByTestId('request-call-form')).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, `form-${name}`);
      await page.getByTestId('request-call-close').click();
      await screenTapsSettled(page);
      await page.getByTestId('support-new-ticket').click();
      await expect(page.getByTestId('support-ticket-page')).toBeVisible();
      // Confirmed with empty fields on purpose, so that the picture shows the field messages; no
      // ticket is sent.
      await page.getByTestId('new-ticket-confirm').click();
      await page.waitForTimeout(300);
      await shot(page, `new-ticket-${name}`);
    }
  });
});
