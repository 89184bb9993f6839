// The coin list's speed rows of the benchmark, with 1,000 rows loaded at 4x
// CPU throttling, each measured against a floor in the same rounds:
//   - a keystroke in the search field to the next paint, against a text
//     field alone on an empty page (the bare field) and against a plain
//     text field laid over the app's own page (the in-document floor: what
//     any keystroke costs in this document, whatever the list does);
//   - a page of 20 appended to the next paint, against a floor page that
//     appends 20 plain rows of the same height, once landing alone (the
//     pictures of the rows in view already in) and once with the pictures
//     of the rows just scrolled in arriving with it.
// Rounds interleave the readings, so a machine that slows down part way
// slows every reading of a round alike; each row is the median of the
// rounds' ratios.
//
// bench.mjs calls `measureCoinList` with its browser and servers. On its
// own, `node scripts/bench_coin_list.mjs` measures an app, a sandbox and a
// floor server that are already running (BENCH_APP_URL, BENCH_SANDBOX_URL,
// BENCH_FLOOR_URL).
/* global window, document, MutationObserver, requestAnimationFrame, requestIdleCallback -- code run inside the page */
import { pathToFileURL } from 'node:url';
import { control, keydownToPaint, openApp, phoneContext, resetSandbox } from './bench_shared.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ROWS = 1000;
const PAGE = 20;
/** The app's page request, and the floor page's. */
const APP_ANSWER = '/list-cryptocurrencies';
const FLOOR_ANSWER = '/__bench/rows';

export const median = (values) => {
  const done = values
    .filter((v) => typeof v === 'number' && Number.isFinite(v))
    .sort((a, b) => a - b);
  if (!done.length) return null;
  const mid = Math.floor(done.length / 2);
  return done.length % 2 ? done[mid] : (done[mid - 1] + done[mid]) / 2;
};

/** The median of the rounds' ratios a[i] / b[i], over the rounds that have both. */
export const medianRatio = (a, b) =>
  median(a.map((x, i) => (typeof x === 'number' && b[i] ? x / b[i] : null)));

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
export async function settle(page) {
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
 * Milliseconds from a page's answer arriving to the paint that shows its
 * rows, on the app or on the floor page (whose answer is `answer`). The
 * scroll to the end asks for the page at once, and the scroll's own frames
 * take a while at 4x: an answer that came meanwhile would wait for them. So
 * the request is held in the browser until the page has drawn the scroll
 * and is idle; `alone` also waits until the pictures of the rows scrolled
 * in have arrived, so the answer lands on a page that has only the landing
 * to do. Without it, those pictures arrive with the answer.
 */
async function appendOnePage(page, { answer, alone, throttle }) {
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
    `**${answer}*`,
    async (route) => {
      asked();
      await gate;
      await route.continue();
    },
    { times: 1 },
  );
  await page.evaluate((answer) => {
    window.__coinListMeasure = new Promise((resolve) => {
      const el = document.querySelector('[data-testid="coin-cards"]');
      const start = el.getAttribute('data-count');
      const observer = new MutationObserver(() => {
        if (el.getAttribute('data-count') === start) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const painted = performance.now();
            const landed = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes(answer))
              .at(-1);
            resolve(landed ? painted - landed.responseEnd : null);
          };
          channel.port2.postMessage(null);
        });
      });
      observer.observe(el, { attributes: true });
    });
  }, answer);
  // A page behind another one in the browser gets few frames: each reading is taken in front.
  await page.bringToFront();
  await throttle(4);
  await scrollToEnd(page);
  let timer;
  await Promise.race([
    seen,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error('the scroll to the end asked for no page')), 30000);
    }),
  ]).finally(() => clearTimeout(timer));
  if (alone) {
    await settle(page);
  } else {
    await page.evaluate(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 3000 })),
        ),
    );
  }
  release();
  const ms = await page.evaluate(() => window.__coinListMeasure);
  await throttle(1);
  await waitForCount(page, (n) => n >= before + PAGE);
  return ms;
}

/** A page with its own CPU throttle switch. */
async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  return (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const ROW_NAMES = {
  key: `coin list: keystroke to next paint, ${ROWS} rows`,
  keyBare: 'a text field alone on an empty page (bare field): keystroke to next paint',
  keyInDoc: 'a plain text field laid over the coin list (in-document floor): keystroke',
  append: `coin list: page of ${PAGE} appended to next paint, landing alone`,
  appendPictures: `coin list: page of ${PAGE} appended, the rows' pictures arriving with it`,
  appendFloor: `floor page: ${PAGE} plain rows of the same height appended to next paint`,
};

/**
 * The rounds' readings in milliseconds, by row: key, keyBare, keyInDoc,
 * append, appendPictures, appendFloor (one value per round each). The
 * sandbox's page size is put back to 20 afterwards.
 */
export async function measureCoinList(browser, { app, sandbox, floor }) {
  const context = await phoneContext(browser);
  const runs = Object.fromEntries(Object.keys(ROW_NAMES).map((k) => [k, []]));
  try {
    await resetSandbox(sandbox);
    const page = await context.newPage();
    const throttle = await throttled(context, page);
    await openApp(page, app);
    await page.getByTestId('tab-button-0').tap();
    await waitForCount(page, (n) => n === PAGE);

    const rows = await context.newPage();
    const rowsThrottle = await throttled(context, rows);
    await rows.goto(`${floor}rows.html`);
    await waitForCount(rows, (n) => n > 0);
    await page.bringToFront();

    // 1,000 rows as 50 pages of 20, unthrottled; then the next pages, measured.
    for (let loaded = PAGE; loaded < ROWS; loaded += PAGE) {
      await scrollToEnd(page);
      await waitForCount(page, (n) => n >= loaded + PAGE);
    }
    for (let i = 0; i < RUNS; i++) {
      await rows.bringToFront();
      await settle(rows);
      runs.appendFloor.push(
        await appendOnePage(rows, { answer: FLOOR_ANSWER, alone: true, throttle: rowsThrottle }),
      );
      await page.bringToFront();
      await settle(page);
      runs.append.push(await appendOnePage(page, { answer: APP_ANSWER, alone: true, throttle }));
      await settle(page);
      runs.appendPictures.push(
        await appendOnePage(page, { answer: APP_ANSWER, alone: false, throttle }),
      );
    }
    await rows.close();

    // A keystroke over 1,000 rows: the refresh button brings back 1,000
    // rows at once, then one key is pressed in each field, throttled.
    await control(sandbox, 'coin-list/page-size', { size: ROWS });
    const bare = await context.newPage();
    const bareThrottle = await throttled(context, bare);
    await bare.setContent('<input data-testid="bare-field" style="width: 360px; height: 40px">');
    const field = page.getByTestId('coin-search');
    const press = async (target, setThrottle) => {
      await target.bringToFront();
      await setThrottle(4);
      const ms = await keydownToPaint(target, 'a');
      await setThrottle(1);
      return ms;
    };
    for (let i = 0; i < RUNS; i++) {
      await page.bringToFront();
      await page.getByTestId('coin-list-scroll').evaluate((el) => {
        el.scrollTop = 0;
      });
      await page.getByTestId('coin-list-refresh').tap();
      await waitForCount(page, (n) => n === ROWS);

      // The in-document floor: a plain field over the list, nothing listening to it.
      await page.evaluate(() => {
        const input = document.createElement('input');
        input.id = 'bench-floor-field';
        input.style.cssText =
          'position: fixed; top: 70px; left: 16px; width: 358px; height: 40px; z-index: 2147483647';
        document.body.append(input);
        input.focus();
      });
      await settle(page);
      runs.keyInDoc.push(await press(page, throttle));
      await page.evaluate(() => document.getElementById('bench-floor-field')?.remove());

      await field.focus();
      await settle(page);
      runs.key.push(await press(page, throttle));

      await bare.bringToFront();
      await bare.getByTestId('bare-field').focus();
      await settle(bare);
      runs.keyBare.push(await press(bare, bareThrottle));
      // The search the key started goes out a second later; let it land first.
      await page.waitForTimeout(1500);
    }
  } finally {
    await control(sandbox, 'coin-list/page-size', { size: PAGE }).catch(() => undefined);
    await context.close();
  }
  return runs;
}

const ms = (v) => (v === null ? 'not measured' : `${Math.round(v)} ms`);
const times = (v) => (v === null ? '-' : `${v.toFixed(2)}x`);
const check = (v, target) => (v === null ? 'not measured' : v <= target ? 'met' : 'not met');

/**
 * The rows as lines of the benchmark's table: | row | median | floor |
 * ratio | target | met |. `targets` gives keyBare, keyInDoc, appendFloor
 * and appendPictures (the last against the append landing alone).
 */
export function coinListTableRows(runs, targets) {
  if (!runs) return [];
  const m = (k) => median(runs[k] ?? []);
  const r = (a, b) => medianRatio(runs[a] ?? [], runs[b] ?? []);
  const line = (name, value, floorName, ratio, target) => [
    name,
    ms(value),
    floorName,
    times(ratio),
    target === null ? '' : `<= ${target}x`,
    target === null ? '' : check(ratio, target),
  ];
  return [
    line(ROW_NAMES.keyBare, m('keyBare'), '', null, null),
    line(ROW_NAMES.keyInDoc, m('keyInDoc'), 'bare field', r('keyInDoc', 'keyBare'), null),
    line(ROW_NAMES.key, m('key'), 'bare field', r('key', 'keyBare'), targets.keyBare),
    line(ROW_NAMES.key, m('key'), 'in-document floor', r('key', 'keyInDoc'), targets.keyInDoc),
    line(ROW_NAMES.appendFloor, m('appendFloor'), '', null, null),
    line(
      ROW_NAMES.append,
      m('append'),
      'plain rows',
      r('append', 'appendFloor'),
      targets.appendFloor,
    ),
    line(
      ROW_NAMES.appendPictures,
      m('appendPictures'),
      'landing alone',
      r('appendPictures', 'append'),
      targets.appendPictures,
    ),
    line(
      ROW_NAMES.appendPictures,
      m('appendPictures'),
      'plain rows',
      r('appendPictures', 'appendFloor'),
      null,
    ),
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { chromium } = await import('playwright-core');
  const { chromiumPath } = await import('./ensure.mjs');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run'],
  });
  try {
    const runs = await measureCoinList(browser, {
      app: process.env.BENCH_APP_URL ?? 'http://127.0.0.1:4175/',
      sandbox: process.env.BENCH_SANDBOX_URL ?? 'http://127.0.0.1:8787',
      floor: process.env.BENCH_FLOOR_URL ?? 'http://127.0.0.1:4179/',
    });
    const targets = { keyBare: 2, keyInDoc: 1.3, appendFloor: 1.5, appendPictures: 1.3 };
    console.log('\n| row | median | floor | ratio | target | |\n|---|---|---|---|---|---|');
    for (const row of coinListTableRows(runs, targets)) console.log(`| ${row.join(' | ')} |`);
    console.log(JSON.stringify(runs));
  } finally {
    await browser.close();
  }
}
