import axios, { type AxiosAdapter } from 'axios';
import Pusher, { type ChannelAuthorizationHandler } from 'pusher-js';
import { adapterFor, chooseTransport, currentPlatform } from '../common/http/transport';
import { JsonReader } from './json_reader';

/**
 * The little the application needs of a Pusher Channels client, so that the
 * socket connection can be tested without a server and the library stays
 * replaceable.
 */
export interface ChannelSubscription {
  bind(event: string, handler: (data: unknown) => void): void;
}

export interface ChannelClient {
  subscribe(channel: string): ChannelSubscription;
  disconnect(): void;
}

export interface ChannelClientSettings {
  key: string;
  host: string;
  port: number;
  tls: boolean;
  activityTimeoutMs: number;
  /** Where private channels are authorised (a JSON POST of socket_id and channel_name). */
  authEndpoint: string;
  /**
   * The authorisation's headers, read at each authorisation (the token may
   * have been renewed); null when no login token is stored, and then
   * nothing is authorised.
   */
  authHeaders: () => Record<string, string> | null;
  logging: boolean;
  onStateChange: (state: string) => void;
  onError: (error: unknown) => void;
}

export type ChannelClientFactory = (settings: ChannelClientSettings) => ChannelClient;

/**
 * Private-channel authorisation with a JSON body. The library's own
 * authoriser sends a form body, which the exchange's endpoint does not read,
 * and goes through the WebView's XHR, which gets no CORS answer on the
 * phone: this one sends through the platform transport the HTTP client
 * uses (native HTTP on Android), with the headers of this moment.
 */
export function jsonChannelAuthorizer(
  endpoint: string,
  headers: () => Record<string, string> | null,
  adapter: AxiosAdapter = adapterFor(chooseTransport(currentPlatform())),
): ChannelAuthorizationHandler {
  return ({ socketId, channelName }, callback) => {
    const now = headers();
    // Signed out: there is no one to authorise.
    if (now === null) {
      callback(new Error('channel authorisation without a login'), null);
      return;
    }
    axios
      .post(
        endpoint,
        { socket_id: socketId, channel_name: channelName },
        { headers: now, validateStatus: (s) => s === 200, adapter },
      )
      .then((response) => {
        const r = JsonReader.of(response.data);
        const auth = r.str('auth');
        const channelData = r.str('channel_data');
        if (!auth) throw new Error('authorisation answer without "auth"');
        callback(null, channelData === null ? { auth } : { auth, channel_data: channelData });
      })
      .catch((error: unknown) => {
        // The status alone: the error object carries the request with its token.
        const status = axios.isAxiosError(error) ? error.response?.status : undefined;
        callback(
          new Error(
            status ? `channel authorisation refused (${status})` : 'channel authorisation failed',
          ),
          null,
        );
      });
  };
}

/**
 * True for a frame the channel library can read: JSON text of an object
 * with an event name. The library takes every frame's "event" for a text,
 * and one without throws inside its dispatch, out of reach of any handler.
 */
function readableFrame(data: unknown): boolean {
  if (typeof data !== 'string') return false;
  try {
    const frame: unknown = JSON.parse(data);
    if (frame === null || typeof frame !== 'object') return false;
    const event = (frame as { event?: unknown }).event;
    return typeof event === 'string' && event !== '';
  } catch {
    return false;
  }
}

type MessageHandler = (message: { data?: unknown }) => void;

/** The setter of "onmessage" the socket's own kind has, if any (the browser's WebSocket has one). */
function ownSetter(socket: object): ((handler: unknown) => void) | undefined {
  for (let p: object | null = Object.getPrototypeOf(socket); p; p = Object.getPrototypeOf(p)) {
    const descriptor = Object.getOwnPropertyDescriptor(p, 'onmessage');
    if (descriptor) return descriptor.set;
  }
  return undefined;
}

/**
 * Makes a socket hand the library only the frames it can read: the message
 * handler the library sets is wrapped so that the others are dropped first.
 */
function dropUnreadableFrames<T extends object>(socket: T): T {
  const setter = ownSetter(socket);
  let guarded: MessageHandler | null | undefined = null;
  Object.defineProperty(socket, 'onmessage', {
    configurable: true,
    enumerable: true,
    get: () => guarded,
    set: (handler: MessageHandler | null | undefined) => {
      guarded =
        typeof handler === 'function'
          ? (message) => {
              if (readableFrame(message?.data)) handler.call(socket, message);
            }
          : handler;
      setter?.call(socket, guarded);
    },
  });
  return socket;
}

let framesGuarded = false;

/** Every socket the library opens from now on drops the frames it cannot read. */
function guardLibraryFrames(): void {
  if (framesGuarded) return;
  framesGuarded = true;
  const runtime = Pusher.Runtime;
  const create = runtime.createWebSocket.bind(runtime);
  runtime.createWebSocket = (url) => dropUnreadableFrames(create(url));
}

/**
 * Makes a client and notes the listeners its connection puts on the
 * library's shared network watcher, which would otherwise hold them, and
 * the client with them, for the rest of the run.
 */
function withNetworkListeners<T>(make: () => T): { made: T; release: () => void } {
  const network = Pusher.Runtime.getNetwork();
  const added: Array<Parameters<typeof network.unbind>> = [];
  const hadOwn = Object.hasOwn(network, 'bind');
  const bind = network.bind;
  network.bind = function (eventName, callback, context?: unknown) {
    added.push([eventName, callback]);
    return bind.call(this, eventName, callback, context);
  };
  try {
    const made = make();
    const release = () => {
      for (const [eventName, callback] of added.splice(0)) network.unbind(eventName, callback);
    };
    return { made, release };
  } finally {
    if (hadOwn) network.bind = bind;
    else Reflect.deleteProperty(network, 'bind');
  }
}

/** The channel client on pusher-js, WebSocket transport only. */
export const pusherClientFactory: ChannelClientFactory = (settings) => {
  Pusher.logToConsole = settings.logging;
  guardLibraryFrames();
  const { made: pusher, release } = withNetworkListeners(
    () =>
      new Pusher(settings.key, {
        cluster: '',
        wsHost: settings.host,
        wsPort: settings.port,
        wssPort: settings.port,
        forceTLS: settings.tls,
        enabledTransports: settings.tls ? ['wss'] : ['ws'],
        enableStats: false,
        activityTimeout: settings.activityTimeoutMs,
        channelAuthorization: {
          customHandler: jsonChannelAuthorizer(settings.authEndpoint, settings.authHeaders),
        },
      }),
  );
  pusher.connection.bind('state_change', (change: { current: string }) =>
    settings.onStateChange(change.current),
  );
  pusher.connection.bind('error', (error: unknown) => settings.onError(error));
  return {
    subscribe: (channel) => {
      const subscription = pusher.subscribe(channel);
      return { bind: (event, handler) => void subscription.bind(event, handler) };
    },
    // The library keeps every client it made in its own list and its
    // network watcher; a closed one leaves both, so that nothing of the
    // login it served stays reachable.
    disconnect: () => {
      pusher.disconnect();
      release();
      const index = Pusher.instances.indexOf(pusher);
      if (index >= 0) Pusher.instances.splice(index, 1);
    },
  };
};
