// npm run bench: the speed of the built app on the sandbox, at 4x CPU and
// 390x844. A benchmark, not a test: it prints tables, writes
// bench-results/startup.json and exits 0 unless it cannot run. Every row is
// a ratio to a floor measured in the same run, interleaved with it, so a
// noisy machine still gives a stable figure; each is printed beside its
// target.
//
// Start-up: two profiles, interleaved run by run with a floor (a minimal
// React page served the same way):
//   web    the whole bundle and the API over a 150 ms, 1.6 Mbps link;
//   phone  the bundle local and unthrottled (the app reads it from its
//          package), only the API over that link; the phone sends through
//          native HTTP and pays no CORS preflight, so the browser's preflight
//          cache is warmed before each start.
// Each profile measures a guest start and a logged-in start, as steps (the
// breakdown of a start) and as ratios to the floor's first paint. The
// phone-like starts then read the idle dashboard's main-thread share.
// Then the coin list (bench_coin_list.mjs), the login and sign-out rounds
// (bench_logins.mjs) and Lighthouse.
//
// Ports: BENCH_PORT_BASE (default 4175) and the four after it: the app, the
// sandbox, its channel server, its index service, the floor pages. Everything
// the benchmark starts is stopped when it ends, also on an error or Ctrl-C.
// BENCH_RUNS sets the runs per profile and start (default 5); BENCH_ONLY
// (a comma-separated list of starts, coin-list, features, logins,
// lighthouse) runs
// only those parts; BENCH_FEATURES (a comma-separated list of the feature
// rows' names, e.g. "league,help screen") runs only those feature rows.
/* global window -- code run inside the page */
import { spawn, execFileSync } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { createServer } from 'node:http';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { coinListTableRows, measureCoinList, median } from './bench_coin_list.mjs';
import { LOGIN_ROUNDS, measureLogins } from './bench_logins.mjs';
import { mainThreadShare, quietPage } from './bench_main_thread.mjs';
import { measureSellBuy } from './bench_sell_buy.mjs';
import { measureBankCard } from './bench_bank_card.mjs';
import { measureDepositFiat } from './bench_deposit_fiat.mjs';
import { measureCardToCard } from './bench_card_to_card.mjs';
import { measureWallets } from './bench_wallets.mjs';
import { measureQuoteSheet } from './bench_quote_sheet.mjs';
import { measureWithdrawFiat } from './bench_withdraw_fiat.mjs';
import { measureSellBuyPicker } from './bench_sell_buy_picker.mjs';
import { measureSellBuyForm } from './bench_sell_buy_form.mjs';
import { measureSellBuyDigital } from './bench_sell_buy_digital.mjs';
import { measureFrequentlyAsks } from './bench_frequently_asks.mjs';
import { measureLeague } from './bench_league.mjs';
import { measureSupportConversation } from './bench_support_conversation.mjs';
import { measureIncome } from './bench_income.mjs';
import { measureTrainingVideos } from './bench_training_videos.mjs';
import { measureOrderDetail } from './bench_order_detail.mjs';
import { measureDepositCrypto } from './bench_deposit_crypto.mjs';
import { measureWalletSheet } from './bench_wallet_sheet.mjs';
import { measureWithdrawCrypto } from './bench_withdraw_crypto.mjs';
import { measureWithdrawTransfer } from './bench_withdraw_transfer.mjs';
import { measurePortfolio } from './bench_portfolio.mjs';
import { measureSupport } from './bench_support.mjs';
import { measureFortuneWheel } from './bench_fortune_wheel.mjs';
import { measurePortfolioTabs } from './bench_portfolio_tabs.mjs';
import { measureHistory } from './bench_history.mjs';
import { measureHistoryFilter } from './bench_history_filter.mjs';
import { measureGiftCard } from './bench_gift_card.mjs';
import { measureGiftCardIssuing } from './bench_gift_card_issuing.mjs';
import { ensureChromium, ensurePackages, chromiumPath } from './ensure.mjs';

ensurePackages();
ensureChromium();
const executablePath = chromiumPath();

const BASE = Number(process.env.BENCH_PORT_BASE ?? 4175);
const PORTS = { app: BASE, sandbox: BASE + 1, socket: BASE + 2, fng: BASE + 3, floor: BASE + 4 };
const APP = `http://127.0.0.1:${PORTS.app}/`;
const FLOOR = `http://127.0.0.1:${PORTS.floor}/`;
const FEATURES = process.env.BENCH_FEATURES
  ? new Set(process.env.BENCH_FEATURES.split(',').map((name) => name.trim()))
  : null;
const SANDBOX = `http://127.0.0.1:${PORTS.sandbox}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ONLY = new Set(
  (process.env.BENCH_ONLY ?? 'starts,coin-list,features,logins,lighthouse')
    .split(',')
    .map((s) => s.trim()),
);
/** Ratios to the row's floor, at most; the idle share as a fraction of the main thread. */
const TARGETS = {
  start: {
    phone: {
      guest: { firstFrame: 2.0, sections: 3.0 },
      loggedIn: { firstFrame: 3.0, sections: 4.0 },
    },
    web: { guest: { firstFrame: 1.7, sections: 2.3 }, loggedIn: null },
  },
  coinList: { keyBare: 2.0, keyInDoc: 1.3, appendFloor: 1.5, appendPictures: 1.3 },
  idleShare: 0.15,
  idleAfterLogins: 1.1,
  rootPages: 1,
  heapAfterLogins: 1.2,
  elementsAfterLogins: 1.2,
  initialJsKiB: 150,
  lighthouse: 95,
};
const LINK = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// ---- what it starts, and stopping all of it ----

const work = mkdtempSync(join(tmpdir(), 'tolv-bench-'));
const groups = [];
const servers = [];
let browser = null;
let stopped = false;

function stopAll() {
  if (stopped) return;
  stopped = true;
  for (const pid of groups) {
    try {
      // Each child leads its own process group: npx, tsx and node go together.
      process.kill(-pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
  for (const server of servers) server.close();
  rmSync(work, { recursive: true, force: true });
}
process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

function startGroup(cmd, args, env) {
  const child = spawn(cmd, args, {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, ...env },
  });
  groups.push(child.pid);
  return child;
}

async function portFree(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

async function waitFor(url) {
  for (let i = 0; i < 600; i++) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${url} did not come up`);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg']);

/**
 * Serves a built folder as a static host does, without caching: a text
 * file's precompressed ".br" beside it to a browser that accepts brotli,
 * else the text gzipped.
 */
async function serveStatic(dir, port) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === '/__bench/blank') {
      res
        .writeHead(200, { 'Content-Type': TYPES['.html'] })
        .end('<!doctype html><title>blank</title>');
      return;
    }
    if (path === '/__bench/rows') {
      // The rows floor's next page: 20 plain rows.
      const from = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('from') ?? 0);
      const rows = Array.from({ length: 20 }, (_, i) => `row ${from + i}`);
      res.writeHead(200, { 'Content-Type': TYPES['.json'] }).end(JSON.stringify(rows));
      return;
    }
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    const accepts = String(req.headers['accept-encoding']);
    const encoding =
      /\bbr\b/.test(accepts) && existsSync(`${file}.br`)
        ? 'br'
        : COMPRESSED.has(ext) && /\bgzip\b/.test(accepts)
          ? 'gzip'
          : null;
    const key = `${file}|${encoding}`;
    if (!cache.has(key))
      cache.set(
        key,
        encoding === 'br'
          ? readFileSync(`${file}.br`)
          : encoding === 'gzip'
            ? gzipSync(readFileSync(file))
            : readFileSync(file),
      );
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    };
    if (encoding) headers['Content-Encoding'] = encoding;
    res.writeHead(200, headers).end(cache.get(key));
  });
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  servers.push(server);
}

// ---- the builds ----

const appDir = resolve(work, 'app');
const floorDir = resolve(work, 'floor');
const appEnv = {
  // The web build: its text files precompressed (the floor's too).
  TOLV_WEB_BUILD: 'true',
  // A release-like bundle: the sandbox's settings without the development tools.
  VITE_DEV_TOOLS: 'false',
  VITE_API_URL: SANDBOX,
  VITE_SOCKET_PORT: String(PORTS.socket),
  VITE_FNG_URL: `http://127.0.0.1:${PORTS.fng}`,
  // The coin list's day charts come from this sandbox too, not from one on
  // the default port (another checkout's, or none).
  VITE_CHART_IMAGES_URL: `${SANDBOX}/chart-images/`,
};
const vite = resolve('node_modules/vite/bin/vite.js');

function build() {
  execFileSync(
    process.execPath,
    [vite, 'build', '--mode', 'sandbox', '--logLevel', 'warn', '--emptyOutDir', '--outDir', appDir],
    {
      stdio: 'inherit',
      env: { ...process.env, ...appEnv },
    },
  );
  execFileSync(
    process.execPath,
    [
      vite,
      'build',
      'scripts/bench_floor',
      '--config',
      'scripts/bench_floor/vite.config.mjs',
      '--base',
      './',
      '--logLevel',
      'warn',
      '--emptyOutDir',
      '--outDir',
      floorDir,
    ],
    { stdio: 'inherit', env: { ...process.env, TOLV_WEB_BUILD: appEnv.TOLV_WEB_BUILD } },
  );
}

/** The JavaScript a cold start loads before anything runs: the entry script and what it preloads. */
function initialJs() {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const bytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(appDir, f))).length, 0);
  const br = files.reduce((sum, f) => {
    const packed = join(appDir, `${f}.br`);
    // A file too small to be worth compressing is sent as it stands.
    return sum + readFileSync(existsSync(packed) ? packed : join(appDir, f)).length;
  }, 0);
  return { files, kib: bytes / 1024, brKib: br / 1024 };
}

// ---- a login for the logged-in start ----

function signingKey() {
  const text = readFileSync('.env.sandbox', 'utf8');
  return process.env.VITE_SIGNING_KEY ?? /^VITE_SIGNING_KEY=(\S+)/m.exec(text)?.[1] ?? '';
}

async function logIn() {
  const body = JSON.stringify({ mobile: '09120000001', password: 'Sandbox#1234' });
  const timestamp = String(Math.floor(Date.now() / 1000));
  const text = `POST v3/login ${timestamp} ${body}`.split('//').join('/');
  const answer = await fetch(`${SANDBOX}/api/v3/login`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-Timestamp': timestamp,
      'X-Signature': createHmac('sha256', signingKey()).update(text).digest('hex'),
    },
    body,
  });
  const json = await answer.json();
  if (!json.jwtToken) throw new Error('the sandbox login gave no token');
  return { token: json.jwtToken, user: json.user };
}

async function resetSandbox() {
  await fetch(`${SANDBOX}/__sandbox/reset`, { method: 'POST' });
}

// ---- one start ----

const API_PATHS = ['get-general-info', 'get-user', 'dashboard'];

/**
 * Polls an expression in the page until it is true (false on time-out). It
 * asks over the DevTools protocol rather than through Playwright's waiting
 * helpers: those first load Playwright's own script into the page, and on
 * the phone-like profile that script ran (about 80 ms at 4x) while the app's
 * first scripts were arriving, holding up the start being measured.
 */
async function waitInPage(cdp, expression, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const answer = await cdp
      .send('Runtime.evaluate', { expression, returnByValue: true })
      .catch(() => null); // between documents there is no context to ask
    if (answer?.result?.value === true) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

async function measure(profile, kind, js) {
  const floor = kind === 'floor';
  const login = kind === 'logged-in' ? await (async () => (await resetSandbox(), logIn()))() : null;
  if (kind === 'guest') await resetSandbox();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  try {
    // The app's frames are timed by their paint, as the browser reports it
    // for the texts the app names with "elementtiming" (the root page's tab
    // labels, the dashboard's top-coins heading): an animation-frame mark
    // would say when the frame began, before its style, layout and paint.
    await context.addInitScript(() => {
      window.__tolvPainted = {};
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            window.__tolvPainted[e.identifier] ??= e.renderTime || e.loadTime;
        }).observe({ type: 'element', buffered: true });
      } catch {
        // A browser without element timing leaves the app's rows empty.
      }
    });
    if (login) {
      await context.addInitScript(
        (stored) => {
          for (const [k, v] of Object.entries(stored))
            localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
        },
        { access_token: login.token, userInfo: JSON.stringify(login.user) },
      );
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (profile === 'phone' && !floor) {
      // Warm the preflight cache for the start's requests (answers are kept 10 minutes).
      await page.goto(`${APP}__bench/blank`);
      await page.evaluate(
        async ({ base, paths }) => {
          const headers = {
            'X-Signature': '0',
            'X-Timestamp': '0',
            'App-Version': '0',
            localization: 'fa',
            Authorization: 'x',
            'Content-Type': 'application/json',
          };
          for (const p of paths)
            await fetch(`${base}/api/v3/${p}`, { method: 'OPTIONS', headers }).catch(
              () => undefined,
            );
        },
        { base: SANDBOX, paths: API_PATHS },
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (profile === 'web')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINK });
    else
      await cdp.send('Network.emulateNetworkConditionsByRule', {
        matchedNetworkConditions: [{ urlPattern: `${SANDBOX}/*`, ...LINK }],
      });
    await page.goto(floor ? FLOOR : APP, { waitUntil: 'commit' });
    const done = floor
      ? "performance.getEntriesByName('first-contentful-paint').length > 0"
      : "window.__tolvPainted?.['root-first-frame'] !== undefined";
    if (!(await waitInPage(cdp, done, 30000))) return null;
    // The dashboard's sections (not its skeleton) drawn: a later mark of the same start.
    if (!floor)
      await waitInPage(
        cdp,
        "window.__tolvPainted?.['dashboard-sections-painted'] !== undefined",
        15000,
      );
    // The phone-like starts go on to the idle dashboard: once nothing more
    // arrives, how much of the main thread the page keeps busy on its own.
    let idleShare = null;
    if (!floor && profile === 'phone') {
      await quietPage(cdp);
      idleShare = await mainThreadShare(cdp, { rate: 4 });
    }
    const timings = await page.evaluate(
      ({ floor, initial, apiPaths }) => {
        const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
        const nav = performance.getEntriesByType('navigation')[0];
        const resources = performance.getEntriesByType('resource');
        if (floor)
          return { firstPaint: at('first-contentful-paint'), document: nav?.responseEnd ?? null };
        const scripts = resources.filter((r) => initial.some((f) => r.name.endsWith(f)));
        const api = resources.filter((r) => apiPaths.some((p) => r.name.endsWith(`/api/v3/${p}`)));
        const info = api.find((r) => r.name.endsWith('/api/v3/get-general-info'));
        const during = info
          ? resources
              .filter(
                (r) =>
                  r !== info && r.startTime < info.responseEnd && r.responseEnd > info.startTime,
              )
              .map((r) => new URL(r.name).pathname.replace(/^.*\//, ''))
          : [];
        return {
          document: nav?.responseEnd ?? null,
          bundle: scripts.length ? Math.max(...scripts.map((r) => r.responseEnd)) : null,
          evaluated: at('tolv-evaluated'),
          firstRequest: api.length ? Math.min(...api.map((r) => r.startTime)) : null,
          infoSent: info?.startTime ?? null,
          infoArrived: info?.responseEnd ?? null,
          firstFrame: window.__tolvPainted['root-first-frame'] ?? null,
          sectionsPainted: window.__tolvPainted['dashboard-sections-painted'] ?? null,
          sharedTheLink: during,
        };
      },
      { floor, initial: js.files, apiPaths: API_PATHS },
    );
    return floor ? timings : { ...timings, idleShare };
  } finally {
    await context.close();
  }
}

// ---- Lighthouse ----

async function lighthouseScore() {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: [
      '--headless=new',
      ...BROWSER_ARGS,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    await resetSandbox();
    const result = await lighthouse(APP, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result.lhr;
    const audit = (name) => Math.round(lhr.audits[name]?.numericValue ?? NaN);
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      tbtMs: audit('total-blocking-time'),
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      speedIndexMs: audit('speed-index'),
    };
  } finally {
    await chrome.kill();
  }
}

// ---- the report ----

const ms = (v) => (v === null ? '-' : `${Math.round(v)} ms`);
const times = (v) => (v === null ? '-' : `${v.toFixed(2)}x`);
const percent = (v) => (v === null ? '-' : `${(v * 100).toFixed(0)} %`);
const verdict = (value, target) =>
  value === null ? 'not measured' : value <= target ? 'met' : 'not met';

const STEPS = [
  ['document arrived', 'document'],
  ['initial JavaScript arrived', 'bundle'],
  ['bundle evaluated', 'evaluated'],
  ['first API request sent', 'firstRequest'],
  ['general information sent', 'infoSent'],
  ['general information arrived', 'infoArrived'],
  ['root page first useful frame', 'firstFrame'],
  ['dashboard sections painted', 'sectionsPainted'],
];

/** The median over the runs of a step of `kind`, in milliseconds and as a ratio to the run's floor. */
function step(runs, kind, key) {
  return {
    ms: median(runs.map((r) => r[kind]?.[key] ?? null)),
    ratio: median(
      runs.map((r) =>
        typeof r[kind]?.[key] === 'number' && r.floor?.firstPaint
          ? r[kind][key] / r.floor.firstPaint
          : null,
      ),
    ),
  };
}

/** One profile's breakdown of a start and its ratio rows; returns the summary. */
function profileTable(name, profile, runs) {
  const targets = TARGETS.start[profile];
  console.log(`\n### ${name} (median of ${runs.length})\n`);
  console.log(
    '| step | guest | guest / floor | logged-in | logged-in / floor |\n|---|---|---|---|---|',
  );
  for (const [label, key] of STEPS) {
    const g = step(runs, 'guest', key);
    const l = step(runs, 'loggedIn', key);
    console.log(`| ${label} | ${ms(g.ms)} | ${times(g.ratio)} | ${ms(l.ms)} | ${times(l.ratio)} |`);
  }
  const floorPaint = median(runs.map((r) => r.floor?.firstPaint ?? null));
  console.log(`| floor first paint | ${ms(floorPaint)} | 1.00x | | |`);
  const reached = (kind) => runs.filter((r) => r[kind]?.firstFrame).length;
  console.log(
    `| starts that reached the root page | ${reached('guest')}/${runs.length} | | ${reached('loggedIn')}/${runs.length} | |`,
  );
  const summary = { floorFirstPaintMs: floorPaint };
  console.log('\n| row | ratio to the floor | target | |\n|---|---|---|---|');
  for (const [kind, label] of [
    ['guest', 'guest'],
    ['loggedIn', 'logged in'],
  ]) {
    const frame = step(runs, kind, 'firstFrame');
    const sections = step(runs, kind, 'sectionsPainted');
    summary[kind] = { firstFrame: frame, sections };
    const t = targets[kind];
    for (const [rowName, value, target] of [
      ['root page first useful frame', frame.ratio, t?.firstFrame],
      ['dashboard sections painted', sections.ratio, t?.sections],
    ])
      console.log(
        `| ${name.split(':')[0]}, ${label}: ${rowName} | ${times(value)} | ${target ? `<= ${target.toFixed(1)}x` : ''} | ${target ? verdict(value, target) : ''} |`,
      );
  }
  return summary;
}

// ---- the run ----

for (const port of Object.values(PORTS)) {
  if (!(await portFree(port)))
    throw new Error(`port ${port} is in use: set BENCH_PORT_BASE to a free range`);
}
build();
const js = initialJs();
startGroup(process.execPath, [resolve('node_modules/tsx/dist/cli.mjs'), 'sandbox/main.ts'], {
  SANDBOX_PORT: String(PORTS.sandbox),
  SANDBOX_SOCKET_PORT: String(PORTS.socket),
  SANDBOX_FNG_PORT: String(PORTS.fng),
});
await serveStatic(appDir, PORTS.app);
await serveStatic(floorDir, PORTS.floor);
await waitFor(`${SANDBOX}/__sandbox/health`);

browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
const results = { web: [], phone: [] };
if (ONLY.has('starts')) {
  for (let i = 0; i < RUNS; i++) {
    for (const profile of ['web', 'phone']) {
      const run = {};
      run.floor = await measure(profile, 'floor', js);
      run.guest = await measure(profile, 'guest', js);
      run.loggedIn = await measure(profile, 'logged-in', js);
      results[profile].push(run);
      process.stdout.write('.');
    }
  }
}
let coinList = null;
if (ONLY.has('coin-list')) {
  try {
    coinList = await measureCoinList(browser, { app: APP, sandbox: SANDBOX, floor: FLOOR });
  } catch (error) {
    console.error('coin list measurement failed:', error.message);
  }
}
let logins = [];
if (ONLY.has('logins')) {
  try {
    logins = await measureLogins(browser, { app: APP, sandbox: SANDBOX });
  } catch (error) {
    console.error('login rounds failed:', error.message);
  }
}
// The feature screens' rows, each against its own floor of the same rounds.
const features = [];
if (ONLY.has('features')) {
  for (const [name, measureRows] of [
    ['buy and sell', measureSellBuy],
    ['buy and sell picker', measureSellBuyPicker],
    ['buy and sell form', measureSellBuyForm],
    ['bank card', measureBankCard],
    ['toman deposit', measureDepositFiat],
    ['wallets', measureWallets],
    ['help screen', measureFrequentlyAsks],
    ['league', measureLeague],
    ['support conversation', measureSupportConversation],
    ['training videos', measureTrainingVideos],
    ['order detail', measureOrderDetail],
    ['coin deposit', measureDepositCrypto],
    ['wallet sheet', measureWalletSheet],
    ['coin withdrawal', measureWithdrawCrypto],
    ['coin transfer', measureWithdrawTransfer],
    ['portfolio', measurePortfolio],
    ['portfolio wallet value', measurePortfolioTabs],
    ['quote sheet', measureQuoteSheet],
    ['support', measureSupport],
    ['toman withdrawal', measureWithdrawFiat],
    ['fortune wheel', measureFortuneWheel],
    ['card-to-card countdown', measureCardToCard],
    ['electronic currencies', measureSellBuyDigital],
    ['history', measureHistory],
    ['income page', measureIncome],
    ['history filter', measureHistoryFilter],
    ['gift cards', measureGiftCard],
    ['gift card issuing', measureGiftCardIssuing],
  ]) {
    if (FEATURES && !FEATURES.has(name)) continue;
    try {
      features.push(...(await measureRows(browser, { app: APP, sandbox: SANDBOX })));
    } catch (error) {
      console.error(`${name} measurement failed:`, error.message);
    }
  }
}
await browser.close();
browser = null;

let lh = { score: null, tbtMs: null };
if (ONLY.has('lighthouse')) {
  try {
    lh = await lighthouseScore();
  } catch (error) {
    console.error('lighthouse failed:', error.message);
  }
}

console.log('\n\n## Start-up (4x CPU, 390x844)');
const summary = {};
if (ONLY.has('starts')) {
  summary.web = profileTable('web: bundle and API over 150 ms / 1.6 Mbps', 'web', results.web);
  summary.phone = profileTable(
    'phone-like: bundle local, API over 150 ms / 1.6 Mbps',
    'phone',
    results.phone,
  );
}

console.log('\n## Rows against their floors\n');
console.log('| row | median | floor | ratio | target | |\n|---|---|---|---|---|---|');
const idle = (kind) => median(results.phone.map((r) => r[kind]?.idleShare ?? null));
const idleGuest = idle('guest');
const idleLoggedIn = idle('loggedIn');
summary.idle = { guest: idleGuest, loggedIn: idleLoggedIn };
if (ONLY.has('starts')) {
  for (const [label, value] of [
    ['guest', idleGuest],
    ['logged in', idleLoggedIn],
  ])
    console.log(
      `| idle dashboard, phone-like ${label}: main thread busy, 4x CPU | ${percent(value)} | a page doing nothing: 0 % | | <= ${percent(TARGETS.idleShare)} | ${verdict(value, TARGETS.idleShare)} |`,
    );
}
for (const row of coinListTableRows(coinList, TARGETS.coinList))
  console.log(`| ${row.join(' | ')} |`);
for (const r of features) {
  const met = r.ratio === null ? 'not measured' : r.ratio <= r.targetRatio ? 'met' : 'not met';
  console.log(
    `| ${r.name} | ${r.ratio === null ? '-' : `${Math.round(r.medianMs)} ms`} | ${r.ratio === null ? '-' : `${Math.round(r.floorMedianMs)} ms`} | ${r.ratio === null ? '-' : `${r.ratio.toFixed(2)}x`} | <= ${r.targetRatio}x | ${met} |`,
  );
}
if (logins.length > 0) {
  const first = logins[0];
  const last = logins.at(-1);
  const tenth = logins.find((r) => r.round === 10) ?? null;
  const ratio = (a, b) => (typeof a === 'number' && b ? a / b : null);
  const rows = [
    [
      `after ${last.round} login and sign-out rounds: root pages mounted`,
      String(last.rootPages),
      'one root page',
      '',
      `${TARGETS.rootPages}`,
      last.rootPages <= TARGETS.rootPages ? 'met' : 'not met',
    ],
    [
      `after ${last.round} rounds: heap, at the end of a round`,
      `${(last.heapBytes / 1048576).toFixed(1)} MiB`,
      `round 1: ${(first.heapBytes / 1048576).toFixed(1)} MiB`,
      times(ratio(last.heapBytes, first.heapBytes)),
      `<= ${TARGETS.heapAfterLogins}x`,
      verdict(ratio(last.heapBytes, first.heapBytes), TARGETS.heapAfterLogins),
    ],
    [
      `after ${last.round} rounds: elements, at the end of a round`,
      String(last.elements),
      `round 1: ${first.elements}`,
      times(ratio(last.elements, first.elements)),
      `<= ${TARGETS.elementsAfterLogins}x`,
      verdict(ratio(last.elements, first.elements), TARGETS.elementsAfterLogins),
    ],
  ];
  if (tenth) {
    const fresh = idleLoggedIn;
    rows.push(
      [
        'idle dashboard after 10 logins: main thread busy, 4x CPU',
        percent(tenth.idleShare),
        `a fresh logged-in start: ${percent(fresh)}`,
        times(ratio(tenth.idleShare, fresh)),
        `<= ${TARGETS.idleAfterLogins}x`,
        fresh === null
          ? 'not measured'
          : verdict(ratio(tenth.idleShare, fresh), TARGETS.idleAfterLogins),
      ],
      [
        'idle dashboard after 10 logins, against the first login',
        percent(tenth.idleShare),
        `after 1 login: ${percent(first.idleShare)}`,
        times(ratio(tenth.idleShare, first.idleShare)),
        '',
        '',
      ],
    );
  }
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}
console.log(
  `| initial JavaScript (gzip) | ${js.kib.toFixed(1)} KiB | | | <= ${TARGETS.initialJsKiB} KiB | ${verdict(js.kib, TARGETS.initialJsKiB)} |`,
);
console.log(
  `| initial JavaScript as the web build serves it (brotli) | ${Number.isFinite(js.brKib) ? `${js.brKib.toFixed(1)} KiB` : '-'} | | | | |`,
);
if (ONLY.has('lighthouse')) {
  console.log(
    `| Lighthouse mobile performance | ${lh.score ?? 'n/a'} | | | >= ${TARGETS.lighthouse} | ${lh.score === null ? 'not measured' : lh.score >= TARGETS.lighthouse ? 'met' : 'not met'} |`,
  );
  for (const [label, key] of [
    ['total blocking time', 'tbtMs'],
    ['first contentful paint', 'fcpMs'],
    ['largest contentful paint', 'lcpMs'],
    ['speed index', 'speedIndexMs'],
  ])
    console.log(
      `| Lighthouse ${label} | ${Number.isFinite(lh[key]) ? `${lh[key]} ms` : 'n/a'} | | | | |`,
    );
}

mkdirSync('bench-results', { recursive: true });
writeFileSync(
  'bench-results/startup.json',
  JSON.stringify(
    {
      at: new Date().toISOString(),
      targets: TARGETS,
      summary,
      initialJs: js,
      lighthouse: lh,
      coinList,
      features,
      logins,
      loginRounds: LOGIN_ROUNDS,
      runs: results,
    },
    null,
    2,
  ),
);
console.log('\nwritten to bench-results/startup.json');
stopAll();
