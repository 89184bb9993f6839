import { isLogin, prefs } from '../../common/app_globals';
import type { SessionOps } from '../../common/http/client_core';
import { beginSignOut } from '../../common/session';
import { CustomSharedPref } from '../../common/custom_shared_pref';
import type { PrefValue } from '../../common/preferences_store';
import { authChangeNotifier, authEntity, signOutCounter } from '../auth_session';
import { AuthInfo } from '../entities/auth';
import { runSignOutResets } from '../sign_out_registry';
import {
  ServerTime,
  TokenStoreRemoteDataSource,
  type ITokenStoreDataSource,
} from '../data_sources/auth_token_store';

export { authChangeNotifier, signOutCounter, ServerTime };

const ACCESS_TOKEN = 'access_token';

/** The only values a sign-out keeps: the favourites and story marks belong to the phone, not to a login. */
export const KEPT_AT_SIGN_OUT: readonly string[] = [
  'user_favorite_coins',
  'userStoryLikes',
  'userStoriesSeen',
];

export interface ITokenStoreRepository {
  getServerTime(): Promise<ServerTime>;
  /** Renews the token, stores it and loads it; gives the new token. */
  refreshToken(): Promise<string>;
}

/**
 * The login token store: the token in the preferences under "access_token"
 * and, while the application runs, in `authChangeNotifier`; its renewal;
 * the server clock; and the sign-out.
 */
export class TokenStoreRepository implements ITokenStoreRepository {
  constructor(readonly dataSource: ITokenStoreDataSource) {}

  static readonly authChangeNotifier = authChangeNotifier;

  /** Loads a stored, non-empty token; never clears a token already loaded. */
  static async loadAuthInfo(): Promise<void> {
    const token = prefs.getString(ACCESS_TOKEN);
    if (token) authChangeNotifier.value = new AuthInfo(token);
  }

  /** Stores the token ("" for none), then loads it. */
  static async persistAuthTokens(info: AuthInfo): Promise<void> {
    await prefs.setString(ACCESS_TOKEN, info.token ?? '');
    await TokenStoreRepository.loadAuthInfo();
  }

  getServerTime(): Promise<ServerTime> {
    return this.dataSource.getServerTime();
  }

  async refreshToken(): Promise<string> {
    const token = await this.dataSource.refreshToken();
    await TokenStoreRepository.persistAuthTokens(new AuthInfo(token));
    return token;
  }

  /**
   * Forgets the login. The token goes first and the in-memory login last,
   * so requests that run in between carry no stale token from the store.
   * Per-user values of the other subsystems are reset through the sign-out
   * registry once the login state is that of a guest, so that a reset that
   * reloads something (the guest's favourites) reads as a guest.
   */
  static async signOut(): Promise<void> {
    // From here on, answers to requests sent before are not delivered.
    beginSignOut();
    const store = prefs;
    await store.remove(ACCESS_TOKEN);
    const kept: Array<[string, PrefValue]> = [];
    for (const key of KEPT_AT_SIGN_OUT) {
      const value = store.get(key);
      if (value !== null) kept.push([key, value]);
    }
    await store.clear();
    await CustomSharedPref.clearAll();
    for (const [key, value] of kept) {
      if (typeof value === 'boolean') await store.setBool(key, value);
      else await store.setString(key, value);
    }
    await store.reload();
    authChangeNotifier.value = null;
    signOutCounter.value = signOutCounter.value + 1;
    authEntity.value = null;
    isLogin.value = false;
    await runSignOutResets();
  }
}

/** The shared instance. */
export const tokenStoreRepository = new TokenStoreRepository(new TokenStoreRemoteDataSource());

/** What the HTTP client needs of the token store; the start-up connects the two. */
export const tokenStoreSession: SessionOps = {
  refreshToken: () => tokenStoreRepository.refreshToken(),
  signOut: () => TokenStoreRepository.signOut(),
  getServerTime: () => tokenStoreRepository.getServerTime(),
};

export const loadAuthInfo = (): Promise<void> => TokenStoreRepository.loadAuthInfo();
export const persistAuthTokens = (info: AuthInfo): Promise<void> =>
  TokenStoreRepository.persistAuthTokens(info);
export const signOut = (): Promise<void> => TokenStoreRepository.signOut();
