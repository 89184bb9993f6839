// The quote sheet's countdown row of the benchmark, at 4x CPU throttling
// (median of 5): the main thread's time (script, style, layout and paint)
// while the sheet's countdown runs for 10 s, as a ratio to a floor page
// moving one bar of the same size every 50 ms
// (scripts/bench_floor/countdown_bar.html), measured in the same rounds.
// Each round opens a fresh sheet; the quote then runs out once within the
// 10 s and is renewed, as on the phone.
//
// bench.mjs calls `measureQuoteSheet` with its browser and servers. On its
// own, `node scripts/bench_quote_sheet.mjs` measures an app and a sandbox
// that are already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
/* global document -- code run inside the page */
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

export const QUOTE_SHEET_TARGET_RATIO = 1.5;
const RUNS = 5;
const WINDOW_MS = 10_000;
const FLOOR_PAGE = readFileSync(
  new URL('./bench_floor/countdown_bar.html', import.meta.url),
  'utf8',
);

/** Milliseconds of main-thread work over the window, from the browser's own counters. */
async function busyOver(cdp, page) {
  await cdp.send('Performance.enable');
  const task = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
  };
  const before = await task();
  await page.waitForTimeout(WINDOW_MS);
  const after = await task();
  await cdp.send('Performance.disable');
  return after - before;
}

/** A fresh sheet for 10 USDT, asked for through the order form, as a user does. */
async function openSheet(page) {
  const card = page.getByTestId('selected-coin-card').first();
  if ((await card.getAttribute('data-symbol')) !== 'USDT') {
    await card.getByTestId('selected-coin-box').click();
    const picker = page.getByTestId('coin-picker');
    await picker.getByTestId('picker-row').first().waitFor({ timeout: 30000 });
    await picker.getByTestId('picker-search').fill('USDT');
    await picker.locator('[data-testid="picker-row"][data-symbol="USDT"]').first().click();
    await page.locator('[data-testid="selected-coin-card"][data-symbol="USDT"]').first().waitFor();
  }
  const tab = page.getByTestId('sell-buy-crypto-tab').first();
  await tab.getByTestId('sell-buy-amount-input').fill('10');
  await tab.getByTestId('sell-buy-submit').click();
  await page.getByTestId('quote-view').waitFor({ timeout: 30000 });
  await page.waitForFunction(() =>
    document.getAnimations().every(
      (a) =>
        a.playState !== 'running' ||
        a.effect?.getTiming().iterations === Infinity ||
        // The countdown's own run goes on as long as the quote.
        a.effect?.target?.getAttribute('data-testid') === 'quote-countdown-fill',
    ),
  );
}

async function closeSheet(page) {
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="quote-sheet"]')?.hasAttribute('data-busy'),
  );
  await page.getByTestId('quote-sheet-arrow').click();
  await page.getByTestId('quote-sheet').waitFor({ state: 'detached' });
}

/**
 * Returns the rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs,
 * ratio, targetRatio }.
 */
export async function measureQuoteSheet(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const appRuns = [];
  const floorRuns = [];
  try {
    await resetSandbox(sandbox);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openSignedIn(page, { app, sandbox }, 1);
    await page.getByTestId('tab-button-1').tap();
    await page.getByTestId('selected-coin-card').first().waitFor({ timeout: 60000 });

    const { floor, floorCdp } = await openFloorPage(context, app, 'countdown_bar.html', FLOOR_PAGE);

    // Interleaved, run by run, so a noisy machine moves both alike.
    for (let i = 0; i < RUNS; i++) {
      await page.bringToFront();
      await openSheet(page);
      await idle(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      appRuns.push(await busyOver(cdp, page));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await closeSheet(page);

      await floor.bringToFront();
      await idle(floor);
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      floorRuns.push(await busyOver(floorCdp, floor));
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
  return [
    floorRow(
      `quote sheet: main-thread time while its countdown runs 10 s, 4x CPU (median of ${RUNS}), / floor moving one bar every 50 ms`,
      appRuns,
      floorRuns,
      QUOTE_SHEET_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureQuoteSheet);
