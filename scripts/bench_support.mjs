// The support page's row of the benchmark, at 4x CPU throttling (median of
// 5): a tap on the dashboard's support tile, with a stored list of 50
// tickets, to the paint that shows the ticket cards, as a ratio to a floor
// that lays 50 plain cards of the same size over the app's page in the same
// document on a tap, measured in the same rounds. The server's list is held
// back meanwhile, so the stored one is what is measured.
//
// bench.mjs calls `measureSupport` with its browser and servers. On its own, `node
// scripts/bench_support.mjs` measures an app and a sandbox that are
// already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
/* global document -- code run inside the page */
import { runAlone, startedAlone } from './bench_feature_alone.mjs';
import {
  floorRow,
  idle,
  openSignedIn,
  phoneContext,
  pressToPaint,
  resetSandbox,
} from './bench_shared.mjs';

export const SUPPORT_TARGET_RATIO = 1.5;
const RUNS = 5;
const TICKETS = 50;
const TILE = '[data-testid="quick-q_online_chat-support"]';

const storedTickets = () =>
  JSON.stringify({
    tickets: Array.from({ length: TICKETS }, (_, i) => ({
      id: 1000 + i,
      title: `تیکت شماره ${i + 1}`,
      status: i % 3 === 0 ? 'closed' : 'open',
      created: '1405/01/01 10:00',
      updated: '1405/01/02 11:30',
    })),
  });

/** A button over the page that lays 50 plain cards of the given size over it. */
async function addFloor(page, size) {
  await page.evaluate(
    ({ count, width, height }) => {
      const button = document.createElement('button');
      button.id = 'bench-floor-open';
      button.textContent = 'floor';
      button.style.cssText = 'position:fixed;top:0;left:0;z-index:10000;width:60px;height:40px';
      button.addEventListener('pointerdown', () => {
        const overlay = document.createElement('div');
        overlay.id = 'bench-floor-cards';
        overlay.style.cssText =
          'position:fixed;inset:0;z-index:9999;overflow-y:auto;background:#fff;padding:16px';
        for (let i = 0; i < count; i++) {
          const card = document.createElement('div');
          card.className = 'bench-floor-card';
          card.style.cssText = `width:${width}px;height:${height}px;margin-bottom:12px;border-radius:7px;background:#eee;padding:12px;box-sizing:border-box`;
          card.innerHTML = `<div>تیکت شماره ${i + 1}</div><div>باز</div><div>1405/01/01 10:00</div><div>1405/01/02 11:30</div>`;
          overlay.appendChild(card);
        }
        document.body.appendChild(overlay);
      });
      document.body.appendChild(button);
    },
    { count: TICKETS, ...size },
  );
}

async function closeSupport(page) {
  await page.getByTestId('support-page').getByTestId('back-button').tap();
  await page.waitForFunction(() => !document.querySelector('[data-route="SupportPage"]'));
  // A tile holds back a second tap for a moment after it opened a screen.
  await page.waitForTimeout(400);
}

/** Returns the rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs, ratio, targetRatio }. */
export async function measureSupport(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const appRuns = [];
  const floorRuns = [];
  try {
    await resetSandbox(sandbox);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The server's list comes long after the measured paint.
    await page.route('**/api/v3/ticket/get-info', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.fulfill({ contentType: 'application/json', body: storedTickets() });
    });
    await openSignedIn(page, { app, sandbox }, 1, { stored: { getTickets: storedTickets() } });
    // A first opening brings the page's code and the entities' in.
    await page.locator(TILE).tap();
    const card = page.getByTestId('ticket-card').first();
    await card.waitFor({ timeout: 30000 });
    const box = await card.boundingBox();
    const size = { width: Math.round(box?.width ?? 358), height: Math.round(box?.height ?? 210) };
    await closeSupport(page);
    await addFloor(page, size);

    // Interleaved, run by run, so a noisy machine moves both alike.
    for (let i = 0; i < RUNS; i++) {
      await idle(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      appRuns.push(
        await pressToPaint(page, '[data-testid="ticket-card"]', () => page.locator(TILE).tap()),
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await closeSupport(page);

      await idle(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      floorRuns.push(
        await pressToPaint(page, '.bench-floor-card', () =>
          page.locator('#bench-floor-open').tap(),
        ),
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.evaluate(() => document.getElementById('bench-floor-cards')?.remove());
    }
  } finally {
    await context.close();
  }
  return [
    floorRow(
      `support: dashboard tile tap to the stored list's cards painted (${TICKETS} tickets), 4x CPU (median of ${RUNS}), / ${TICKETS} plain cards of the same size laid over the page`,
      appRuns,
      floorRuns,
      SUPPORT_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureSupport);
