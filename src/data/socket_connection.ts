import { prefs } from '../common/app_globals';
import { coalesced } from '../common/coalesced';
import { buildSettings } from '../common/config';
import { logDebug } from '../common/debug_log';
import { navigatorKey, type ViewContext } from '../common/navigator';
import { authChangeNotifier, authEntity } from './auth_session';
import type { AuthEntity } from './entities/auth';
import { JsonReader } from './json_reader';
import { bankCardRepository } from './repositories/card_bank';
import { generalInfoRepository } from './repositories/general_info';
import {
  pusherClientFactory,
  type ChannelClient,
  type ChannelClientFactory,
  type ChannelClientSettings,
  type ChannelSubscription,
} from './socket_client';
import { refreshOpenTrades, showTradeCompletedMessage } from './socket_trade_notice';
import { applyWheelWin, readWheelWin, type WheelLists } from './socket_wheel_rule';

export { connectTradeRefreshes } from './socket_trade_notice';
export { cancelPendingWheelSteps } from './socket_wheel_rule';
import { anotherUsersLastWins, currentUserLastWins } from './wheel_state';

export const SocketEvents = {
  orderStatus: 'App\\Events\\Market\\OrderStatus',
  notification: 'App\\Events\\User\\notification',
  updateOpenOrder: 'App\\Events\\Market\\updateOpenOrder',
  cardbankStatus: 'App\\Events\\User\\cardbankStatus',
  updateWallet: 'App\\Events\\User\\updateWallet',
  wheel: 'App\\Events\\Gift\\Wheel',
} as const;

// Only the message: a request's error object carries its headers, the token among them.
const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export const WHEEL_CHANNEL = 'gift-wheel';
export const userChannelName = (userId: number) => `private-user.${userId}`;

/** What the connection reaches outside itself; tests replace any of it. */
export interface SocketDeps {
  readToken(): string | null;
  /** Tells the listener whenever the loaded login token changes; gives the removal. */
  watchToken(listener: () => void): () => void;
  loginRecord(): AuthEntity | null;
  createClient: ChannelClientFactory;
  showTradeCompletedMessage(context: ViewContext, message: string): void;
  refreshOpenTrades(): void;
  refreshUnseenNotifications(): Promise<unknown>;
  refreshBankCards(): Promise<unknown>;
  wheelLists: WheelLists;
}

const defaultDeps: SocketDeps = {
  readToken: () => prefs.getString('access_token'),
  watchToken: (listener) => authChangeNotifier.addListener(listener),
  loginRecord: () => authEntity.value,
  createClient: pusherClientFactory,
  showTradeCompletedMessage,
  refreshOpenTrades,
  refreshUnseenNotifications: () => generalInfoRepository.getAllNotifications(),
  refreshBankCards: () => bankCardRepository.getBankCardList(),
  wheelLists: { anotherUsersLastWins, currentUserLastWins },
};

/**
 * The one real-time connection of a logged-in run: the user's private
 * channel and the wheel channel. Its events only make other parts refresh
 * or show a short notice. Listeners hear of the connection, the
 * subscriptions and every connection state change.
 */
export class SocketConnection {
  private readonly deps: SocketDeps;
  private readonly listeners = new Set<() => void>();
  /** The login whose user owns the private channel, taken at each start. */
  userRecord: AuthEntity | null = null;
  client: ChannelClient | null = null;
  userChannel: ChannelSubscription | null = null;
  wheelChannel: ChannelSubscription | null = null;
  token: string | null = null;
  /** The connection state last reported by the client. */
  state = 'initialized';
  // Moves on at every start and close, so a start overtaken by another stops.
  private generation = 0;
  private unwatchToken: (() => void) | null = null;
  // A flood of events costs one request under way and one to follow per
  // list, not one each; a refresh still waiting at a close is not sent.
  private readonly refreshNotifications: () => Promise<void>;
  private readonly refreshBankCards: () => Promise<void>;

  constructor(deps: Partial<SocketDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    this.refreshNotifications = this.refresher('notifications', () =>
      this.deps.refreshUnseenNotifications(),
    );
    this.refreshBankCards = this.refresher('bank cards', () => this.deps.refreshBankCards());
  }

  /** A coalesced refresh for the events; one still waiting when its connection closes is dropped. */
  private refresher(name: string, refresh: () => Promise<unknown>): () => Promise<void> {
    let askedIn = -1;
    const run = coalesced(async () => {
      if (askedIn !== this.generation) return;
      try {
        await refresh();
      } catch (e) {
        logDebug(`socket: ${name} refresh`, reason(e));
      }
    });
    return () => {
      askedIn = this.generation;
      return run();
    };
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    // Each listener on its own: one that throws must not keep the notice from the others.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        logDebug('socket: a listener failed', reason(error));
      }
    }
  }

  /** Connects for the login of this moment; a connection left from before is closed first. */
  async start(context: ViewContext = navigatorKey.currentContext): Promise<void> {
    this.close();
    const generation = this.generation;
    this.userRecord = this.deps.loginRecord();
    if (!(await this.init())) return;
    // A renewed token: the private channel is authorised again on a new
    // connection with it. No token: the login is gone, and so is the connection.
    const unwatch = this.deps.watchToken(() => {
      if (generation !== this.generation) return;
      const next = this.deps.readToken();
      if (!next) this.close();
      else if (next !== this.token) void this.start(context);
    });
    if (generation !== this.generation) {
      unwatch();
      return;
    }
    this.unwatchToken = unwatch;
    if (generation !== this.generation) return;
    await this.subscribe();
    if (generation !== this.generation) return;
    await this.bind(context);
  }

  /** Makes the client (which connects at once); false when no login token is stored. */
  async init(): Promise<boolean> {
    const token = this.deps.readToken();
    if (!token) return false;
    this.token = token;
    const generation = this.generation;
    const settings: ChannelClientSettings = {
      key: buildSettings.socketKey,
      host: buildSettings.socketHost,
      port: buildSettings.socketPort,
      tls: buildSettings.socketTls,
      activityTimeoutMs: 30000,
      authEndpoint: `${buildSettings.apiBase}broadcasting/auth`,
      // The stored token, read at each authorisation: a reconnection after a
      // refresh carries the new one, and after a sign-out none is sent.
      authHeaders: () => {
        const stored = this.deps.readToken();
        if (!stored) return null;
        return {
          Authorization: `Bearer ${stored}`,
          'Content-Type': 'application/json',
          Accept: 'application/json',
        };
      },
      // The protocol log is for development builds only (and would drown test output).
      logging: import.meta.env.DEV && import.meta.env.MODE !== 'test',
      onStateChange: (state) => {
        // A closed connection's last state changes are not this connection's.
        if (generation !== this.generation) return;
        this.state = state;
        this.notifyListeners();
      },
      // The client reconnects by itself; errors only show in its own log.
      onError: () => undefined,
    };
    this.client = this.deps.createClient(settings);
    this.notifyListeners();
    return true;
  }

  /** The user's private channel, then the wheel channel; nothing without a user. */
  async subscribe(): Promise<void> {
    const client = this.client;
    const userId = this.userRecord?.user?.id;
    if (!client || userId === null || userId === undefined) return;
    this.userChannel = client.subscribe(userChannelName(userId));
    this.wheelChannel = client.subscribe(WHEEL_CHANNEL);
    this.notifyListeners();
  }

  async bind(context: ViewContext): Promise<void> {
    const user = this.userChannel;
    const wheel = this.wheelChannel;
    const d = this.deps;
    if (user) {
      this.on(user, SocketEvents.orderStatus, (data) => {
        const msg = JsonReader.of(data).str('msg');
        if (msg === null) throw new Error('trade notice without "msg"');
        d.showTradeCompletedMessage(context, msg);
      });
      this.on(user, SocketEvents.notification, () => void this.refreshNotifications());
      this.on(user, SocketEvents.updateOpenOrder, () => undefined);
      this.on(user, SocketEvents.cardbankStatus, () => void this.refreshBankCards());
      this.on(user, SocketEvents.updateWallet, (data) => {
        if (JsonReader.of(data).raw('via') === 'website') d.refreshOpenTrades();
      });
    }
    if (wheel) {
      this.on(wheel, SocketEvents.wheel, (data) => {
        applyWheelWin(readWheelWin(data), d.loginRecord()?.user, d.wheelLists);
      });
    }
  }

  /** A handler that meets an unexpected payload stops there; the next event is handled as usual. */
  private on(channel: ChannelSubscription, event: string, handler: (data: unknown) => void): void {
    channel.bind(event, (data) => {
      try {
        handler(data);
      } catch (error) {
        logDebug(`socket: ${event} ignored`, reason(error));
      }
    });
  }

  /** Closes the connection, if any; the next start opens a new one. */
  close(): void {
    this.generation++;
    this.unwatchToken?.();
    this.unwatchToken = null;
    const client = this.client;
    this.client = null;
    // The login record carries the token too.
    this.userRecord = null;
    this.userChannel = null;
    this.wheelChannel = null;
    this.token = null;
    client?.disconnect();
  }
}

/** The shared connection of the run; the start-up registers its start and its close. */
export const socketConnection = new SocketConnection();
