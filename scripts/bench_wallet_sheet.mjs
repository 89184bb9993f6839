// The coin wallet sheet's row of the benchmark, at 4x CPU throttling
// (median of 5): a tap on a wallet row to the first paint of its sheet, the
// sheet's code already loaded, as a ratio to a floor page putting a plain
// panel of the same size in place on a tap
// (scripts/bench_floor/wallet_sheet.html), measured in the same rounds.
//
// bench.mjs calls `measureWalletSheet` with its browser and servers. On its
// own, `node scripts/bench_wallet_sheet.mjs` measures an app and a sandbox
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

export const WALLET_SHEET_TARGET_RATIO = 1.5;
const RUNS = 5;
const FLOOR_PAGE = readFileSync(
  new URL('./bench_floor/wallet_sheet.html', import.meta.url),
  'utf8',
);
// A user of the sandbox with coin balances on the first rows.
const USER = 1;

/** Closes the sheet and waits until the row takes a tap again. */
async function closeSheet(page) {
  await page.getByTestId('wallet-sheet-close').tap();
  await page.getByTestId('wallet-card-sheet').waitFor({ state: 'detached' });
  // The row holds back a second tap for 300 ms after the one that opened it.
  await page.waitForTimeout(350);
}

/** Returns the rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs, ratio, targetRatio }. */
export async function measureWalletSheet(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const appRuns = [];
  const floorRuns = [];
  try {
    await resetSandbox(sandbox);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openSignedIn(page, { app, sandbox }, USER);
    await page.getByTestId('tab-button-4').tap();
    const row = page.getByTestId('wallet-row').first();
    await row.waitFor({ timeout: 60000 });
    // Its code in: one opening first, not measured.
    await row.tap();
    await page.getByTestId('wallet-sheet-close').waitFor({ timeout: 60000 });
    await closeSheet(page);

    const { floor, floorCdp } = await openFloorPage(context, app, 'wallet_sheet.html', FLOOR_PAGE);

    // Interleaved, run by run, so a noisy machine moves both alike.
    for (let i = 0; i < RUNS; i++) {
      await page.bringToFront();
      await idle(page);
      await armTapToPaint(page, '[data-testid="wallet-card-sheet"]');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await row.tap();
      appRuns.push(await tapToPaint(page));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await closeSheet(page);

      await floor.bringToFront();
      await floor.evaluate(() => window.__sheetFloorReset());
      await idle(floor);
      await armTapToPaint(floor, '.panel');
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await floor.locator('#row').tap();
      floorRuns.push(await tapToPaint(floor));
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
  return [
    floorRow(
      `wallets: a wallet row tapped to its sheet's first paint, code loaded, 4x CPU (median of ${RUNS}), / floor opening a plain panel of the same size`,
      appRuns,
      floorRuns,
      WALLET_SHEET_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureWalletSheet);
