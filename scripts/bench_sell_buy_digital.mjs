// The electronic currency tab's speed row of the benchmark, at 4x CPU
// throttling (median of 5): one keystroke in the amount field to the next
// paint (the total field redrawn at the listed price), as a ratio to the
// same keystroke in a plain input laid over the app's own page (the
// in-document floor), measured in the same rounds.
//
// bench.mjs calls `measureSellBuyDigital` with its browser and servers. On
// its own, `node scripts/bench_sell_buy_digital.mjs` measures an app and a sandbox that
// are already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
/* global window, document, requestAnimationFrame -- code run inside the page */
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import { idle, median } from './bench_shared.mjs';

export const DIGITAL_TARGET_RATIO = 1.5;
const RUNS = 5;
const NAME = `electronic currencies: amount keystroke to next paint (total redrawn), 4x CPU (median of ${RUNS}), / plain input over the app's page`;

async function control(sandbox, path, body) {
  const r = await fetch(`${sandbox}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!r.ok) throw new Error(`sandbox ${path}: ${r.status}`);
}

/** Milliseconds from a key press in the focused field to the next paint. */
async function oneKeystroke(page, key) {
  await page.evaluate(() => {
    window.__formMeasure = new Promise((resolve) => {
      document.addEventListener(
        'keydown',
        (e) => {
          const pressed = e.timeStamp;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - pressed);
            channel.port2.postMessage(null);
          });
        },
        { once: true, capture: true },
      );
    });
  });
  await page.keyboard.press(key);
  return page.evaluate(() => window.__formMeasure);
}

/** The floor's field, over everything the app draws. */
const addFloorField = (page) =>
  page.evaluate(() => {
    const input = document.createElement('input');
    input.dataset.benchFloor = '';
    input.style.cssText =
      'position:fixed;top:8px;left:15px;width:360px;height:40px;z-index:2147483647';
    document.body.append(input);
  });

/**
 * Returns one row: { name, medianMs, runsMs, floorMedianMs, floorRunsMs,
 * ratio, targetRatio }, with nulls when it could not be measured.
 */
export async function measureSellBuyDigital(browser, { app, sandbox }) {
  const appRuns = [];
  const floorRuns = [];
  let context = null;
  try {
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
    });
    await fetch(`${sandbox}/__sandbox/reset`, { method: 'POST' });
    await control(sandbox, 'general-info/popup', { popup: null });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(app);
    await page.getByTestId('root-page').waitFor({ timeout: 30000 });
    await page.getByTestId('tab-button-1').tap();
    await page.getByTestId('sell-buy-choose-digital').first().tap({ timeout: 60000 });
    const field = page.getByTestId('digital-amount-input').first();
    await field.waitFor({ timeout: 60000 });
    const total = page.getByTestId('digital-total-input').first();
    await addFloorField(page);
    const floor = page.locator('[data-bench-floor]');

    // Interleaved, run by run, so a noisy machine moves both alike. Each
    // run types the second digit of an amount: the total is worked out and
    // drawn again.
    for (let i = 0; i < RUNS; i++) {
      await field.fill('1');
      await field.focus();
      await idle(page);
      await throttle(4);
      appRuns.push(await oneKeystroke(page, '5'));
      await throttle(1);
      if (!(await total.inputValue())) throw new Error('the total was not filled');

      await floor.fill('1');
      await floor.focus();
      await idle(page);
      await throttle(4);
      floorRuns.push(await oneKeystroke(page, '5'));
      await throttle(1);
    }
  } catch (error) {
    console.error('electronic currency tab measurement failed:', error.message);
  } finally {
    await context?.close();
  }
  const appMedian = median(appRuns);
  const floorMedian = median(floorRuns);
  return [
    {
      name: NAME,
      medianMs: appMedian,
      runsMs: appRuns,
      floorMedianMs: floorMedian,
      floorRunsMs: floorRuns,
      ratio: appMedian !== null && floorMedian ? appMedian / floorMedian : null,
      targetRatio: DIGITAL_TARGET_RATIO,
    },
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureSellBuyDigital);
