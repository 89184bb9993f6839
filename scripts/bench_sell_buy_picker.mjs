// The coin picker's speed row of the benchmark, at 4x CPU throttling
// (median of 5): with every coin offered (1,541 rows, the sandbox's
// "order-info/coins" control), one keystroke in the picker's search field
// to the next paint, as a ratio to the same keystroke in a plain input laid
// over the app's own page (the in-document floor), measured in the same
// rounds.
//
// bench.mjs calls `measureSellBuyPicker` with its browser and servers and
// prints its rows with the buy and sell tab's. On its own,
// `node scripts/bench_sell_buy_picker.mjs` measures an app and a sandbox
// that are already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import { RUNS, measureTabKeystroke } from './bench_sell_buy_keystroke.mjs';

export const PICKER_TARGET_RATIO = 1.5;
const NAME = `buy and sell: coin picker keystroke to next paint, 1,541 coins, 4x CPU (median of ${RUNS}), / plain input over the app's page`;

/**
 * Returns one row: { name, medianMs, runsMs, floorMedianMs, floorRunsMs,
 * ratio, targetRatio }, with nulls when it could not be measured. The
 * sandbox offers its traded coins again afterwards.
 */
export const measureSellBuyPicker = (browser, servers) =>
  measureTabKeystroke(browser, servers, {
    name: NAME,
    targetRatio: PICKER_TARGET_RATIO,
    failure: 'coin picker',
    allCoins: true,
    // Each run starts from an empty field: the key searches all 1,541 coins.
    text: '',
    key: 'b',
    open: async (page) => {
      await page.getByTestId('selected-coin-box').first().waitFor({ timeout: 60000 });
      await page.getByTestId('selected-coin-box').first().tap();
      await page.getByTestId('picker-row').first().waitFor({ timeout: 60000 });
      const count = await page.getByTestId('picker-list').getAttribute('data-count');
      if (count !== '1541') throw new Error(`the picker offers ${count} coins, not 1,541`);
      return { field: page.getByTestId('picker-search') };
    },
  });

if (startedAlone(import.meta.url)) await runAlone(measureSellBuyPicker);
