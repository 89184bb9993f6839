import { defineConfig } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { cpus } from 'node:os';

/** Debian's chromium (Playwright's own browser download is not used). */
export const chromium =
  process.env.CHROMIUM_PATH ??
  ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

/** Keeps the headless browser off the network it cannot reach. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// The tests run in several workers at once, each against a sandbox and a
// built app of its own: the tests of one worker share its sandbox (and reset
// it), never another worker's. E2E_WORKERS sets how many; by default one per
// four processors, at most four.
export const WORKERS = process.env.E2E_WORKERS
  ? Math.max(1, Number(process.env.E2E_WORKERS))
  : Math.min(4, Math.max(1, Math.floor(cpus().length / 4)));

// Several checkouts may run their browser tests at once: E2E_PORT_BASE moves
// each worker's app, sandbox, channel server and index service to four
// consecutive ports of their own (the built app is pointed at them).
const base = process.env.E2E_PORT_BASE ? Number(process.env.E2E_PORT_BASE) : null;
function portsOf(slot: number) {
  if (base === null && slot === 0) return { app: 4173, sandbox: 8787, socket: 6001, fng: 8788 };
  const first = (base ?? 4400) + 4 * slot;
  return { app: first, sandbox: first + 1, socket: first + 2, fng: first + 3 };
}
const SLOTS = Array.from({ length: WORKERS }, (_, slot) => slot);

// Inside a worker, the addresses are that worker's own (the main process,
// which starts every server, reads slot 0's).
export const PORTS = portsOf(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
export const APP_URL = `http://127.0.0.1:${PORTS.app}`;
export const SANDBOX_URL = `http://127.0.0.1:${PORTS.sandbox}`;

// Every address of the built app that points at the sandbox (site pages,
// chart images and the like) moves with it.
const sandboxSettings = readFileSync(new URL('.env.sandbox', import.meta.url), 'utf8')
  .split('\n')
  .map((line) => /^(VITE_\w+)=(http:\/\/127\.0\.0\.1:8787\S*)/.exec(line))
  .filter((m) => m !== null);
function envOf(slot: number): Record<string, string> {
  const ports = portsOf(slot);
  const sandbox = `127.0.0.1:${ports.sandbox}`;
  return {
    ...Object.fromEntries(
      sandboxSettings.map((m) => [m[1]!, m[2]!.replace('127.0.0.1:8787', sandbox)]),
    ),
    SANDBOX_PORT: String(ports.sandbox),
    SANDBOX_SOCKET_PORT: String(ports.socket),
    SANDBOX_FNG_PORT: String(ports.fng),
    VITE_API_URL: `http://${sandbox}`,
    VITE_SOCKET_PORT: String(ports.socket),
    VITE_FNG_URL: `http://127.0.0.1:${ports.fng}`,
  };
}
const reuseExistingServer = !process.env.CI;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: WORKERS,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  // Committed pictures, one set for every machine that runs Debian's chromium.
  snapshotPathTemplate: '{testDir}/screenshots/{arg}{ext}',
  expect: {
    toHaveScreenshot: {
      animations: 'disabled',
      caret: 'hide',
      scale: 'css',
      // Each pixel may differ a little in colour; at most 0.2 % of them may differ more.
      threshold: 0.2,
      maxDiffPixelRatio: 0.002,
    },
  },
  use: {
    baseURL: APP_URL,
    viewport: { width: 390, height: 844 },
    // At higher scales this Chromium paints phone-mode screenshots wrongly.
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromium,
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    ...SLOTS.map((slot) => ({
      command: 'npx tsx sandbox/main.ts',
      url: `http://127.0.0.1:${portsOf(slot).sandbox}/__sandbox/health`,
      env: envOf(slot),
      reuseExistingServer,
      timeout: 60_000,
    })),
    {
      command: 'node scripts/e2e_apps.mjs',
      url: `http://127.0.0.1:${portsOf(WORKERS - 1).app}`,
      env: {
        E2E_APPS: JSON.stringify(
          SLOTS.map((slot) => ({
            outDir: `node_modules/.cache/tolv_e2e/app_${slot}`,
            port: portsOf(slot).app,
            env: envOf(slot),
          })),
        ),
      },
      reuseExistingServer,
      timeout: 300_000,
    },
  ],
});
