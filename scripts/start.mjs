// npm start: the sandbox exchange and the app's dev server, side by side.
import { spawn } from 'node:child_process';
import { ensurePackages } from './ensure.mjs';

ensurePackages();

const children = [];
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

setTimeout(() => {
  console.log('\n  Tolv is running on the sandbox exchange:');
  console.log('    app      http://127.0.0.1:5173');
  console.log('    sandbox  http://127.0.0.1:8787\n');
}, 1500);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const c of children) c.kill();
    process.exit(0);
  });
}
