// npm start: the sandbox exchange and the app's dev server, side by side.
import { spawn } from 'node:child_process';
import { ensurePackages } from './ensure.mjs';
import { answers } from './server_check.mjs';

// Blocks until the packages are in place, as the servers below are started from them.
ensurePackages();

const children = [];
/**
 * The two servers live and die together: when one exits, the other is killed and this process ends
 * with the same code, or 1 if a signal ended it and the code is null.
 */
function run(name, command, args) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'], env: process.env });
  child.stdout.on('data', (d) => process.stdout.write(`[${name}] ${d}`));
  child.on('exit', (code) => {
    console.log(`[${name}] exited with ${code}`);
    for (const c of children) c.kill();
    process.exit(code ?? 1);
  });
  children.push(child);
}

run('sandbox', 'npx', ['tsx', 'sandbox/main.ts']);
// With a strict port Vite exits when 5173 is taken instead of moving on, so the address in the
// banner stays true.
run('app', 'npx', [
  'vite',
  '--host',
  '127.0.0.1',
  '--port',
  '5173',
  '--strictPort',
  '--clearScreen',
  'false',
]);

// The banner comes once both servers answer, not after a guess at how long they take.
const APP = 'http://127.0.0.1:5173';
const SANDBOX = 'http://127.0.0.1:8787';

async function announceWhenUp() {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if ((await answers(APP)) && (await answers(`${SANDBOX}/api/v3/time`))) {
      console.log('\n  Tolv is running on the sandbox exchange:');
      console.log(`    app      ${APP}`);
      console.log(`    sandbox  ${SANDBOX}\n`);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  console.log(
    '\n  The app or the sandbox did not answer within two minutes; see the output above.\n',
  );
}

// Not awaited, so the signal handlers below are in place while the servers still start.
void announceWhenUp();

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // Exiting right after the kills gives status 0, before the children's own exit handlers can
    // run.
    for (const c of children) c.kill();
    process.exit(0);
  });
}
