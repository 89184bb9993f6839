// The toman withdrawal page's speed row of the benchmark, at 4x CPU
// throttling (median of 5): a keystroke in the amount field (the fee and
// the submit button redrawn), to the next paint, as a ratio to the same
// keystroke in a plain input laid over the app's own page (the in-document
// floor), measured in the same rounds.
//
// bench.mjs calls `measureWithdrawFiat` with its browser and servers. On its own, `node
// scripts/bench_withdraw_fiat.mjs` measures an app and a sandbox that are
// already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import {
  addFloorInput,
  floorRow,
  oneKeystroke,
  openSignedIn,
  phoneContext,
  resetSandbox,
} from './bench_shared.mjs';

export const WITHDRAW_FIAT_TARGET_RATIO = 1.5;
const RUNS = 5;
const FIELD = '[data-testid="withdraw-amount-input"]';
// A user with a confirmed card and 48,750,000 toman.
const USER = 1;

/**
 * Returns the rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs,
 * ratio, targetRatio }.
 */
export async function measureWithdrawFiat(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const appRuns = [];
  const floorRuns = [];
  try {
    await resetSandbox(sandbox);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openSignedIn(page, { app, sandbox }, USER);
    await page.getByTestId('quick-q_withdraw-withdraw').tap();
    await page.locator(FIELD).waitFor({ timeout: 30000 });
    // A card chosen, so the button's verdict follows the amount.
    await page.getByTestId('select-card-field').tap();
    await page.getByTestId('select-card-option').first().tap();
    const floor = await addFloorInput(page, 'numeric');

    // Interleaved, run by run, so a noisy machine moves both alike. "1000"
    // then "0": 10,000 toman becomes 100,000, the button enabled and the
    // grouping redrawn.
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      appRuns.push(await oneKeystroke(page, FIELD, '1000', '0'));
      floorRuns.push(await oneKeystroke(page, floor, '1000', '0'));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
  return [
    floorRow(
      `toman withdrawal: a keystroke in the amount field (fee and button redrawn), to next paint, 4x CPU (median of ${RUNS}), / the same keystroke in a plain input over the page`,
      appRuns,
      floorRuns,
      WITHDRAW_FIAT_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureWithdrawFiat);
