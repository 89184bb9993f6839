// The coin withdrawal's speed row of the benchmark, at 4x CPU throttling
// (median of 5): the keystroke in the address field that completes an
// address (so its network is suggested and the chooser redrawn), to the
// next paint, as a ratio to the same keystroke in a plain input laid over
// the app's own page (the in-document floor), measured in the same rounds.
//
// bench.mjs calls `measureWithdrawCrypto` with its browser and servers. On
// its own, `node scripts/bench_withdraw_crypto.mjs` measures an app and a
// sandbox that are already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import {
  addFloorInput,
  floorRow,
  idle,
  keystrokeAfterInput,
  openSignedIn,
  openTetherWithdrawal,
  phoneContext,
  resetSandbox,
} from './bench_shared.mjs';

export const WITHDRAW_CRYPTO_TARGET_RATIO = 1.5;
const RUNS = 5;
const FIELD = '[data-testid="withdraw-address"]';
// A Tron address puts the chooser on Tron; the hex address, once whole, on Ethereum.
const TRON_ADDRESS = 'TQ7vKx9mB2pF4hZs8LwR3nJ6cY1dE5gAzu';
const HEX_ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7';

/**
 * Milliseconds from the key's press to the paint after its input was
 * handled (keystrokeAfterInput), the field made ready as below.
 */
async function oneKeystroke(page, selector, key) {
  // A Tron address first (the chooser on Tron), then the hex address but its last character.
  await page.locator(selector).fill(TRON_ADDRESS);
  await page.locator(selector).fill(HEX_ADDRESS.slice(0, -1));
  await page.locator(selector).focus();
  await idle(page);
  return keystrokeAfterInput(page, selector, key);
}

/**
 * Returns the rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs,
 * ratio, targetRatio }.
 */
export async function measureWithdrawCrypto(browser, { app, sandbox }) {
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
    // The floor: a plain input over the same page, in the same document.
    const floor = await addFloorInput(page, '', 14);

    // Interleaved, run by run, so a noisy machine moves both alike.
    const last = HEX_ADDRESS.at(-1);
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      appRuns.push(await oneKeystroke(page, FIELD, last));
      floorRuns.push(await oneKeystroke(page, floor, last));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    // The keystroke did what it is measured for: the Ethereum network suggested.
    const label = await page.getByTestId('network-label').textContent();
    if (!label?.includes('Ethereum')) throw new Error(`no network suggested: ${label}`);
  } finally {
    await context.close();
  }
  return [
    floorRow(
      `coin withdrawal: a keystroke in the address field (network suggested, chooser redrawn), to next paint, 4x CPU (median of ${RUNS}), / the same keystroke in a plain input over the page`,
      appRuns,
      floorRuns,
      WITHDRAW_CRYPTO_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureWithdrawCrypto);
