// The coin transfer's speed row of the benchmark, at 4x CPU throttling
// (median of 5): a keystroke in the receiver field of the transfer to
// another user, to the next paint, as a ratio to the same keystroke in a
// plain input laid over the app's own page (the in-document floor),
// measured in the same rounds.
//
// bench.mjs calls `measureWithdrawTransfer` with its browser and servers. On
// its own, `node scripts/bench_withdraw_transfer.mjs` measures an app and a
// sandbox that are already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
/* global document -- code run inside the page */
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import {
  control,
  floorRow,
  oneKeystroke,
  phoneContext,
  resetSandbox,
  swipeTetherRow,
} from './bench_shared.mjs';

export const WITHDRAW_TRANSFER_TARGET_RATIO = 1.5;
const RUNS = 5;
const FIELD = '[data-testid="transfer-receiver"]';
const FLOOR = '#bench-floor-input';
// An e-mail address typed but for its last character.
const RECEIVER = 'user2@sandbox.tolv.test';

/**
 * Returns the rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs,
 * ratio, targetRatio }.
 */
export async function measureWithdrawTransfer(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const appRuns = [];
  const floorRuns = [];
  try {
    await resetSandbox(sandbox);
    const login = await control(sandbox, 'users/1/sign-in');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(new URL('__bench/blank', app).href).catch(() => undefined);
    await page.evaluate(
      ([token, user]) => {
        localStorage.clear();
        localStorage.setItem('CapacitorStorage.access_token', JSON.stringify(token));
        localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify(user));
        localStorage.setItem('CapacitorStorage.locale', JSON.stringify('fa'));
      },
      [login.jwtToken, JSON.stringify(login.user)],
    );
    await page.goto(app);
    await page.getByTestId('dashboard-sections').waitFor({ timeout: 30000 });
    await page.getByTestId('total-arrow').tap();
    await page.getByTestId('tether-row').waitFor({ timeout: 30000 });
    // The row may still be sliding open: a drag that missed is made again.
    for (let tries = 0; ; tries++) {
      await swipeTetherRow(page, cdp);
      const opened = await page
        .getByTestId('withdraw-address')
        .waitFor({ timeout: 3000 })
        .then(() => true)
        .catch(() => false);
      if (opened) break;
      if (tries >= 5) throw new Error('the withdrawal page did not open');
    }
    await page.getByTestId('withdraw-method-1').tap();
    await page.locator(FIELD).waitFor({ timeout: 10000 });
    // The floor: a plain input over the same page, in the same document.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.id = 'bench-floor-input';
      input.style.cssText =
        'position:fixed;top:300px;left:16px;width:358px;height:56px;z-index:2147483647;font-size:14px';
      document.body.append(input);
    });

    // Interleaved, run by run, so a noisy machine moves both alike.
    const last = RECEIVER.at(-1);
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      appRuns.push(await oneKeystroke(page, FIELD, RECEIVER.slice(0, -1), last));
      floorRuns.push(await oneKeystroke(page, FLOOR, RECEIVER.slice(0, -1), last));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    // The keystroke did what it is measured for: the whole address in the field.
    const typed = await page.locator(FIELD).inputValue();
    if (typed !== RECEIVER) throw new Error(`the receiver field holds ${typed}`);
  } finally {
    await context.close();
  }
  return [
    floorRow(
      `coin transfer: a keystroke in the receiver field, to next paint, 4x CPU (median of ${RUNS}), / the same keystroke in a plain input over the page`,
      appRuns,
      floorRuns,
      WITHDRAW_TRANSFER_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureWithdrawTransfer);
