// The order detail page's speed row of the benchmark, at 4x CPU throttling
// (median of 5): the page pushed for an order whose answer the history
// holder already holds (a PMV sale, with its cost breakdown), from the push
// to the paint that shows its rows, as a ratio to a plain page of 25 text
// rows pushed the same way through the app's own navigation (the
// in-document floor), measured in the same rounds.
//
// Until the order list lands, the page is opened through the development
// hooks, so the row is measured only against a build with them (the
// browser tests' build); the release-like build of bench.mjs reports it as
// not measured.
//
// bench.mjs calls `measureOrderDetail` with its browser and servers. On its
// own, `node scripts/bench_order_detail.mjs` measures an app and a sandbox
// that are already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
/* global window, document, MutationObserver, requestAnimationFrame -- code run inside the page */
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import { floorRow, idle, openSignedIn, phoneContext, resetSandbox } from './bench_shared.mjs';

export const ORDER_DETAIL_TARGET_RATIO = 1.5;
const RUNS = 5;
const USER = 1;
// User 1's PMV sale: no voucher data, so the page draws its fee row and breakdown.
const ORDER = { orderId: 11004, symbol: 'PMV', fetch: false, isDigital: true };
const ORDER_PAINTED = '[data-testid="order-detail-content"] [data-testid="cost-breakdown"]';
const FLOOR_ROWS = 25;
const FLOOR_PAINTED = '[data-testid="bench-rows-page"]';

/**
 * Milliseconds from the push to the paint after `painted` appeared: the
 * frame after it, then a message task (which runs once that frame has
 * been handed to the compositor).
 */
function onePush(page, kind, painted) {
  return page.evaluate(
    ([what, selector, order, rows]) =>
      new Promise((resolve) => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
        if (what === 'order') window.__tolvDev.openOrderDetail(order);
        else window.__tolvDev.openBenchRows(rows);
      }),
    [kind, painted, ORDER, FLOOR_ROWS],
  );
}

/** Back to the root page. */
async function back(page, painted) {
  await page.evaluate(() => window.__tolvDev.back());
  await page.waitForFunction((sel) => !document.querySelector(sel), painted);
  await idle(page);
}

const NAME = `order detail: a held PMV answer with its breakdown, push to painted rows, 4x CPU (median of ${RUNS}), / a plain page of ${FLOOR_ROWS} text rows pushed the same way`;

/** Returns the rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs, ratio, targetRatio }. */
export async function measureOrderDetail(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const appRuns = [];
  const floorRuns = [];
  try {
    await resetSandbox(sandbox);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openSignedIn(page, { app, sandbox }, USER);
    if (!(await page.evaluate(() => typeof window.__tolvDev?.openOrderDetail === 'function')))
      return [floorRow(NAME, [], [], ORDER_DETAIL_TARGET_RATIO)];

    // The answer held, and both pages' code loaded, before the runs.
    await page.evaluate((id) => window.__tolvDev.askOrderDetail(id), ORDER.orderId);
    await onePush(page, 'order', ORDER_PAINTED);
    await back(page, ORDER_PAINTED);
    await onePush(page, 'floor', FLOOR_PAINTED);
    await back(page, FLOOR_PAINTED);

    // Interleaved, run by run, so a noisy machine moves both alike.
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      appRuns.push(await onePush(page, 'order', ORDER_PAINTED));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await back(page, ORDER_PAINTED);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      floorRuns.push(await onePush(page, 'floor', FLOOR_PAINTED));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await back(page, FLOOR_PAINTED);
    }
  } finally {
    await context.close();
  }
  return [floorRow(NAME, appRuns, floorRuns, ORDER_DETAIL_TARGET_RATIO)];
}

if (startedAlone(import.meta.url)) await runAlone(measureOrderDetail);
