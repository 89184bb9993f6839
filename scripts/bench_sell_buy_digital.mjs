// The electronic currency tab's speed row of the benchmark, at 4x CPU
// throttling (median of 5): one keystroke in the amount field to the next
// paint (the total field redrawn at the listed price), as a ratio to the
// same keystroke in a plain input laid over the app's own page (the
// in-document floor), measured in the same rounds.
//
// bench.mjs calls `measureSellBuyDigital` with its browser and servers. On
// its own, `node scripts/bench_sell_buy_digital.mjs` measures an app and a sandbox that
// are already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import { RUNS, measureTabKeystroke } from './bench_sell_buy_keystroke.mjs';

export const DIGITAL_TARGET_RATIO = 1.5;
const NAME = `electronic currencies: amount keystroke to next paint (total redrawn), 4x CPU (median of ${RUNS}), / plain input over the app's page`;

/**
 * Returns one row: { name, medianMs, runsMs, floorMedianMs, floorRunsMs,
 * ratio, targetRatio }, with nulls when it could not be measured.
 */
export const measureSellBuyDigital = (browser, servers) =>
  measureTabKeystroke(browser, servers, {
    name: NAME,
    targetRatio: DIGITAL_TARGET_RATIO,
    failure: 'electronic currency tab',
    // Each run types the second digit of an amount: the total is worked out and drawn again.
    text: '1',
    key: '5',
    open: async (page) => {
      await page.getByTestId('sell-buy-choose-digital').first().tap({ timeout: 60000 });
      const field = page.getByTestId('digital-amount-input').first();
      await field.waitFor({ timeout: 60000 });
      const total = page.getByTestId('digital-total-input').first();
      return {
        field,
        check: async () => {
          if (!(await total.inputValue())) throw new Error('the total was not filled');
        },
      };
    },
  });

if (startedAlone(import.meta.url)) await runAlone(measureSellBuyDigital);
