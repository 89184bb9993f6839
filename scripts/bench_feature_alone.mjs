// A feature's benchmark rows run on their own (`node scripts/bench_<feature>.mjs`)
// against an app and a sandbox already started: BENCH_APP_URL and
// BENCH_SANDBOX_URL say where. bench.mjs runs the same rows among the others.
import { pathToFileURL } from 'node:url';

/** Whether the module at `moduleUrl` is the script node was started with. */
export function startedAlone(moduleUrl) {
  return moduleUrl === pathToFileURL(process.argv[1] ?? '').href;
}

/** Measures the rows with a browser of its own and prints them with their runs. */
export async function runAlone(measure) {
  const { chromium } = await import('playwright-core');
  const { chromiumPath } = await import('./ensure.mjs');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run'],
  });
  try {
    const results = await measure(browser, {
      app: process.env.BENCH_APP_URL ?? 'http://127.0.0.1:4175/',
      sandbox: process.env.BENCH_SANDBOX_URL ?? 'http://127.0.0.1:8787',
    });
    console.log('\n| measure | value | target |\n|---|---|---|');
    for (const r of results) {
      const value =
        r.ratio === null
          ? 'not measured'
          : `${r.ratio.toFixed(2)}x (${Math.round(r.medianMs)} ms / ${Math.round(r.floorMedianMs)} ms)`;
      console.log(`| ${r.name} | ${value} | <= ${r.targetRatio}x |`);
    }
    console.log(
      JSON.stringify(results.map((r) => ({ runsMs: r.runsMs, floorRunsMs: r.floorRunsMs }))),
    );
  } finally {
    await browser.close();
  }
}
