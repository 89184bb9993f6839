/*
 * Drives the fortune wheel screen in a browser against a sandbox backend that is reset before each
 * test. A test first shapes the backend with control calls or faults, because the screen asks for
 * its information as it opens, and then signs in and walks through the more page to the wheel. The
 * checks read data attributes, computed styles and the sandbox's record of requests. The test of a
 * whole spin also replaces media playback and takes over the page clock, both before the app is
 * loaded. One group takes pictures, and runs when a folder is named in the environment.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  pauseClockNow,
  requestsTo,
  resetSandbox,
  sandboxControl,
  screenTapsSettled,
  setFault,
  signIn,
} from './helpers';

const SHOTS = process.env.WHEEL_SHOTS_DIR;
// With recursive set, missing parent folders are made as well and a folder that already exists is
// no error, so several workers can load this module at once.
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

type Stored = Record<string, string | boolean | null>;

/** Signs the user in and opens the wheel from the more page's tile, as a user would. */
async function openWheel(page: Page, userId: number, stored: Stored = {}): Promise<void> {
  await signIn(page, userId, stored);
  await page.getByTestId('quick-q_more-more').click();
  await expect(page.getByTestId('more-page')).toBeVisible({ timeout: 15000 });
  // Playwright refuses to act on a locator that matches several elements, so first() keeps the tap
  // valid should the tile appear more than once.
  const tile = page.getByTestId('more-tile-FortuneWheelScreen').first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  // Pages underneath stay in the document, so the last data-route is the page on top. The function
  // returns once the wheel's route is there and does not wait for its information, which lets the
  // tests of failed loads use it too.
  await expect(page.locator('[data-route]').last()).toHaveAttribute(
    'data-route',
    'FortuneWheelScreen',
  );
}

/** The information is in and its tier move, 300 ms later, is over. */
async function settled(page: Page): Promise<void> {
  // The view has to be there first: the missing attribute checked below could also be true before
  // the information has arrived, and the wait would then end too early.
  await expect(page.getByTestId('fortune-wheel-view')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('fortune-wheel-screen')).not.toHaveAttribute('data-settling');
}

const wheelImage = (page: Page) => page.getByTestId('fortune-wheel-image');
/**
 * The index counts from 0 in the order bronze, silver, golden, crystal.
 */
const tierTab = (page: Page, index: number) =>
  page.getByTestId('fortune-wheel-tiers').getByRole('tab').nth(index);

/**
 * Checks that wheel, pointer and stand agree on one tier. The opacity is compared as the computed
 * string: '1' for the user's own tier, '0.5' for one merely looked at. Each expectation retries,
 * so a fade under way is waited out.
 */
async function expectTier(page: Page, tier: string, opacity: string): Promise<void> {
  // The doubled backslash reaches the expression as one, making the dot literal: 'silver' gives a
  // pattern that ends in fortune_wheel_silver\.png, whatever folder the picture is served from.
  await expect(wheelImage(page)).toHaveAttribute('src', new RegExp(`fortune_wheel_${tier}\\.png$`));
  await expect(wheelImage(page)).toHaveCSS('opacity', opacity);
  await expect(page.getByTestId('fortune-wheel-pointer')).toHaveAttribute(
    'src',
    new RegExp(`indicator_${tier}\\.png$`),
  );
  await expect(page.getByTestId('fortune-wheel-pointer')).toHaveCSS('opacity', opacity);
  await expect(page.getByTestId('fortune-wheel-stand')).toHaveCSS('opacity', opacity);
}

test.beforeEach(async () => {
  // Levels, waits and faults live in the sandbox and not in the browser, so a new page alone would
  // carry them over from one test to the next.
  await resetSandbox();
});

test('user 3 (silver): the own tier in full colour, another dimmed, the rules, then the level page in its place', async ({
  page,
}) => {
  // The stored "isDark" true selects the light theme.
  await openWheel(page, 3, { isDark: false });
  await settled(page);
  await expect(page.getByTestId('fortune-wheel-tiers')).toHaveAttribute('data-index', '1');
  await expect(tierTab(page, 1)).toHaveText('نقره ای');
  await expectTier(page, 'silver', '1');
  // The stand of the dark theme is the light one.
  await expect(page.getByTestId('fortune-wheel-stand')).toHaveAttribute(
    'src',
    /fortune_leg_light_silver\.png$/,
  );
  // The wheel turns by one CSS transition of 16 s on its curve.
  await expect(wheelImage(page)).toHaveCSS('transition-duration', '16s');
  await expect(wheelImage(page)).toHaveCSS(
    'transition-timing-function',
    'cubic-bezier(0, 1, 0, 1)',
  );

  await tierTab(page, 0).click();
  await expect(page.getByTestId('fortune-wheel-tiers')).toHaveAttribute('data-index', '0');
  // Bronze is not this user's tier, hence the half opacity, although its tab is the selected one.
  await expectTier(page, 'bronze', '0.5');

  await page.getByTestId('fortune-wheel-rules').click();
  const dialog = page.getByTestId('fortune-wheel-rules-dialog');
  await expect(dialog).toContainText('🚨 ');
  await expect(page.getByTestId('fortune-wheel-rules-text')).toContainText('نقره ای');
  await dialog.getByText('باشه').click();
  await expect(dialog).toHaveCount(0);

  await screenTapsSettled(page);
  await page.getByTestId('fortune-wheel-rules').click();
  await page.getByTestId('fortune-wheel-rules-level-link').click();
  await expect(page.locator('[data-route]').last()).toHaveAttribute(
    'data-route',
    'AuthenticationLevelInfoPage',
  );
  // The wheel's route is gone while the more page is still attached beneath, which shows that the
  // level page replaced the wheel and was not stacked on top of it.
  await expect(page.locator('[data-route="FortuneWheelScreen"]')).toHaveCount(0);
  await expect(page.getByTestId('more-page')).toBeAttached();
});

test('user 1 (bronze) with a wait pending sees the wheel; the wait object has a false member', async ({
  page,
}) => {
  // The number in the path is the user's id and has to match the user signed in on the next line.
  await sandboxControl('gift/wheel/1/wait');
  await openWheel(page, 1);
  await expect(page.getByTestId('fortune-wheel-view')).toBeVisible({ timeout: 15000 });
  await expectTier(page, 'bronze', '1');
  expect((await requestsTo('gift/wheel/info')).length).toBeGreaterThan(0);
});

test('the information names another tier: the tabs move to it', async ({ page }) => {
  // Levels count from 1 and tabs from 0, so level 4 is expected at index 3, crystal. The full
  // opacity checked below shows that crystal now counts as this user's own tier, though user 1 is
  // bronze otherwise.
  await sandboxControl('gift/wheel/1/level', { level: 4 });
  await openWheel(page, 1);
  await expect(page.getByTestId('fortune-wheel-tiers')).toHaveAttribute('data-index', '3');
  await expectTier(page, 'crystal', '1');
});

test('out of service: the framed text and the web wheel instead of the wheel', async ({ page }) => {
  await setFault('refuse', { path: 'gift/wheel/info' });
  await openWheel(page, 2);
  // A string expectation has its whitespace folded, so the line break and the space after it match
  // as a single space.
  await expect(page.getByTestId('fortune-wheel-out-of-service-text')).toHaveText(
    'کاربر گرامی:\n برای استفاده از گردونه شانس از سایت استفاده کنید.',
    { useInnerText: false },
  );
  await expect(page.getByTestId('fortune-wheel-view')).toHaveCount(0);
  // The wait is set up before the click and awaited after it. Started later it could miss the
  // popup; awaited here it would block the click that opens it.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('fortune-wheel-web-app').click();
  expect((await popup).url()).toMatch(/\/webapp\/tools\/wheel$/);
});

test('a failed load leaves the body empty, without a message; reopening loads again', async ({
  page,
}) => {
  // The fault is used up by the first load, so the second visit at the end of the test gets its
  // information.
  await setFault('error-status', { path: 'gift/wheel/info', times: 1 });
  await openWheel(page, 2);
  // Attached and not visible is asked for, since an element without content may have no size and
  // would then count as hidden.
  await expect(page.getByTestId('fortune-wheel-empty')).toBeAttached({ timeout: 15000 });
  await expect(page.getByTestId('fortune-wheel-app-bar')).toBeVisible();
  await page.getByTestId('fortune-wheel-back').click();
  await screenTapsSettled(page);
  await page.getByTestId('more-tile-FortuneWheelScreen').first().click();
  await expect(page.getByTestId('fortune-wheel-view')).toBeVisible({ timeout: 15000 });
});

test.describe('screenshots of every tier', () => {
  test.skip(!SHOTS, 'only when a folder is given');
  test('out of service', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await setFault('refuse', { path: 'gift/wheel/info' });
    await openWheel(page, 2, { isDark: false });
    await expect(page.getByTestId('fortune-wheel-out-of-service')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/wheel-out-of-service-fa-dark.png` });
  });
  // Gives four tests. The stored flag is the reverse of the theme wanted, so the dark run stores
  // false; its silver picture in English is named wheel-silver-en-dark.png.
  for (const locale of ['fa', 'en'])
    for (const dark of [true, false])
      test(`${locale} ${dark ? 'dark' : 'light'}`, async ({ page }) => {
        await page.setViewportSize({ width: 390, height: 844 });
        await openWheel(page, 3, { locale, isDark: !dark });
        await settled(page);
        // The names must stay in tab order: the position picks the tab, and the name is both the
        // picture waited for and part of the file name.
        for (const [i, tier] of ['bronze', 'silver', 'golden', 'crystal'].entries()) {
          await tierTab(page, i).click();
          await expect(wheelImage(page)).toHaveAttribute('src', new RegExp(tier));
          // The check above passes as soon as the new source is set; the pause leaves time for the
          // picture to settle before the shot.
          await page.waitForTimeout(400);
          await page.screenshot({
            path: `${SHOTS}/wheel-${tier}-${locale}-${dark ? 'dark' : 'light'}.png`,
          });
        }
        await page.getByTestId('fortune-wheel-rules').click();
        await page.waitForTimeout(300);
        await page.screenshot({
          path: `${SHOTS}/wheel-rules-${locale}-${dark ? 'dark' : 'light'}.png`,
        });
      });
});

/** Notes every sound the page starts, without playing it. */
async function spyOnSounds(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // the page is opened. The list hangs on window because the function runs in the browser and
  // shares no variables with the test.
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { __played: string[] }).__played = played;
    // A plain function is needed, as an arrow function would not receive the media element as
    // this. The resolved promise stands for a successful start, so code awaiting play() carries
    // on.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src);
      return Promise.resolve();
    };
  });
}

/**
 * Reduces each source to its file name, in the order of starting: a path ending in
 * /sounds/success.mp3 becomes success.mp3.
 */
const played = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __played: string[] }).__played.map((s) => s.split('/').pop()),
  );

test('user 1 (bronze) spins once: the turn, its sound, the prize with 3 s of confetti, then the countdown', async ({
  page,
}) => {
  await sandboxControl('gift/wheel/1/ready');
  // Fixes the outcome of the next spin, so that the prize text can be compared word for word.
  await sandboxControl('gift/wheel/1/next', { slot: 1 });
  await spyOnSounds(page);
  // Installed before the app loads, so its timers are made on the controlled clock.
  await page.clock.install();
  await openWheel(page, 1);
  await settled(page);
  const spin = page.getByTestId('fortune-wheel-spin');
  await expect(spin).toHaveAttribute('data-colour', 'amber');
  // The answer and the reload it starts come back before the clock moves on.
  await pauseClockNow(page);
  await spin.click();
  // Requests do not depend on the held clock. One spin is expected here and two information loads
  // below, one from opening and one after the spin; the differing counts show that the shorter
  // path does not count the longer one.
  await expect.poll(async () => (await requestsTo('gift/wheel')).length).toBe(1);
  await expect.poll(async () => (await requestsTo('gift/wheel/info')).length).toBe(2);
  await expect(page.getByTestId('fortune-wheel-spin-reloading')).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect.poll(() => played(page)).toEqual(['wheel_spinning.mp3']);
  // With the second run above this makes 17 s, enough for the 16 s turn to end and the prize to
  // open.
  await page.clock.runFor(16_000);
  const dialog = page.getByTestId('fortune-wheel-prize-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('prize-text')).toHaveText('شما برنده " یک عدد توربو " شده اید.');
  await expect.poll(() => played(page)).toEqual(['wheel_spinning.mp3', 'success.mp3']);
  const confetti = page.getByTestId('fortune-wheel-confetti');
  await expect(confetti).toHaveAttribute('data-playing', 'true');
  await page.clock.runFor(3000);
  await expect(confetti).not.toHaveAttribute('data-playing');
  await dialog.getByTestId('fortune-wheel-prize-confirm').click();
  await expect(dialog).toHaveCount(0);
  // The reload during the turn brought the next expiry, a day away.
  await expect(page.getByTestId('fortune-wheel-countdown')).toHaveAttribute(
    'data-left',
    /^2[34]:\d\d:\d\d$/,
  );
  expect(await requestsTo('gift/wheel')).toHaveLength(1);
});

test('user 8 (identity level 0): a press opens the level dialog and sends no spin', async ({
  page,
}) => {
  await openWheel(page, 8);
  await settled(page);
  await page.getByTestId('fortune-wheel-spin').click();
  await expect(page.getByTestId('fortune-wheel-level-dialog')).toBeVisible();
  await page.getByTestId('fortune-wheel-level-okay').click();
  await expect(page.getByTestId('fortune-wheel-level-dialog')).toHaveCount(0);
  // Read after the dialog has closed, so a spin sent by either the press or the confirmation would
  // be counted.
  expect(await requestsTo('gift/wheel')).toHaveLength(0);
});

test("another user's win on the wheel channel goes first in the list, and the badges follow", async ({
  page,
}) => {
  await openWheel(page, 1);
  await settled(page);
  const rows = page.getByTestId('other-win-row');
  await expect(rows.first()).toBeVisible();
  // Counted before the event is sent, because the final length is worked out from it.
  const before = await rows.count();
  // The page may join the channel after its list is drawn, so the event is sent again until at
  // least one listener has received it. Polling ends with the first delivery.
  await expect
    .poll(
      async () =>
        (
          await sandboxControl('socket/trigger', {
            channel: 'gift-wheel',
            event: 'App\\Events\\Gift\\Wheel',
            data: {
              id: 99001,
              id_gift: 2,
              user: 'پرستو کاظمی',
              gift: 'یک عدد ریف',
              time: '2026-12-28 10:00',
              level: 3,
            },
          })
        ).delivered,
    )
    .toBeGreaterThan(0);
  await expect(rows.first()).toContainText('پرستو کاظمی');
  // The badge holds the first two letters of the winner's name, so it shows that the badges
  // changed along with the list.
  await expect(page.getByTestId('winner-badge').first()).toHaveText('پر');
  // The list holds at most ten rows: 7 before gives 8, while 10 before stays at 10.
  await expect(rows).toHaveCount(Math.min(10, before + 1));
});
