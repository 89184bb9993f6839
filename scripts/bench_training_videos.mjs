// The training videos tab's row of the benchmark, at 4x CPU throttling
// (median of 5): the tap on the help screen's videos tab to the paint of
// its 13 cards with their frames created, as a ratio to a floor page that
// paints 13 plain cards holding 13 empty frames on a tap
// (scripts/bench_floor/video_cards.html), measured in the same rounds.
//
// bench.mjs calls `measureTrainingVideos` with its browser and servers. On
// its own, `node scripts/bench_training_videos.mjs` measures an app and a
// sandbox that are already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
/* global window, document, MutationObserver, requestAnimationFrame -- code run inside the page */
import { readFileSync } from 'node:fs';
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import {
  floorRow,
  idle,
  openApp,
  openFloorPage,
  phoneContext,
  resetSandbox,
} from './bench_shared.mjs';

export const TRAINING_VIDEOS_TARGET_RATIO = 2;
const RUNS = 5;
const FLOOR_PAGE = readFileSync(new URL('./bench_floor/video_cards.html', import.meta.url), 'utf8');
const TABS = '[data-testid="freq-tab-bar"] [role="tab"]';

/** Milliseconds from the videos tab's press to the paint that shows its cards and frames. */
async function oneOpening(page) {
  await page.evaluate(() => {
    window.__videosMeasure = new Promise((resolve) => {
      let pressed = null;
      const onDown = (event) => {
        pressed = event.timeStamp;
        document.removeEventListener('pointerdown', onDown, true);
      };
      document.addEventListener('pointerdown', onDown, true);
      const observer = new MutationObserver(() => {
        const tab = document.querySelector('[data-testid="train-video-tab"]');
        if (!tab || tab.querySelectorAll('[data-testid="web-frame"]').length < 13) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            resolve(pressed === null ? null : performance.now() - pressed);
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.locator(TABS).nth(1).tap();
  return page.evaluate(() => window.__videosMeasure);
}

/** Returns the rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs, ratio, targetRatio }. */
export async function measureTrainingVideos(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const appRuns = [];
  const floorRuns = [];
  try {
    await resetSandbox(sandbox);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openApp(page, app);
    await page.getByTestId('quick-q_FAQ-TrainingAndFAQ').tap();
    await page.getByTestId('freq-asks-tab').waitFor({ timeout: 30000 });
    // A first visit brings the frames' code in.
    await page.locator(TABS).nth(1).tap();
    await page.getByTestId('train-video-tab').waitFor({ timeout: 30000 });
    await page.locator(TABS).nth(0).tap();
    await page.getByTestId('train-video-tab').waitFor({ state: 'detached' });

    const { floor, floorCdp } = await openFloorPage(context, app, 'video_cards.html', FLOOR_PAGE);

    // Interleaved, run by run, so a noisy machine moves both alike.
    for (let i = 0; i < RUNS; i++) {
      await page.bringToFront();
      await idle(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      appRuns.push(await oneOpening(page));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.locator(TABS).nth(0).tap();
      await page.getByTestId('train-video-tab').waitFor({ state: 'detached' });

      await floor.bringToFront();
      await idle(floor);
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const done = floor.evaluate(() => window.__videoCardsArm());
      await floor.locator('#open').tap();
      floorRuns.push(await done);
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
  return [
    floorRow(
      `training videos: the videos tab's tap to its 13 cards painted with their frames made, 4x CPU (median of ${RUNS}), / floor painting 13 plain cards with 13 empty frames`,
      appRuns,
      floorRuns,
      TRAINING_VIDEOS_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureTrainingVideos);
