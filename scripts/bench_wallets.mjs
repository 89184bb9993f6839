// The wallets tab's paging row of the benchmark, at 4x CPU throttling
// (median of 5): with 60 wallets listed, the next page of 20 arriving and
// appended, to the next paint, as a ratio to a floor page appending 20
// plain rows from the same answer body to 60
// (scripts/bench_floor/wallet_rows.html), measured in the same rounds.
//
// bench.mjs calls `measureWallets` with its browser and servers. On its own, `node scripts/bench_wallets.mjs`
// measures an app and a sandbox that are already running (BENCH_APP_URL,
// BENCH_SANDBOX_URL).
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

export const WALLETS_TARGET_RATIO = 1.5;
const RUNS = 5;
const WALLETS = '**/api/v3/wallets';
const FLOOR_PAGE = readFileSync(new URL('./bench_floor/wallet_rows.html', import.meta.url), 'utf8');
// A user of the sandbox whose wallets run over many pages.
const USER = 5;

const count = (page) =>
  page.getByTestId('wallet-rows').evaluate((el) => Number(el.getAttribute('data-count')));

const toEnd = (page) =>
  page
    .getByTestId('wallets-refresh')
    .getByTestId('refresh-content')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));

/** Back to 60 rows listed: the menu's update (page 1), then two pages at the end. */
async function sixtyRows(page) {
  await page.getByTestId('wallets-menu-button').click();
  await page.getByTestId('wallets-menu-update').click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="wallet-rows"]')?.getAttribute('data-count') === '20',
  );
  // From the top, as a user scrolls down a fresh list.
  await page
    .getByTestId('wallets-refresh')
    .getByTestId('refresh-content')
    .evaluate((el) => el.scrollTo(0, 0));
  for (const n of [40, 60]) {
    await idle(page);
    await toEnd(page);
    await page.waitForFunction(
      (want) =>
        document.querySelector('[data-testid="wallet-rows"]')?.getAttribute('data-count') ===
        String(want),
      n,
    );
  }
  await page.waitForFunction(() => !document.querySelector('[data-testid="wallets-page-loading"]'));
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
  await page.route(
    WALLETS,
    async (route) => {
      asked();
      await gate;
      const response = await route.fetch();
      const body = await response.text();
      keepBody(body);
      await route.fulfill({ response, body });
    },
    { times: 1 },
  );
  await page.evaluate(() => {
    window.__walletsMeasure = new Promise((resolve) => {
      performance.clearResourceTimings();
      const rows = document.querySelector('[data-testid="wallet-rows"]');
      const observer = new MutationObserver(() => {
        if (rows.getAttribute('data-count') !== '80') return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const painted = performance.now();
            const answer = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.endsWith('/api/v3/wallets'))
              .at(-1);
            resolve(answer ? painted - answer.responseEnd : null);
          };
          channel.port2.postMessage(null);
        });
      });
      observer.observe(rows, { attributes: true, attributeFilter: ['data-count'] });
    });
  });
  await toEnd(page);
  await seen;
  await idle(page);
  release();
  return page.evaluate(() => window.__walletsMeasure);
}

/** The floor: 60 plain rows, then the same body fetched, read and its 20 rows appended. */
async function oneFloor(page, url) {
  await page.evaluate(() => window.__walletRowsReset());
  await idle(page);
  return page.evaluate((u) => window.__walletRowsFloor(u), url);
}

/** Returns the rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs, ratio, targetRatio }. */
export async function measureWallets(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const appRuns = [];
  const floorRuns = [];
  try {
    await resetSandbox(sandbox);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openSignedIn(page, { app, sandbox }, USER);
    await page.getByTestId('tab-button-4').tap();
    await page.getByTestId('wallet-row').first().waitFor({ timeout: 60000 });

    let body = null;
    const { floor, floorCdp, bodyUrl } = await openFloorPage(
      context,
      app,
      'wallet_rows.html',
      FLOOR_PAGE,
      { name: 'wallets.json', body: () => body ?? '{"wallets":[]}' },
    );

    // Interleaved, run by run, so a noisy machine moves both alike.
    for (let i = 0; i < RUNS; i++) {
      await page.bringToFront();
      await sixtyRows(page);
      if ((await count(page)) !== 60) throw new Error('the wallets list did not reach 60 rows');
      await idle(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      appRuns.push(await oneAppend(page, (text) => (body = text)));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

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
      `wallets: a page of 20 appended to 60 listed, to next paint, 4x CPU (median of ${RUNS}), / floor appending 20 plain rows to 60`,
      appRuns,
      floorRuns,
      WALLETS_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureWallets);
