// The gift card faces' row of the benchmark, at 4x CPU throttling (median
// of 5): the mean frame time while the issuing tab's list of seven active
// cards (each face with its particle layer) scrolls from its first face to
// its last, as a ratio to a floor page scrolling seven plain boxes of the
// same size the same distance (scripts/bench_floor/seven_boxes.html),
// measured in the same rounds.
//
// bench.mjs calls `measureGiftCard` with its browser and servers. On its own,
// `node scripts/bench_gift_card.mjs` measures an app and a sandbox that are
// already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
/* global window, document, getComputedStyle, requestAnimationFrame -- code run inside the page */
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

export const GIFT_CARD_TARGET_RATIO = 1.5;
const RUNS = 5;
const FACES = 7;
const SCROLL_MS = 2000;
// User 1 already has cards of their own; the sandbox adds seven more.
const USER = 3;
const TILE = '[data-testid="more-tile-GiftCardPage"]';
const FLOOR_PAGE = readFileSync(new URL('./bench_floor/seven_boxes.html', import.meta.url), 'utf8');

/**
 * Marks the scroller of the faces and answers its measures: where it
 * stands, how high it is, and the room above, between and below the faces.
 */
function markScroller(count) {
  const faces = [...document.querySelectorAll('[data-testid="gift-card-face"]')];
  if (faces.length < count) return null;
  let scroller = faces[0].parentElement;
  while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
    scroller = scroller.parentElement;
  if (!scroller) return null;
  scroller.dataset.benchScroller = 'true';
  const box = scroller.getBoundingClientRect();
  const first = faces[0].getBoundingClientRect();
  const second = faces[1].getBoundingClientRect();
  const last = faces[faces.length - 1].getBoundingClientRect();
  const firstAt = first.top - box.top + scroller.scrollTop;
  return {
    top: box.top,
    height: box.height,
    before: firstAt,
    gap: second.top - first.bottom,
    after: scroller.scrollHeight - (last.bottom - box.top + scroller.scrollTop),
    from: firstAt,
    to: last.bottom - box.top + scroller.scrollTop - box.height,
  };
}

/** The mean frame time while the marked scroller moves from `from` to `to` over `ms`. */
function scrollFrames([from, to, ms]) {
  const scroller = document.querySelector('[data-bench-scroller]');
  scroller.scrollTop = from;
  return new Promise((resolve) => {
    const times = [];
    let start = null;
    const frame = (t) => {
      times.push(t);
      if (start === null) start = t;
      const k = Math.min(1, (t - start) / ms);
      scroller.scrollTop = from + (to - from) * k;
      if (k < 1) requestAnimationFrame(frame);
      else resolve((times[times.length - 1] - times[0]) / (times.length - 1));
    };
    requestAnimationFrame(frame);
  });
}

/** Returns the row: { name, medianMs, runsMs, floorMedianMs, floorRunsMs, ratio, targetRatio }. */
export async function measureGiftCard(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const runs = [];
  const floorRuns = [];
  try {
    await resetSandbox(sandbox);
    await control(sandbox, `gift/card/${USER}/cards`, { count: FACES });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openSignedIn(page, { app, sandbox }, USER);
    await page.getByTestId('quick-q_more-more').tap();
    await page.getByTestId('more-page').waitFor({ timeout: 30000 });
    await page.locator(TILE).first().scrollIntoViewIfNeeded();
    await page.locator(TILE).first().tap();
    await page.getByTestId('gift-card-page').waitFor({ timeout: 30000 });
    await page.getByTestId('gift-card-tab-bar').getByRole('tab').nth(1).tap();
    await page
      .locator('[data-testid="gift-card-face"]')
      .nth(FACES - 1)
      .waitFor({ timeout: 30000 });
    const layout = await page.evaluate(markScroller, FACES);
    if (!layout) throw new Error('no scrolling list of seven faces on the issuing tab');

    const { floor, floorCdp } = await openFloorPage(context, app, 'seven_boxes.html', FLOOR_PAGE);
    await floor.evaluate((l) => window.layOut(l), layout);

    const span = [layout.from, Math.max(layout.from, layout.to), SCROLL_MS];
    for (let i = 0; i < RUNS; i++) {
      await page.bringToFront();
      await idle(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      runs.push(await page.evaluate(scrollFrames, span));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      await floor.bringToFront();
      await idle(floor);
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      floorRuns.push(await floor.evaluate(scrollFrames, span));
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
  return [
    floorRow(
      `gift cards: mean frame time scrolling the issuing tab's ${FACES} faces with their particles over ${SCROLL_MS / 1000} s, 4x CPU (median of ${RUNS}), / floor scrolling ${FACES} plain boxes of the same size`,
      runs,
      floorRuns,
      GIFT_CARD_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureGiftCard);
