// The portfolio screen's opening row of the benchmark, at 4x CPU throttling
// (median of 5): a tap on the more page's portfolio tile to the paint that
// shows the enabled frame (app bar, two-tab bar, tab view), its main data
// served from a held sandbox answer, as a ratio to a floor page that fetches
// the same held answer and opens a plain page with a two-tab bar
// (scripts/bench_floor/two_tab_page.html), measured in the same rounds.
//
// bench.mjs calls `measurePortfolio` with its browser and servers. On its own, `node
// scripts/bench_portfolio.mjs` measures an app and a sandbox that are
// already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
/* global window, document -- code run inside the page */
import { readFileSync } from 'node:fs';
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import {
  floorRow,
  idle,
  openFloorPage,
  openSignedIn,
  phoneContext,
  pressToPaint,
  resetSandbox,
} from './bench_shared.mjs';

export const PORTFOLIO_TARGET_RATIO = 1.5;
const RUNS = 5;
const MAIN_DATA = '**/api/v3/portfolio/wallets';
const FLOOR_PAGE = readFileSync(
  new URL('./bench_floor/two_tab_page.html', import.meta.url),
  'utf8',
);
// A user of the sandbox whose portfolio is enabled.
const USER = 1;
const TILE = '[data-testid="more-tile-PortfoiScreen"]';

/**
 * Holds the sandbox's first answer of the main data and serves it to
 * every later load of it, so the network's time stays out of the row.
 */
export async function holdMainData(page, reshape = (body) => body) {
  let held = null;
  await page.route(MAIN_DATA, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    if (!held) {
      const response = await route.fetch();
      held = {
        status: response.status(),
        headers: response.headers(),
        body: reshape(await response.text()),
      };
    }
    await route.fulfill(held);
  });
  return () => held?.body ?? null;
}

/** Milliseconds from the tile's press to the paint that shows the enabled frame. */
const oneOpening = (page) =>
  pressToPaint(page, '[data-testid="portfolio-enabled"]', () => page.locator(TILE).first().tap());

export async function closePortfolio(page) {
  await page.getByTestId('portfolio-back').tap();
  await page.waitForFunction(() => !document.querySelector('[data-route="PortfoiScreen"]'));
  // A tile holds back a second tap for a moment after it opened a screen.
  await page.waitForTimeout(400);
}

/** Returns the rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs, ratio, targetRatio }. */
export async function measurePortfolio(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const appRuns = [];
  const floorRuns = [];
  try {
    await resetSandbox(sandbox);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heldBody = await holdMainData(page);
    await openSignedIn(page, { app, sandbox }, USER);
    await page.getByTestId('quick-q_more-more').tap();
    await page.getByTestId('more-page').waitFor({ timeout: 30000 });
    await page.locator(TILE).first().scrollIntoViewIfNeeded();
    // A first opening brings the screen's code and the held answer in.
    await page.locator(TILE).first().tap();
    await page.getByTestId('portfolio-enabled').waitFor({ timeout: 30000 });
    await closePortfolio(page);

    const { floor, floorCdp, bodyUrl } = await openFloorPage(
      context,
      app,
      'two_tab_page.html',
      FLOOR_PAGE,
      { name: 'portfolio.json', body: () => heldBody() ?? '{}' },
    );

    // Interleaved, run by run, so a noisy machine moves both alike.
    for (let i = 0; i < RUNS; i++) {
      await page.bringToFront();
      await idle(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      appRuns.push(await oneOpening(page));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await closePortfolio(page);

      await floor.bringToFront();
      await floor.evaluate((u) => {
        window.__twoTabReset();
        window.__twoTabArm(u);
      }, bodyUrl);
      await idle(floor);
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await floor.locator('#open').tap();
      floorRuns.push(await floor.evaluate(() => window.__twoTabMeasure));
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
  return [
    floorRow(
      `portfolio: more-page tile tap to the enabled frame painted, held answer, 4x CPU (median of ${RUNS}), / floor opening a plain two-tab page`,
      appRuns,
      floorRuns,
      PORTFOLIO_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measurePortfolio);
