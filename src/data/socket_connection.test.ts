// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import v8 from 'node:v8';
import vm from 'node:vm';
import Pusher from 'pusher-js';
import WebSocket from 'ws';
import { prefs } from '../common/app_globals';
import { NavigatorState, type ViewContext } from '../common/navigator';
import { registerLazy, resetRegistryForTests } from '../common/state/registry';
import { HistoryBloc, TradeOpenHistoryPageStart } from '../pages/history/bloc/history_bloc';
import { historyRepositoryFake } from '../test/history_repository_fake';
import {
  MarketsBloc,
  MarketsPageLoading,
  MarketsPageUpdate,
} from '../pages/markets/bloc/markets_bloc';
import { startSocket } from '../pages/root_page/root_hooks';
import { socketServer } from '../../sandbox/socket_server';
import { tokens } from '../../sandbox/tokens';
import type { Sandbox } from '../../sandbox/server';
import { authChangeNotifier, authEntity } from './auth_session';
import { AuthEntity, AuthInfo, User } from './entities/auth';
import { FortuneWheelEntity } from './entities/gift';
import { startSandboxForTests, type SandboxForTests } from '../test/sandbox_for_tests';
import { createSandbox } from '../../sandbox/app';
import { freshPrefs } from '../test/prefs';
import { runSignOutResets } from './sign_out_registry';
import { connectSocketModule, installLazySocket, registerSignOutResets } from '../start_up_wiring';
import * as socketModule from './socket_connection';
import {
  SocketConnection,
  SocketEvents,
  WHEEL_CHANNEL,
  socketConnection,
  type SocketDeps,
} from './socket_connection';
import {
  jsonChannelAuthorizer,
  type ChannelClientSettings,
  type ChannelSubscription,
} from './socket_client';
import { refreshOpenTrades, showTradeCompletedMessage } from './socket_trade_notice';
import type { HistoryParams } from './entities/history';
import { anotherUsersLastWins, currentUserLastWins } from './wheel_state';

/**
 * Assigned in the beforeAll hook below, so nothing may read it while the describe blocks are being
 * collected.
 */
let box: SandboxForTests;
/**
 * Keys take the form the sandbox gives in req.path: 'notifications' here, while the journal lists
 * the same request as '/api/v3/notifications'. An entry stays in force until the next beforeEach
 * clears the map.
 */
const overrides = new Map<string, { status: number; body: unknown }>();
const harness = {
  // A getter, because box is still undefined when this object literal is built; a plain property
  // would read it at module load and throw.
  get sandbox(): Sandbox {
    return box.sandbox;
  },
  logIn: (userId: number) => box.logIn(userId),
  answerWith: (path: string, status: number, body: unknown) =>
    overrides.set(path, { status, body }),
};

// The order matters: the API origin and the socket port are known once each server is listening,
// so the build settings can be stubbed only after that, and the first connection must come later
// still.
beforeAll(async () => {
  const sandbox = createSandbox();
  // Returning null leaves the request to the sandbox's ordinary answer, so with an empty map this
  // step changes nothing.
  sandbox.use((req) => overrides.get(req.path) ?? null);
  box = await startSandboxForTests(sandbox);
  // The channel client reads the API base and the socket endpoint from the build settings.
  vi.stubEnv('VITE_API_URL', box.origin);
  // Port 0 lets the system choose a free port, and listen gives back the one chosen, so parallel
  // runs do not collide on a fixed number.
  const port = await socketServer.listen(0);
  vi.stubEnv('VITE_SOCKET_PORT', String(port));
  vi.stubEnv('VITE_SOCKET_TLS', 'false');
  // As the start-up wires it.
  registerSignOutResets();
  installLazySocket();
  connectSocketModule(socketModule);
});

// The client closes before its server does. In the other order it would see a dropped connection
// and try to come back, as the reconnection test below shows it does.
afterAll(async () => {
  socketConnection.close();
  await socketServer.close();
  await box.close();
  vi.unstubAllEnvs();
});

// The sandbox, the overrides, the loaded token and the preferences are shared by the whole module,
// so whatever one test leaves there would otherwise be seen by the next.
beforeEach(async () => {
  box.sandbox.reset();
  overrides.clear();
  authChangeNotifier.value = null;
  await freshPrefs();
});

let historyBloc: HistoryBloc;
let marketsBloc: MarketsBloc;
let context: ViewContext;

beforeEach(() => {
  resetRegistryForTests();
  historyBloc = new HistoryBloc(historyRepositoryFake());
  marketsBloc = new MarketsBloc();
  // The factory reads the variable when it runs, not when it is registered. The burst test depends
  // on this: it assigns its own HistoryBloc after this hook and still has that one used.
  registerLazy(HistoryBloc, () => historyBloc);
  registerLazy(MarketsBloc, () => marketsBloc);
  context = { navigator: new NavigatorState(null, 'test-root') };
  // These lists are module state too; a win left over from an earlier test would shift the rows
  // that the wheel tests compare.
  anotherUsersLastWins.value = [];
  currentUserLastWins.value = [];
  authEntity.value = null;
});

// Closing is asynchronous on the server's side. Waiting until it lists no channel keeps a late
// subscription of this test out of the exact channel counts of the next one.
afterEach(async () => {
  socketConnection.close();
  await vi.waitFor(() => expect(socketServer.channels()).toEqual({}));
});

/** Logs a user in as the application keeps it: the stored token and the login record. */
async function logIn(
  userId: number,
  user: Partial<ConstructorParameters<typeof User>[1]> = {},
): Promise<string> {
  // The token has to exist in the sandbox, in the preferences and, as a user record, in
  // authEntity: the authorisation request reads the stored token, while the channel name comes
  // from the record. The loaded token in authChangeNotifier is left null here.
  const token = harness.logIn(userId);
  await prefs.setString('access_token', token);
  authEntity.value = new AuthEntity(new User(userId, { name: 'مریم', family: 'رضایی', ...user }));
  return token;
}

/**
 * Compares the server's whole map of channel to subscriber count, so an extra channel fails as
 * well as a missing one. Connecting, authorising and subscribing are separate round trips, hence
 * the polling with a limit of five seconds.
 */
async function connected(channels: Record<string, number>): Promise<void> {
  await vi.waitFor(() => expect(socketServer.channels()).toEqual(channels), { timeout: 5000 });
}

/**
 * A delivered count of 1 says the server had exactly one subscriber to send to. It does not say
 * the client has handled the event, so callers still wait for the effect they expect.
 */
async function trigger(channel: string, event: string, data: unknown): Promise<void> {
  const { delivered } = socketServer.trigger(channel, event, data);
  expect(delivered).toBe(1);
}

/**
 * A function, not a value, since context is replaced before each test.
 */
const bars = () => context.navigator.bars.entries.value;

describe('the connection on the sandbox channel server', () => {
  it('subscribes the user channel with the bearer token and a JSON body, and the wheel channel', async () => {
    const token = await logIn(2);
    await socketConnection.start(context);
    await connected({ 'private-user.2': 1, [WHEEL_CHANNEL]: 1 });

    // One authorisation for two subscriptions: the private channel needs a signature, the wheel
    // channel is public and is joined without a request.
    const auth = harness.sandbox.journal.filter((e) => e.urlPath === '/api/v3/broadcasting/auth');
    expect(auth).toHaveLength(1);
    expect(auth[0]!.status).toBe(200);
    expect(auth[0]!.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      accept: 'application/json',
    });
    const body = JSON.parse(auth[0]!.body) as Record<string, unknown>;
    // Comparing the key list fixes both the order of the fields and the absence of further ones.
    expect(Object.keys(body)).toEqual(['socket_id', 'channel_name']);
    expect(body.channel_name).toBe('private-user.2');
    // The private channel waits for its authorisation, so it may reach the server second.
    expect(socketServer.subscriptions.map((s) => [s.channel, s.accepted])).toEqual(
      expect.arrayContaining([
        ['private-user.2', true],
        [WHEEL_CHANNEL, true],
      ]),
    );
    expect(socketServer.subscriptions).toHaveLength(2);
  });

  // The wheel channel reveals a leaked connection. Were the first one still open after the second
  // start, the server would count 2 there and would go on listing private-user.2.
  it('is what the root page starts, and a second start leaves one connection', async () => {
    await logIn(2);
    await startSocket();
    await connected({ 'private-user.2': 1, [WHEEL_CHANNEL]: 1 });
    await logIn(3);
    await startSocket();
    await connected({ 'private-user.3': 1, [WHEEL_CHANNEL]: 1 });
  });

  it('closes at sign-out; the next login opens a connection for the new user', async () => {
    await logIn(2);
    await socketConnection.start(context);
    await connected({ 'private-user.2': 1, [WHEEL_CHANNEL]: 1 });
    // Runs the resets that registerSignOutResets put in place in beforeAll. The client is gone as
    // soon as this resolves, while the server hears of the close a little later, hence the
    // separate wait.
    await runSignOutResets();
    expect(socketConnection.client).toBeNull();
    await connected({});
    await logIn(4);
    await socketConnection.start(context);
    await connected({ 'private-user.4': 1, [WHEEL_CHANNEL]: 1 });
  });

  it('authorises again with the renewed token after a refresh, and closes when the token goes', async () => {
    const old = await logIn(2);
    await socketConnection.start(context);
    await connected({ 'private-user.2': 1, [WHEEL_CHANNEL]: 1 });
    // A refresh as the token store makes it: the store first, then the loaded token.
    const fresh = tokens.issue(2);
    // With the old token expired, an authorisation that still carried it would be refused, so the
    // status 200 below depends on the new one being sent.
    tokens.expire(old);
    await prefs.setString('access_token', fresh);
    // Setting the notifier is what makes the connection authorise again. The store must hold the
    // new token by then, because the headers are built from the stored token and not from this
    // value.
    authChangeNotifier.value = new AuthInfo(fresh);
    const auths = () =>
      harness.sandbox.journal.filter((e) => e.urlPath === '/api/v3/broadcasting/auth');
    await vi.waitFor(() => expect(auths()).toHaveLength(2));
    expect(auths()[1]).toMatchObject({ status: 200 });
    expect(auths()[1]!.headers.authorization).toBe(`Bearer ${fresh}`);
    await connected({ 'private-user.2': 1, [WHEEL_CHANNEL]: 1 });
    expect(socketConnection.token).toBe(fresh);

    // A sign-out's order: the stored token goes first, the loaded one later.
    await prefs.remove('access_token');
    // The check on the next line has no wait: the notifier's listener closes the client during
    // this assignment.
    authChangeNotifier.value = null;
    expect(socketConnection.client).toBeNull();
    await connected({});
  });

  it('shows the green bar on a finished order and sends both refresh events', async () => {
    // The spies record calls and still pass them on, so the blocs really process the events. That
    // is why the markets state below can be checked to have moved to loading.
    const historyAdd = vi.spyOn(historyBloc, 'add');
    const marketsAdd = vi.spyOn(marketsBloc, 'add');
    await logIn(2);
    await socketConnection.start(context);
    await connected({ 'private-user.2': 1, [WHEEL_CHANNEL]: 1 });

    await trigger('private-user.2', SocketEvents.orderStatus, { msg: 'سفارش خرید شما انجام شد' });
    await vi.waitFor(() => expect(bars()).toHaveLength(1));
    expect(bars()[0]).toMatchObject({
      message: 'سفارش خرید شما انجام شد',
      background: '#21B26D',
      slideMs: 1000,
      durationMs: 3000,
      testId: 'success-bar',
    });
    expect(historyAdd).toHaveBeenCalledTimes(1);
    const event = historyAdd.mock.calls[0]![0];
    expect(event).toBeInstanceOf(TradeOpenHistoryPageStart);
    expect((event as TradeOpenHistoryPageStart).params).toMatchObject({
      page: 1,
      open: true,
      search: null,
      coin: null,
    });
    expect(marketsAdd).toHaveBeenCalledTimes(1);
    expect(marketsAdd.mock.calls[0]![0]).toBeInstanceOf(MarketsPageUpdate);
    expect(marketsBloc.state).toBeInstanceOf(MarketsPageLoading);
  });

  it('drops a trade notice whose "msg" is not text and handles the next one', async () => {
    const historyAdd = vi.spyOn(historyBloc, 'add');
    await logIn(2);
    await socketConnection.start(context);
    await connected({ 'private-user.2': 1, [WHEEL_CHANNEL]: 1 });
    // Two unusable payloads, a number as msg and a text in place of the object, come before a good
    // one. Since events are handled in order, a single bar reading 'done' shows that both were
    // dropped and that the handler survived them.
    await trigger('private-user.2', SocketEvents.orderStatus, { msg: 42 });
    await trigger('private-user.2', SocketEvents.orderStatus, 'not json');
    await trigger('private-user.2', SocketEvents.orderStatus, { msg: 'done' });
    await vi.waitFor(() => expect(bars()).toHaveLength(1));
    expect(bars()[0]!.message).toBe('done');
    expect(historyAdd).toHaveBeenCalledTimes(1);
  });

  // The undefined case sends an object without the via field, while null sends the field with a
  // null value. The number covers a value that is not text at all.
  it.each([['android'], [null], [undefined], [1]])(
    'reloads the open orders after a wallet change via "website" only, not via %s',
    async (via) => {
      const historyAdd = vi.spyOn(historyBloc, 'add');
      await logIn(2);
      await socketConnection.start(context);
      await connected({ 'private-user.2': 1, [WHEEL_CHANNEL]: 1 });
      await trigger('private-user.2', SocketEvents.updateWallet, via === undefined ? {} : { via });
      // An open-order event causes no reload either. Of the three events sent here, the last one
      // accounts for the single call counted below.
      await trigger('private-user.2', SocketEvents.updateOpenOrder, {});
      // Events arrive in order: once this one is handled, the one before it was too.
      await trigger('private-user.2', SocketEvents.updateWallet, { via: 'website' });
      await vi.waitFor(() => expect(historyAdd).toHaveBeenCalled());
      expect(historyAdd).toHaveBeenCalledTimes(1);
      expect((historyAdd.mock.calls[0]![0] as TradeOpenHistoryPageStart).params).toMatchObject({
        page: 1,
        open: true,
      });
      // A wallet change reloads the orders silently; bars belong to finished orders.
      expect(bars()).toEqual([]);
    },
  );

  it('refreshes the stored unseen notifications and bank cards', async () => {
    await logIn(2);
    const notifications = [
      {
        id: 5,
        title: 'Bank card confirm',
        message: { en: 'Confirmed', fa: 'تایید شد' },
        keyword: 'k',
        seen: 'unseen',
        time: 1,
      },
    ];
    // Must be set before the event arrives, since the event triggers the request. The bank card
    // list further down has no override and gets the sandbox's own answer, so just its outer shape
    // is checked.
    harness.answerWith('notifications', 200, notifications);
    await socketConnection.start(context);
    await connected({ 'private-user.2': 1, [WHEEL_CHANNEL]: 1 });

    await trigger('private-user.2', SocketEvents.notification, {});
    // The preferences start empty for each test, so a value under this key can only come from the
    // refresh.
    await vi.waitFor(() => expect(prefs.getString('getAllNotifications')).not.toBeNull());
    expect(JSON.parse(prefs.getString('getAllNotifications')!)).toEqual(notifications);
    const sent = harness.sandbox.journal.find((e) => e.urlPath === '/api/v3/notifications');
    expect(JSON.parse(sent!.body)).toEqual({ seen: 'unseen' });

    await trigger('private-user.2', SocketEvents.cardbankStatus, {});
    await vi.waitFor(() => expect(prefs.getString('getBankCardList')).not.toBeNull());
    const cards = JSON.parse(prefs.getString('getBankCardList')!) as {
      status: boolean;
      data: unknown[];
    };
    expect(cards.status).toBe(true);
    expect(Array.isArray(cards.data)).toBe(true);
  });

  it('keeps the stored list when a refresh fails', async () => {
    await logIn(2);
    // An empty list stored beforehand can be told apart both from a missing key and from the error
    // body { status: false }, so the last check would notice either a removal or an overwrite.
    await prefs.setString('getAllNotifications', '[]');
    harness.answerWith('notifications', 500, { status: false });
    await socketConnection.start(context);
    await connected({ 'private-user.2': 1, [WHEEL_CHANNEL]: 1 });
    await trigger('private-user.2', SocketEvents.notification, {});
    await vi.waitFor(() =>
      expect(harness.sandbox.journal.some((e) => e.urlPath === '/api/v3/notifications')).toBe(true),
    );
    expect(prefs.getString('getAllNotifications')).toBe('[]');
  });

  it('applies a wheel win to the shared lists of recent wins', async () => {
    await logIn(2);
    const listener = vi.fn();
    anotherUsersLastWins.value = [new FortuneWheelEntity({ user: 'قبلی' })];
    // The notifier is shared by the module and outlives this test, so the listener is taken off
    // again at the end.
    const remove = anotherUsersLastWins.addListener(listener);
    await socketConnection.start(context);
    await connected({ 'private-user.2': 1, [WHEEL_CHANNEL]: 1 });
    await trigger(WHEEL_CHANNEL, SocketEvents.wheel, {
      id: 9,
      id_gift: 3,
      user: 'نیما',
      gift: 'یک تتر',
      avatar: null,
      time: '12:00',
      level: 2,
    });
    await vi.waitFor(() => expect(listener).toHaveBeenCalled());
    // The new win goes in front and the earlier one moves down. The frame's level arrives as
    // winnersLevel, 2 here, and the row built without a level keeps null.
    expect(anotherUsersLastWins.value.map((r) => [r.user, r.winnersLevel])).toEqual([
      ['نیما', 2],
      ['قبلی', null],
    ]);
    remove();
  });

  it("is refused another user's channel and keeps the wheel channel", async () => {
    await logIn(2);
    // The login record names user 3 while the token belongs to user 2.
    authEntity.value = new AuthEntity(new User(3));
    anotherUsersLastWins.value = [new FortuneWheelEntity({ user: 'قبلی' })];
    await socketConnection.start(context);
    // The exact map also shows that private-user.3 was not joined: a refused authorisation costs
    // that one channel and leaves the connection and the public channel in place.
    await connected({ [WHEEL_CHANNEL]: 1 });
    const auth = harness.sandbox.journal.find((e) => e.urlPath === '/api/v3/broadcasting/auth');
    expect(auth?.status).toBe(403);
    await trigger(WHEEL_CHANNEL, SocketEvents.wheel, { user: 'نیما' });
    await vi.waitFor(() => expect(anotherUsersLastWins.value[0]?.user).toBe('نیما'));
    expect(
      socketServer.trigger('private-user.3', SocketEvents.orderStatus, { msg: 'x' }).delivered,
    ).toBe(0);
  });

  it('drops frames without an event name before the channel library reads them', async () => {
    const unexpected = vi.fn();
    // An exception thrown while a socket message is being read has no caller in the test to catch
    // it; it surfaces on the process. The handler records it, and the finally block removes it so
    // that later tests are not covered by it.
    process.on('uncaughtException', unexpected);
    try {
      await logIn(2);
      await socketConnection.start(context);
      await connected({ 'private-user.2': 1, [WHEEL_CHANNEL]: 1 });
      // Three kinds of junk: objects whose event is missing, null, a number, empty or an object;
      // valid JSON that is not an object with an event; and text that is not JSON. sendRaw is used
      // because trigger takes an event name with each call.
      const frames = [
        JSON.stringify({ channel: 'private-user.2', data: '{"msg":"x"}' }),
        JSON.stringify({ event: null, channel: 'private-user.2', data: '{}' }),
        JSON.stringify({ event: 7, channel: 'private-user.2' }),
        JSON.stringify({ event: '', channel: 'private-user.2' }),
        JSON.stringify({ event: { name: 'x' } }),
        '5',
        'null',
        '[]',
        '"App\\Events\\Market\\OrderStatus"',
        '{not json',
      ];
      for (const frame of frames) {
        expect(socketServer.sendRaw('private-user.2', frame).delivered).toBe(1);
      }
      // Frames arrive in order: once this one is handled, the ones before it were too.
      await trigger('private-user.2', SocketEvents.orderStatus, { msg: 'after the junk' });
      await vi.waitFor(() => expect(bars().map((b) => b.message)).toEqual(['after the junk']));
      // A good frame getting through could also follow a reconnection, so the state is checked as
      // well.
      expect(socketConnection.state).toBe('connected');
      expect(unexpected).not.toHaveBeenCalled();
    } finally {
      process.off('uncaughtException', unexpected);
    }
  });

  it('authorises nothing once the stored token is gone, even on a reconnection', async () => {
    await logIn(2);
    await socketConnection.start(context);
    await connected({ 'private-user.2': 1, [WHEEL_CHANNEL]: 1 });
    const auths = () =>
      harness.sandbox.journal.filter((e) => e.urlPath === '/api/v3/broadcasting/auth');
    expect(auths()).toHaveLength(1);
    // A sign-out has taken the stored token; the loaded one is still to go
    // when the server drops the connection and the client comes back.
    await prefs.remove('access_token');
    // The client reconnects by itself and joins the wheel channel again. For the private channel
    // it finds no stored token, so no headers are built and no request goes out; the count of
    // authorisations stays at 1.
    socketServer.disconnectAll();
    await connected({ [WHEEL_CHANNEL]: 1 });
    expect(auths()).toHaveLength(1);
  });

  it('releases a closed client: the library keeps no hold on it', async () => {
    // Node's collector, to see that nothing holds the closed client any more.
    v8.setFlagsFromString('--expose-gc');
    // The flag affects contexts created after it is set, so the gc function is fetched from a new
    // context instead of the global object of this one.
    const collect = vm.runInNewContext('gc') as () => void;
    await logIn(2);
    await startSocket();
    await connected({ 'private-user.2': 1, [WHEEL_CHANNEL]: 1 });
    expect(Pusher.instances).toHaveLength(1);
    // The reference is taken straight from the library's own list. A local variable holding the
    // client would itself keep it alive and the test could not succeed.
    const closed = new WeakRef(Pusher.instances[0]!);
    await runSignOutResets();
    await connected({});
    expect(Pusher.instances).toEqual([]);

    // The next login's client; its authorisation also takes the place of the
    // last one on Node's kept-alive HTTP socket, which holds its request.
    await logIn(3);
    await startSocket();
    await connected({ 'private-user.3': 1, [WHEEL_CHANNEL]: 1 });
    expect(Pusher.instances).toHaveLength(1);
    expect(Pusher.instances[0]).not.toBe(closed.deref());
    // Collection is not guaranteed on a given run, so the wait and the collect call are repeated
    // until the target has gone or the time limit is reached.
    await vi.waitFor(async () => {
      // A weak reference keeps its target until the turn that made it has ended.
      await new Promise((resolve) => setTimeout(resolve, 10));
      collect();
      // Compared to undefined first, so that expect receives a boolean and not the client, which
      // it could otherwise hold on to.
      expect(closed.deref() === undefined).toBe(true);
    });
  });

  it('does not connect without a stored token', async () => {
    // A login record alone is not enough: without a token in the preferences, start ends with no
    // client.
    authEntity.value = new AuthEntity(new User(2));
    await socketConnection.start(context);
    expect(socketConnection.client).toBeNull();
    expect(socketServer.channels()).toEqual({});
  });
});

describe('the sandbox channel server', () => {
  // Opens a bare WebSocket, without the channel library, so a test can send frames the library
  // would not. The greeting is consumed here, which means the caller's first next() gives the
  // answer to the caller's own first frame.
  function open(): Promise<{
    ws: WebSocket;
    socketId: string;
    next: () => Promise<Record<string, unknown>>;
  }> {
    const ws = new WebSocket(
      `ws://127.0.0.1:${socketServer.port}/app/123456789?protocol=7&client=js&version=8`,
    );
    // A message goes to the longest-waiting next() call, or into the queue if nobody waits; next()
    // looks in the queue first. Messages therefore come out in arrival order, whichever side is
    // early.
    const queue: Array<Record<string, unknown>> = [];
    const waiting: Array<(m: Record<string, unknown>) => void> = [];
    ws.on('message', (raw) => {
      const message = JSON.parse(String(raw)) as Record<string, unknown>;
      const take = waiting.shift();
      if (take) take(message);
      else queue.push(message);
    });
    const next = () =>
      new Promise<Record<string, unknown>>((resolve) => {
        const queued = queue.shift();
        if (queued) resolve(queued);
        else waiting.push(resolve);
      });
    return next().then((hello) => {
      expect(hello.event).toBe('pusher:connection_established');
      // The data field is JSON text inside the JSON frame, so it needs a second parse.
      const data = JSON.parse(hello.data as string) as {
        socket_id: string;
        activity_timeout: number;
      };
      return { ws, socketId: data.socket_id, next };
    });
  }

  it('answers a ping and refuses a private channel with a wrong signature', async () => {
    const { ws, socketId, next } = await open();
    ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    expect((await next()).event).toBe('pusher:pong');

    ws.send(
      JSON.stringify({
        event: 'pusher:subscribe',
        data: { channel: 'private-user.2', auth: '123456789:00ff' },
      }),
    );
    const refused = await next();
    expect(refused).toMatchObject({
      event: 'pusher:subscription_error',
      channel: 'private-user.2',
    });
    expect(JSON.parse(refused.data as string)).toMatchObject({ type: 'AuthError', status: 401 });

    // A signature for another socket is just as wrong.
    const token = tokens.issue(2);
    const answer = await fetch(`${import.meta.env.VITE_API_URL}/api/v3/broadcasting/auth`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      body: JSON.stringify({ socket_id: '1.1', channel_name: 'private-user.2' }),
    });
    const { auth } = (await answer.json()) as { auth: string };
    // The signature is genuine but was issued for socket 1.1. The server gave this connection
    // another id, and the id is part of what is signed, so it does not match.
    ws.send(
      JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'private-user.2', auth } }),
    );
    expect((await next()).event).toBe('pusher:subscription_error');

    ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: WHEEL_CHANNEL } }));
    expect(await next()).toMatchObject({
      event: 'pusher_internal:subscription_succeeded',
      channel: WHEEL_CHANNEL,
    });
    ws.send(JSON.stringify({ event: 'pusher:unsubscribe', data: { channel: WHEEL_CHANNEL } }));
    // No reply to the unsubscribe is read, so the server is polled. A channel whose last
    // subscriber leaves vanishes from the map instead of staying with a count of 0.
    await vi.waitFor(() => expect(socketServer.channels()).toEqual({}));
    expect(socketId).toMatch(/^\d+\.\d+$/);
    ws.close();
  });

  it('authorises only a logged-in user, and only for their own channel', async () => {
    const base = `${import.meta.env.VITE_API_URL}/api/v3/broadcasting/auth`;
    const post = (token: string | null, channel: string) =>
      fetch(base, {
        method: 'POST',
        headers: {
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          'Content-Type': 'application/json',
          Accept: 'application/json',
        },
        body: JSON.stringify({ socket_id: '12.34', channel_name: channel }),
      });
    const token = tokens.issue(2);
    // The statuses separate two cases: no token or an unknown one gives 401, while a valid token
    // of user 2 asking for the channel of user 3 gives 403.
    expect((await post(null, 'private-user.2')).status).toBe(401);
    expect((await post('sbx.2.forged', 'private-user.2')).status).toBe(401);
    expect((await post(token, 'private-user.3')).status).toBe(403);
    const ok = await post(token, 'private-user.2');
    expect(ok.status).toBe(200);
    // The answer is the application key, a colon and 64 hexadecimal digits, that is 32 bytes, the
    // length of a SHA-256 digest.
    expect(((await ok.json()) as { auth: string }).auth).toMatch(/^123456789:[0-9a-f]{64}$/);
  });

  it('closes a connection with an unknown application key', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${socketServer.port}/app/999?protocol=7`);
    // The code comes from the close event, so the server has to accept the WebSocket first and
    // then close it; a refusal at the HTTP stage would not carry this number.
    const code = await new Promise<number>((resolve) => ws.on('close', (c) => resolve(c)));
    expect(code).toBe(4001);
  });
});

describe('the connection with a fake channel client', () => {
  // Builds dependencies that record what the connection does. Handlers are keyed as channel|event,
  // and a Map keeps insertion order, so its keys also show the order of binding. The parameter
  // hides the module's overrides map, and it is spread last so that a test can replace any
  // default.
  function fakeDeps(overrides: Partial<SocketDeps> = {}) {
    const handlers = new Map<string, (data: unknown) => void>();
    const subscribed: string[] = [];
    const settings: ChannelClientSettings[] = [];
    const disconnect = vi.fn();
    const deps: Partial<SocketDeps> = {
      readToken: () => 'tok-1',
      loginRecord: () => new AuthEntity(new User(8, { name: 'a', family: 'b' })),
      createClient: (s) => {
        settings.push(s);
        return {
          subscribe: (channel): ChannelSubscription => {
            subscribed.push(channel);
            return { bind: (event, handler) => handlers.set(`${channel}|${event}`, handler) };
          },
          disconnect,
        };
      },
      showTradeCompletedMessage: vi.fn(),
      refreshOpenTrades: vi.fn(),
      refreshUnseenNotifications: vi.fn(() => Promise.reject(new Error('offline'))),
      refreshBankCards: vi.fn(() => Promise.resolve()),
      ...overrides,
    };
    return { deps, handlers, subscribed, settings, disconnect };
  }

  it('connects with the build settings and binds the six events in order', async () => {
    const { deps, handlers, subscribed, settings } = fakeDeps();
    const connection = new SocketConnection(deps);
    const notices = vi.fn();
    connection.addListener(notices);
    await connection.start(context);
    expect(settings[0]).toMatchObject({
      key: '123456789',
      host: '127.0.0.1',
      port: socketServer.port,
      tls: false,
      activityTimeoutMs: 30000,
      authEndpoint: `${import.meta.env.VITE_API_URL}/api/v3/broadcasting/auth`,
    });
    // authHeaders is a function so that the token is read at the time of use; the values here are
    // those of a call made now.
    expect(settings[0]!.authHeaders()).toEqual({
      Authorization: 'Bearer tok-1',
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect(subscribed).toEqual(['private-user.8', 'gift-wheel']);
    expect([...handlers.keys()]).toEqual([
      'private-user.8|App\\Events\\Market\\OrderStatus',
      'private-user.8|App\\Events\\User\\notification',
      'private-user.8|App\\Events\\Market\\updateOpenOrder',
      'private-user.8|App\\Events\\User\\cardbankStatus',
      'private-user.8|App\\Events\\User\\updateWallet',
      'gift-wheel|App\\Events\\Gift\\Wheel',
    ]);
    // The start itself accounts for two notices; the state change reported by the client then adds
    // the third.
    expect(notices).toHaveBeenCalledTimes(2);
    settings[0]!.onStateChange('connected');
    expect(connection.state).toBe('connected');
    expect(notices).toHaveBeenCalledTimes(3);
    expect(() => settings[0]!.onError(new Error('x'))).not.toThrow();
  });

  it('a listener that throws does not keep the notice from the next one', async () => {
    const { deps } = fakeDeps();
    const connection = new SocketConnection(deps);
    const next = vi.fn();
    // The throwing listener is registered first, so the other one is reached only if the error is
    // contained. Its two notices equal the number a start gives without any error.
    connection.addListener(() => {
      throw new Error('a broken screen');
    });
    connection.addListener(next);
    await connection.start(context);
    expect(next).toHaveBeenCalledTimes(2);
  });

  it('gives the trade notice the context of the start and ignores a failed refresh', async () => {
    const { deps, handlers } = fakeDeps();
    const connection = new SocketConnection(deps);
    await connection.start(context);
    handlers.get('private-user.8|App\\Events\\Market\\OrderStatus')!({ msg: 'ok' });
    expect(deps.showTradeCompletedMessage).toHaveBeenCalledWith(context, 'ok');
    // The default fake rejects with 'offline'. The handler must not throw, and it must also catch
    // the rejection, since the test runner reports an unhandled one as an error.
    expect(() => handlers.get('private-user.8|App\\Events\\User\\notification')!({})).not.toThrow();
    expect(deps.refreshUnseenNotifications).toHaveBeenCalledTimes(1);
    // A null payload is enough here: the event itself is the signal to refresh.
    handlers.get('private-user.8|App\\Events\\User\\cardbankStatus')!(null);
    expect(deps.refreshBankCards).toHaveBeenCalledTimes(1);
  });

  it('subscribes nothing for a login record without a user', async () => {
    const { deps, subscribed, settings } = fakeDeps({ loginRecord: () => new AuthEntity(null) });
    await new SocketConnection(deps).start(context);
    // The client is created all the same, but neither channel is joined, not even the public wheel
    // channel.
    expect(settings).toHaveLength(1);
    expect(subscribed).toEqual([]);
  });

  it('authorises with the token stored at each authorisation, and with none after it has gone', async () => {
    let stored: string | null = 'tok-1';
    const { deps, settings } = fakeDeps({ readToken: () => stored });
    const connection = new SocketConnection(deps);
    await connection.start(context);
    // The closure given as readToken sees this reassignment. The same settings object now yields
    // the new token without a new start, and null once the token is gone.
    stored = 'tok-2';
    expect(settings[0]!.authHeaders()?.Authorization).toBe('Bearer tok-2');
    stored = null;
    expect(settings[0]!.authHeaders()).toBeNull();
    connection.close();
    expect(connection.token).toBeNull();
    expect(connection.userRecord).toBeNull();
  });

  it('sends no authorisation request without headers, and says it is refused', async () => {
    const adapter = vi.fn();
    const callback = vi.fn();
    // Called directly with a header source that gives null. The callback still has to be called,
    // with an error, or the channel library would wait for an answer that is not coming.
    jsonChannelAuthorizer(
      'https://api.example/broadcasting/auth',
      () => null,
      adapter,
    )({ socketId: '1.2', channelName: 'private-user.8' }, callback);
    expect(adapter).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledWith(expect.any(Error), null);
  });

  it('a burst of a thousand events of each kind costs at most two requests per kind and three bars', async () => {
    // Fake timers go in before the blocs and the connection are created, so that timers started by
    // them are under the test's control.
    vi.useFakeTimers();
    try {
      /** A request that stays under way until the test lets it fail (a flood over a bad line). */
      const held = () => {
        const answers: Array<() => void> = [];
        const request = vi.fn(
          (_params?: HistoryParams) =>
            new Promise<never>((_, reject) => answers.push(() => reject(new Error('offline')))),
        );
        // splice(0) empties the list while handing out its entries, so each request is failed once
        // and one started as a result waits for the next call.
        const answerAll = () => answers.splice(0).forEach((answer) => answer());
        return { request, answerAll };
      };
      const notifications = held();
      const cards = held();
      const trades = held();
      // Replaces the bloc from beforeEach before anything has asked the registry for it. The real
      // refreshOpenTrades then ends in the held tradeHistory request, which makes its requests
      // countable.
      historyBloc = new HistoryBloc(historyRepositoryFake({ tradeHistory: trades.request }));
      const marketsAdd = vi.spyOn(marketsBloc, 'add');
      const { deps, handlers } = fakeDeps({
        refreshUnseenNotifications: notifications.request,
        refreshBankCards: cards.request,
        refreshOpenTrades,
        showTradeCompletedMessage,
      });
      const connection = new SocketConnection(deps);
      await connection.start(context);
      const fire = (event: string, data: (i: number) => unknown) => {
        const handler = handlers.get(`private-user.8|${event}`)!;
        for (let i = 0; i < 1000; i++) handler(data(i));
      };
      fire(SocketEvents.notification, () => ({}));
      fire(SocketEvents.cardbankStatus, () => ({}));
      fire(SocketEvents.updateWallet, () => ({ via: 'website' }));
      // A thousand different texts followed by a thousand equal ones. The equal ones fold into one
      // bar and three bars are kept, which leaves order 998, order 999 and the repeated text.
      fire(SocketEvents.orderStatus, (i) => ({ msg: `order ${i} done` }));
      fire(SocketEvents.orderStatus, () => ({ msg: 'the same order done' }));
      await vi.runOnlyPendingTimersAsync();

      const counts = () => [
        notifications.request.mock.calls.length,
        cards.request.mock.calls.length,
        trades.request.mock.calls.length,
      ];
      // While a first request is under way, the other 999 events of its kind merge into one
      // waiting run. The open trades are fed by 1000 wallet events and 2000 order events and still
      // send a single request.
      expect(counts()).toEqual([1, 1, 1]);
      expect(marketsAdd.mock.calls.length).toBeLessThanOrEqual(2);
      expect(bars().map((b) => b.message)).toEqual([
        'order 998 done',
        'order 999 done',
        'the same order done',
      ]);

      // Each answer lets the one waiting run go; after that, nothing more.
      for (let round = 0; round < 3; round++) {
        notifications.answerAll();
        cards.answerAll();
        trades.answerAll();
        await vi.runOnlyPendingTimersAsync();
      }
      expect(counts()).toEqual([2, 2, 2]);
      expect(trades.request.mock.calls[1]![0]).toMatchObject({ page: 1, open: true });
      expect(marketsAdd.mock.calls.length).toBeLessThanOrEqual(2);
    } finally {
      // Restored even when an expectation fails, because the hooks and the later tests wait on
      // real sockets and timers.
      vi.useRealTimers();
    }
  });

  it('sends no waiting refresh once its connection has closed', async () => {
    const answers: Array<() => void> = [];
    const request = vi.fn(() => new Promise<void>((resolve) => answers.push(resolve)));
    const { deps, handlers } = fakeDeps({ refreshBankCards: request });
    const connection = new SocketConnection(deps);
    await connection.start(context);
    const cardEvent = handlers.get('private-user.8|App\\Events\\User\\cardbankStatus')!;
    // The first event starts a request and the second is left waiting behind it, which is the
    // state the close has to deal with.
    cardEvent({});
    cardEvent({});
    connection.close();
    // Finishing the first request is the moment when the waiting one would start. The timer on the
    // next line lets the promise callbacks run before the count is taken.
    answers.shift()!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('closes the earlier connection before the next start', async () => {
    const { deps, disconnect, settings } = fakeDeps();
    const connection = new SocketConnection(deps);
    await connection.start(context);
    await connection.start(context);
    expect(settings).toHaveLength(2);
    // The one disconnect so far belongs to the first client, closed by the second start. Of the
    // two close calls that follow, the first disconnects the second client and the other finds
    // nothing to close, so the total is 2 and not 3.
    expect(disconnect).toHaveBeenCalledTimes(1);
    connection.close();
    connection.close();
    expect(disconnect).toHaveBeenCalledTimes(2);
  });
});
