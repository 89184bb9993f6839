// npm run bench: start-up speed of the built app on the sandbox, at 4x CPU
// and 390x844. A benchmark, not a test: it prints tables, writes
// bench-results/startup.json and exits 0 unless it cannot run.
//
// Two profiles, interleaved run by run with a floor (a minimal React page
// served the same way), so a noisy machine still gives a stable ratio:
//   web    the whole bundle and the API over a 150 ms, 1.6 Mbps link;
//   phone  the bundle local and unthrottled (the app reads it from its
//          package), only the API over that link; the phone sends through
//          native HTTP and pays no CORS preflight, so the browser's preflight
//          cache is warmed before each start.
// Each profile measures a guest start and a logged-in start.
//
// Ports: BENCH_PORT_BASE (default 4175) and the four after it: the app, the
// sandbox, its channel server, its index service, the floor page. Everything
// the benchmark starts is stopped when it ends, also on an error or Ctrl-C.
// BENCH_RUNS sets the runs per profile and start (default 5).
/* global window -- code run inside the page */
import { spawn, execFileSync } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { createServer } from 'node:http';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { coinListTableRows, measureCoinList } from './bench_coin_list.mjs';
import { measureSellBuy, sellBuyTableRows } from './bench_sell_buy.mjs';
import { bankCardTableRows, measureBankCard } from './bench_bank_card.mjs';
import { measureWallets, walletsTableRows } from './bench_wallets.mjs';
import { measureSellBuyPicker } from './bench_sell_buy_picker.mjs';
import { ensureChromium, ensurePackages, chromiumPath } from './ensure.mjs';

ensurePackages();
ensureChromium();
const executablePath = chromiumPath();

const BASE = Number(process.env.BENCH_PORT_BASE ?? 4175);
const PORTS = { app: BASE, sandbox: BASE + 1, socket: BASE + 2, fng: BASE + 3, floor: BASE + 4 };
const APP = `http://127.0.0.1:${PORTS.app}/`;
const FLOOR = `http://127.0.0.1:${PORTS.floor}/`;
const SANDBOX = `http://127.0.0.1:${PORTS.sandbox}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TARGETS = {
  guestWebMs: 1500,
  guestPhoneMs: 1000,
  initialJsKiB: 150,
  lighthouse: 95,
  dashboardSectionsMs: 2000,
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

/** Serves a built folder as a static host does: gzip for text, no caching. */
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
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding']));
    const key = `${file}|${gzip}`;
    if (!cache.has(key)) cache.set(key, gzip ? gzipSync(readFileSync(file)) : readFileSync(file));
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    };
    if (gzip) headers['Content-Encoding'] = 'gzip';
    res.writeHead(200, headers).end(cache.get(key));
  });
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  servers.push(server);
}

// ---- the builds ----

const appDir = resolve(work, 'app');
const floorDir = resolve(work, 'floor');
const appEnv = {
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
    [vite, 'build', '--mode', 'sandbox', '--logLevel', 'warn', '--outDir', appDir],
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
      '--base',
      './',
      '--logLevel',
      'warn',
      '--outDir',
      floorDir,
    ],
    { stdio: 'inherit' },
  );
}

/** The JavaScript a cold start loads before anything runs: the entry script and what it preloads. */
function initialJs() {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const bytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(appDir, f))).length, 0);
  return { files, kib: bytes / 1024 };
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
    return await page.evaluate(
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

function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}
const ms = (v) => (v === null ? '-' : `${Math.round(v)} ms`);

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

function profileTable(name, target, runs) {
  const pick = (kind, key) => median(runs.map((r) => r[kind]?.[key] ?? null));
  const ratio = (kind) =>
    median(
      runs.map((r) =>
        r[kind]?.firstFrame && r.floor?.firstPaint ? r[kind].firstFrame / r.floor.firstPaint : null,
      ),
    );
  const reached = (kind) => runs.filter((r) => r[kind]?.firstFrame).length;
  console.log(`\n### ${name} (median of ${runs.length})\n`);
  console.log('| step | guest | logged-in |\n|---|---|---|');
  for (const [label, key] of STEPS)
    console.log(`| ${label} | ${ms(pick('guest', key))} | ${ms(pick('loggedIn', key))} |`);
  const g = ratio('guest');
  const l = ratio('loggedIn');
  console.log(
    `| floor first paint | ${ms(median(runs.map((r) => r.floor?.firstPaint ?? null)))} | |`,
  );
  console.log(
    `| first frame / floor first paint | ${g === null ? '-' : g.toFixed(2)} | ${l === null ? '-' : l.toFixed(2)} |`,
  );
  console.log(
    `| starts that reached the root page | ${reached('guest')}/${runs.length} | ${reached('loggedIn')}/${runs.length} |`,
  );
  const guest = pick('guest', 'firstFrame');
  console.log(
    `\nguest first frame ${ms(guest)}, target <= ${target} ms: ${guest !== null && guest <= target ? 'met' : 'not met'}`,
  );
  const sections = pick('guest', 'sectionsPainted');
  console.log(
    `guest dashboard sections painted ${ms(sections)}, target <= ${TARGETS.dashboardSectionsMs} ms: ${sections !== null && sections <= TARGETS.dashboardSectionsMs ? 'met' : 'not met'}`,
  );
  return {
    guestMs: guest,
    sectionsMs: sections,
    loggedInSectionsMs: pick('loggedIn', 'sectionsPainted'),
    loggedInMs: pick('loggedIn', 'firstFrame'),
    ratioGuest: g,
    ratioLoggedIn: l,
  };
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
let coinList = [];
try {
  coinList = await measureCoinList(browser, { app: APP, sandbox: SANDBOX });
} catch (error) {
  console.error('coin list measurement failed:', error.message);
}
const sellBuy = await measureSellBuy(browser, { app: APP, sandbox: SANDBOX }).catch((error) => {
  console.error('buy and sell measurement failed:', error.message);
  return [];
});
const bankCard = await measureBankCard(browser, { app: APP, sandbox: SANDBOX }).catch(
  (e) => (console.error('bank card measurement failed:', e.message), []),
);
const wallets = await measureWallets(browser, { app: APP, sandbox: SANDBOX }).catch((e) => {
  console.error('wallets measurement failed:', e.message);
  return [];
});
sellBuy.push(...(await measureSellBuyPicker(browser, { app: APP, sandbox: SANDBOX })));
await browser.close();
browser = null;

let lh = { score: null, tbtMs: null };
try {
  lh = await lighthouseScore();
} catch (error) {
  console.error('lighthouse failed:', error.message);
}

console.log('\n\n## Start-up (4x CPU, 390x844)');
const web = profileTable(
  'web delivery: bundle and API over 150 ms / 1.6 Mbps',
  TARGETS.guestWebMs,
  results.web,
);
const phone = profileTable(
  'phone-like: bundle local, API over 150 ms / 1.6 Mbps',
  TARGETS.guestPhoneMs,
  results.phone,
);
console.log('\n| measure | value | target |\n|---|---|---|');
console.log(
  `| initial JavaScript (gzip) | ${js.kib.toFixed(1)} KiB | <= ${TARGETS.initialJsKiB} KiB |`,
);
console.log(`| Lighthouse mobile performance | ${lh.score ?? 'n/a'} | >= ${TARGETS.lighthouse} |`);
for (const [label, key] of [
  ['total blocking time', 'tbtMs'],
  ['first contentful paint', 'fcpMs'],
  ['largest contentful paint', 'lcpMs'],
  ['speed index', 'speedIndexMs'],
])
  console.log(`| Lighthouse ${label} | ${Number.isFinite(lh[key]) ? `${lh[key]} ms` : 'n/a'} | |`);
for (const row of coinListTableRows(coinList)) console.log(`| ${row.join(' | ')} |`);
for (const row of sellBuyTableRows(sellBuy)) console.log(`| ${row.join(' | ')} |`);
for (const row of bankCardTableRows(bankCard)) console.log(`| ${row.join(' | ')} |`);
for (const row of walletsTableRows(wallets)) console.log(`| ${row.join(' | ')} |`);

mkdirSync('bench-results', { recursive: true });
writeFileSync(
  'bench-results/startup.json',
  JSON.stringify(
    {
      at: new Date().toISOString(),
      targets: TARGETS,
      summary: { web, phone },
      initialJs: js,
      lighthouse: lh,
      coinList,
      sellBuy,
      wallets,
      runs: results,
    },
    null,
    2,
  ),
);
console.log('\nwritten to bench-results/startup.json');
stopAll();
