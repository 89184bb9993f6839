import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';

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

export const APP_URL = 'http://127.0.0.1:4173';
export const SANDBOX_URL = 'http://127.0.0.1:8787';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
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
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command:
        'npx vite build --mode sandbox --logLevel warn && npx vite preview --mode sandbox --port 4173 --strictPort --bypass-lock',
      url: APP_URL,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
});
