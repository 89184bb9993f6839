// What the buy and sell tab's keystroke rows share (the order form, the
// electronic currency tab and the coin picker): the tab opened on a fresh
// sandbox, a plain field laid over the app's page (the in-document floor),
// and rounds of one keystroke in the app's field and one in the floor's, at
// 4x CPU, each timed from its keydown to the next paint.
import {
  addFloorField,
  control,
  floorRow,
  keydownAfterFill,
  openApp,
  phoneContext,
  resetSandbox,
} from './bench_shared.mjs';

export const RUNS = 5;

/**
 * Returns one row: { name, medianMs, runsMs, floorMedianMs, floorRunsMs,
 * ratio, targetRatio }, with nulls when it could not be measured.
 * `open(page)` goes on from the tab to the measured field and answers
 * { field, check }: `check()` throws when a keystroke did not do what it is
 * measured for. Each round fills both fields with `text`, then presses
 * `key`. With `allCoins`, the sandbox offers every coin during the row and
 * its traded coins again afterwards.
 */
export async function measureTabKeystroke(
  browser,
  { app, sandbox },
  { name, targetRatio, failure, allCoins = false, open, text, key },
) {
  const appRuns = [];
  const floorRuns = [];
  let context = null;
  try {
    context = await phoneContext(browser);
    await resetSandbox(sandbox);
    if (allCoins) await control(sandbox, 'order-info/coins', { all: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await openApp(page, app);
    await page.getByTestId('tab-button-1').tap();
    const { field, check } = await open(page);
    const floor = await addFloorField(page);

    // Interleaved, run by run, so a noisy machine moves both alike.
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await keydownAfterFill(page, field, text, key, throttle));
      await check?.();
      floorRuns.push(await keydownAfterFill(page, floor, text, key, throttle));
    }
  } catch (error) {
    console.error(`${failure} measurement failed:`, error.message);
  } finally {
    if (allCoins) await control(sandbox, 'order-info/coins', { all: false }).catch(() => undefined);
    await context?.close();
  }
  return [floorRow(name, appRuns, floorRuns, targetRatio)];
}
