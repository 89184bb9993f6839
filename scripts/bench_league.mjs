// The league tab's row of the benchmark, at 4x CPU throttling (median of
// 5): a refresh of the tab from a held answer (30 ranking rows, 3 past
// days) to the paint that shows its four cards, as a ratio to a floor page
// that fetches the same held answer and paints 33 plain rows in four boxes
// (scripts/bench_floor/league_cards.html), measured in the same rounds.
//
// bench.mjs calls `measureLeague` with its browser and servers. On its own,
// `node scripts/bench_league.mjs` measures an app and a sandbox that are
// already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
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

export const LEAGUE_TARGET_RATIO = 1.5;
const RUNS = 5;
const ROWS = 30;
const FLOOR_PAGE = readFileSync(
  new URL('./bench_floor/league_cards.html', import.meta.url),
  'utf8',
);

/** The held answer: 29 leaders and the user without a rank (so 30 rows), 3 past days. */
function heldAnswer() {
  const top10 = Array.from({ length: ROWS - 1 }, (_, i) => ({
    id_user: 100 + i,
    total_amount: 2_500_000_000 - i * 73_456_789.5,
    rank: i + 1,
    name: `کاربر ${i + 1}`,
    prize: i < 5 ? '۵۰۰ هزار تومان' : 'بدون جایزه',
  }));
  const day = (d, n) => ({
    date: `1405/10/${d}`,
    winners: Array.from({ length: n }, (_, i) => ({
      rank: i + 1,
      name: `برنده ${i + 1}`,
      gift: 'جایزه',
    })),
  });
  return JSON.stringify({
    status: true,
    prizes: [],
    user: { name: 'علی ر.', amount: 1_250_000, rank: null, prize: null },
    top10,
    around: [],
    history: [day(6, 5), day(5, 3), day(4, 1)],
  });
}

/** Milliseconds from a refresh asked on the tab to the paint that shows its cards again. */
async function oneRefresh(page) {
  return page.evaluate(
    (rows) =>
      new Promise((resolve) => {
        const area = document.querySelector('[data-testid="league-refresh"]');
        const start = performance.now();
        let seenLoading = false;
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-testid="league-loading"]')) seenLoading = true;
          if (!seenLoading) return;
          if (document.querySelectorAll('[data-testid="league-row"]').length !== rows) return;
          if (!document.querySelector('[data-testid="league-history-card"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
        area.dispatchEvent(new Event('tv-request-refresh'));
      }),
    ROWS,
  );
}

/** Returns the rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs, ratio, targetRatio }. */
export async function measureLeague(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const appRuns = [];
  const floorRuns = [];
  const body = heldAnswer();
  try {
    await resetSandbox(sandbox);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.route('**/api/v3/marketing-league2', (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
    await openSignedIn(page, { app, sandbox }, 1);
    await page.getByTestId('tab-button-3').tap();
    await page.getByTestId('league-refresh').waitFor({ timeout: 30000 });

    const { floor, floorCdp, bodyUrl } = await openFloorPage(
      context,
      app,
      'league_cards.html',
      FLOOR_PAGE,
      { name: 'league.json', body: () => body },
    );

    // Interleaved, run by run, so a noisy machine moves both alike.
    for (let i = 0; i < RUNS; i++) {
      await page.bringToFront();
      // The last refresh's outcome has left the header.
      await page.locator('[data-testid="league-refresh"][data-phase="idle"]').waitFor();
      await idle(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      appRuns.push(await oneRefresh(page));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      await floor.bringToFront();
      await idle(floor);
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      floorRuns.push(await floor.evaluate((u) => window.__leagueFloorRun(u), bodyUrl));
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
  return [
    floorRow(
      `league: a refresh from a held answer (30 rows, 3 past days) to the painted cards, 4x CPU (median of ${RUNS}), / floor painting 33 plain rows in four boxes`,
      appRuns,
      floorRuns,
      LEAGUE_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureLeague);
