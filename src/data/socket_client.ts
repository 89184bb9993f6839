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
  /** The authorisation's headers, read at each authorisation (the token may have been renewed). */
  authHeaders: () => Record<string, string>;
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
  headers: () => Record<string, string>,
  adapter: AxiosAdapter = adapterFor(chooseTransport(currentPlatform())),
): ChannelAuthorizationHandler {
  return ({ socketId, channelName }, callback) => {
    axios
      .post(
        endpoint,
        { socket_id: socketId, channel_name: channelName },
        { headers: headers(), validateStatus: (s) => s === 200, adapter },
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

/** The channel client on pusher-js, WebSocket transport only. */
export const pusherClientFactory: ChannelClientFactory = (settings) => {
  Pusher.logToConsole = settings.logging;
  const pusher = new Pusher(settings.key, {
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
  });
  pusher.connection.bind('state_change', (change: { current: string }) =>
    settings.onStateChange(change.current),
  );
  pusher.connection.bind('error', (error: unknown) => settings.onError(error));
  return {
    subscribe: (channel) => {
      const subscription = pusher.subscribe(channel);
      return { bind: (event, handler) => void subscription.bind(event, handler) };
    },
    disconnect: () => {
      pusher.disconnect();
      // The library keeps every client it ever made in a list of its own,
      // and each client's connection listens to the device's network state
      // for good: left so, each login's closed client stayed in memory for
      // the run. The app holds one client at a time and closes it before it
      // makes the next, so the closed one takes those listeners with it.
      // (The list is changed in place: the module's default export may be a copy of the class.)
      const at = Pusher.instances.indexOf(pusher);
      if (at >= 0) Pusher.instances.splice(at, 1);
      const network = Pusher.Runtime?.getNetwork?.();
      network?.unbind('online');
      network?.unbind('offline');
    },
  };
};
