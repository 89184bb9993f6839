// The built apps of the browser tests: one build per test worker, each
// pointed at that worker's own sandbox, built side by side and then served.
// playwright.config.ts starts this with E2E_APPS, a list of
// { outDir, port, env } (env: the build settings that move with the slot).
// Playwright stops the whole process group when the run ends.
import { spawn } from 'node:child_process';
import { answers } from './server_check.mjs';

const VITE = 'node_modules/vite/bin/vite.js';
const apps = JSON.parse(process.env.E2E_APPS ?? '[]');
if (apps.length === 0) {
  console.error('E2E_APPS lists no app to build');
  process.exit(1);
}

function run(args, env, { wait = true } = {}) {
  const child = spawn(process.execPath, [VITE, ...args], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  const ended = new Promise((resolve, reject) =>
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite ${args[0]} exited with ${code}`)),
    ),
  );
  if (wait) return ended;
  // A server that stops by itself leaves its tests without an app: end the run.
  ended.then(
    () => process.exit(1),
    () => process.exit(1),
  );
  return null;
}

async function waitFor(url) {
  const deadline = Date.now() + 60_000;
  while (!(await answers(url))) {
    if (Date.now() > deadline) throw new Error(`${url} did not answer`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const preview = (app) =>
  run(
    [
      'preview',
      '--mode',
      'sandbox',
      '--outDir',
      app.outDir,
      '--port',
      String(app.port),
      '--strictPort',
      '--bypass-lock',
    ],
    app.env,
    { wait: false },
  );

try {
  await Promise.all(
    apps.map((app) =>
      run(
        [
          'build',
          '--mode',
          'sandbox',
          '--logLevel',
          'warn',
          '--outDir',
          app.outDir,
          '--emptyOutDir',
          // Builds of one project wait for each other unless told they may run together.
          '--bypass-lock',
        ],
        app.env,
      ),
    ),
  );
  // Playwright waits for the last app's address: it is served only once
  // every other app answers, so all are up when the tests begin.
  const others = apps.slice(0, -1);
  for (const app of others) preview(app);
  for (const app of others) await waitFor(`http://127.0.0.1:${app.port}/`);
  preview(apps.at(-1));
} catch (error) {
  console.error(String(error));
  process.exit(1);
}
