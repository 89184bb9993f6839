// npm run bench: start-up speed of the built app on the sandbox, on a
// throttled phone profile. A benchmark, not a test: it prints a table,
// writes bench-results/startup.json and always exits 0 unless it cannot run.
import { spawn, execSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ensureChromium, ensurePackages, chromiumPath } from './ensure.mjs';
import { coinListTableRows, measureCoinList } from './bench_coin_list.mjs';

ensurePackages();
ensureChromium();
const executablePath = chromiumPath();
const APP_PORT = 4175;
const APP = `http://127.0.0.1:${APP_PORT}/`;
const RUNS = 5;
const TARGETS = { rootMs: 1500, initialJsKiB: 150, lighthouse: 95 };

// The benchmark measures a release-like bundle: the sandbox's settings
// without the development tools.
execSync('npx vite build --mode sandbox --logLevel warn', {
  stdio: 'inherit',
  env: { ...process.env, VITE_DEV_TOOLS: 'false' },
});

// The JavaScript the first page loads: the entry script and what it preloads.
function initialJsKiB() {
  const html = readFileSync('dist/index.html', 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const bytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(`dist/${f}`)).length, 0);
  return { files, kib: bytes / 1024 };
}

const children = [];
function start(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'ignore' });
  children.push(child);
  return child;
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
const sandboxUp = await fetch('http://127.0.0.1:8787/__sandbox/health')
  .then((r) => r.ok)
  .catch(() => false);
if (!sandboxUp) start('npx', ['tsx', 'sandbox/main.ts']);
start('npx', [
  'vite',
  'preview',
  '--mode',
  'sandbox',
  '--port',
  String(APP_PORT),
  '--strictPort',
  '--bypass-lock',
]);
await waitFor('http://127.0.0.1:8787/__sandbox/health');
await waitFor(APP);

const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

async function measureRoot(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await fetch('http://127.0.0.1:8787/__sandbox/reset', { method: 'POST' }).catch(() => undefined);
  await page.goto(APP, { waitUntil: 'commit' });
  let ms = null;
  try {
    await page.waitForFunction(
      () => performance.getEntriesByName('root-first-frame').length > 0,
      null,
      { timeout: 30000 },
    );
    ms = await page.evaluate(() => performance.getEntriesByName('root-first-frame')[0].startTime);
  } catch {
    ms = null;
  }
  await context.close();
  return ms;
}

async function lighthouseScore() {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(APP, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result.lhr;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      tbtMs: Math.round(lhr.audits['total-blocking-time'].numericValue),
    };
  } finally {
    await chrome.kill();
  }
}

try {
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measureRoot(browser));
  let coinList = [];
  try {
    coinList = await measureCoinList(browser, { app: APP, sandbox: 'http://127.0.0.1:8787' });
  } catch (error) {
    console.error('coin list measurement failed:', error.message);
  }
  await browser.close();
  const done = runs.filter((v) => v !== null).sort((a, b) => a - b);
  const median = done.length ? done[Math.floor(done.length / 2)] : null;
  const js = initialJsKiB();
  let lh = { score: null, tbtMs: null };
  try {
    lh = await lighthouseScore();
  } catch (error) {
    console.error('lighthouse failed:', error.message);
  }
  const rows = [
    [
      'root page first useful frame (median of 5)',
      median === null ? 'not reached' : `${Math.round(median)} ms`,
      `<= ${TARGETS.rootMs} ms`,
    ],
    ['initial JavaScript (gzip)', `${js.kib.toFixed(1)} KiB`, `<= ${TARGETS.initialJsKiB} KiB`],
    ['Lighthouse mobile performance', lh.score ?? 'n/a', `>= ${TARGETS.lighthouse}`],
    ['Lighthouse total blocking time', lh.tbtMs === null ? 'n/a' : `${lh.tbtMs} ms`, ''],
    ...coinListTableRows(coinList),
  ];
  console.log('\n| measure | value | target |\n|---|---|---|');
  for (const r of rows) console.log(`| ${r.join(' | ')} |`);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync(
    'bench-results/startup.json',
    JSON.stringify(
      {
        at: new Date().toISOString(),
        runsMs: runs,
        medianRootMs: median,
        initialJs: js,
        lighthouse: lh,
        coinList,
        targets: TARGETS,
        distBytes: statSync('dist/index.html').size,
      },
      null,
      2,
    ),
  );
  console.log('\nwritten to bench-results/startup.json');
} finally {
  for (const c of children) c.kill();
}
