import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

/**
 * The sandbox's real-time channel server: the Pusher Channels protocol
 * (version 7) on plain WebSockets, enough for the application's client and
 * the tests. Public and private channels; private subscriptions carry the
 * signature that "broadcasting/auth" hands out, checked here against the
 * sandbox's key and secret. Events reach the channels through `trigger`,
 * which the test-only HTTP route calls.
 */

/** A value from the environment, else from .env.development beside the project. */
function envValue(name: string): string | undefined {
  const direct = process.env[name];
  if (direct) return direct;
  const file = new URL('../.env.development', import.meta.url);
  if (!existsSync(file)) return undefined;
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (m && m[1] === name) return m[2]!.replace(/^["']|["']$/g, '');
  }
  return undefined;
}

/** The application key the client is built with. */
export function socketAppKey(): string {
  const key = envValue('VITE_SOCKET_KEY');
  if (!key) throw new Error('VITE_SOCKET_KEY is not set for the sandbox socket server');
  return key;
}

/** The sandbox-only signing secret of private channels; never part of the client. */
export function socketAppSecret(): string {
  return envValue('SANDBOX_SOCKET_SECRET') ?? 'sandbox-socket-secret-for-local-development-only';
}

/** The "auth" value of a private-channel subscription: key ":" HMAC-SHA-256 hex. */
export function channelAuth(socketId: string, channel: string): string {
  const signature = createHmac('sha256', socketAppSecret())
    .update(`${socketId}:${channel}`)
    .digest('hex');
  return `${socketAppKey()}:${signature}`;
}

export const SOCKET_ID_PATTERN = /^\d+\.\d+$/;
const CHANNEL_PATTERN = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;
/** Seconds of silence after which the client should ping; the application asks for 30 s as well. */
const ACTIVITY_TIMEOUT_S = 30;

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

interface Connection {
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
}

interface PusherMessage {
  event: string;
  channel?: string;
  data?: unknown;
}

function send(socket: WebSocket, message: PusherMessage): void {
  // Like the real servers, "data" always travels as JSON text.
  const data = typeof message.data === 'string' ? message.data : JSON.stringify(message.data ?? {});
  socket.send(JSON.stringify({ ...message, data }));
}

function parseMessage(raw: RawData): PusherMessage | null {
  try {
    const value: unknown = JSON.parse(raw.toString());
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const event = (value as Record<string, unknown>).event;
    if (typeof event !== 'string') return null;
    return value as PusherMessage;
  } catch {
    return null;
  }
}

function dataObject(data: unknown): Record<string, unknown> {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return {};
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export interface TriggerResult {
  /** Connections the event was sent to. */
  delivered: number;
}

export class SocketServer {
  private readonly connections = new Set<Connection>();
  private server: WebSocketServer | null = null;
  /** Every subscription decision, newest last, for tests that look at refusals. */
  readonly subscriptions: Array<{ socketId: string; channel: string; accepted: boolean }> = [];

  get port(): number {
    const address = this.server?.address();
    return address && typeof address === 'object' ? (address as AddressInfo).port : 0;
  }

  /** Channel names with their number of subscribed connections. */
  channels(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const c of this.connections)
      for (const ch of c.channels) counts[ch] = (counts[ch] ?? 0) + 1;
    return counts;
  }

  listen(port: number, host = '127.0.0.1'): Promise<number> {
    return new Promise((resolve, reject) => {
      const server = new WebSocketServer({ port, host });
      server.once('error', reject);
      server.once('listening', () => {
        server.off('error', reject);
        this.server = server;
        resolve(this.port);
      });
      server.on('connection', (socket, req) => this.accept(socket, req));
    });
  }

  /** Sends one event to every connection subscribed to the channel. */
  trigger(channel: string, event: string, data: unknown): TriggerResult {
    let delivered = 0;
    for (const c of this.connections) {
      if (!c.channels.has(channel)) continue;
      send(c.socket, { event, channel, data });
      delivered++;
    }
    return { delivered };
  }

  /**
   * Sends a frame exactly as given, however malformed, to every connection
   * subscribed to the channel: a misbehaving server, for tests.
   */
  sendRaw(channel: string, frame: string): TriggerResult {
    let delivered = 0;
    for (const c of this.connections) {
      if (!c.channels.has(channel)) continue;
      c.socket.send(frame);
      delivered++;
    }
    return { delivered };
  }

  /** Drops every connection (the clients see the server go away). */
  disconnectAll(): void {
    for (const c of this.connections) c.socket.terminate();
    this.connections.clear();
  }

  reset(): void {
    this.subscriptions.length = 0;
  }

  close(): Promise<void> {
    this.disconnectAll();
    const server = this.server;
    this.server = null;
    return new Promise((resolve) => (server ? server.close(() => resolve()) : resolve()));
  }

  private accept(socket: WebSocket, req: IncomingMessage): void {
    const url = new URL(req.url ?? '/', 'ws://sandbox');
    const m = /^\/app\/([^/]+)$/.exec(url.pathname);
    if (!m || m[1] !== socketAppKey()) {
      send(socket, {
        event: 'pusher:error',
        data: { code: 4001, message: `App key ${m?.[1] ?? ''} does not exist` },
      });
      socket.close(4001, 'Unknown application key');
      return;
    }
    const protocol = Number(url.searchParams.get('protocol') ?? '7');
    if (!(protocol >= 5 && protocol <= 7)) {
      send(socket, {
        event: 'pusher:error',
        data: { code: 4007, message: 'Unsupported protocol version' },
      });
      socket.close(4007, 'Unsupported protocol version');
      return;
    }
    const connection: Connection = {
      socket,
      socketId: `${randomInt(1, 1_000_000_000)}.${randomInt(1, 1_000_000_000)}`,
      channels: new Set(),
    };
    this.connections.add(connection);
    socket.on('message', (raw) => this.handle(connection, raw));
    socket.on('close', () => this.connections.delete(connection));
    socket.on('error', () => this.connections.delete(connection));
    send(socket, {
      event: 'pusher:connection_established',
      data: { socket_id: connection.socketId, activity_timeout: ACTIVITY_TIMEOUT_S },
    });
  }

  private handle(c: Connection, raw: RawData): void {
    const message = parseMessage(raw);
    if (!message) {
      send(c.socket, { event: 'pusher:error', data: { code: null, message: 'Malformed message' } });
      return;
    }
    switch (message.event) {
      case 'pusher:ping':
        send(c.socket, { event: 'pusher:pong', data: {} });
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        this.subscribe(c, dataObject(message.data));
        return;
      case 'pusher:unsubscribe': {
        const channel = dataObject(message.data).channel;
        if (typeof channel === 'string') c.channels.delete(channel);
        return;
      }
      default:
        if (message.event.startsWith('client-')) {
          send(c.socket, {
            event: 'pusher:error',
            data: { code: null, message: 'Client events are not enabled' },
          });
        }
    }
  }

  private subscribe(c: Connection, data: Record<string, unknown>): void {
    const channel = data.channel;
    if (typeof channel !== 'string' || !CHANNEL_PATTERN.test(channel)) {
      send(c.socket, {
        event: 'pusher:error',
        data: { code: 4009, message: 'Invalid channel name' },
      });
      return;
    }
    const refuse = (error: string) => {
      this.subscriptions.push({ socketId: c.socketId, channel, accepted: false });
      send(c.socket, {
        event: 'pusher:subscription_error',
        channel,
        data: { type: 'AuthError', error, status: 401 },
      });
    };
    if (channel.startsWith('presence-'))
      return refuse('Presence channels are not served by the sandbox');
    if (channel.startsWith('private-')) {
      const auth = data.auth;
      if (typeof auth !== 'string' || !sameText(auth, channelAuth(c.socketId, channel))) {
        return refuse('Invalid signature');
      }
    }
    c.channels.add(channel);
    this.subscriptions.push({ socketId: c.socketId, channel, accepted: true });
    send(c.socket, { event: 'pusher_internal:subscription_succeeded', channel, data: {} });
  }
}

/** The one channel server of the sandbox process, shared with its HTTP routes. */
export const socketServer = new SocketServer();
