// Installs what a fresh clone lacks: the npm packages, and for the browser
// tests Debian's chromium (Playwright's own browser download is not used).
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function ensurePackages() {
  if (!existsSync('node_modules/.package-lock.json')) {
    console.log('installing npm packages…');
    execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  }
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  return null;
}

export function ensureChromium() {
  if (chromiumPath()) return;
  const asRoot = process.getuid?.() === 0;
  const sudo = asRoot ? '' : 'sudo ';
  console.log('installing Debian chromium…');
  execSync(
    `${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium`,
    {
      stdio: 'inherit',
      shell: '/bin/bash',
    },
  );
}
