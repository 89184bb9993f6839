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
/* global window, document, requestAnimationFrame -- code run inside the page */
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import { control, idle, median } from './bench_shared.mjs';

export const DEPOSIT_COIN_SHEET_TARGET_RATIO = 1.5;
const RUNS = 5;
const USER = 1;

/** Milliseconds from a key press in the focused field to the next paint. */
async function oneKeystroke(page, key) {
  await page.evaluate(() => {
    window.__depositMeasure = new Promise((resolve) => {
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
  return page.evaluate(() => window.__depositMeasure);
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

/** Stores what a passed login stores, from a blank page of the app's origin. */
async function storeLogin(page, app, login) {
  const blank = new URL('__bench/blank.html', app).href;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(blank);
  await page.unroute(blank);
  await page.evaluate(
    (entries) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    },
    { access_token: login.jwtToken, userInfo: JSON.stringify(login.user) },
  );
}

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
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
    });
    await fetch(`${sandbox}/__sandbox/reset`, { method: 'POST' });
    await control(sandbox, 'general-info/popup', { popup: null });
    await control(sandbox, 'deposit-info/coins', { all: true });
    const login = await control(sandbox, `users/${USER}/sign-in`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await storeLogin(page, app, login);
    await page.goto(app);
    await page.getByTestId('root-page').waitFor({ timeout: 30000 });
    await page.getByTestId('quick-q_more-more').tap();
    const tile = page.getByTestId('more-tile-DepositCryptoPage').first();
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    await page.getByTestId('deposit-coin-row-chosen').waitFor({ timeout: 60000 });
    await page.getByTestId('deposit-coin-row-chosen').tap();
    await page.getByTestId('deposit-coin-row').first().waitFor({ timeout: 60000 });
    coins = await page.getByTestId('deposit-coin-list').getAttribute('data-count');
    if (Number(coins) < 1000) throw new Error(`the coin sheet offers ${coins} coins only`);
    await addFloorField(page);
    const field = page.getByTestId('deposit-coin-search');
    const floor = page.locator('[data-bench-floor]');

    // Interleaved, run by run, so a noisy machine moves both alike. Each
    // run starts from an empty field: the key searches every coin.
    for (let i = 0; i < RUNS; i++) {
      await field.fill('');
      await field.focus();
      await idle(page);
      await throttle(4);
      appRuns.push(await oneKeystroke(page, 'b'));
      await throttle(1);

      await floor.fill('');
      await floor.focus();
      await idle(page);
      await throttle(4);
      floorRuns.push(await oneKeystroke(page, 'b'));
      await throttle(1);
    }
  } catch (error) {
    console.error('coin deposit sheet measurement failed:', error.message);
  } finally {
    await control(sandbox, 'deposit-info/coins', { all: false }).catch(() => undefined);
    await context?.close();
  }
  const appMedian = median(appRuns);
  const floorMedian = median(floorRuns);
  return [
    {
      name: `coin deposit: coin sheet keystroke to next paint, ${coins ?? 'all'} coins, 4x CPU (median of ${RUNS}), / plain input over the app's page`,
      medianMs: appMedian,
      runsMs: appRuns,
      floorMedianMs: floorMedian,
      floorRunsMs: floorRuns,
      ratio: appMedian !== null && floorMedian ? appMedian / floorMedian : null,
      targetRatio: DEPOSIT_COIN_SHEET_TARGET_RATIO,
    },
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureDepositCrypto);
