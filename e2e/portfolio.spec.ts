/*
 * Walks the portfolio screen through its states: not activated, loading, two tabs, and failed with
 * a retry button. Loads are POST requests and the activation is a PUT on the same path, so most
 * faults and counts are narrowed by method. A fault is set ahead of the action whose request it
 * should meet, with a number of times that lets later requests through. Opening the screen sends
 * two loads, which the fault counts and expected totals build on. Each test begins with a sandbox
 * reset and its own sign-in.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  line,
  requestsTo,
  resetSandbox,
  screenTapsSettled,
  setFault,
  signIn,
  timedDrag,
} from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/portfolio-${name}.png` });

type Stored = Record<string, string | boolean>;

// The stored "isDark" true selects the light theme.
const LOOKS = [
  { name: 'fa-dark', stored: { isDark: false } },
  { name: 'fa-light', stored: { isDark: true } },
  { name: 'en-dark', stored: { locale: 'en', isDark: false } },
  { name: 'en-light', stored: { locale: 'en', isDark: true } },
] as const;

const back = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tolvDev: { back(): void } }).__tolvDev.back());

/** Opens the portfolio from the more page's tile. */
async function openPortfolio(page: Page): Promise<void> {
  await page.getByTestId('quick-q_more-more').click();
  await expect(page.getByTestId('more-page')).toBeVisible({ timeout: 15000 });
  // Playwright refuses to act on a locator that matches several elements, so the first tile is
  // taken.
  const tile = page.getByTestId('more-tile-PortfoiScreen').first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  // The last element with a route is checked, as pages below may still be in the document; the
  // more page could be one of them.
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'PortfoiScreen');
}

/**
 * Despite its name it reads whichever tab is asked for: the computed text colour, as a string like
 * rgb(162, 165, 185).
 */
const PRIMARY_TAB = (page: Page, i: number) =>
  page.getByTestId(`portfolio-tab-${i}`).evaluate((e) => getComputedStyle(e).color);

test.describe('portfolio screen', () => {
  test.beforeEach(async () => {
    await resetSandbox();
  });

  test('user 2 activates the portfolio: the spinner replaces only the button, then the whole-screen loader and the tabs', async ({
    page,
  }) => {
    await signIn(page, 2);
    // The activation is held a moment, so its spinner can be seen.
    await setFault('slow', { path: 'portfolio/wallets', method: 'PUT', ms: 1500, times: 1 });
    await openPortfolio(page);
    const activation = page.getByTestId('portfolio-activation');
    await expect(activation.getByTestId('portfolio-disabled-text')).toHaveText(
      'پرتفوی شما فعال نیست. با فعال‌سازی آن، ارزش دارایی‌ها و سود و زیان خود را دنبال کنید.',
    );
    await expect(activation.getByTestId('portfolio-help')).toHaveCount(0);
    // The reload after the activation is held too, so the whole-screen loader can be seen.
    await setFault('slow', { path: 'portfolio/wallets', method: 'POST', ms: 1500, times: 1 });
    // The POST delay above is set only once the activation view is up. Set before the opening, its
    // single use would have gone to one of the screen's own starting loads.
    await page.getByTestId('portfolio-activate').click();
    await expect(page.getByTestId('portfolio-activating')).toBeVisible();
    await expect(page.getByTestId('portfolio-activate')).toHaveCount(0);
    await expect(activation.getByTestId('portfolio-disabled-image')).toBeVisible();
    await expect(page.getByTestId('success-bar')).toContainText('پرتفوی شما فعال شد');
    await expect(page.getByTestId('portfolio-loading')).toBeVisible();
    await expect(page.getByTestId('portfolio-enabled')).toBeVisible();
    await expect(page.getByTestId('portfolio-tab-bar').getByRole('tab')).toHaveCount(2);
    await expect(page.getByTestId('portfolio-tab-0')).toContainText('ارزش کیف پول');
    await expect(page.getByTestId('portfolio-tab-1')).toContainText('سود و زیان');
    // The loads share this path, so only PUT entries are counted; a second one would mean the
    // activation was sent twice.
    const activations = (await requestsTo('portfolio/wallets')).filter((r) => r.method === 'PUT');
    expect(activations).toHaveLength(1);
  });

  test('the whole-screen loader shows while the main data loads, without the app bar', async ({
    page,
  }) => {
    await signIn(page, 1);
    // Both loads of the screen's start are held: the app-wide one and the wallet-value tab's.
    await setFault('slow', { path: 'portfolio/wallets', method: 'POST', ms: 1500, times: 2 });
    await openPortfolio(page);
    await expect(page.getByTestId('portfolio-loading')).toBeVisible();
    // This says something only while the held loads are pending, so the loader is awaited first.
    await expect(page.getByTestId('portfolio-app-bar')).toHaveCount(0);
    await expect(page.getByTestId('portfolio-enabled')).toBeVisible();
  });

  test('a refused activation is an error bar, with no reload; the button stays', async ({
    page,
  }) => {
    await signIn(page, 4);
    // The same text is given to the sandbox and looked for in the error bar, which shows that the
    // server's reason reaches the user.
    const reason = 'برای فعال سازی پرتفوی احراز هویت سطح ۲ لازم است';
    await setFault('refuse', { path: 'portfolio/wallets', method: 'PUT', msg: reason, times: 1 });
    await openPortfolio(page);
    await page.getByTestId('portfolio-activate').click();
    await expect(page.getByTestId('error-bar')).toContainText(reason);
    await expect(page.getByTestId('success-bar')).toHaveCount(0);
    await expect(page.getByTestId('portfolio-activate')).toBeVisible();
    // The screen's start loads only (the app-wide one and the wallet-value tab's): a refusal does not reload.
    const loads = (await requestsTo('portfolio/wallets')).filter((r) => r.method === 'POST');
    expect(loads).toHaveLength(2);
  });

  test('a failed activation request shows the button again, with no message', async ({ page }) => {
    await signIn(page, 4);
    // An answer that cannot be read: the activation's answer is read whatever its status.
    await setFault('malformed', { path: 'portfolio/wallets', method: 'PUT', times: 1 });
    await openPortfolio(page);
    await page.getByTestId('portfolio-activate').click();
    // Waits until the PUT is logged; otherwise the checks below could pass on the button as it
    // stood before the tap took effect.
    await expect
      .poll(async () => (await requestsTo('portfolio/wallets')).map((r) => r.method))
      .toContain('PUT');
    await expect(page.getByTestId('portfolio-activate')).toBeVisible();
    await expect(page.getByTestId('portfolio-activation')).toBeVisible();
    await expect(page.getByTestId('error-bar')).toHaveCount(0);
    await expect(page.getByTestId('success-bar')).toHaveCount(0);
  });

  test('user 1: the help opens the notice; a swipe to the second tab recolours the tabs; reopening starts on the first', async ({
    page,
  }) => {
    await signIn(page, 1);
    await openPortfolio(page);
    await expect(page.getByTestId('portfolio-enabled')).toBeVisible();

    await page.getByTestId('portfolio-help').click();
    const notice = page.getByTestId('portfolio-notice');
    await expect(notice).toContainText('توجه');
    await expect(notice).toContainText('تمامی اطلاعات پرتفوی ساعت 12 شب بروزرسانی میشود.');
    await expect(notice).toContainText('مبنای تصمیم گیری برای کاربر نیست');
    await page.getByTestId('portfolio-notice-close').click();
    await expect(notice).toHaveCount(0);

    // Tab 0 is selected here, so this is the selected colour, and the swipe is expected to swap
    // the two colours.
    const first = await PRIMARY_TAB(page, 0);
    const grey = 'rgb(162, 165, 185)';
    expect(await PRIMARY_TAB(page, 1)).toBe(grey);
    // If both tabs were grey, the swapped comparison after the swipe would hold with no
    // recolouring at all.
    expect(first).not.toBe(grey);
    // In right-to-left text the next tab comes in from the left: drag rightwards.
    const tabs = page.getByTestId('portfolio-enabled').getByTestId('tab-bar-view');
    // boundingBox gives null for an element that is not visible, which the earlier wait for
    // portfolio-enabled guards against. The drag runs along the middle: with a top of 100 and a
    // height of 600, y is 400.
    const view = await tabs.boundingBox();
    const y = view!.y + view!.height / 2;
    await timedDrag(page, line([60, y], [330, y], 8));
    await expect(page.getByTestId('portfolio-tab-1')).toHaveAttribute('data-selected', 'true');
    // Polled, because the colour may still be changing when the tab is already marked selected.
    await expect.poll(() => PRIMARY_TAB(page, 1)).toBe(first);
    await expect.poll(() => PRIMARY_TAB(page, 0)).toBe(grey);
    await expect(page.getByTestId('cost-and-benefit-tab')).toBeVisible();

    // A tap on the first tab switches back, and the second tap there again.
    await page.getByTestId('portfolio-tab-bar').getByRole('tab').nth(0).click();
    await expect(page.getByTestId('portfolio-tab-0')).toHaveAttribute('data-selected', 'true');
    await page.getByTestId('portfolio-tab-bar').getByRole('tab').nth(1).click();
    await expect(page.getByTestId('portfolio-tab-1')).toHaveAttribute('data-selected', 'true');

    // The requests sent so far are the base, since the log covers the whole test: a count of 2
    // here has to become 4 after reopening.
    const loadsBefore = (await requestsTo('portfolio/wallets')).length;
    await back(page);
    // The old screen must be gone before the tile is tapped, or portfolio-enabled and tab 0 could
    // be found on it.
    await expect(page.locator('[data-route="PortfoiScreen"]')).toHaveCount(0);
    await screenTapsSettled(page);
    // Back leads to the more page, so the tile is at hand without openPortfolio, which would first
    // tap the tile that opens that page.
    const tile = page.getByTestId('more-tile-PortfoiScreen').first();
    await tile.click();
    await expect(page.getByTestId('portfolio-enabled')).toBeVisible();
    await expect(page.getByTestId('portfolio-tab-0')).toHaveAttribute('data-selected', 'true');
    // A locator is resolved anew at each use, so tabs finds the reopened view here, not the one
    // that was closed.
    await expect(tabs).toHaveAttribute('data-index', '0');
    // A new load for the app-wide holder and one for the wallet-value tab.
    await expect
      .poll(async () => (await requestsTo('portfolio/wallets')).length)
      .toBe(loadsBefore + 2);
  });

  test('a failed main load shows "tryAgain", and a tap loads again', async ({ page }) => {
    await signIn(page, 1);
    // Both loads of the screen's start fail (the app-wide one and the wallet-value tab's).
    await setFault('error-status', { path: 'portfolio/wallets', times: 2 });
    await openPortfolio(page);
    const retry = page.getByTestId('portfolio-retry-button');
    await expect(retry).toHaveText('تلاش مجدد');
    await expect(page.getByTestId('error-bar')).toHaveCount(0);
    // Both faults are spent by now, so this load gets through.
    await retry.click();
    await expect(page.getByTestId('portfolio-enabled')).toBeVisible();
  });

  test("the wallet list's menu opens the same screen, full screen", async ({ page }) => {
    await signIn(page, 1);
    await page.getByTestId('tab-button-4').click();
    await page.getByTestId('wallets-menu-button').click();
    await page.getByTestId('wallets-menu-portfolio').click();
    await expect(page.locator('[data-route]').last()).toHaveAttribute(
      'data-route',
      'PortfoiScreen',
    );
    await expect(page.getByTestId('portfolio-enabled')).toBeVisible();
  });

  for (const look of LOOKS) {
    test(`screenshots ${look.name}`, async ({ page }) => {
      // User 2 has to be without an active portfolio again for each look, which rests on the
      // sandbox reset before each test.
      await signIn(page, 2, look.stored as Stored);
      await openPortfolio(page);
      await expect(page.getByTestId('portfolio-disabled-image')).toBeVisible();
      // A visible img can still be empty. complete is also true after a failed load, and a natural
      // width above 0 tells the two apart.
      await expect
        .poll(() =>
          page
            .getByTestId('portfolio-disabled-image')
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
      await shot(page, `activation-${look.name}`);
      await page.getByTestId('portfolio-activate').click();
      await expect(page.getByTestId('portfolio-enabled')).toBeVisible();
      await expect(page.getByTestId('success-bar')).toBeVisible();
      await shot(page, `enabled-${look.name}`);
      await page.getByTestId('portfolio-help').click();
      await expect(page.getByTestId('portfolio-notice')).toBeVisible();
      // The dialog's fade is over before the picture is taken.
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running'),
      );
      await shot(page, `notice-${look.name}`);
    });
  }
});
