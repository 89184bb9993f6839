// The history filter sheet's row of the benchmark, at 4x CPU throttling
// (median of 5): a tap on the history page's filter button to the first
// paint of the sheet with both drop-downs, the page's code already loaded,
// as a ratio to a floor page opening a plain sheet with two native selects
// (scripts/bench_floor/history_filter_sheet.html), measured in the same rounds.
//
// bench.mjs calls `measureHistoryFilter` with its browser and servers. On its
// own, `node scripts/bench_history_filter.mjs` measures an app and a sandbox
// that are already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
/* global window -- code run inside the page */
import { readFileSync } from 'node:fs';
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import {
  armTapToPaint,
  floorRow,
  idle,
  openFloorPage,
  openSignedIn,
  phoneContext,
  resetSandbox,
  tapToPaint,
} from './bench_shared.mjs';

export const HISTORY_FILTER_TARGET_RATIO = 1.5;
const RUNS = 5;
const FLOOR_PAGE = readFileSync(
  new URL('./bench_floor/history_filter_sheet.html', import.meta.url),
  'utf8',
);
// A user of the sandbox with orders of both sides.
const USER = 1;

/** Closes the sheet and waits until the button takes a tap again. */
async function closeSheet(page) {
  await page.getByTestId('history-filter-close').tap();
  await page.getByTestId('history-filter-sheet').waitFor({ state: 'detached' });
  // The button holds back a second tap for 300 ms after the one that opened it.
  await page.waitForTimeout(350);
}

/** Returns the rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs, ratio, targetRatio }. */
export async function measureHistoryFilter(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const appRuns = [];
  const floorRuns = [];
  const sheet = '[data-testid="history-filter-sheet"] [data-testid="history-filter-status"]';
  try {
    await resetSandbox(sandbox);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openSignedIn(page, { app, sandbox }, USER);
    await page.getByTestId('quick-q_more-more').tap();
    const tile = page.getByTestId('more-tile-HistoryPage').first();
    await tile.waitFor({ timeout: 30000 });
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    await page.getByTestId('history-order-card').first().waitFor({ timeout: 60000 });
    const button = page.getByTestId('history-filter-button');
    // One opening first, not measured.
    await button.tap();
    await page.locator(sheet).waitFor({ timeout: 60000 });
    await closeSheet(page);

    const { floor, floorCdp } = await openFloorPage(
      context,
      app,
      'history_filter_sheet.html',
      FLOOR_PAGE,
    );

    // Interleaved, run by run, so a noisy machine moves both alike.
    for (let i = 0; i < RUNS; i++) {
      await page.bringToFront();
      await idle(page);
      await armTapToPaint(page, sheet);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await button.tap();
      appRuns.push(await tapToPaint(page));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await closeSheet(page);

      await floor.bringToFront();
      await floor.evaluate(() => window.__sheetFloorReset());
      await idle(floor);
      await armTapToPaint(floor, '.sheet select + select');
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await floor.locator('#filter').tap();
      floorRuns.push(await tapToPaint(floor));
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
  return [
    floorRow(
      `history: the filter button tapped to the sheet's first paint with both drop-downs, 4x CPU (median of ${RUNS}), / floor opening a plain sheet with two native selects`,
      appRuns,
      floorRuns,
      HISTORY_FILTER_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureHistoryFilter);
