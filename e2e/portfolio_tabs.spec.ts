/*
 * Drives the portfolio screen in a browser against the sandbox: the wallet-value tab, the
 * cost-and-benefit tab, and pictures of both in four looks. A test signs in as user 1, reaches the
 * screen through openPortfolio and, where it needs the second tab, goes on through openCostTab,
 * which expects the first tab to be open. Faults are put into the sandbox before the request they
 * should hit. The refresh test also compares the sandbox's request log before and after, so it
 * checks what was sent as well as what is drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { requestsTo, resetSandbox, screenTapsSettled, setFault, signIn } from './helpers';

/**
 * The fallback applies only when SHOTS_DIR is unset; a variable set to an empty text is kept and
 * would put the pictures at the file system's root.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
/**
 * A name used twice overwrites the earlier picture, which is why the look's name is part of the
 * names in the screenshot loop.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/portfolio-tabs-${name}.png` });

/**
 * Wide enough for a locale and the isDark flag together. The readonly literals of LOOKS are cast
 * to it at sign-in.
 */
type Stored = Record<string, string | boolean>;

// The stored "isDark" true selects the light theme.
const LOOKS = [
  { name: 'fa-dark', stored: { isDark: false } },
  { name: 'fa-light', stored: { isDark: true } },
  { name: 'en-dark', stored: { locale: 'en', isDark: false } },
  { name: 'en-light', stored: { locale: 'en', isDark: true } },
] as const;

/** Opens the portfolio from the more page's tile, on its first tab. */
async function openPortfolio(page: Page): Promise<void> {
  await page.getByTestId('quick-q_more-more').click();
  await expect(page.getByTestId('more-page')).toBeVisible({ timeout: 15000 });
  // Playwright refuses to act on a locator with several matches, so first() keeps the tap working
  // if the tile is listed more than once.
  const tile = page.getByTestId('more-tile-PortfoiScreen').first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.getByTestId('portfolio-enabled')).toBeVisible({ timeout: 15000 });
  // The content has its own marker, so callers can read figures as soon as this returns.
  await expect(page.getByTestId('wallet-value-content')).toBeVisible();
}

/**
 * Returns once both the coin grid and the figures below it are shown, so a caller can check the
 * preselected card without a wait of its own.
 */
async function openCostTab(page: Page): Promise<void> {
  await page.getByTestId('portfolio-tab-1').click();
  await expect(page.getByTestId('cost-benefit-grid')).toBeVisible();
  await expect(page.getByTestId('cost-benefit-figures')).toBeVisible();
}

/** The tabs' slide and the fades are over before a picture is taken. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );

/** Waits until the pie's outside labels are drawn. */
async function pieDrawn(page: Page): Promise<void> {
  // count() reads once and does not retry, so the poll repeats it until at least four text
  // elements are in the chart.
  await expect
    .poll(() => page.getByTestId('portfolio-pie-chart').locator('svg text').count())
    .toBeGreaterThanOrEqual(4);
}

test.describe('portfolio tabs', () => {
  test.beforeEach(async () => {
    await resetSandbox();
  });

  test('the wallet value shows its totals, the pie with labels and a slice tooltip, and the value chart by currency', async ({
    page,
  }) => {
    await signIn(page, 1);
    await openPortfolio(page);
    // The dollar total needs exactly three decimals: "$1,234.567" passes and "$1,234.56" does not.
    // The toman total may hold digits and commas but no decimals.
    await expect(page.getByTestId('wallet-value-dollar')).toHaveText(/^\$[\d,]+\.\d{3}$/);
    await expect(page.getByTestId('wallet-value-toman')).toHaveText(/^[\d,]+$/);
    // The flat week is red at 0 here.
    await expect(page.getByTestId('wallet-value-change-week').locator('span').first()).toHaveCSS(
      'color',
      'rgb(237, 68, 72)',
    );
    await pieDrawn(page);
    const labels = page.getByTestId('portfolio-pie-chart').locator('svg text');
    // A count of exactly one also fails when a label is drawn twice.
    await expect(labels.filter({ hasText: 'BTC' })).toHaveCount(1);
    await expect(labels.filter({ hasText: 'Others' })).toHaveCount(1);

    // A tap on the BTC slice (the first, drawn from the top clockwise) tells its value.
    const box = (await page.getByTestId('portfolio-pie-chart').boundingBox())!;
    // The tap is placed from the smaller side, as the pie has to fit in it. In a box of 300 by
    // 200, side is 200 and the point lies 16 px right of the centre and 40 px above it. That is
    // about 22 degrees clockwise from the top, so the first slice must cover more than about 6% of
    // the pie to be hit.
    const side = Math.min(box.width, box.height);
    await page.mouse.click(
      box.x + box.width / 2 + side * 0.08,
      box.y + box.height / 2 - side * 0.2,
    );
    const tip = page.getByTestId('portfolio-pie-tooltip');
    await expect(tip).toBeVisible();
    await expect(tip).toContainText('تومان');
    await expect(tip).toContainText(/\(\d+\.\d{2}%\)/);
    // Waits for the end of the fade, or the picture could catch a half-transparent tooltip.
    await expect(tip).toHaveCSS('opacity', '1');
    await shot(page, 'pie-tooltip');

    const chart = page.getByTestId('portfolio-value-chart');
    // The point count is awaited before the tap, so the tap meets a chart that has its data.
    await expect(chart).toHaveAttribute('data-points', '30');
    const cbox = (await chart.boundingBox())!;
    // The position is relative to the chart and click() scrolls it into view, so only the size
    // from cbox matters, not its place on the page.
    await chart.click({ position: { x: cbox.width / 2, y: cbox.height / 2 } });
    await expect(page.getByTestId('portfolio-chart-tooltip')).toContainText(' $');
    await expect(page.getByTestId('portfolio-chart-crosshair')).toBeVisible();
    await shot(page, 'chart-tooltip');
    await page.getByTestId('wallet-value-switch-1').click();
    // The switch must have reached the chart before the second tap; otherwise the tooltip could
    // still belong to the dollar series.
    await expect(chart).toHaveAttribute('data-currency', '1');
    await chart.click({ position: { x: cbox.width / 2, y: cbox.height / 2 } });
    await expect(page.getByTestId('portfolio-chart-tooltip')).toContainText('تومان');
  });

  test('a pull refreshes the tab and ends in its outcome, success or failure', async ({ page }) => {
    await signIn(page, 1);
    await openPortfolio(page);
    const area = page.getByTestId('wallet-value-tab');
    // Opening the tab may post too, so the test compares counts instead of expecting a fixed
    // number.
    const before = (await requestsTo('portfolio/wallets')).filter((r) => r.method === 'POST');
    // The event is sent straight to the tab in place of a touch gesture, so the drag itself is not
    // exercised.
    await area.dispatchEvent('tv-request-refresh');
    await expect(page.getByText('با موفقیت انجام شد')).toBeVisible();
    const after = (await requestsTo('portfolio/wallets')).filter((r) => r.method === 'POST');
    expect(after.length).toBe(before.length + 1);
    // The first message has to be gone before the second refresh, so that the two outcomes are not
    // mixed up.
    await expect(page.getByText('با موفقیت انجام شد')).toHaveCount(0);

    // Set after the first refresh has succeeded; with times at 1 the fault is meant for the next
    // POST alone.
    await setFault('error-status', { path: 'portfolio/wallets', method: 'POST', times: 1 });
    await area.dispatchEvent('tv-request-refresh');
    await expect(page.getByText('خطای نامشخص')).toBeVisible();
    // The figures stay from the shared copy, with the chart's spinner box.
    await expect(page.getByTestId('wallet-value-chart-loading')).toBeVisible();
    await expect(page.getByTestId('wallet-value-dollar')).toHaveText(/^\$[\d,]+\.\d{3}$/);
  });

  test('the cost and benefit tab frames the tapped coin and shows its figures with its decimals', async ({
    page,
  }) => {
    await signIn(page, 1);
    await openPortfolio(page);
    await openCostTab(page);
    await expect(page.getByTestId('cost-benefit-total')).toHaveText(/^\$[\d,]+\.\d{5}$/);
    // The first card is selected without any tap.
    await expect(page.getByTestId('cost-benefit-card-0')).toHaveAttribute('data-selected', 'true');
    await expect(page.getByTestId('cost-benefit-figures')).toHaveAttribute('data-symbol', 'BTC');

    await page.getByTestId('cost-benefit-card-1').click();
    await expect(page.getByTestId('cost-benefit-card-1')).toHaveAttribute('data-selected', 'true');
    // Checking the old card as well proves that the frame moved and was not merely added to the
    // new card.
    await expect(page.getByTestId('cost-benefit-card-0')).toHaveAttribute('data-selected', 'false');
    await expect(page.getByTestId('cost-benefit-figures')).toHaveAttribute('data-symbol', 'ETH');
    // ETH is shown with six decimals, trailing zeros included.
    await expect(page.getByTestId('cost-benefit-row-0-value')).toHaveText('0.500000');

    // SHIB has no decimals: its balance keeps every digit.
    const shib = page.getByTestId('cost-benefit-card-3');
    await shib.scrollIntoViewIfNeeded();
    await shib.click();
    await expect(page.getByTestId('cost-benefit-figures')).toHaveAttribute('data-symbol', 'SHIB');
    // Cutting trailing zeros without looking for a decimal point would turn 1,200 into 1,2.
    await expect(page.getByTestId('cost-benefit-row-0-value')).toHaveText('1,200');
  });

  test('an answer for a coin tapped before, arriving last, is not drawn under the newer card', async ({
    page,
  }) => {
    await signIn(page, 1);
    // Holds one ETH answer back for 2.5 seconds, long enough for USDT to be tapped and drawn in
    // between.
    await setFault('slow', { path: 'portfolio/wallets/ETH', ms: 2500, times: 1 });
    await openPortfolio(page);
    await openCostTab(page);
    // The wait starts before the tap, so the answer cannot slip past it. It is awaited further
    // down, after USDT is shown.
    const ethAnswer = page.waitForResponse((r) => r.url().endsWith('/portfolio/wallets/ETH'));
    await page.getByTestId('cost-benefit-card-1').click();
    await expect(page.getByTestId('cost-benefit-chart-loading')).toBeVisible();
    // Leaves a gap between the two taps, so the second is not dropped as part of a double tap.
    await screenTapsSettled(page);
    await page.getByTestId('cost-benefit-card-2').click();
    await expect(page.getByTestId('cost-benefit-figures')).toHaveAttribute('data-symbol', 'USDT');
    // ETH's answer lands after USDT's: the USDT card keeps its own figures.
    await ethAnswer;
    // The answer's state has had its turn once the page has drawn a frame after it.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    // This repeats the check made before ETH's answer. It would pass at once on the old state,
    // which is why the answer and a drawn frame are awaited first.
    await expect(page.getByTestId('cost-benefit-figures')).toHaveAttribute('data-symbol', 'USDT');
    // The chart area carries its own symbol, so it could go stale separately from the figures.
    await expect(page.getByTestId('cost-benefit-chart-area')).toHaveAttribute(
      'data-symbol',
      'USDT',
    );
  });

  for (const look of LOOKS) {
    test(`screenshots ${look.name}`, async ({ page }) => {
      // Set before sign-in, so the app is laid out at this size from the start and the four looks
      // can be compared.
      await page.setViewportSize({ width: 390, height: 844 });
      await signIn(page, 1, look.stored as Stored);
      await openPortfolio(page);
      await pieDrawn(page);
      await shot(page, `wallet-${look.name}`);
      await page.getByTestId('wallet-value-profit-box').scrollIntoViewIfNeeded();
      await shot(page, `wallet-chart-${look.name}`);
      await openCostTab(page);
      // The wallet tab leaves the DOM rather than being hidden; a count of zero means the picture
      // cannot show both tabs.
      await expect(page.getByTestId('wallet-value-tab')).toHaveCount(0);
      // Animations with infinite iterations are let through, so a looping one cannot hang this
      // wait.
      await settled(page);
      await shot(page, `cost-${look.name}`);
      await page.getByTestId('cost-benefit-figures').scrollIntoViewIfNeeded();
      await shot(page, `cost-figures-${look.name}`);
    });
  }
});
