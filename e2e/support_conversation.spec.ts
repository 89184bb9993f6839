/*
 * Drives the support ticket page in a browser against a sandbox server, checking where bubbles
 * sit, how signed pictures load, how a reply with a picture is sent and what leaving during an
 * upload does. Each test enters through openTicket, so all of them rely on the sandbox listing two
 * tickets for user 1: index 0 takes replies and index 1 is closed. The sandbox is state shared
 * outside the browser and is reset on both sides of each test. The upload tests pick the file,
 * slow the sandbox and only then send, so that the upload lasts long enough to be watched.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { requestsTo, resetSandbox, sandboxControl, screenTapsSettled, signIn } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/support-conversation-${name}.png` });

// A real picture with padding after its end, so the slowed sandbox takes a while to read it.
const PHOTO = Buffer.concat([
  readFileSync('public/assets/images/level2.jpg'),
  Buffer.alloc(3_000_000, 0x20),
]);

type Stored = Record<string, string | boolean | null>;

/**
 * The index counts tickets from 0 in list order. Waiting for both buttons keeps nth(index) from
 * acting on a half-drawn list, and the wait for a first message lets callers measure or count
 * bubbles.
 */
async function openTicket(page: Page, index: number, stored: Stored = {}): Promise<void> {
  await signIn(page, 1, stored);
  await page.getByTestId('quick-q_online_chat-support').click();
  await expect(page.getByTestId('ticket-view-messages')).toHaveCount(2, { timeout: 15000 });
  await page.getByTestId('ticket-view-messages').nth(index).click();
  await expect(page.getByTestId('message-item').first()).toBeVisible({ timeout: 15000 });
}

/** Where an element's box sits: its left and right edges, and the page's width. */
async function edges(page: Page, testId: string, author: string) {
  return page
    .locator(`[data-testid="message-item"][data-author="${author}"] [data-testid="${testId}"]`)
    .first()
    .evaluate((el) => {
      // The box is in viewport pixels, the same scale as innerWidth, so width minus right is the
      // gap on the right: a bubble ending at 980 in a page 1000 wide leaves 20 and counts as
      // right-aligned below.
      const box = el.getBoundingClientRect();
      return { left: box.left, right: box.right, width: window.innerWidth };
    });
}

test.describe('ticket conversation', () => {
  test.beforeEach(resetSandbox);
  test.afterEach(resetSandbox);

  // Persian reads right to left and English left to right, yet the same sides are expected in
  // both: the bubbles must not flip with the locale.
  for (const [name, stored] of [
    ['fa', {}],
    ['en', { locale: 'en' }],
  ] as const) {
    test(`the user's bubble sits right and support's left (${name})`, async ({ page }) => {
      await openTicket(page, 0, stored);
      const mine = await edges(page, 'message-bubble', 'user');
      const theirs = await edges(page, 'message-bubble', 'support');
      expect(mine.width - mine.right).toBeLessThan(24);
      expect(theirs.left).toBeLessThan(24);
    });
  }

  test('a signed picture loads and opens; a support bubble copies its text', async ({ page }) => {
    await openTicket(page, 0);
    const pictures = page.getByTestId('message-image');
    await expect(pictures).toHaveCount(2, { timeout: 10000 });
    const asked = await requestsTo('image/receipt-101.jpg');
    // Comparing the whole list means one request that succeeded; a refused try followed by a good
    // one would give two entries and fail.
    expect(asked.map((r) => r.status)).toEqual([200]);
    // The encoded form of "scan 2#1.jpg". A bare # would start the URL's fragment and never reach
    // the server, so this name shows that the path is escaped.
    expect((await requestsTo('image/scan%202%231.jpg')).map((r) => r.status)).toEqual([200]);
    // The links of a support message: https and the e-mail address only.
    await expect(page.getByTestId('message-link')).toHaveText([
      'https://tolv.example/help',
      'support@tolv.example',
    ]);
    await page.getByTestId('message-bubble').nth(1).click();
    await expect(page.getByTestId('success-bar')).toBeVisible();
    await pictures.first().click();
    await expect(page.locator('img[src^="blob:"]').last()).toBeVisible();
    // Still one request after the picture was opened, so the large view reuses the bytes already
    // fetched for the bubble.
    expect(await requestsTo('image/receipt-101.jpg')).toHaveLength(1);
  });

  test('a closed ticket has no input area', async ({ page }) => {
    await openTicket(page, 1);
    // Waited for first, because a count of 0 for the reply area would also pass on a page that is
    // not drawn yet.
    await expect(page.getByTestId('message-item')).toHaveCount(2);
    await expect(page.getByTestId('reply-area')).toHaveCount(0);
  });

  test('a reply with a picture shows its upload, then the new message', async ({ page }) => {
    await openTicket(page, 0);
    const before = await page.getByTestId('message-item').count();
    await page.getByTestId('reply-field').fill('رسید سوم');
    // The wait starts before the click, since the chooser event fires during it and a later
    // listener would miss it.
    const chosen = page.waitForEvent('filechooser');
    await page.getByTestId('reply-attach').click();
    await (await chosen).setFiles({ name: 'third.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
    await expect(page.getByTestId('reply-attachment')).toContainText('third.jpg');
    // At this rate the 3,000,000 bytes of padding alone take 5 seconds, enough to catch the ring
    // halfway.
    await sandboxControl('uploads/slow', { bytesPerSecond: 600_000 });
    await page.getByTestId('reply-send').click();
    await expect(page.getByTestId('reply-send')).toBeDisabled();
    // Matches %7 or %100 but not %0, so the ring must have shown real progress.
    await expect(page.getByTestId('reply-ring-text')).toHaveText(/^%[1-9][0-9]{0,2}$/, {
      timeout: 15000,
    });
    await shot(page, 'ring-fa-dark');
    await expect(page.getByTestId('success-bar')).toBeVisible({ timeout: 30000 });
    await expect(page.getByTestId('message-item')).toHaveCount(before + 1, { timeout: 10000 });
    await expect(page.getByTestId('reply-field')).toHaveValue('');
  });

  test('back during an upload asks first; "No" keeps the page and the upload', async ({ page }) => {
    await openTicket(page, 0);
    await page.getByTestId('reply-field').fill('رسید');
    const chosen = page.waitForEvent('filechooser');
    await page.getByTestId('reply-attach').click();
    await (await chosen).setFiles({ name: 'slow.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
    // Half the speed of the test above, about 10 seconds, because the dialog has to be opened,
    // photographed and answered while the upload is still running.
    await sandboxControl('uploads/slow', { bytesPerSecond: 300_000 });
    await page.getByTestId('reply-send').click();
    await expect(page.getByTestId('reply-ring')).toBeVisible();
    await screenTapsSettled(page);
    await page.getByTestId('support-detail-page').getByTestId('back-button').click();
    await expect(page.getByTestId('stop-upload-dialog')).toContainText('ارسال فایل متوقف شود؟');
    await shot(page, 'dialog-fa-dark');
    await page.getByTestId('stop-upload-no').click();
    await expect(page.getByTestId('stop-upload-dialog')).toHaveCount(0);
    await expect(page.getByTestId('support-detail-page')).toBeVisible();
    // The success bar shows that the upload ran on to its end behind the dialog.
    await expect(page.getByTestId('success-bar')).toBeVisible({ timeout: 30000 });
  });

  test('screenshots', async ({ page }) => {
    // Four rounds of sign-in and picture loading share this one limit.
    test.setTimeout(90_000);
    for (const [name, stored] of [
      ['fa-dark', {}],
      ['fa-light', { isDark: true }],
      ['en-dark', { locale: 'en' }],
      ['en-light', { locale: 'en', isDark: true }],
    ] as const) {
      await openTicket(page, 0, stored);
      await expect(page.getByTestId('message-image')).toHaveCount(2, { timeout: 10000 });
      await shot(page, `page-${name}`);
    }
  });
});
