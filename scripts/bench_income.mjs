// The income page's row of the benchmark, at 4x CPU throttling (median of
// 5): the page opened from the more page's tile with its report stored (the
// server's answer held back) to the paint that shows its figures and the
// seven share buttons, as a ratio to a floor page that reads the same stored
// report and paints the same rows and buttons plainly
// (scripts/bench_floor/income_rows.html), measured in the same rounds.
//
// bench.mjs calls `measureIncome` with its browser and servers. On its own,
// `node scripts/bench_income.mjs` measures an app and a sandbox that are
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

export const INCOME_TARGET_RATIO = 1.5;
const RUNS = 5;
const FLOOR_PAGE = readFileSync(new URL('./bench_floor/income_rows.html', import.meta.url), 'utf8');

/** The stored report: 3 invited users, 12 trades, 45,000,000 toman, a share of 10. */
function storedReport() {
  return JSON.stringify({
    status: true,
    referralPercent: 10,
    refid: 100001,
    reflink: 'https://tolv.example/register?ref=100001',
    user_referral: Array.from({ length: 3 }, (_, i) => ({
      id: 210 + i,
      percent_all: '30',
      percent_caller: '20',
      percent_referral: '10',
      Date: '2026-01-01',
      Name: `کاربر ${i + 1}`,
    })),
    referral_transaction_count: 12,
    referral_transaction_amount: 45_000_000,
  });
}

/** Milliseconds from the tap on the tile to the paint that shows the figures and the buttons. */
async function oneOpening(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const tile = document.querySelector('[data-testid="more-tile-IncomePage"]');
        const painted = () =>
          document.querySelector('[data-testid="income-total-value"]') &&
          document.querySelectorAll('[data-testid="share-buttons"] button').length === 7;
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!painted()) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
        tile.click();
      }),
  );
}

/** Returns the rows: { name, medianMs, runsMs, floorMedianMs, floorRunsMs, ratio, targetRatio }. */
export async function measureIncome(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const appRuns = [];
  const floorRuns = [];
  const report = storedReport();
  try {
    await resetSandbox(sandbox);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The server's answer never comes: what is timed is the stored report's.
    await page.route('**/api/v3/referrals/get-reports', () => undefined);
    await openSignedIn(page, { app, sandbox }, 1, { stored: { getIncome: report } });
    await page.getByTestId('quick-q_more-more').tap();
    await page.getByTestId('more-page').waitFor({ timeout: 30000 });
    const back = async () => {
      await page.locator('[data-route="IncomePage"] [data-testid="back-button"]').click();
      await page.locator('[data-route="IncomePage"]').waitFor({ state: 'detached' });
    };
    // Once unmeasured, so the page's module is loaded as on any later visit.
    await page.getByTestId('more-tile-IncomePage').first().scrollIntoViewIfNeeded();
    await oneOpening(page);
    await back();

    const { floor, floorCdp } = await openFloorPage(context, app, 'income_rows.html', FLOOR_PAGE);

    // Interleaved, run by run, so a noisy machine moves both alike.
    for (let i = 0; i < RUNS; i++) {
      await page.bringToFront();
      // The tile holds back a second tap for 300 ms after the one that opened
      // the page; the release build has no hook to ask, so its time is waited out.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 350)));
      await idle(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      appRuns.push(await oneOpening(page));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await back();

      await floor.bringToFront();
      await idle(floor);
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      floorRuns.push(await floor.evaluate((t) => window.__incomeFloorRun(t), report));
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
  return [
    floorRow(
      `income page: opened with its stored report to the painted figures and 7 share buttons, 4x CPU (median of ${RUNS}), / floor painting 5 plain rows and 7 buttons`,
      appRuns,
      floorRuns,
      INCOME_TARGET_RATIO,
    ),
  ];
}

if (startedAlone(import.meta.url)) await runAlone(measureIncome);
