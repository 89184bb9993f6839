/*
 * Checks the app's frame and not one feature: how it starts for each remembered setting, how
 * message bars appear, stack and leave, and how pages are pushed, replaced and closed. The
 * start-up group delays a request so the splash page can be examined, while the second group opens
 * a development route whose buttons trigger the bars and page moves. Colours, fonts and positions
 * are read from computed styles and element boxes, so the checks concern what the browser ends up
 * with.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, pauseClockNow } from './helpers';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/shots/${name}.png` });

test.describe('start-up', () => {
  // The start-up load is held back so that the splash page stays to be looked at.
  test.beforeEach(async ({ page }) => {
    // Registered before a test opens the app, as requests sent earlier would not be held. The
    // leading wildcard matches whatever host serves the path.
    await page.route('**/api/v3/get-general-info', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 4000));
      // A test may finish within the 4 s, and continuing a request of a closed page rejects; the
      // catch keeps that from surfacing as an error.
      await route.continue().catch(() => undefined);
    });
  });

  test('a fresh start is Persian, right to left and dark with the YekanBakh stack', async ({
    page,
  }) => {
    await openApp(page);
    const root = page.locator('.app-root');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(root).toHaveAttribute('dir', 'rtl');
    await expect(root).toHaveAttribute('data-theme', 'dark');
    await expect(root).toHaveAttribute('data-font', 'YekanBakh');
    // Browsers may or may not quote a family name, so the quote is optional; the anchor demands
    // that the font comes first in the stack.
    expect(await root.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?YekanBakh/);
    expect(await root.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(36, 36, 40)',
    );
    await expect(page).toHaveTitle('Tolv');
    await shot(page, 'splash-fa-dark');
  });

  test('"isDark" true gives the light theme', async ({ page }) => {
    await openApp(page, { isDark: true });
    const root = page.locator('.app-root');
    await expect(root).toHaveAttribute('data-theme', 'light');
    // A plain evaluate reads once, so it is polled here until the light background has taken
    // effect.
    await expect
      .poll(() => root.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(251, 250, 255)');
    await shot(page, 'splash-fa-light');
  });

  test('a remembered "en" starts in English with Gilroy, left to right', async ({ page }) => {
    await openApp(page, { locale: 'en' });
    const root = page.locator('.app-root');
    await expect(root).toHaveAttribute('dir', 'ltr');
    await expect(root).toHaveAttribute('data-font', 'Gilroy');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await shot(page, 'splash-en-dark');
  });
});

test.describe('navigation and message bars', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/#/dev/foundation');
    await expect(page.getByTestId('foundation')).toBeVisible();
  });

  test('an error bar appears at the top and leaves after 3 s; two bars stack', async ({ page }) => {
    // The page's clock, held still once the bar is up: the bar's 3 s are
    // counted from its own timers, not from how fast this machine runs.
    await page.clock.install();
    // The group's set-up has already loaded the page, so it is loaded again for the app to make
    // its timers on the installed clock from the start.
    await page.reload();
    await expect(page.getByTestId('foundation')).toBeVisible();
    await page.getByRole('button', { name: 'error', exact: true }).click();
    const bar = page.getByTestId('error-bar');
    await expect(bar).toBeVisible();
    await pauseClockNow(page);
    const box = await bar.boundingBox();
    expect(box!.y).toBeLessThan(40);
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(237, 68, 72)',
    );
    expect(await bar.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('7px');
    await page.clock.runFor(200);
    await shot(page, 'error-bar');
    // Shown 2.75 s on the page's clock, plus the moments the bar was up
    // before the clock was held.
    await page.clock.runFor(2500);
    // 200 and 2500 make 2700 ms on the held clock, so the bar may have been up for almost 300 ms
    // before the hold and still be within its 3 s.
    await expect(bar).toBeVisible();
    // Past its 3 s it slides out on the clock running again.
    await page.clock.runFor(600);
    // The total is now 3300 ms, past the bar's 3 s however little time went by before the hold.
    await page.clock.resume();
    await expect(bar).toBeHidden({ timeout: 1000 });

    await page.getByRole('button', { name: 'two bars' }).click();
    const first = page.getByTestId('error-bar');
    const second = page.getByTestId('success-bar');
    await expect(first).toBeVisible();
    await expect(second).toBeVisible();
    // Converted to numbers because computed values are strings, and as strings '10' would sort
    // below '9'. A value of 'auto' becomes NaN and fails the comparison.
    const [z1, z2] = await Promise.all([
      first.evaluate((el) => Number(getComputedStyle(el).zIndex)),
      second.evaluate((el) => Number(getComputedStyle(el).zIndex)),
    ]);
    expect(z2).toBeGreaterThan(z1);
    await page.waitForTimeout(200);
    await shot(page, 'two-bars');
  });

  test('a bar can be swiped away', async ({ page }) => {
    await page.getByRole('button', { name: 'error', exact: true }).click();
    const bar = page.getByTestId('error-bar');
    await expect(bar).toBeVisible();
    await page.waitForTimeout(300); // let it finish sliding in
    const box = (await bar.boundingBox())!;
    await page.mouse.move(box.x + 50, box.y + box.height / 2);
    await page.mouse.down();
    // Drags from the middle of the bar to 60 px above its top edge. The steps send several move
    // events, as a finger would, and not one jump.
    await page.mouse.move(box.x + 50, box.y - 60, { steps: 5 });
    await page.mouse.up();
    // The limit is shorter than the bar's own 3 s, so it is the swipe and not the time-out that
    // has to remove it.
    await expect(bar).toBeHidden({ timeout: 1000 });
  });

  test('goScreen pushes without transition, closeScreen replaces, fullScreen covers the tab bar', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'push' }).click();
    // The test id records how a page was reached: a push adds '+' and a replacement adds '~', so
    // 'tab' becomes 'tab+' and then 'tab+~'.
    const pushed = page.getByTestId('screen-tab+');
    await expect(pushed).toBeVisible();
    // No transition: the pushed page is in place at once.
    expect(await pushed.evaluate((el) => getComputedStyle(el.parentElement!).transform)).toBe(
      'none',
    );
    await expect(page.getByTestId('screen-tab')).toBeHidden();

    await pushed.getByRole('button', { name: 'replace' }).click();
    await expect(page.getByTestId('screen-tab+~')).toBeVisible();
    // A covered page is hidden but kept, whereas a replaced one leaves the document. That is why a
    // single back on the next line leads straight to the first page.
    await expect(page.getByTestId('screen-tab+')).toHaveCount(0);
    await page.getByTestId('screen-tab+~').getByRole('button', { name: 'back' }).click();
    await expect(page.getByTestId('screen-tab')).toBeVisible();

    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await page.getByTestId('screen-tab').getByRole('button', { name: 'full' }).click();
    await expect(page.getByTestId('screen-full')).toBeVisible();
    await expect(page.getByTestId('tab-bar')).toBeHidden();
    const full = (await page.getByTestId('screen-full').boundingBox())!;
    // The exact height ties this check to the viewport the tests run with, and includes the strip
    // the tab bar took up.
    expect(full.height).toBe(844);
  });

  test('a tap outside an input drops its focus', async ({ page }) => {
    const field = page.getByTestId('field');
    await field.click();
    await expect(field).toBeFocused();
    // The heading takes no focus itself, so losing the field's focus comes from tapping elsewhere
    // and not from entering another input.
    await page.getByRole('heading').click();
    await expect(field).not.toBeFocused();
  });
});
