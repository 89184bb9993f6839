// The coin transfer's speed row of the benchmark, at 4x CPU throttling
// (median of 5): a keystroke in the receiver field of the transfer to
// another user, to the next paint, as a ratio to the same keystroke in a
// plain input laid over the app's own page (the in-document floor),
// measured in the same rounds.
//
// bench.mjs calls `measureWithdrawTransfer` with its browser and servers. On
// its own, `node scripts/bench_withdraw_transfer.mjs` measures an app and a
// sandbox that are already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import {
  addFloorInput,
  floorRow,
  oneKeystroke,
  openSignedIn,
  openTetherWithdrawal,
  phoneContext,
  resetSandbox,
} from './bench_shared.mjs';

export const WITHDRAW_TRANSFER_TARGET_RATIO = 1.5;
const RUNS = 5;
const FIELD = '[data-testid="transfer-receiver"]';
// An e-mail address typed but for its last character.
const RECEIVER = 'user2@sandbox.tolv.test';

/**
 * Returns the rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs,
 * ratio, targetRatio }.
 */
export async function measureWithdrawTransfer(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const appRuns = [];
  const floorRuns = [];
  try {
    await resetSandbox(sandbox);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openSignedIn(page, { app, sandbox }, 1, {
      stored: { locale: 'fa' },
      ready: 'dashboard-sections',
    });
    await openTetherWithdrawal(page, cdp);
    await page.getByTestId('withdraw-method-1').tap();
    await page.locator(FIELD).waitFor({ timeout: 10000 });
    // The floor: a plain input over the same page, in the same document.
    const floor = await addFloorInput(page, '', 14);

    // Interleaved, run by run, so a noisy machine moves both alike.
    const last = RECEIVER.at(-1);
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      appRuns.push(await oneKeystroke(page, FIELD, RECEIVER.slice(0, -1), last));
      floorRuns.push(await oneKeystroke(page, floor, RECEIVER.slice(0, -1), last));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    // The keystroke did what it is measured for: the whole address in the field.
    const typed = await page.locator(FIELD).inputValue();
    if (typed !== RECEIVER) throw new Error(`the receiver field holds ${typed}`);
  } finally {
    await context.close();
  }
  return [
    floorRow(
      `coin transfer: a keystroke in the receiver field, to next paint, 4x CPU (median of ${RUNS}), / the same keystroke in a plain input over the page`,
      appRuns,
      floorRuns,
      WITHDRAW_TRANSFER_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureWithdrawTransfer);
