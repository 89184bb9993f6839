// The buy and sell tab's speed row of the benchmark, at 4x CPU throttling
// (median of 5): a price-list answer with every offered coin (1,541 rows,
// the sandbox's "order-info/coins" control) applied and the coin card
// redrawn, to the next paint, as a ratio to a floor page reading the same
// answer body and painting one line from it (scripts/bench_floor/price_list.html),
// measured in the same rounds.
//
// bench.mjs calls `measureSellBuy` with its browser and servers. On its own, `node scripts/bench_sell_buy.mjs`
// measures an app and a sandbox that are already running (BENCH_APP_URL,
// BENCH_SANDBOX_URL).
/* global window, document, MutationObserver, requestAnimationFrame -- code run inside the page */
import { readFileSync } from 'node:fs';
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import {
  control,
  floorRow,
  idle,
  openApp,
  openFloorPage,
  phoneContext,
  resetSandbox,
} from './bench_shared.mjs';

export const SELL_BUY_TARGET_RATIO = 1.5;
const RUNS = 5;
const PRICES = '**/api/v3/order/get-info-v2';
const FLOOR_PAGE = readFileSync(new URL('./bench_floor/price_list.html', import.meta.url), 'utf8');

/**
 * Milliseconds from a pulled price-list answer arriving to the paint that
 * shows the card redrawn from it. The request is held in the browser until
 * the pull's own frames are drawn and the page is idle, so the answer lands
 * on a page that has only the landing to do.
 */
async function oneRefresh(page) {
  let asked;
  let release;
  const seen = new Promise((resolve) => {
    asked = resolve;
  });
  const gate = new Promise((resolve) => {
    release = resolve;
  });
  await page.route(
    PRICES,
    async (route) => {
      asked();
      await gate;
      await route.continue();
    },
    { times: 1 },
  );
  await page.evaluate(() => {
    window.__sellBuyMeasure = new Promise((resolve) => {
      performance.clearResourceTimings();
      const price = document.querySelector('[data-testid="selected-coin-price"]');
      const observer = new MutationObserver(() => {
        // The card is redrawn from the answer once its price stops shimmering.
        if (price.hasAttribute('data-loading')) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const painted = performance.now();
            const answer = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.endsWith('/order/get-info-v2'))
              .at(-1);
            resolve(answer ? painted - answer.responseEnd : null);
          };
          channel.port2.postMessage(null);
        });
      });
      observer.observe(price, { attributes: true, attributeFilter: ['data-loading'] });
    });
  });
  // The pull, as the area's own test hook starts it.
  await page
    .getByTestId('sell-buy-refresh')
    .first()
    .evaluate((el) => el.dispatchEvent(new Event('tv-request-refresh')));
  await seen;
  await idle(page);
  release();
  const ms = await page.evaluate(() => window.__sellBuyMeasure);
  await page.getByTestId('sell-buy-refresh').first().waitFor({ state: 'attached' });
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="sell-buy-refresh"]')?.getAttribute('data-phase') ===
      'idle',
  );
  return ms;
}

/** The floor: the same body fetched, read and one line of it painted. */
async function oneFloor(page, url) {
  await idle(page);
  return page.evaluate((u) => window.__priceListFloor(u), url);
}

/**
 * Returns the rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs,
 * ratio, targetRatio }. The sandbox offers its traded coins again afterwards.
 */
export async function measureSellBuy(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const appRuns = [];
  const floorRuns = [];
  try {
    await resetSandbox(sandbox);
    await control(sandbox, 'order-info/coins', { all: true });

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let body = null;
    page.on('response', (response) => {
      if (response.url().endsWith('/order/get-info-v2') && response.ok())
        void response.text().then((text) => (body ??= text));
    });
    await openApp(page, app);
    await page.getByTestId('tab-button-1').tap();
    await page.getByTestId('selected-coin-card').first().waitFor({ timeout: 60000 });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="sell-buy-refresh"]')?.getAttribute('data-phase') ===
        'idle',
    );
    for (let i = 0; i < 50 && body === null; i++) await page.waitForTimeout(100);
    if (body === null) throw new Error('the price lists were never answered');

    // The floor page on the app's origin, answered by the benchmark itself.
    const { floor, floorCdp, bodyUrl } = await openFloorPage(
      context,
      app,
      'price_list.html',
      FLOOR_PAGE,
      { name: 'price_list.json', body: () => body },
    );

    // Interleaved, run by run, so a noisy machine moves both alike.
    for (let i = 0; i < RUNS; i++) {
      await page.bringToFront();
      await idle(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      appRuns.push(await oneRefresh(page));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      await floor.bringToFront();
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      floorRuns.push(await oneFloor(floor, bodyUrl));
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await control(sandbox, 'order-info/coins', { all: false }).catch(() => undefined);
    await context.close();
  }
  return [
    floorRow(
      `buy and sell: price lists of 1,541 coins applied and the card redrawn, to next paint, 4x CPU (median of ${RUNS}), / floor reading the same body`,
      appRuns,
      floorRuns,
      SELL_BUY_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureSellBuy);
