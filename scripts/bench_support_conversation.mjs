// The ticket conversation's row of the benchmark, at 4x CPU throttling
// (median of 5): a conversation of 200 messages, its answer held, from the
// tap on the ticket's "view messages" to the paint of its first screen of
// bubbles, as a ratio to a floor page that fetches the same held answer and
// paints the same number of plain bubbles in a virtualised list of 200
// (scripts/bench_floor/message_bubbles.html), measured in the same rounds.
//
// bench.mjs calls `measureSupportConversation` with its browser and
// servers. On its own, `node scripts/bench_support_conversation.mjs`
// measures an app and a sandbox that are already running
// (BENCH_APP_URL, BENCH_SANDBOX_URL).
/* global window, document, MutationObserver, requestAnimationFrame -- code run inside the page */
import { readFileSync } from 'node:fs';
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import {
  floorRow,
  idle,
  openFloorPage,
  openSignedIn,
  phoneContext,
  resetSandbox,
} from './bench_shared.mjs';

export const SUPPORT_CONVERSATION_TARGET_RATIO = 1.5;
const RUNS = 5;
const MESSAGES = 200;
const FLOOR_PAGE = readFileSync(
  new URL('./bench_floor/message_bubbles.html', import.meta.url),
  'utf8',
);
const VIEW = '[data-testid="ticket-view-messages"]';

/**
 * Holds the first conversation answer, grown to 200 messages from its own
 * first one, and serves it to every later load.
 */
async function holdConversation(page) {
  let held = null;
  await page.route('**/api/v3/ticket/*/get-info', async (route) => {
    if (!held) {
      const response = await route.fetch();
      const answer = await response.json();
      const first = answer.ticket_message?.[0] ?? {};
      answer.ticket_message = Array.from({ length: MESSAGES }, (_, i) => ({
        ...first,
        id: 100000 + i,
        message: `پیام شماره ${i + 1}: ${first.message ?? ''}`,
        file: null,
      }));
      held = { status: 200, contentType: 'application/json', body: JSON.stringify(answer) };
    }
    await route.fulfill(held);
  });
  return () => held?.body ?? '{}';
}

/** Milliseconds from the tap's press to the paint that shows the first bubbles; and how many. */
async function oneOpening(page) {
  await page.evaluate(() => {
    window.__conversationMeasure = new Promise((resolve) => {
      let pressed = null;
      const onDown = (event) => {
        pressed = event.timeStamp;
        document.removeEventListener('pointerdown', onDown, true);
      };
      document.addEventListener('pointerdown', onDown, true);
      const observer = new MutationObserver(() => {
        const bubbles = document.querySelectorAll('[data-testid="message-bubble"]').length;
        if (bubbles === 0) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            resolve({ ms: pressed === null ? null : performance.now() - pressed, bubbles });
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.locator(VIEW).first().tap();
  return page.evaluate(() => window.__conversationMeasure);
}

async function closeConversation(page) {
  await page.locator('[data-testid="message-list"]').waitFor();
  await page.locator('[data-testid="reply-area"]').waitFor();
  await page.getByTestId('back-button').last().tap();
  await page.locator('[data-testid="message-list"]').waitFor({ state: 'detached' });
  // A control holds back a second tap for a moment after it opened a screen.
  await page.waitForTimeout(400);
}

/** Returns the rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs, ratio, targetRatio }. */
export async function measureSupportConversation(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const appRuns = [];
  const floorRuns = [];
  let shown = 10;
  try {
    await resetSandbox(sandbox);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heldBody = await holdConversation(page);
    await openSignedIn(page, { app, sandbox }, 1);
    await page.getByTestId('quick-q_online_chat-support').tap();
    await page.locator(VIEW).first().waitFor({ timeout: 30000 });
    // A first opening brings the page's code and the held answer in.
    await page.locator(VIEW).first().tap();
    await closeConversation(page);

    const { floor, floorCdp, bodyUrl } = await openFloorPage(
      context,
      app,
      'message_bubbles.html',
      FLOOR_PAGE,
      { name: 'conversation.json', body: () => heldBody() },
    );

    // Interleaved, run by run, so a noisy machine moves both alike.
    for (let i = 0; i < RUNS; i++) {
      await page.bringToFront();
      await idle(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const run = await oneOpening(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      appRuns.push(run.ms);
      shown = run.bubbles;
      await closeConversation(page);

      await floor.bringToFront();
      await idle(floor);
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const done = floor.evaluate(([u, n]) => window.__bubblesArm(u, n), [bodyUrl, shown]);
      await floor.locator('#open').tap();
      floorRuns.push(await done);
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
  return [
    floorRow(
      `support: a conversation of ${MESSAGES} messages from its held answer to the first painted screen of bubbles (${shown}), 4x CPU (median of ${RUNS}), / floor painting as many plain bubbles of a virtualised list of ${MESSAGES}`,
      appRuns,
      floorRuns,
      SUPPORT_CONVERSATION_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureSupportConversation);
