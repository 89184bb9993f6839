// The coin withdrawal's speed row of the benchmark, at 4x CPU throttling
// (median of 5): the keystroke in the address field that completes an
// address (so its network is suggested and the chooser redrawn), to the
// next paint, as a ratio to the same keystroke in a plain input laid over
// the app's own page (the in-document floor), measured in the same rounds.
//
// bench.mjs calls `measureWithdrawCrypto` with its browser and servers. On
// its own, `node scripts/bench_withdraw_crypto.mjs` measures an app and a
// sandbox that are already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
/* global window, document, requestAnimationFrame -- code run inside the page */
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import {
  control,
  floorRow,
  idle,
  phoneContext,
  resetSandbox,
  swipeTetherRow,
} from './bench_shared.mjs';

export const WITHDRAW_CRYPTO_TARGET_RATIO = 1.5;
const RUNS = 5;
const FIELD = '[data-testid="withdraw-address"]';
const FLOOR = '#bench-floor-input';
// A Tron address puts the chooser on Tron; the hex address, once whole, on Ethereum.
const TRON_ADDRESS = 'TQ7vKx9mB2pF4hZs8LwR3nJ6cY1dE5gAzu';
const HEX_ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7';

/**
 * Milliseconds from the key's press to the paint after its input was
 * handled: the frame after the input event, then a message task (which
 * runs once that frame has been handed to the compositor).
 */
async function oneKeystroke(page, selector, key) {
  // A Tron address first (the chooser on Tron), then the hex address but its last character.
  await page.locator(selector).fill(TRON_ADDRESS);
  await page.locator(selector).fill(HEX_ADDRESS.slice(0, -1));
  await page.locator(selector).focus();
  await idle(page);
  await page.evaluate((sel) => {
    const input = document.querySelector(sel);
    window.__withdrawMeasure = new Promise((resolve) => {
      let pressed = null;
      const onDown = (event) => {
        pressed = event.timeStamp;
      };
      const onInput = () => {
        input.removeEventListener('keydown', onDown, true);
        window.removeEventListener('input', onInput);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            resolve(pressed === null ? null : performance.now() - pressed);
          channel.port2.postMessage(null);
        });
      };
      input.addEventListener('keydown', onDown, true);
      // Bubbling to the window: after the app's own handler has run.
      window.addEventListener('input', onInput);
    });
  }, selector);
  await page.keyboard.press(key);
  return page.evaluate(() => window.__withdrawMeasure);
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
    // The floor: a plain input over the same page, in the same document.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.id = 'bench-floor-input';
      input.style.cssText =
        'position:fixed;top:300px;left:16px;width:358px;height:56px;z-index:2147483647;font-size:14px';
      document.body.append(input);
    });

    // Interleaved, run by run, so a noisy machine moves both alike.
    const last = HEX_ADDRESS.at(-1);
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      appRuns.push(await oneKeystroke(page, FIELD, last));
      floorRuns.push(await oneKeystroke(page, FLOOR, last));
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
