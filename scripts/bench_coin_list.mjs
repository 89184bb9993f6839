// The coin list's two speed rows of the benchmark, with 1,000 rows loaded
// at 4x CPU throttling (median of 5): a keystroke in the search field to
// the next paint, and an appended page of 20 to the next paint. Two more
// readings, without a target, show what a keystroke costs without the
// list's cards and on a page with nothing but a text field.
//
// bench.mjs calls `measureCoinList` with its browser and servers. On its
// own, `node scripts/bench_coin_list.mjs` measures an app and a sandbox
// that are already running (BENCH_APP_URL, BENCH_SANDBOX_URL).
/* global window, document, MutationObserver, requestAnimationFrame, requestIdleCallback -- code run inside the page */
import { pathToFileURL } from 'node:url';

export const COIN_LIST_TARGET_MS = 50;
const RUNS = 5;
const ROWS = 1000;
const PAGE = 20;

const median = (values) => {
  const done = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  return done.length ? done[Math.floor(done.length / 2)] : null;
};

async function control(sandbox, path, body) {
  const r = await fetch(`${sandbox}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!r.ok) throw new Error(`sandbox ${path}: ${r.status}`);
}

const count = (page) =>
  page.getByTestId('coin-cards').evaluate((el) => Number(el.getAttribute('data-count')));

async function waitForCount(page, predicate, timeout = 60000) {
  const end = Date.now() + timeout;
  for (;;) {
    const n = await count(page).catch(() => 0);
    if (predicate(n)) return n;
    if (Date.now() > end) throw new Error(`the list stayed at ${n} rows`);
    await page.waitForTimeout(50);
  }
}

const scrollToEnd = (page) =>
  page.getByTestId('coin-list-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });

/**
 * Waits until the pictures of the rows already shown have arrived and the
 * page has been idle a moment, so a measured run times its own work, not
 * the tail of the one before it.
 */
async function settle(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        // The timing buffer is small; cleared, it counts what arrives from now on.
        performance.clearResourceTimings();
        let seen = 0;
        let quiet = 0;
        const check = () => {
          const now = performance.getEntriesByType('resource').length;
          quiet = now === seen ? quiet + 1 : 0;
          seen = now;
          if (quiet >= 4) requestIdleCallback(() => resolve(), { timeout: 2000 });
          else setTimeout(check, 100);
        };
        check();
      }),
  );
}

/**
 * Milliseconds from the page's answer arriving to the paint that shows its
 * rows. The scroll to the end asks for the page at once, and the scroll's
 * own frames (the loader, the rows scrolled into view) take a while at 4x:
 * an answer that came meanwhile would wait for them. So the request is held
 * in the browser until the page has drawn the scroll and is idle, and the
 * answer then lands on a page that has only the landing to do.
 */
async function appendOnePage(page) {
  const before = await count(page);
  let asked;
  let release;
  const seen = new Promise((resolve) => {
    asked = resolve;
  });
  const gate = new Promise((resolve) => {
    release = resolve;
  });
  await page.route(
    '**/list-cryptocurrencies',
    async (route) => {
      asked();
      await gate;
      await route.continue();
    },
    { times: 1 },
  );
  await page.evaluate(() => {
    window.__coinListMeasure = new Promise((resolve) => {
      performance.clearResourceTimings();
      const el = document.querySelector('[data-testid="coin-cards"]');
      const start = el.getAttribute('data-count');
      const observer = new MutationObserver(() => {
        if (el.getAttribute('data-count') === start) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const painted = performance.now();
            const answer = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.endsWith('/list-cryptocurrencies'))
              .at(-1);
            resolve(answer ? painted - answer.responseEnd : null);
          };
          channel.port2.postMessage(null);
        });
      });
      observer.observe(el, { attributes: true });
    });
  });
  await scrollToEnd(page);
  let timer;
  await Promise.race([
    seen,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error('the scroll to the end asked for no page')), 30000);
    }),
  ]).finally(() => clearTimeout(timer));
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 3000 })),
      ),
  );
  release();
  const ms = await page.evaluate(() => window.__coinListMeasure);
  await waitForCount(page, (n) => n >= before + PAGE);
  return ms;
}

/** Milliseconds from a key press in the search field to the next paint. */
async function oneKeystroke(page) {
  await page.evaluate(() => {
    window.__coinListMeasure = new Promise((resolve) => {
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
  await page.keyboard.press('a');
  return page.evaluate(() => window.__coinListMeasure);
}

/**
 * Returns the rows: { name, medianMs, runsMs, targetMs }, the last two
 * without a target (null). The sandbox's page size is put back to 20
 * afterwards.
 */
export async function measureCoinList(browser, { app, sandbox }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const appendRuns = [];
  const keyRuns = [];
  const hiddenRuns = [];
  const bareRuns = [];
  try {
    await fetch(`${sandbox}/__sandbox/reset`, { method: 'POST' });
    // Not measured here: the dashboard's start-up announcement.
    await fetch(`${sandbox}/__sandbox/general-info/popup`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ popup: null }),
    });
    await page.goto(app);
    await page.getByTestId('root-page').waitFor({ timeout: 30000 });
    await page.getByTestId('tab-button-0').tap();
    await waitForCount(page, (n) => n === PAGE);

    // 1,000 rows as 50 pages of 20, unthrottled; then the next pages, measured.
    for (let loaded = PAGE; loaded < ROWS; loaded += PAGE) {
      await scrollToEnd(page);
      await waitForCount(page, (n) => n >= loaded + PAGE);
    }
    for (let i = 0; i < RUNS; i++) {
      await settle(page);
      await throttle(4);
      appendRuns.push(await appendOnePage(page));
      await throttle(1);
    }

    // A keystroke over 1,000 rows: the refresh button brings back 1,000
    // rows at once, then one key is pressed in the field, throttled.
    await control(sandbox, 'coin-list/page-size', { size: ROWS });
    const field = page.getByTestId('coin-search');
    const keystrokes = async (into) => {
      for (let i = 0; i < RUNS; i++) {
        await page.getByTestId('coin-list-scroll').evaluate((el) => {
          el.scrollTop = 0;
        });
        await page.getByTestId('coin-list-refresh').tap();
        await waitForCount(page, (n) => n === ROWS);
        await field.focus();
        await settle(page);
        await throttle(4);
        into.push(await oneKeystroke(page));
        await throttle(1);
        // The search the key started goes out a second later; let it land first.
        await page.waitForTimeout(1500);
      }
    };
    await keystrokes(keyRuns);

    // Two readings without a target, to tell the list's share of a
    // keystroke from the rest: the same keystroke with the cards hidden
    // (the tab, its field and the root page around them), and a text field
    // alone on an empty page (the browser's own editing at this pace).
    const hidden = await page.addStyleTag({
      content: '[data-testid="coin-card"] { display: none !important; }',
    });
    await keystrokes(hiddenRuns);
    await hidden.evaluate((el) => el.remove());
    const bare = await context.newPage();
    const bareCdp = await context.newCDPSession(bare);
    await bare.setContent('<input data-testid="bare-field" style="width: 360px; height: 40px">');
    await bare.getByTestId('bare-field').focus();
    for (let i = 0; i < RUNS; i++) {
      await bare.waitForTimeout(300);
      await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      bareRuns.push(await oneKeystroke(bare));
      await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await control(sandbox, 'coin-list/page-size', { size: PAGE }).catch(() => undefined);
    await context.close();
  }
  return [
    {
      name: `coin list: keystroke to next paint, ${ROWS} rows, 4x CPU (median of ${RUNS})`,
      medianMs: median(keyRuns),
      runsMs: keyRuns,
      targetMs: COIN_LIST_TARGET_MS,
    },
    {
      name: `coin list: page of ${PAGE} appended to next paint, ${ROWS} rows, 4x CPU (median of ${RUNS})`,
      medianMs: median(appendRuns),
      runsMs: appendRuns,
      targetMs: COIN_LIST_TARGET_MS,
    },
    {
      name: `coin list: the same keystroke with the cards hidden, 4x CPU (median of ${RUNS})`,
      medianMs: median(hiddenRuns),
      runsMs: hiddenRuns,
      targetMs: null,
    },
    {
      name: `a text field alone on an empty page: keystroke to next paint, 4x CPU (median of ${RUNS})`,
      medianMs: median(bareRuns),
      runsMs: bareRuns,
      targetMs: null,
    },
  ];
}

/** The rows as lines of the benchmark's table. */
export function coinListTableRows(results) {
  return results.map((r) => [
    r.name,
    r.medianMs === null ? 'not measured' : `${Math.round(r.medianMs)} ms`,
    r.targetMs === null ? '' : `<= ${r.targetMs} ms`,
  ]);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { chromium } = await import('playwright-core');
  const { chromiumPath } = await import('./ensure.mjs');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run'],
  });
  try {
    const results = await measureCoinList(browser, {
      app: process.env.BENCH_APP_URL ?? 'http://127.0.0.1:4175/',
      sandbox: process.env.BENCH_SANDBOX_URL ?? 'http://127.0.0.1:8787',
    });
    console.log('\n| measure | value | target |\n|---|---|---|');
    for (const row of coinListTableRows(results)) console.log(`| ${row.join(' | ')} |`);
    console.log(JSON.stringify(results.map((r) => ({ name: r.name, runsMs: r.runsMs }))));
  } finally {
    await browser.close();
  }
}
