/*
 * Checks that closing a channel client removes it from two places where pusher-js keeps it: its
 * list of instances and the listeners for the device's network state. Both are global to the
 * library, so the clients made in one test would show up in the next unless they are cleared.
 */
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
  // `splice(0)` empties the shared list and returns what it held, so clients left by a failed test
  // are closed and forgotten.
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

  it("a closed client's connection no longer listens to the device's network state", () => {
    // The library's own registry, read here only to see what it holds.
    const network = Pusher.Runtime.getNetwork() as unknown as {
      callbacks: { get(event: string): unknown[] | undefined };
    };
    // After an unbind the registry may hold no entry for the event, which counts as zero
    // listeners.
    const listening = () => network.callbacks.get('online')?.length ?? 0;
    for (let login = 0; login < 3; login++) pusherClientFactory(settings).disconnect();
    const open = pusherClientFactory(settings);
    // One and not four: the three closed clients have left nothing behind.
    expect(listening()).toBe(1);
    open.disconnect();
    expect(listening()).toBe(0);
  });
});
