/*
 * Starts three local servers in turn: the sandbox exchange, the channel server and the
 * fear-and-greed index. The index's controls are registered on the exchange before it listens.
 * Each port has a default that an environment variable can replace.
 */
import { createSandbox } from './app';
import { socketServer } from './socket_server';
import { FngService, registerFngControls } from './fng';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const sandbox = createSandbox();
const fng = new FngService();
registerFngControls(sandbox, fng);
await sandbox.listen(port);
console.log(`sandbox exchange on http://127.0.0.1:${port}`);

const socketPort = Number(process.env.SANDBOX_SOCKET_PORT ?? 6001);
await socketServer.listen(socketPort);
console.log(`sandbox channel server on ws://127.0.0.1:${socketPort}`);

const fngPort = Number(process.env.SANDBOX_FNG_PORT ?? 8788);
await fng.listen(fngPort);
console.log(`sandbox fear-and-greed index on http://127.0.0.1:${fngPort}`);
