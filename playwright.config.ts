import { defineConfig } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';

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

// Several checkouts may run their browser tests at once: E2E_PORT_BASE moves
// the app, the sandbox, its channel server and the index service to four
// consecutive ports of their own (the built app is pointed at them).
const base = process.env.E2E_PORT_BASE ? Number(process.env.E2E_PORT_BASE) : null;
export const PORTS = {
  app: base ?? 4173,
  sandbox: base ? base + 1 : 8787,
  socket: base ? base + 2 : 6001,
  fng: base ? base + 3 : 8788,
};
export const APP_URL = `http://127.0.0.1:${PORTS.app}`;
export const SANDBOX_URL = `http://127.0.0.1:${PORTS.sandbox}`;
// Every address of the built app that points at the sandbox (site pages,
// chart images and the like) moves with it.
const sandboxAddresses = Object.fromEntries(
  readFileSync(new URL('.env.sandbox', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => /^(VITE_\w+)=(http:\/\/127\.0\.0\.1:8787\S*)/.exec(line))
    .filter((m) => m !== null)
    .map((m) => [m[1]!, m[2]!.replace('127.0.0.1:8787', `127.0.0.1:${PORTS.sandbox}`)]),
);
const portEnv = {
  ...sandboxAddresses,
  SANDBOX_PORT: String(PORTS.sandbox),
  SANDBOX_SOCKET_PORT: String(PORTS.socket),
  SANDBOX_FNG_PORT: String(PORTS.fng),
  VITE_API_URL: SANDBOX_URL,
  VITE_SOCKET_PORT: String(PORTS.socket),
  VITE_FNG_URL: `http://127.0.0.1:${PORTS.fng}`,
};

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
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
    {
      command: 'npx tsx sandbox/main.ts',
      url: `${SANDBOX_URL}/__sandbox/health`,
      env: portEnv,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx vite build --mode sandbox --logLevel warn && npx vite preview --mode sandbox --port ${PORTS.app} --strictPort --bypass-lock`,
      url: APP_URL,
      env: portEnv,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
});
