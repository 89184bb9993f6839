// The bank-card page's speed row of the benchmark, at 4x CPU throttling
// (median of 5): a keystroke in the card-number field that completes a
// six-digit prefix (so the bank is detected and the preview redrawn), to
// the next paint, as a ratio to the same keystroke in a plain input laid
// over the app's own page (the in-document floor), measured in the same
// rounds.
//
// bench.mjs calls `measureBankCard` with its browser and servers. On its own, `node
// scripts/bench_bank_card.mjs` measures an app and a sandbox that are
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

export const BANK_CARD_TARGET_RATIO = 1.5;
const RUNS = 5;
const FIELD = '[data-testid="card-number-input"]';

/**
 * Returns the rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs,
 * ratio, targetRatio }.
 */
export async function measureBankCard(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const appRuns = [];
  const floorRuns = [];
  try {
    await resetSandbox(sandbox);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openSignedIn(page, { app, sandbox }, 2);
    await page.getByTestId('quick-q_bank_cards-BankCard').tap();
    await page.getByTestId('bank-card-row').first().waitFor({ timeout: 30000 });
    // The floor: a plain input over the same page, in the same document.
    const floor = await addFloorInput(page, 'numeric');

    // Interleaved, run by run, so a noisy machine moves both alike. "62198"
    // then "6": Saman's prefix, the bank detected and the preview redrawn.
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      appRuns.push(await oneKeystroke(page, FIELD, '62198', '6'));
      floorRuns.push(await oneKeystroke(page, floor, '62198', '6'));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
  return [
    floorRow(
      `bank cards: a keystroke in the card-number field (bank detected, preview redrawn), to next paint, 4x CPU (median of ${RUNS}), / the same keystroke in a plain input over the page`,
      appRuns,
      floorRuns,
      BANK_CARD_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureBankCard);
