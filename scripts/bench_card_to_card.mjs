// The card-to-card countdown's speed row of the benchmark, at 4x CPU
// throttling (median of 5): one tick of the pending view's countdown (the
// seconds pair, and on a minute's turn the minutes, flipped) to the next
// paint, as a ratio to a floor of the same rounds: two digits of plain
// text of the same size changed by a one-second timer with a CSS flip,
// laid over the app's own page (the in-document floor).
//
// bench.mjs calls `measureCardToCard` with its browser and servers. On its
// own, `node scripts/bench_card_to_card.mjs` measures an app and a sandbox
// that are already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
/* global window, document, requestAnimationFrame, MutationObserver -- code run inside the page */
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import { control, floorRow, openSignedIn, phoneContext, resetSandbox } from './bench_shared.mjs';

export const CARD_TO_CARD_TARGET_RATIO = 1.5;
const RUNS = 5;
const CLOCK = '[data-testid="card-to-card-clock"]';
const FLOOR = '#bench-floor-flip';

/**
 * Every one-second timer notes when its callback starts, so a tick can be
 * timed from its start to the paint that shows it.
 */
function noteTicks() {
  const original = window.setInterval;
  window.setInterval = function setInterval(callback, ms, ...rest) {
    if (ms !== 1000 || typeof callback !== 'function') return original(callback, ms, ...rest);
    return original(
      (...args) => {
        window.__benchTickStart = performance.now();
        return callback(...args);
      },
      ms,
      ...rest,
    );
  };
}

/** Milliseconds from the start of the next tick that changes `selector`'s `attribute` to the following paint. */
function nextTick(page, selector, attribute) {
  return page.evaluate(
    ([sel, attr]) =>
      new Promise((resolve) => {
        const target = document.querySelector(sel);
        const observer = new MutationObserver(() => {
          observer.disconnect();
          const start = window.__benchTickStart;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          });
        });
        observer.observe(target, { attributes: true, attributeFilter: [attr], subtree: false });
      }),
    [selector, attribute],
  );
}

/** The floor: a 60 by 44 box of two amber digits, flipped in 350 ms by CSS on each change. */
function addFloor() {
  const style = document.createElement('style');
  style.textContent =
    '@keyframes bench-flip{from{transform:rotateX(0)}to{transform:rotateX(-180deg)}}' +
    '#bench-floor-flip{position:fixed;top:360px;left:165px;width:60px;height:44px;z-index:2147483647;' +
    'perspective:500px;background:#2e2d33;border-radius:8px;color:#ffb600;font:bold 22px/44px sans-serif;text-align:center}' +
    '#bench-floor-flip.flip span{display:block;animation:bench-flip 350ms}';
  document.head.append(style);
  const box = document.createElement('div');
  box.id = 'bench-floor-flip';
  box.dataset.value = '59';
  box.innerHTML = '<span>59</span>';
  document.body.append(box);
  let value = 59;
  window.__benchFloorRunning = false;
  // Half a second after the app's ticks, so the two do not share frames.
  window.setTimeout(() => {
    window.setInterval(() => {
      if (!window.__benchFloorRunning) return;
      value = (value + 59) % 60;
      const text = String(value).padStart(2, '0');
      box.classList.remove('flip');
      box.firstChild.textContent = text;
      void box.offsetWidth;
      box.classList.add('flip');
      box.dataset.value = text;
    }, 1000);
  }, 500);
}

/**
 * Returns the rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs,
 * ratio, targetRatio }.
 */
export async function measureCardToCard(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const appRuns = [];
  const floorRuns = [];
  try {
    await resetSandbox(sandbox);
    await control(sandbox, 'deposit-fiat/card-to-card', { userId: 5, minutesAgo: 10 });
    const page = await context.newPage();
    await page.addInitScript(noteTicks);
    const cdp = await context.newCDPSession(page);
    await openSignedIn(page, { app, sandbox }, 5);
    await page.getByTestId('quick-q_deposit-deposit').tap();
    await page.getByTestId('deposit-method-tabs').getByRole('tab').nth(1).tap();
    await page.locator(CLOCK).waitFor({ timeout: 30000 });
    await page.evaluate(addFloor);

    // Interleaved, run by run, so a noisy machine moves both alike.
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      appRuns.push(await nextTick(page, CLOCK, 'data-clock'));
      await page.evaluate(() => (window.__benchFloorRunning = true));
      floorRuns.push(await nextTick(page, FLOOR, 'data-value'));
      await page.evaluate(() => (window.__benchFloorRunning = false));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
  return [
    floorRow(
      `card-to-card countdown: one tick with its flip, to next paint, 4x CPU (median of ${RUNS}), / two digits of plain text with a CSS flip of the same size`,
      appRuns,
      floorRuns,
      CARD_TO_CARD_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureCardToCard);
