import Pusher from 'pusher-js';
import { afterEach, describe, expect, it } from 'vitest';
import { pusherClientFactory } from './socket_client';

const settings = {
  key: '123456789',
  host: '127.0.0.1',
  // Nothing listens there: the clients never connect.
  port: 9,
  tls: false,
  activityTimeoutMs: 30000,
  authEndpoint: 'http://127.0.0.1:9/broadcasting/auth',
  authHeaders: () => ({}),
  logging: false,
  onStateChange: () => undefined,
  onError: () => undefined,
};

afterEach(() => {
  for (const left of Pusher.instances.splice(0)) left.disconnect();
});

describe('the channel client', () => {
  it('a closed client is let go: a login after another keeps one client, not one more each time', () => {
    const before = Pusher.instances.length;
    for (let login = 0; login < 3; login++) pusherClientFactory(settings).disconnect();
    const open = pusherClientFactory(settings);
    expect(Pusher.instances).toHaveLength(before + 1);
    open.disconnect();
    expect(Pusher.instances).toHaveLength(before);
  });
});
