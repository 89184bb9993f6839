// The coin deposit page's speed row of the benchmark, at 4x CPU throttling
// (median of 5): with every coin of the general information depositable
// (the sandbox's "deposit-info/coins" control), one keystroke in the coin
// sheet's search field to the next paint, as a ratio to the same keystroke
// in a plain input laid over the app's own page (the in-document floor),
// measured in the same rounds.
//
// bench.mjs calls `measureDepositCrypto` with its browser and servers. On
// its own, `node scripts/bench_deposit_crypto.mjs` measures an app and a
// sandbox that are already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import {
  addFloorField,
  control,
  floorRow,
  keydownAfterFill,
  openSignedIn,
  phoneContext,
  resetSandbox,
} from './bench_shared.mjs';

export const DEPOSIT_COIN_SHEET_TARGET_RATIO = 1.5;
const RUNS = 5;
const USER = 1;

/**
 * Returns one row: { name, medianMs, runsMs, floorMedianMs, floorRunsMs,
 * ratio, targetRatio }, with nulls when it could not be measured. The
 * sandbox offers its usual deposit coins again afterwards.
 */
export async function measureDepositCrypto(browser, { app, sandbox }) {
  const appRuns = [];
  const floorRuns = [];
  let coins = null;
  let context = null;
  try {
    context = await phoneContext(browser);
    await resetSandbox(sandbox);
    await control(sandbox, 'deposit-info/coins', { all: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await openSignedIn(page, { app, sandbox }, USER);
    await page.getByTestId('quick-q_more-more').tap();
    const tile = page.getByTestId('more-tile-DepositCryptoPage').first();
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    await page.getByTestId('deposit-coin-row-chosen').waitFor({ timeout: 60000 });
    await page.getByTestId('deposit-coin-row-chosen').tap();
    await page.getByTestId('deposit-coin-row').first().waitFor({ timeout: 60000 });
    coins = await page.getByTestId('deposit-coin-list').getAttribute('data-count');
    if (Number(coins) < 1000) throw new Error(`the coin sheet offers ${coins} coins only`);
    const floor = await addFloorField(page);
    const field = page.getByTestId('deposit-coin-search');

    // Interleaved, run by run, so a noisy machine moves both alike. Each
    // run starts from an empty field: the key searches every coin.
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await keydownAfterFill(page, field, '', 'b', throttle));
      floorRuns.push(await keydownAfterFill(page, floor, '', 'b', throttle));
    }
  } catch (error) {
    console.error('coin deposit sheet measurement failed:', error.message);
  } finally {
    await control(sandbox, 'deposit-info/coins', { all: false }).catch(() => undefined);
    await context?.close();
  }
  return [
    floorRow(
      `coin deposit: coin sheet keystroke to next paint, ${coins ?? 'all'} coins, 4x CPU (median of ${RUNS}), / plain input over the app's page`,
      appRuns,
      floorRuns,
      DEPOSIT_COIN_SHEET_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureDepositCrypto);
