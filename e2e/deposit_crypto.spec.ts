/*
 * Playwright tests that take the crypto deposit page through its two methods, a dedicated address
 * and a transaction id, against a sandbox that is reset before each test. The page is reached in
 * two ways: by dragging the tether row on the dashboard, which asks for USDT, or through the more
 * page, which passes no symbol. From there the tests follow the page's data attributes and message
 * bars, and count the requests the sandbox received to catch repeated calls. Faults and expiry
 * times are set before the load they should affect. The last test changes users within one running
 * app to show that an address does not carry over.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import {
  line,
  requestsTo,
  resetSandbox,
  sandboxControl,
  screenTapsSettled,
  setFault,
  signIn,
  switchPopupOff,
  timedDrag,
} from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/deposit-crypto-${name}.png` });

type Stored = Record<string, string | boolean | null>;

/** A horizontal drag over `target` (scrolled into view), `dx` pixels to the right. */
async function drag(page: Page, target: Locator, dx: number): Promise<void> {
  // Keeps the drag out of the lowest 100 px of the viewport. With a height of 800, the pointer
  // goes no lower than 700 as long as the row starts at 690 or above.
  const clear = page.viewportSize()!.height - 100;
  let box = (await target.boundingBox())!;
  // Bounding boxes are relative to the viewport. A row that starts above it, or shows less than 20
  // px above the clear line, is scrolled to the middle and measured again, as the old box no
  // longer holds.
  if (box.y < 0 || box.y + 20 > clear) {
    await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    box = (await target.boundingBox())!;
  }
  // Aims at the middle of the row, limited to the clear line, yet at least 10 px below the row's
  // top. With a clear line of 700, a row at 670 that is 80 high has its middle at 710, so the drag
  // runs at 700.
  const y = Math.max(box.y + 10, Math.min(box.y + box.height / 2, clear));
  // Starts 10 px inside the edge the drag moves away from: the left edge for a positive dx, the
  // right edge for a negative one. That leaves the width of the row to travel over.
  const x = dx > 0 ? box.x + 10 : box.x + box.width - 10;
  await timedDrag(page, line([x, y], [x + dx, y], 10));
}

/** Signs in and opens the page from the dashboard's tether row, which asks for USDT. */
async function openForTether(page: Page, user: number, stored: Stored = {}): Promise<void> {
  await signIn(page, user, stored, { waitForRoot: false });
  await expect(page.getByTestId('dashboard-sections')).toBeVisible({ timeout: 15000 });
  // Clicked once, outside the retried block, so that a repeated drag does not click it again.
  await page.getByTestId('total-arrow').click();
  // Start to end deposits: a drag to the left in Persian, to the right in English.
  const dx = stored.locale === 'en' ? 120 : -120;
  // A drag may not take hold, so the whole step is repeated, drag included, until the page shows
  // within a second of one or 15 seconds have passed.
  await expect(async () => {
    await drag(page, page.getByTestId('tether-row'), dx);
    await expect(page.getByTestId('deposit-crypto-page')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15000 });
}

/** Signs in and opens the page from the more page, without a symbol. */
async function openFromMore(page: Page, user: number, stored: Stored = {}): Promise<void> {
  await signIn(page, user, stored);
  await page.getByTestId('quick-q_more-more').click();
  await expect(page.getByTestId('more-page')).toBeVisible({ timeout: 15000 });
  const tile = page.getByTestId('more-tile-DepositCryptoPage').first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.getByTestId('deposit-crypto-page')).toBeVisible({ timeout: 15000 });
}

/** The QR code drawn in the sheet, read back by the decoder. */
async function decodeQr(page: Page): Promise<string | null> {
  const pixels = await page.getByTestId('deposit-qr').evaluate(async (svg) => {
    const size = 330;
    // The code is an SVG element, while the decoder needs pixels. The markup is therefore loaded
    // as an image, painted on a canvas and read back as four bytes per pixel, 330 × 330 × 4 =
    // 435,600 values.
    const markup = new XMLSerializer().serializeToString(svg);
    const image = new Image();
    // Escaping matters here: a bare # in the markup, as in a colour or a reference, would end the
    // data URL early.
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
    // The image loads asynchronously; painted before it is decoded, the canvas would stay blank.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0, size, size);
    // The pixels cross from the browser to the test as a plain array and become a clamped byte
    // array again for the decoder.
    return { size, data: Array.from(g.getImageData(0, 0, size, size).data) };
  });
  const code = jsQR(Uint8ClampedArray.from(pixels.data), pixels.size, pixels.size);
  // Null when no code is found, so the caller's comparison with the address fails instead of
  // throwing here.
  return code?.data ?? null;
}

test.beforeEach(async () => {
  await resetSandbox();
});

test('from the tether row: USDT and its first network, a new address, copy and QR', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back to check the copy button, and the browser refuses that
  // without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openForTether(page, 2, { locale: 'fa', isDark: false });
  await expect(page.getByTestId('deposit-coin-row-chosen')).toHaveAttribute('data-symbol', 'USDT');
  await expect(page.getByTestId('deposit-coin-row-chosen')).toContainText('(USDT)');
  await expect(page.getByTestId('network-box')).toHaveAttribute('data-network-id', '2');
  await expect(page.getByTestId('method-tile-0')).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('create-address-button')).toHaveText('دریافت آدرس');
  await shot(page, 'create-fa-dark');

  await page.getByTestId('create-address-button').click();
  await expect(
    page.getByTestId('success-bar').filter({ hasText: 'آدرس اختصاصی ساخته شد' }),
  ).toBeVisible();
  await expect(page.getByTestId('dedicated-tab')).toHaveAttribute('data-view', 'address');
  // The hours may read 24 or 23, since a validity of a full day drops to 23 hours and 59 minutes
  // within the first second.
  await expect(page.getByTestId('validity-countdown')).toHaveText(
    /^این آدرس تا 2[34] ساعت، \d+ دقیقه و \d+ ثانیه معتبر است\.$/,
  );
  await expect(page.getByTestId('renew-address-button')).toHaveText('تمدید آدرس اختصاصی');
  // Exactly one creation request: a click that sent two would show here even though the page looks
  // the same.
  expect(await requestsTo('wallets/crypto/deposit/create-wallet')).toHaveLength(1);
  const address = (await page.getByTestId('dedicated-address-text').textContent())!;
  expect(address).toMatch(/^0x[0-9a-f]{40}$/);
  await shot(page, 'address-fa-dark');

  await page.getByTestId('dedicated-address-copy').click();
  await expect(page.getByTestId('success-bar').filter({ hasText: 'کپی شد' })).toBeVisible();
  // The element's text may carry surrounding white space, so it is trimmed here and again for the
  // QR code before being compared.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address.trim());

  await page.getByTestId('dedicated-address-qr').click();
  await expect(page.getByTestId('deposit-qr')).toBeVisible();
  expect(await decodeQr(page)).toBe(address.trim());
  await shot(page, 'qr-fa-dark');
});

test('the transaction-id tab registers a 64-hex id, empties the field and keeps a typed link across tabs', async ({
  page,
}) => {
  await openFromMore(page, 1, { locale: 'en', isDark: true });
  await page.getByTestId('method-veil-1').click();
  await expect(page.getByTestId('txid-tab')).toBeVisible();
  await expect(page.getByTestId('txid-address-text')).not.toHaveText('');
  const field = page.getByTestId('txid-link-field');
  // Two characters repeated 32 times give the 64 hex digits of a transaction id.
  const txid = 'ab'.repeat(32);
  await field.fill(txid);
  // Going to the other tab and back shows that the typed text outlives the switch; the field is
  // not filled again before it is submitted.
  await page.getByTestId('method-veil-0').click();
  await expect(page.getByTestId('dedicated-tab')).toBeVisible();
  await page.getByTestId('method-veil-1').click();
  await expect(field).toHaveValue(txid);
  await shot(page, 'txid-en-light');

  await page.getByTestId('txid-submit').click();
  await expect(page.getByTestId('success-bar').filter({ hasText: 'تراکنش ثبت شد' })).toBeVisible();
  await expect(field).toHaveValue('');
  // The path names BTC, the coin the page settles on for this user when it is opened without a
  // symbol.
  const sent = await requestsTo('wallets/BTC/deposit');
  expect(sent).toHaveLength(1);
  expect(JSON.parse(sent[0]!.body)).toMatchObject({ txid });

  // A reused id is refused: its message shows and the link stays.
  await screenTapsSettled(page);
  // The field has to be filled again, because the accepted submission emptied it. The same id is
  // sent on purpose.
  await field.fill(txid);
  await page.getByTestId('txid-submit').click();
  await expect(
    page.getByTestId('error-bar').filter({ hasText: 'این شناسه تراکنش قبلا ثبت شده است' }),
  ).toBeVisible();
  await expect(field).toHaveValue(txid);

  // An answer without "status" is no success: the unknown error, the link kept.
  await setFault('malformed', { path: 'wallets/BTC/deposit', body: '{"msg": "ثبت شد"}', times: 1 });
  await screenTapsSettled(page);
  // The refusal left the id in the field, so this sends it once more without typing. The malformed
  // answer is limited to one request.
  await page.getByTestId('txid-submit').click();
  await expect(page.getByTestId('error-bar').last()).toContainText('ثبت شد');
  await expect(field).toHaveValue(txid);
});

test('an address whose validity ends while shown: the countdown goes, one reload, then only renewal', async ({
  page,
}) => {
  // The page's clock is moved past the end instead of waiting for it.
  await page.clock.install();
  await sandboxControl('users/1/dedicated-expiry', { symbol: 'BTC', network: 1, inSeconds: 30 });
  await openFromMore(page, 1, { locale: 'fa', isDark: true });
  await expect(page.getByTestId('deposit-coin-row-chosen')).toHaveAttribute('data-symbol', 'BTC');
  await expect(page.getByTestId('dedicated-tab')).toHaveAttribute('data-view', 'address');
  await expect(page.getByTestId('validity-countdown')).toContainText('این آدرس تا 0 ساعت، 0 دقیقه');
  // Opening the page has already made requests to this path, so the reload is measured against
  // this count rather than against zero.
  const before = (await requestsTo('wallets/crypto/deposit')).length;
  // The address had 30 seconds left, so 31 seconds put the page just past its end.
  await page.clock.fastForward(31_000);
  await expect(page.getByTestId('dedicated-tab')).toHaveAttribute('data-view', 'expired');
  await expect(page.getByTestId('dedicated-address')).toHaveCount(0);
  await expect(page.getByTestId('address-expired')).toHaveText(
    'اعتبار این آدرس به پایان رسیده است؛ برای واریز آن را تمدید کنید.',
  );
  // One reload; it brings the same expired address, which asks for no other.
  await expect
    .poll(async () => (await requestsTo('wallets/crypto/deposit')).length)
    .toBe(before + 1);
  // Five more seconds give a repeated reload the chance to happen. The count must still be one
  // above the start.
  await page.clock.fastForward(5_000);
  await shot(page, 'expired-fa-light');
  expect(await requestsTo('wallets/crypto/deposit')).toHaveLength(before + 1);

  await page.getByTestId('renew-address-button').click();
  await expect(page.getByTestId('success-bar').last()).toContainText(
    'اعتبار آدرس اختصاصی تمدید شد',
  );
  await expect(page.getByTestId('dedicated-tab')).toHaveAttribute('data-view', 'address');
  // The page's clock now runs at least 36 seconds ahead (31 + 5), so a validity of 24 hours would
  // read as 23 hours and some minutes.
  await expect(page.getByTestId('validity-countdown')).toContainText('این آدرس تا 23 ساعت');
});

test('a failed load shows the unknown error once and the loader stays; back leaves', async ({
  page,
}) => {
  // Set before the page opens, since its first load is the one that has to fail.
  await setFault('error-status', { path: 'wallets/crypto/deposit' });
  await openFromMore(page, 1);
  // A count of exactly one also catches the same error being shown twice.
  await expect(page.getByTestId('error-bar').filter({ hasText: 'خطای نامشخص' })).toHaveCount(1);
  await expect(page.getByTestId('deposit-loading')).toBeVisible();
  await page.getByTestId('back-button').last().click();
  await expect(page.getByTestId('deposit-crypto-page')).toHaveCount(0);
});

test('the choosers: the coin sheet searches, a chosen coin gets its first network, a network row chooses by id', async ({
  page,
}) => {
  await openFromMore(page, 1, { locale: 'en', isDark: false });
  await page.getByTestId('deposit-coin-row-chosen').click();
  const search = page.getByTestId('deposit-coin-search');
  await expect(search).toBeVisible();
  const count = Number(await page.getByTestId('deposit-coin-list').getAttribute('data-count'));
  // With more than three coins in the list, a search that leaves one row has really filtered
  // something.
  expect(count).toBeGreaterThan(3);
  await search.fill('ethereum');
  await expect(page.getByTestId('deposit-coin-row')).toHaveCount(1);
  await expect(page.getByTestId('deposit-coin-row')).toHaveAttribute('data-symbol', 'ETH');
  await shot(page, 'coin-sheet-en-dark');
  // Clearing the search must bring back the full list, compared with the count taken at the start.
  await search.fill('');
  await expect(page.getByTestId('deposit-coin-list')).toHaveAttribute('data-count', String(count));
  await search.fill('ethereum');
  // The list follows the search a moment later; tap the one row left.
  await expect(page.getByTestId('deposit-coin-row')).toHaveCount(1);
  await page.getByTestId('deposit-coin-row').click();
  await expect(page.getByTestId('deposit-coin-sheet')).toHaveCount(0);
  await expect(page.getByTestId('deposit-coin-row-chosen')).toHaveAttribute('data-symbol', 'ETH');
  await expect(page.getByTestId('network-box')).toHaveAttribute('data-network-id', '2');

  await page.getByTestId('network-box').click();
  const rows = page.getByTestId('network-row');
  await expect(rows).toHaveCount(2);
  // The first row is the checked one because choosing ETH has just set its first network, id 2.
  await expect(rows.nth(0)).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'network-sheet-en-dark');
  // Row position and network id differ: the second row, at index 1, has id 4. The box must show
  // the id of the chosen row, and the minimum deposit follows that network.
  await rows.nth(1).click();
  await expect(page.getByTestId('network-sheet')).toHaveCount(0);
  await expect(page.getByTestId('network-box')).toHaveAttribute('data-network-id', '4');
  await expect(page.getByTestId('deposit-min')).toContainText('0.001 ETH');

  await page.getByTestId('method-notice-0').click();
  await expect(page.getByTestId('notice-dedicated')).toBeVisible();
  await shot(page, 'notice-en-dark');
});

// isDark true stands with the light look and false with the dark one. Each of the four
// combinations takes five pictures: two tabs, two choosers and the link notice.
for (const [locale, isDark, look] of [
  ['fa', true, 'fa-light'],
  ['en', false, 'en-dark'],
  ['en', true, 'en-light'],
  ['fa', false, 'fa-dark'],
] as const) {
  test(`looks: both tabs and the sheets, ${look}`, async ({ page }) => {
    await openFromMore(page, 1, { locale, isDark });
    await expect(page.getByTestId('dedicated-tab')).toHaveAttribute('data-view', 'address');
    await shot(page, `look-dedicated-${look}`);
    await page.getByTestId('method-veil-1').click();
    await expect(page.getByTestId('txid-tab')).toBeVisible();
    await shot(page, `look-txid-${look}`);
    await page.getByTestId('deposit-coin-row-chosen').click();
    await expect(page.getByTestId('deposit-coin-row').first()).toBeVisible();
    await shot(page, `look-coin-sheet-${look}`);
    // A sheet is closed before the next control is clicked, as it would otherwise lie over it.
    await page.getByTestId('deposit-coin-sheet-close').click();
    await page.getByTestId('network-box').click();
    // A ratio of 1 asks for the whole element within the viewport, so the picture is not taken
    // while the sheet is still sliding in, and a sheet that is cut off fails.
    await expect(page.getByTestId('network-row').last()).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('sheet-close')).toBeInViewport({ ratio: 1 });
    await shot(page, `look-network-sheet-${look}`);
    await page.getByTestId('sheet-close').click();
    // This notice belongs to the transaction-id tab, which is still the chosen one underneath the
    // closed sheets.
    await page.getByTestId('txid-link-notice').click();
    await expect(page.getByTestId('sheet-close')).toBeInViewport({ ratio: 1 });
    await shot(page, `look-link-notice-${look}`);
  });
}

test("the next user never sees the previous user's address, while the own load is on its way or when it fails", async ({
  page,
}) => {
  await switchPopupOff();
  // Gives user 5 a BTC address that is valid for an hour, so there is something of theirs that
  // could carry over.
  await sandboxControl('users/5/dedicated-expiry', { symbol: 'BTC', network: 1, inSeconds: 3600 });
  await openFromMore(page, 5);
  await expect(page.getByTestId('dedicated-tab')).toHaveAttribute('data-view', 'address');
  const theirs = (await page.getByTestId('dedicated-address-text').textContent())!;
  // Guards the marker searched for later: a very short text could occur elsewhere on the page and
  // be noted by mistake.
  expect(theirs.length).toBeGreaterThan(20);
  await page.getByTestId('deposit-crypto-page').getByTestId('back-button').click();
  await expect(page.getByTestId('deposit-crypto-page')).toHaveCount(0);
  await page.evaluate(() =>
    (window as unknown as { __tolvDev: { back(): void } }).__tolvDev.back(),
  );
  await expect(page.getByTestId('more-page')).toHaveCount(0);

  await page.getByTestId('dashboard-profile-button').click();
  await page.getByTestId('vip-profile').getByTestId('profile-sign-out').click();
  await expect(page.getByTestId('dashboard-avatar-default')).toBeVisible({ timeout: 15000 });
  // From now on, any frame that holds user 5's address is noted.
  await page.evaluate((marker) => {
    const seen: string[] = [];
    // The list lives on the window, so the app must not be loaded afresh before the last check.
    // After a reload it would be gone, and the comparison with an empty list would fail.
    (window as unknown as { __seen: string[] }).__seen = seen;
    new MutationObserver(() => {
      // textContent covers elements that are hidden as well, and joins text split over several
      // elements, so an address left in a covered page counts too. Attributes are not looked at.
      if (document.body.textContent?.includes(marker)) seen.push(marker);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, theirs);
  const seen = () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);

  await screenTapsSettled(page);
  await page.getByTestId('dashboard-profile-button').click();
  const login = page.getByTestId('login-page').filter({ visible: true });
  await login.getByTestId('identifier-input').fill('09120000001');
  await login.getByTestId('password-input').fill('Sandbox#1234');
  await login.getByTestId('login-button').click();
  await expect(page.locator('[data-tab="2"] [data-logged-in]:visible')).toBeVisible({
    timeout: 15000,
  });

  // Both faults meet the same first load: the answer comes 1500 ms late, leaving time to see the
  // loader, and then it is an error.
  await setFault('slow-answer', { path: 'wallets/crypto/deposit', ms: 1500, times: 1 });
  await setFault('error-status', { path: 'wallets/crypto/deposit', times: 1 });
  // Listening starts before the click that leads to the request and is awaited further down, so
  // the response cannot be missed.
  const failed = page.waitForResponse((r) => r.url().includes('/api/v3/wallets/crypto/deposit'));
  await page.getByTestId('quick-q_more-more').filter({ visible: true }).click();
  const tile = page.getByTestId('more-tile-DepositCryptoPage').first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.getByTestId('deposit-loading')).toBeVisible();
  expect((await failed).status()).toBe(500);
  await expect(page.getByTestId('error-bar').last()).toContainText('خطای نامشخص');
  // The loader stays after the failure as well, so at neither stage does the previous user's
  // address take its place.
  await expect(page.getByTestId('deposit-loading')).toBeVisible();
  expect(await seen()).toEqual([]);

  // Opened again, the page shows user 1's own address.
  await page.getByTestId('deposit-crypto-page').getByTestId('back-button').click();
  await screenTapsSettled(page);
  // Both faults were set for one request and are used up, so this load succeeds.
  await tile.click();
  await expect(page.getByTestId('dedicated-tab')).toHaveAttribute('data-view', 'address');
  await expect(page.getByTestId('dedicated-address-text')).not.toHaveText(theirs);
  // Checked again at the end, because the successful load could also have shown the old address
  // for a moment before the new one.
  expect(await seen()).toEqual([]);
});
