import { createSandbox } from './app';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const sandbox = createSandbox();
await sandbox.listen(port);
console.log(`sandbox exchange on http://127.0.0.1:${port}`);
