// The wallet-value tab's row of the benchmark, at 4x CPU throttling (median
// of 5): a tap on the more page's portfolio tile to the paint that shows the
// tab's pie and value chart, drawn from a held answer of 30 chart points and
// 4 slices, as a ratio to a floor page that fetches the same held answer and
// draws an SVG polyline of the 30 points and 4 plain arcs
// (scripts/bench_floor/pie_and_line.html), measured in the same rounds.
//
// bench.mjs calls `measurePortfolioTabs` with its browser and servers. On its
// own, `node scripts/bench_portfolio_tabs.mjs` measures an app and a sandbox
// that are already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
/* global window, document, MutationObserver, requestAnimationFrame -- code run inside the page */
import { readFileSync } from 'node:fs';
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import { closePortfolio, holdMainData } from './bench_portfolio.mjs';
import {
  floorRow,
  idle,
  openFloorPage,
  openSignedIn,
  phoneContext,
  resetSandbox,
} from './bench_shared.mjs';

export const PORTFOLIO_TABS_TARGET_RATIO = 2;
const RUNS = 5;
const FLOOR_PAGE = readFileSync(
  new URL('./bench_floor/pie_and_line.html', import.meta.url),
  'utf8',
);
const USER = 1;
const TILE = '[data-testid="more-tile-PortfoiScreen"]';

/** The held answer with the row's 4 slices. */
function fourSlices(body) {
  const json = JSON.parse(body);
  const pie = json.data?.pie;
  if (pie?.balance_pie_chart) pie.balance_pie_chart = pie.balance_pie_chart.slice(0, 4);
  return JSON.stringify(json);
}

/** Milliseconds from the tile's press to the paint that shows the pie's slices and the value line. */
async function oneOpening(page) {
  await page.evaluate(() => {
    window.__walletTabMeasure = new Promise((resolve) => {
      let pressed = null;
      const onDown = (event) => {
        pressed = event.timeStamp;
        document.removeEventListener('pointerdown', onDown, true);
      };
      document.addEventListener('pointerdown', onDown, true);
      const drawn = () =>
        document.querySelectorAll('[data-testid="portfolio-pie-chart"] svg path').length >= 4 &&
        document.querySelector('[data-testid="portfolio-value-chart"] svg path') !== null;
      const observer = new MutationObserver(() => {
        if (!drawn()) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            resolve(pressed === null ? null : performance.now() - pressed);
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  });
  await page.locator(TILE).first().tap();
  return page.evaluate(() => window.__walletTabMeasure);
}

/** Returns the rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs, ratio, targetRatio }. */
export async function measurePortfolioTabs(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const appRuns = [];
  const floorRuns = [];
  try {
    await resetSandbox(sandbox);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heldBody = await holdMainData(page, fourSlices);
    await openSignedIn(page, { app, sandbox }, USER);
    await page.getByTestId('quick-q_more-more').tap();
    await page.getByTestId('more-page').waitFor({ timeout: 30000 });
    await page.locator(TILE).first().scrollIntoViewIfNeeded();
    // A first opening brings the screen's and the charts' code and the held answer in.
    await page.locator(TILE).first().tap();
    await page.getByTestId('portfolio-value-chart').waitFor({ timeout: 30000 });
    await closePortfolio(page);

    const { floor, floorCdp, bodyUrl } = await openFloorPage(
      context,
      app,
      'pie_and_line.html',
      FLOOR_PAGE,
      { name: 'portfolio_tabs.json', body: () => heldBody() ?? '{}' },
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
        window.__floorReset();
        window.__floorArm(u);
      }, bodyUrl);
      await idle(floor);
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await floor.locator('#open').tap();
      floorRuns.push(await floor.evaluate(() => window.__floorMeasure));
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
  return [
    floorRow(
      `portfolio wallet value: tile tap to the pie and value chart painted, held answer of 30 points and 4 slices, 4x CPU (median of ${RUNS}), / floor drawing a 30-point polyline and 4 arcs`,
      appRuns,
      floorRuns,
      PORTFOLIO_TABS_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measurePortfolioTabs);
