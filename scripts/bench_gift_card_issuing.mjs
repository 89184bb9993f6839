// The gift card issuing tab's speed row of the benchmark, at 4x CPU
// throttling (median of 5): a keystroke in the amount field (regrouped, and
// the preview's coin line redrawn), to the next paint, as a ratio to the
// same keystroke in a plain input laid over the app's own page (the
// in-document floor), measured in the same rounds.
//
// bench.mjs calls `measureGiftCardIssuing` with its browser and servers. On
// its own, `node scripts/bench_gift_card_issuing.mjs` measures an app and a
// sandbox that are already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import {
  addFloorInput,
  floorRow,
  oneKeystroke,
  openSignedIn,
  phoneContext,
  resetSandbox,
} from './bench_shared.mjs';

export const GIFT_CARD_ISSUING_TARGET_RATIO = 1.5;
const RUNS = 5;
const FIELD = '[data-testid="issuing-amount"]';
// A user with coin balances and active cards.
const USER = 1;

/**
 * Returns the rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs,
 * ratio, targetRatio }.
 */
export async function measureGiftCardIssuing(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const appRuns = [];
  const floorRuns = [];
  try {
    await resetSandbox(sandbox);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openSignedIn(page, { app, sandbox }, USER);
    await page.getByTestId('quick-q_more-more').tap();
    const tile = page.getByTestId('more-tile-GiftCardPage').first();
    await tile.waitFor({ timeout: 30000 });
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    await page.getByRole('tab').nth(1).waitFor({ timeout: 30000 });
    await page.getByRole('tab').nth(1).tap();
    await page.locator(FIELD).waitFor({ timeout: 30000 });
    // The information has come (the balance is the user's): its refresh empties the field.
    await page.getByTestId('issuing-active-card').first().waitFor({ timeout: 30000 });
    const floor = await addFloorInput(page, 'decimal');

    // Interleaved, run by run, so a noisy machine moves both alike. "1000"
    // then "0": the field regrouped to 10,000 and the preview's line with it.
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      appRuns.push(await oneKeystroke(page, FIELD, '1000', '0'));
      floorRuns.push(await oneKeystroke(page, floor, '1000', '0'));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    // The keystroke did what it is measured for: the preview follows the field.
    const line = await page.getByTestId('issuing-preview-amount').textContent();
    if (!line?.endsWith('10,000')) throw new Error(`the preview did not follow: ${line}`);
  } finally {
    await context.close();
  }
  return [
    floorRow(
      `gift card issuing: a keystroke in the amount field (regrouped, the preview's coin line redrawn), to next paint, 4x CPU (median of ${RUNS}), / the same keystroke in a plain input over the page`,
      appRuns,
      floorRuns,
      GIFT_CARD_ISSUING_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureGiftCardIssuing);
