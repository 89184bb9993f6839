// The fortune wheel's rows of the benchmark, at 4x CPU throttling (medians
// of 5), each as a ratio to a floor measured in the same rounds
// (scripts/bench_floor/one_image_page.html):
// - opening: a tap on the more page's wheel tile to the paint that shows the
//   wheel view with its decoded wheel picture, the information served from
//   a held sandbox answer; the floor fetches the same answer and opens a
//   plain page with one image of the wheel's size;
// - turning: the median frame time over the first 3 s of a turn of the
//   wheel picture (its transform changed as a spin changes it, the same
//   16 s transition); the floor turns its one image by the same transition;
// - live win: another user's win on the wheel channel, from the socket frame's
//   arrival in the page to the next paint that shows it first in the list of
//   10 and in the first badge; the floor inserts one plain row at the top of
//   10 (scripts/bench_floor/win_rows.html).
//
// bench.mjs calls `measureFortuneWheel` with its browser and servers. On its
// own, `node scripts/bench_fortune_wheel.mjs` measures an app and a sandbox
// that are already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
/* global window, document, MutationObserver, requestAnimationFrame -- code run inside the page */
import { readFileSync } from 'node:fs';
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import {
  control,
  floorRow,
  idle,
  openFloorPage,
  openSignedIn,
  phoneContext,
  resetSandbox,
} from './bench_shared.mjs';

export const WHEEL_OPENING_TARGET_RATIO = 1.5;
export const WHEEL_TURN_TARGET_RATIO = 1.2;
export const WHEEL_LIVE_WIN_TARGET_RATIO = 1.5;
const WIN_ROWS_PAGE = readFileSync(new URL('./bench_floor/win_rows.html', import.meta.url), 'utf8');
const RUNS = 5;
const INFO = '**/api/v3/gift/wheel/info';
const FLOOR_PAGE = readFileSync(
  new URL('./bench_floor/one_image_page.html', import.meta.url),
  'utf8',
);
// A silver user of the sandbox, free to spin.
const USER = 3;
const TILE = '[data-testid="more-tile-FortuneWheelScreen"]';
const WHEEL_IMAGE = 'assets/images/fortune_wheel/fortune_wheel_silver.png';
const TURN_MS = 3000;

/** Holds the sandbox's first wheel information and serves it to every later load. */
async function holdInfo(page) {
  let held = null;
  await page.route(INFO, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    if (!held) {
      const response = await route.fetch();
      held = {
        status: response.status(),
        headers: response.headers(),
        body: await response.text(),
      };
    }
    await route.fulfill(held);
  });
  return () => held?.body ?? null;
}

/** Milliseconds from the tile's press to the paint that shows the wheel view's decoded picture. */
async function oneOpening(page) {
  await page.evaluate(() => {
    window.__wheelMeasure = new Promise((resolve) => {
      let pressed = null;
      const onDown = (event) => {
        pressed = event.timeStamp;
        document.removeEventListener('pointerdown', onDown, true);
      };
      document.addEventListener('pointerdown', onDown, true);
      const observer = new MutationObserver(() => {
        const image = document.querySelector(
          '[data-testid="fortune-wheel-view"] [data-testid="fortune-wheel-image"]',
        );
        if (!image) return;
        observer.disconnect();
        image
          .decode()
          .catch(() => undefined)
          .then(() =>
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () =>
                resolve(pressed === null ? null : performance.now() - pressed);
              channel.port2.postMessage(null);
            }),
          );
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.locator(TILE).first().tap();
  return page.evaluate(() => window.__wheelMeasure);
}

/** The median frame time while the picture turns, its transform changed as a spin changes it. */
function turnFrames([selector, ms]) {
  const image = document.querySelector(selector);
  return new Promise((resolve) => {
    const times = [];
    let start = null;
    const frame = (t) => {
      times.push(t);
      if (start === null) {
        start = t;
        image.style.transform = `rotate(${-40.0833333 + 1 / 24}turn)`;
      }
      if (t - start < ms) requestAnimationFrame(frame);
      else {
        const gaps = times
          .slice(1)
          .map((x, i) => x - times[i])
          .sort((a, b) => a - b);
        // Back to rest without a turn, for the next round.
        const transition = image.style.transition;
        image.style.transition = 'none';
        image.style.transform = `rotate(${1 / 24}turn)`;
        void image.getBoundingClientRect();
        image.style.transition = transition;
        resolve(gaps[Math.floor(gaps.length / 2)]);
      }
    };
    requestAnimationFrame(frame);
  });
}

async function closeWheel(page) {
  await page.getByTestId('fortune-wheel-back').tap();
  await page.waitForFunction(() => !document.querySelector('[data-route="FortuneWheelScreen"]'));
  // A tile holds back a second tap for a moment after it opened a screen.
  await page.waitForTimeout(400);
}

/** Returns the two rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs, ratio, targetRatio }. */
export async function measureFortuneWheel(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const openRuns = [];
  const openFloorRuns = [];
  const turnRuns = [];
  const turnFloorRuns = [];
  try {
    await resetSandbox(sandbox);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heldBody = await holdInfo(page);
    await openSignedIn(page, { app, sandbox }, USER);
    await page.getByTestId('quick-q_more-more').tap();
    await page.getByTestId('more-page').waitFor({ timeout: 30000 });
    await page.locator(TILE).first().scrollIntoViewIfNeeded();
    // A first opening brings the screen's code, its pictures and the held answer in.
    await page.locator(TILE).first().tap();
    await page.getByTestId('fortune-wheel-view').waitFor({ timeout: 30000 });
    await closeWheel(page);

    const imageUrl = new URL(WHEEL_IMAGE, app).href;
    const { floor, floorCdp, bodyUrl } = await openFloorPage(
      context,
      app,
      'one_image_page.html',
      FLOOR_PAGE,
      { name: 'wheel_info.json', body: () => heldBody() ?? '{}' },
    );

    // Interleaved, run by run, so a noisy machine moves both alike.
    for (let i = 0; i < RUNS; i++) {
      await page.bringToFront();
      await idle(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      openRuns.push(await oneOpening(page));
      await page.getByTestId('fortune-wheel-tiers').waitFor();
      // The tier move 300 ms after the answer is over before the turn.
      await page.waitForTimeout(500);
      turnRuns.push(
        await page.evaluate(turnFrames, ['[data-testid="fortune-wheel-image"]', TURN_MS]),
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await closeWheel(page);

      await floor.bringToFront();
      await floor.evaluate(
        ([u, img]) => {
          window.__oneImageReset();
          window.__oneImageArm(u, img);
        },
        [bodyUrl, imageUrl],
      );
      await idle(floor);
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await floor.locator('#open').tap();
      openFloorRuns.push(await floor.evaluate(() => window.__oneImageMeasure));
      await floor.waitForTimeout(500);
      turnFloorRuns.push(await floor.evaluate(turnFrames, ['#floor-image', TURN_MS]));
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
  const live = await measureLiveWins(browser, { app, sandbox });
  return [
    floorRow(
      `fortune wheel: more-page tile tap to the wheel view painted, held answer, 4x CPU (median of ${RUNS}), / floor opening a plain page with one image of that size`,
      openRuns,
      openFloorRuns,
      WHEEL_OPENING_TARGET_RATIO,
    ),
    floorRow(
      `fortune wheel: median frame time over the first ${TURN_MS / 1000} s of a turn, 4x CPU (median of ${RUNS}), / floor turning one image by the same transition`,
      turnRuns,
      turnFloorRuns,
      WHEEL_TURN_TARGET_RATIO,
    ),
    floorRow(
      `fortune wheel: another user's win on the wheel channel, frame arrival to the paint of the list's first row and the badges, 4x CPU (median of ${RUNS}), / floor inserting one plain row at the top of 10`,
      live.runs,
      live.floorRuns,
      WHEEL_LIVE_WIN_TARGET_RATIO,
    ),
  ];
}

/** Notes, in the page, when a socket frame carrying `marker` arrives (before the app sees it). */
function watchFrames() {
  const Base = window.WebSocket;
  window.WebSocket = class extends Base {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        const m = /bench-win-\d+/.exec(String(event.data));
        if (m) window.__frameAt = { marker: m[0], at: performance.now() };
      });
    }
  };
}

/** Arms a watch for `marker` first in the list and its initials in the first badge; answers ms from the frame. */
function armWinPaint(marker) {
  window.__frameAt = null;
  window.__winPaint = new Promise((resolve) => {
    const shown = () => {
      const row = document.querySelector('[data-testid="other-win-row"]');
      const badge = document.querySelector('[data-testid="winner-badge"]');
      return row?.textContent.includes(marker) && badge?.textContent === marker.slice(0, 2);
    };
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          const from = window.__frameAt;
          resolve(from && from.marker === marker ? performance.now() - from.at : null);
        }, 0),
      );
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

async function measureLiveWins(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const runs = [];
  const floorRuns = [];
  try {
    await resetSandbox(sandbox);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript(watchFrames);
    await openSignedIn(page, { app, sandbox }, USER);
    await page.getByTestId('quick-q_more-more').tap();
    await page.getByTestId('more-page').waitFor({ timeout: 30000 });
    await page.locator(TILE).first().scrollIntoViewIfNeeded();
    await page.locator(TILE).first().tap();
    await page.getByTestId('other-win-row').first().waitFor({ timeout: 30000 });
    // Enough wins for a full list of 10 before the measured ones.
    for (let i = 0; i < 10; i++) await triggerWin(sandbox, `fill-${i} user`);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="other-win-row"]').length === 10,
    );

    const { floor, floorCdp } = await openFloorPage(context, app, 'win_rows.html', WIN_ROWS_PAGE);

    for (let i = 0; i < RUNS; i++) {
      const marker = `bench-win-${i}`;
      await page.bringToFront();
      await idle(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate(armWinPaint, marker);
      await triggerWin(sandbox, marker);
      runs.push(await page.evaluate(() => window.__winPaint));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      await floor.bringToFront();
      await idle(floor);
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      floorRuns.push(await floor.evaluate((text) => window.__insertMeasure(text), marker));
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
  return { runs, floorRuns };
}

/** Another user's win, as the server broadcasts it. */
function triggerWin(sandbox, user) {
  return control(sandbox, 'socket/trigger', {
    channel: 'gift-wheel',
    event: 'App\\Events\\Gift\\Wheel',
    data: { id: 1, id_gift: 2, user, gift: 'یک عدد ریف', time: '2026-12-28 10:00', level: 2 },
  });
}

if (startedAlone(import.meta.url)) await runAlone(measureFortuneWheel);
