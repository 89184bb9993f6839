/*
 * Exercises the widgets of the kit gallery page, each found by its kit- test id. The first group
 * of tests compares pictures in both themes and both languages, with the page's clock frozen so
 * that time moves only when settle() advances it. The later tests run on the real clock and check
 * geometry, timers, input and gestures, with openGallery as their common entry. Pictures they
 * write to test-results are for looking at and are not compared.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Each id serves twice: as the test id kit-<id> and in the name of the compared picture. A new
 * entry therefore needs a section on the page and a committed picture for each of the four theme
 * and language pairs.
 */
const SECTIONS = [
  'loading',
  'shimmer',
  'sheet',
  'empty',
  'viewer',
  'password',
  'follow',
  'hints',
  'dashed',
  'slider',
  'indicator',
  'datepicker',
  'ticker',
  'tabs',
  'code',
  'refresh',
  'swipe',
  'gauge',
  'webframe',
  'countdown',
  'outline',
  'retry',
];

/**
 * Relies on the gallery starting in dark and Persian, so a toggle is pressed only for the other
 * choice. After each press it waits for the attribute on the root, so callers never act on a
 * half-switched page.
 */
async function openGallery(
  page: Page,
  theme: 'dark' | 'light',
  locale: 'fa' | 'en',
): Promise<void> {
  await page.goto('/#/dev/kit-gallery');
  await expect(page.getByTestId('kit-gallery')).toBeVisible();
  const root = page.locator('.app-root');
  if (theme === 'light') {
    await page.getByTestId('toggle-theme').click();
    await expect(root).toHaveAttribute('data-theme', 'light');
  }
  if (locale === 'en') {
    await page.getByTestId('toggle-locale').click();
    await expect(root).toHaveAttribute('dir', 'ltr');
  }
}

// The pictures are compared with the committed ones (e2e/screenshots/). The
// clock stands still at one instant so that timers (the carousel, the ticker,
// the countdowns) and today's date are the same on every run; fonts are
// loaded, and CSS motion and the caret are off while a picture is taken.
const FROZEN_AT = new Date('2026-03-01T08:30:00Z');

/**
 * With the clock paused, page timers fire only when time is moved on here, by 300 ms unless told
 * otherwise. Fonts load outside that clock and are awaited separately; the result is dropped
 * because evaluate has to send its value back to the test.
 */
async function settle(page: Page, ms = 300): Promise<void> {
  await page.clock.runFor(ms);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

for (const theme of ['dark', 'light'] as const) {
  for (const locale of ['fa', 'en'] as const) {
    test(`gallery in ${theme}, ${locale}`, async ({ page }) => {
      // The clock has to be replaced before the page is opened, so that the timers the app starts
      // and the dates it reads come from the frozen one.
      await page.clock.install({ time: FROZEN_AT });
      await page.clock.pauseAt(FROZEN_AT);
      await openGallery(page, theme, locale);
      const tag = `${theme}-${locale}`;
      // Expand the hint panels so their bodies are in the picture.
      for (const header of await page.getByTestId('kit-hints').getByRole('button').all())
        await header.click();
      // The frame loads over the network and not by the page's clock, so its own state is awaited;
      // otherwise a picture could catch it half loaded.
      await expect(page.getByTestId('kit-webframe').getByTestId('web-frame')).toHaveAttribute(
        'data-state',
        'loaded',
      );
      for (const id of SECTIONS) {
        const section = page.getByTestId(`kit-${id}`);
        await section.scrollIntoViewIfNeeded();
        // Scrolling may set off timers in the section, so a short stretch of time passes before
        // each picture.
        await settle(page, 150);
        await expect(section).toHaveScreenshot(`kit-${tag}-${id}.png`);
      }

      await page.getByTestId('open-sheet').click();
      const sheet = page.getByTestId('custom-bottom-sheet');
      // Time is moved on first, since any timer behind the opening would stand still while the
      // check waits. The same order holds for closing, and for the viewer below.
      await settle(page);
      await expect(sheet).toBeVisible();
      await expect(page).toHaveScreenshot(`kit-${tag}-sheet-open.png`);
      await page.getByTestId('sheet-close').click();
      await settle(page);
      await expect(sheet).toBeHidden();

      await page.getByTestId('open-viewer').click();
      await settle(page);
      await expect(page.getByTestId('image-viewer')).toBeVisible();
      await expect(page).toHaveScreenshot(`kit-${tag}-viewer-open.png`);
      await page.getByTestId('image-viewer-back').click();
      await settle(page);
      await expect(page.getByTestId('image-viewer')).toBeHidden();
    });
  }
}

test('indicator, sheet and slider geometry in the browser', async ({ page }) => {
  await openGallery(page, 'dark', 'fa');
  const expanding = page.getByTestId('indicator-expanding').getByTestId('smooth-indicator');
  expect(await expanding.evaluate((el) => el.getBoundingClientRect().width)).toBe(44);
  const slide = page.getByTestId('indicator-slide').getByTestId('smooth-indicator');
  expect(
    await slide.evaluate((el) => [
      el.getBoundingClientRect().width,
      el.getBoundingClientRect().height,
    ]),
  ).toEqual([48, 6]);

  // The banner strip is 16:9 of its width.
  const carousel = page.getByTestId('carousel');
  // boundingBox gives null for an element that isn't visible; the exclamation mark only quiets the
  // type checker, so in that case the next line would throw.
  const box = (await carousel.boundingBox())!;
  // Less than one pixel of difference allows for rounding: a width of 360 asks for 202.5, so both
  // 202 and 203 pass.
  expect(Math.abs(box.height - (box.width * 9) / 16)).toBeLessThan(1);

  await page.getByTestId('open-sheet').click();
  // The test id sits on the outer element; the rounded, coloured panel is its direct child.
  const panel = page.getByTestId('custom-bottom-sheet').locator('> div');
  expect(await panel.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('12px');
  expect(await panel.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(50, 49, 54)',
  );
  expect(
    await page.getByTestId('sheet-separator').evaluate((el) => getComputedStyle(el).height),
  ).toBe('5px');
  await page.getByTestId('sheet-chevron').click();
  await expect(page.getByTestId('custom-bottom-sheet')).toBeHidden();
});

test('the strip moves by itself and the countdown finishes', async ({ page }) => {
  await openGallery(page, 'dark', 'en');
  const carousel = page.getByTestId('carousel');
  // Seeing item 0 first makes the next check a real move, and not a strip that began at item 1.
  await expect(carousel).toHaveAttribute('data-item', '0');
  // No clock is installed in this test, so the timeouts here are upper limits in real time.
  await expect(carousel).toHaveAttribute('data-item', '1', { timeout: 7000 });
  await expect(page.getByTestId('cd-finished')).toHaveText('finished', { timeout: 8000 });
  await expect(page.getByTestId('cd-seconds')).toHaveText('00');
});

test('the password field checks in the form', async ({ page }) => {
  await openGallery(page, 'dark', 'en');
  const form = page.getByTestId('password-form');
  await form.scrollIntoViewIfNeeded();
  // The button keeps its Persian label although the gallery is in English, while the messages
  // follow the language.
  await form.getByRole('button', { name: 'ورود' }).click();
  await expect(form.getByText('Please enter password')).toBeVisible();
  // Three characters get past the empty check and fail the next one, which asks for at least six.
  await form.getByTestId('password-input').first().fill('abc');
  await form.getByRole('button', { name: 'ورود' }).click();
  await expect(form.getByText('Password must have at least 6 characters.')).toBeVisible();
  await form.screenshot({ path: 'test-results/shots/kit-password-errors.png' });
});

for (const locale of ['fa', 'en'] as const) {
  test(`tab bars in ${locale}: tap, swipe, outside moves`, async ({ page }) => {
    await openGallery(page, 'dark', locale);
    const section = page.getByTestId('kit-tabs');
    await section.scrollIntoViewIfNeeded();
    const scrollable = page.getByTestId('tabs-scrollable');
    await scrollable.getByRole('tab').nth(4).click();
    await expect(page.getByTestId('tabs-scrollable-index')).toHaveText('index 4');
    // A tap on the tab that is already selected still counts, so the counter reads 2 while the
    // index stays at 4.
    await scrollable.getByRole('tab').nth(4).click();
    await expect(page.getByTestId('tabs-scrollable-taps')).toHaveText('taps 2');
    // Moves from outside reach the bar and scroll the selected tab into view.
    for (let i = 0; i < 3; i++) await page.getByTestId('tabs-next').click();
    // Three steps on from tab 4 lead to tab 7.
    await expect(scrollable.getByRole('tab').nth(7)).toHaveAttribute('aria-selected', 'true');
    await expect(scrollable.getByRole('tab').nth(7)).toBeInViewport();

    // A swipe towards the next page: leftwards in English, rightwards in Persian.
    const view = section.getByTestId('tab-bar-view');
    const box = (await view.boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag starts and ends 20 pixels inside the edges. For a box from 0 to 360 it runs from
    // 340 to 20 in English and from 20 to 340 in Persian.
    const from = locale === 'en' ? box.x + box.width - 20 : box.x + 20;
    const to = locale === 'en' ? box.x + 20 : box.x + box.width - 20;
    await page.mouse.move(from, y);
    await page.mouse.down();
    // The pointer travels in eight equal steps, so the page sees a movement and not one jump.
    // Going from 340 to 20, the first step lands on 300 and the last on 20.
    for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
    await page.mouse.up();
    await expect(page.getByTestId('tabs-fixed-index')).toHaveText('page 1');
    await expect(page.getByTestId('tabs-fixed').getByRole('tab').nth(1)).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The index can change before the page has stopped sliding, so the picture waits a little
    // longer.
    await page.waitForTimeout(400);
    await section.screenshot({ path: `test-results/shots/kit-tabs-swiped-${locale}.png` });
  });
}

test('code field: digits of every script, paste, SMS and the empty check', async ({ page }) => {
  await openGallery(page, 'dark', 'fa');
  const section = page.getByTestId('kit-code');
  await section.scrollIntoViewIfNeeded();
  await section.getByRole('button', { name: 'تایید' }).click();
  await expect(section.getByTestId('code-error').first()).toHaveText('لطفا کد را وارد کنید');
  const six = section.getByTestId('code-six').getByTestId('code-input');
  await six.click();
  // One digit each in Persian, Latin and Arabic script; the field's value holds all three as Latin
  // digits.
  await page.keyboard.type('۱2٣');
  await expect(six).toHaveValue('123');
  await expect(section.getByTestId('code-error').first()).toBeHidden();
  // Emptied so that the digits of the pasted message don't join the three typed ones.
  await six.fill('');
  // A pasted message lands whole: its digits fill the boxes and complete the code.
  await six.focus();
  // insertText delivers the whole text as one input without key presses, which is what sets it
  // apart from the typing above.
  await page.keyboard.insertText('کد: ۹۸۷۶۵۴');
  await expect(six).toHaveValue('987654');
  await expect(section.getByTestId('code-completed')).toHaveText('completed 987654');
  // The input's value is Latin, but the box draws the digit in the page's language.
  await expect(section.getByTestId('code-six').getByTestId('code-box').first()).toHaveText('۹');
  await section.getByTestId('code-sms').click();
  await expect(section.getByTestId('code-four').getByTestId('code-input')).toHaveValue('4827');
  await section.screenshot({ path: 'test-results/shots/kit-code-filled.png' });
});

/**
 * Drags in ten equal steps, so the page receives intermediate moves. With release set to false the
 * button stays down, which lets the caller check the state in mid-drag; the caller then has to
 * call mouse.up() itself.
 */
async function mouseDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  release = true,
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
  if (release) await page.mouse.up();
}

test('pull-to-refresh: a pull, the test hook, and outcomes set by the caller', async ({ page }) => {
  await openGallery(page, 'dark', 'fa');
  const section = page.getByTestId('kit-refresh');
  await section.scrollIntoViewIfNeeded();
  const area = page.getByTestId('kit-refresh-area');
  const text = area.getByTestId('refresh-text');
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  // A pull of 50 pixels with the button still held is too short to arm the refresh, so the text
  // still asks to pull further.
  await mouseDrag(page, { x, y: box.y + 10 }, { x, y: box.y + 60 }, false);
  await expect(text).toHaveText('برای به روزرسانی پایین بکشید');
  // The same drag goes on in steps of 11 pixels, ending 160 below its start, which is far enough
  // for the text to change to release.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, box.y + 60 + i * 11);
  await expect(text).toHaveText('رها کنید');
  await section.screenshot({ path: 'test-results/shots/kit-refresh-armed.png' });
  await page.mouse.up();
  await expect(text).toHaveText('درحال به روزرسانی');
  // The number counts refreshes. It reads 2 after the event below, which proves that a second
  // refresh really started.
  await expect(page.getByTestId('kit-refresh-state')).toHaveText('refreshing · 1');
  // The refresh has no end of its own here: the gallery's buttons decide whether it fails or
  // succeeds.
  await page.getByTestId('kit-refresh-fail').click();
  await expect(text).toHaveText('خطای نامشخص');
  // The result text goes away by itself; waiting for idle keeps the next refresh from starting
  // inside the old one.
  await expect(area).toHaveAttribute('data-phase', 'idle', { timeout: 2000 });

  await area.dispatchEvent('tv-request-refresh');
  await expect(page.getByTestId('kit-refresh-state')).toHaveText('refreshing · 2');
  await page.getByTestId('kit-refresh-done').click();
  await expect(text).toHaveText('با موفقیت انجام شد');
  await expect(area).toHaveAttribute('data-phase', 'idle', { timeout: 2000 });
});

test('swipe rows act in reading order and spring back', async ({ page }) => {
  await openGallery(page, 'dark', 'fa');
  const row = page.getByTestId('kit-swipe-toman');
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Rightwards in Persian is from the end towards the start: withdrawal.
  await mouseDrag(page, { x: box.x + 40, y }, { x: box.x + box.width - 40, y }, false);
  // The band with the action's name is checked while the button is held, because it disappears
  // after the release.
  await expect(row.getByTestId('swipe-band')).toContainText('برداشت');
  await page
    .getByTestId('kit-swipe')
    .screenshot({ path: 'test-results/shots/kit-swipe-dragged.png' });
  await page.mouse.up();
  await expect(page.getByTestId('kit-swipe-last')).toHaveText('last toman endToStart');
  // The row has to be back at rest before the opposite drag begins.
  await expect(row.getByTestId('swipe-band')).toBeHidden();
  await mouseDrag(page, { x: box.x + box.width - 40, y }, { x: box.x + 40, y });
  await expect(page.getByTestId('kit-swipe-last')).toHaveText('last toman startToEnd');
});

test('the gauge points at its value', async ({ page }) => {
  await openGallery(page, 'dark', 'en');
  const section = page.getByTestId('kit-gauge');
  await section.scrollIntoViewIfNeeded();
  const needle = section.getByTestId('gauge-needle');
  await section.getByTestId('kit-gauge-0').click();
  // The needle sweeps half a circle: 0 stands at 180 degrees, and 100 stops just short of 360.
  await expect(needle).toHaveAttribute('data-angle', '180.00');
  await section.getByTestId('kit-gauge-100').click();
  await expect(needle).toHaveAttribute('data-angle', '359.98');
  await expect(section.getByRole('meter')).toHaveAttribute('aria-valuetext', '100 Extreme Greed');
});

test('framed web pages load, and an unreachable one offers a retry', async ({ page }) => {
  await openGallery(page, 'dark', 'fa');
  const section = page.getByTestId('kit-webframe');
  await section.scrollIntoViewIfNeeded();
  await expect(section.getByTestId('web-frame')).toHaveAttribute('data-state', 'loaded');
  await section.getByTestId('open-web-frame').click();
  const pageView = page.getByTestId('web-frame-page');
  await expect(pageView.getByTestId('web-frame')).toHaveAttribute('data-state', 'loaded');
  // The loaded state alone doesn't show what was loaded, so the text is looked for inside the
  // iframe.
  await expect(
    pageView.frameLocator('iframe').getByText('A page of the web site, framed.'),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/shots/kit-web-frame-page.png' });
  await pageView.getByTestId('web-frame-back').click();
  await expect(pageView).toBeHidden();

  await section.getByTestId('open-web-frame-failing').click();
  // The gallery shows retry views of its own; this one is the framed page's.
  const failed = pageView.getByTestId('retry-view');
  await expect(failed).toBeVisible();
  await expect(failed.getByTestId('retry-button')).toHaveText('تلاش مجدد');
  await page.screenshot({ path: 'test-results/shots/kit-web-frame-failed.png' });
  await failed.getByTestId('retry-button').click();
  // The page is still unreachable, so a retry has to leave the user with the retry view.
  await expect(failed).toBeVisible();
  await page.getByTestId('web-frame-back').click();
});
