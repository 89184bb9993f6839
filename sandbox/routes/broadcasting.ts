import type { Sandbox, SandboxRequest } from '../server';
import { requireUser } from '../tokens';
import { SOCKET_ID_PATTERN, channelAuth, socketServer } from '../socket_server';

function bodyOf(req: SandboxRequest): Record<string, unknown> {
  const json = req.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

const FORBIDDEN = { status: 403, body: { message: 'This action is unauthorized.' } };

/**
 * Private-channel authorisation for the channel server, and the test-only
 * routes that push events into its channels.
 */
export function registerBroadcastingRoutes(sandbox: Sandbox): void {
  sandbox.onReset(() => socketServer.reset());

  // A logged-in user may join only the private channel named after their own id.
  sandbox.api('POST', 'broadcasting/auth', (req) => {
    const refused = requireUser(req);
    if (refused) return refused;
    const { socket_id: socketId, channel_name: channel } = bodyOf(req);
    if (
      typeof socketId !== 'string' ||
      !SOCKET_ID_PATTERN.test(socketId) ||
      typeof channel !== 'string'
    ) {
      return { status: 422, body: { message: 'socket_id and channel_name are required.' } };
    }
    if (channel !== `private-user.${req.userId}`) return FORBIDDEN;
    return { body: { auth: channelAuth(socketId, channel) } };
  });

  // Test-only: one event on one channel, as the exchange's server would
  // broadcast it; "times" sends it that many times in a row (a flood).
  sandbox.control('POST', 'socket/trigger', (req) => {
    const { channel, event, data, times } = bodyOf(req);
    if (typeof channel !== 'string' || typeof event !== 'string') {
      return { status: 400, body: { ok: false, msg: 'channel and event are required' } };
    }
    const count = times === undefined ? 1 : times;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10_000) {
      return { status: 400, body: { ok: false, msg: 'times is a whole number from 1 to 10000' } };
    }
    let result = socketServer.trigger(channel, event, data ?? {});
    for (let i = 1; i < count; i++) result = socketServer.trigger(channel, event, data ?? {});
    return { body: { ok: true, ...result } };
  });

  // Test-only: a frame sent exactly as given, as a misbehaving server would.
  sandbox.control('POST', 'socket/raw', (req) => {
    const { channel, frame } = bodyOf(req);
    if (typeof channel !== 'string' || typeof frame !== 'string') {
      return { status: 400, body: { ok: false, msg: 'channel and frame are required' } };
    }
    return { body: { ok: true, ...socketServer.sendRaw(channel, frame) } };
  });

  // Test-only: the subscribed channels and every subscription decision.
  sandbox.control('GET', 'socket/channels', () => ({
    body: { channels: socketServer.channels(), subscriptions: socketServer.subscriptions },
  }));
}
