// The coin order form's speed row of the benchmark, at 4x CPU throttling
// (median of 5): one keystroke in the amount field to the next paint (the
// total field redrawn with the amount's price), as a ratio to the same
// keystroke in a plain input laid over the app's own page (the in-document
// floor), measured in the same rounds.
//
// bench.mjs calls `measureSellBuyForm` with its browser and servers and
// prints its rows with the buy and sell tab's. On its own,
// `node scripts/bench_sell_buy_form.mjs` measures an app and a sandbox that
// are already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import { RUNS, measureTabKeystroke } from './bench_sell_buy_keystroke.mjs';

export const FORM_TARGET_RATIO = 1.5;
const NAME = `buy and sell: amount keystroke to next paint (total redrawn), 4x CPU (median of ${RUNS}), / plain input over the app's page`;

/**
 * Returns one row: { name, medianMs, runsMs, floorMedianMs, floorRunsMs,
 * ratio, targetRatio }, with nulls when it could not be measured.
 */
export const measureSellBuyForm = (browser, servers) =>
  measureTabKeystroke(browser, servers, {
    name: NAME,
    targetRatio: FORM_TARGET_RATIO,
    failure: 'coin order form',
    // Each run types the second digit of an amount: the total is worked out and drawn again.
    text: '1',
    key: '5',
    open: async (page) => {
      const field = page.getByTestId('sell-buy-amount-input').first();
      await field.waitFor({ timeout: 60000 });
      const total = page.getByTestId('sell-buy-total-input').first();
      return {
        field,
        check: async () => {
          if (!(await total.inputValue())) throw new Error('the total was not filled');
        },
      };
    },
  });

if (startedAlone(import.meta.url)) await runAlone(measureSellBuyForm);
