// The history page's paging row of the benchmark, at 4x CPU throttling
// (median of 5): with 1,000 orders listed, the next page of 10 arriving and
// appended, to the next paint, as a ratio to a floor page appending 10
// plain rows from the same answer body to 1,000
// (scripts/bench_floor/history_rows.html), measured in the same rounds.
// The page is opened as a user opens it, by the more page's tile; its first
// page is the sandbox's answer made 1,000 rows long.
//
// bench.mjs calls `measureHistory` with its browser and servers. On its own,
// `node scripts/bench_history.mjs` measures an app and a sandbox that are
// already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
/* global window, document, MutationObserver, requestAnimationFrame -- code run inside the page */
import { readFileSync } from 'node:fs';
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import {
  floorRow,
  idle,
  openFloorPage,
  openSignedIn,
  phoneContext,
  resetSandbox,
} from './bench_shared.mjs';

export const HISTORY_TARGET_RATIO = 1.5;
const RUNS = 5;
const ORDERS = '**/api/v3/history/orders';
const FLOOR_PAGE = readFileSync(
  new URL('./bench_floor/history_rows.html', import.meta.url),
  'utf8',
);
const USER = 1;
const LISTED = 1000;
const PAGE = 10;

/** The sandbox's answer with its rows repeated, each under an id of its own from `from`. */
function widened(text, count, from) {
  const answer = JSON.parse(text);
  const seed = answer.orders ?? [];
  answer.orders = Array.from({ length: count }, (_, i) => ({
    ...seed[i % seed.length],
    id: from + i,
  }));
  return JSON.stringify(answer);
}

const rowCount = (page) =>
  page.evaluate(() =>
    Number(document.querySelector('[data-testid="history-rows"]')?.getAttribute('data-count') ?? 0),
  );

/** Opens the history page from the more page, its order list holding 1,000 rows. */
async function thousandRows(page) {
  await page.route(
    ORDERS,
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: widened(await response.text(), LISTED, 1) });
    },
    { times: 1 },
  );
  await page.getByTestId('more-tile-HistoryPage').first().tap();
  await page.waitForFunction(
    (want) =>
      document.querySelector('[data-testid="history-rows"]')?.getAttribute('data-count') ===
      String(want),
    LISTED,
  );
  await idle(page);
}

/**
 * Milliseconds from the next page's answer arriving to the paint that
 * shows it appended. The request is held until the page is idle, so the
 * answer lands on a page that has only the appending to do.
 */
async function oneAppend(page, keepBody) {
  let asked;
  let release;
  const seen = new Promise((resolve) => (asked = resolve));
  const gate = new Promise((resolve) => (release = resolve));
  let first = true;
  await page.route(ORDERS, async (route) => {
    // The list asks again at every scroll event at its end; only the first
    // of those asks brings rows, the others land empty and change nothing.
    if (!first) {
      await route.fulfill({ contentType: 'application/json', body: '{"status":true,"orders":[]}' });
      return;
    }
    first = false;
    asked();
    await gate;
    const response = await route.fetch();
    const body = widened(await response.text(), PAGE, LISTED + 1);
    keepBody(body);
    await route.fulfill({ response, body });
  });
  await page.evaluate((want) => {
    window.__historyMeasure = new Promise((resolve) => {
      performance.clearResourceTimings();
      const rows = document.querySelector('[data-testid="history-rows"]');
      const observer = new MutationObserver(() => {
        if (rows.getAttribute('data-count') !== String(want)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const painted = performance.now();
            const answer = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.endsWith('/api/v3/history/orders'))
              .at(-1);
            resolve(answer ? painted - answer.responseEnd : null);
          };
          channel.port2.postMessage(null);
        });
      });
      observer.observe(rows, { attributes: true, attributeFilter: ['data-count'] });
    });
  }, LISTED + PAGE);
  await page.getByTestId('history-list-order').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await seen;
  await idle(page);
  release();
  return page.evaluate(() => window.__historyMeasure);
}

/** Back to the more page, and the tile ready for the next tap. */
async function leave(page) {
  await page.getByTestId('history-page').getByTestId('back-button').tap();
  await page.getByTestId('history-page').waitFor({ state: 'detached' });
  // A tile holds back a second tap for a moment after it opened its screen.
  await page.waitForTimeout(350);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}

/** The floor: 1,000 plain rows, then the same body fetched, read and its 10 rows appended. */
async function oneFloor(page, url) {
  await page.evaluate(() => window.__historyRowsReset());
  await idle(page);
  return page.evaluate((u) => window.__historyRowsFloor(u), url);
}

/** Returns the rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs, ratio, targetRatio }. */
export async function measureHistory(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const appRuns = [];
  const floorRuns = [];
  try {
    await resetSandbox(sandbox);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openSignedIn(page, { app, sandbox }, USER);
    await page.getByTestId('quick-q_more-more').tap();
    await page.getByTestId('more-page').waitFor({ timeout: 30000 });

    let body = null;
    const { floor, floorCdp, bodyUrl } = await openFloorPage(
      context,
      app,
      'history_rows.html',
      FLOOR_PAGE,
      { name: 'history_orders.json', body: () => body ?? '{"orders":[]}' },
    );

    // Interleaved, run by run, so a noisy machine moves both alike.
    for (let i = 0; i < RUNS; i++) {
      await page.bringToFront();
      await thousandRows(page);
      if ((await rowCount(page)) !== LISTED)
        throw new Error('the order list did not hold 1,000 rows');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      appRuns.push(await oneAppend(page, (text) => (body = text)));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await leave(page);

      await floor.bringToFront();
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      floorRuns.push(await oneFloor(floor, bodyUrl));
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
  return [
    floorRow(
      `history: a page of ${PAGE} orders appended to ${LISTED} listed, to next paint, 4x CPU (median of ${RUNS}), / floor appending ${PAGE} plain rows to ${LISTED}`,
      appRuns,
      floorRuns,
      HISTORY_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureHistory);
