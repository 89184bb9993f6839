// The toman deposit page's speed row of the benchmark, at 4x CPU throttling
// (median of 5): a keystroke in the gateway tab's amount field (the fee
// line and the three suggestions redrawn), to the next paint, as a ratio
// to the same keystroke in a plain input laid over the app's own page (the
// in-document floor), measured in the same rounds.
//
// bench.mjs calls `measureDepositFiat` with its browser and servers. On its own, `node
// scripts/bench_deposit_fiat.mjs` measures an app and a sandbox that are
// already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import {
  addFloorInput,
  floorRow,
  idle,
  keystrokeAfterInput,
  openSignedIn,
  phoneContext,
  resetSandbox,
} from './bench_shared.mjs';

export const DEPOSIT_FIAT_TARGET_RATIO = 1.5;
const RUNS = 5;
const FIELD = '[data-testid="gateway-page"] [data-testid="deposit-amount-input"]';

/**
 * Milliseconds from the key's press to the paint after its input was
 * handled (keystrokeAfterInput), the field made ready as below.
 */
async function oneKeystroke(page, selector, prefix, key) {
  // Emptied first, then the prefix typed anew: the suggestions follow what was typed.
  await page.locator(selector).fill('');
  await page.locator(selector).pressSequentially(prefix);
  await page.locator(selector).focus();
  await idle(page);
  return keystrokeAfterInput(page, selector, key);
}

/**
 * Returns the rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs,
 * ratio, targetRatio }.
 */
export async function measureDepositFiat(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const appRuns = [];
  const floorRuns = [];
  try {
    await resetSandbox(sandbox);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openSignedIn(page, { app, sandbox }, 5);
    await page.getByTestId('quick-q_deposit-deposit').tap();
    await page.locator(FIELD).waitFor({ timeout: 30000 });
    // The floor: a plain input over the same page, in the same document.
    const floor = await addFloorInput(page, 'numeric');

    // Interleaved, run by run, so a noisy machine moves both alike. "30000"
    // then "0": 300,000 toman, its fee and its suggestions redrawn.
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      appRuns.push(await oneKeystroke(page, FIELD, '30000', '0'));
      floorRuns.push(await oneKeystroke(page, floor, '30000', '0'));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
  return [
    floorRow(
      `toman deposit: a keystroke in the gateway amount field (fee and suggestions redrawn), to next paint, 4x CPU (median of ${RUNS}), / the same keystroke in a plain input over the page`,
      appRuns,
      floorRuns,
      DEPOSIT_FIAT_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureDepositFiat);
