// The help screen's speed row of the benchmark, at 4x CPU throttling
// (median of 5): a keystroke in the question search that opens two groups
// (a Backspace that turns a text matching nothing into "کارمزد", so groups
// 1 and 3 open, narrowed to one question each), to the next paint, as a
// ratio to the same keystroke in a plain input laid over the app's own
// page (the in-document floor), measured in the same rounds.
//
// bench.mjs calls `measureFrequentlyAsks` with its browser and servers. On
// its own, `node scripts/bench_frequently_asks.mjs` measures an app and a
// sandbox that are already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import {
  addFloorInput,
  floorRow,
  oneKeystroke,
  openApp,
  phoneContext,
  resetSandbox,
  storePreferences,
} from './bench_shared.mjs';

export const FREQUENTLY_ASKS_TARGET_RATIO = 1.5;
const RUNS = 5;
const FIELD = '[data-testid="freq-search"]';
// Matches no title; one Backspace leaves "کارمزد", which two groups hold.
const PREFIX = 'کارمزدز';

/**
 * Returns the rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs,
 * ratio, targetRatio }.
 */
export async function measureFrequentlyAsks(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const appRuns = [];
  const floorRuns = [];
  try {
    await resetSandbox(sandbox);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // A guest, nothing stored.
    await storePreferences(page, app, {});
    await openApp(page, app);
    await page.getByTestId('quick-q_FAQ-TrainingAndFAQ').tap();
    await page.locator(FIELD).waitFor({ timeout: 30000 });
    const floor = await addFloorInput(page);

    // Interleaved, run by run, so a noisy machine moves both alike.
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      appRuns.push(await oneKeystroke(page, FIELD, PREFIX, 'Backspace'));
      floorRuns.push(await oneKeystroke(page, floor, PREFIX, 'Backspace'));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
  return [
    floorRow(
      `help screen: a keystroke in the question search that opens two groups, to next paint, 4x CPU (median of ${RUNS}), / the same keystroke in a plain input over the page`,
      appRuns,
      floorRuns,
      FREQUENTLY_ASKS_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureFrequentlyAsks);
