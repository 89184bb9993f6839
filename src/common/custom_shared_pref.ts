/*
 * Keeps the user record and the favourite coins in the preferences store. CustomSharedPref.init
 * has to finish first: it opens the store, holds it for the user record methods and passes the
 * same one to setPrefs, while the favourites go through prefs. All users' favourites share one
 * stored JSON object, so a change reads the whole object, edits the current user's list and writes
 * everything back.
 */
import { prefs, setPrefs } from './app_globals';
import { PreferencesStore, type PreferencesBackend } from './preferences_store';
import { User } from '../data/entities/auth';
import { authEntity } from '../data/auth_session';

const USER_INFO = 'userInfo';
const FAVORITES = 'user_favorite_coins';
export const DEFAULT_FAVORITES: readonly string[] = ['BTC', 'ETH', 'SHIB'];

let handle: PreferencesStore | null = null;

function store(): PreferencesStore {
  if (!handle) throw new Error('CustomSharedPref.init has not completed');
  return handle;
}

export const CustomSharedPref = {
  /** Opens the store once; later calls reuse the open handle. */
  async init(backend?: PreferencesBackend): Promise<void> {
    // Passing a backend opens a new store even when one is already open, and replaces both the
    // handle and the shared prefs.
    if (handle && !backend) return;
    handle = await PreferencesStore.open(backend);
    setPrefs(handle);
  },

  get handle(): PreferencesStore {
    return store();
  },

  async clearAll(): Promise<void> {
    await store().clear();
  },

  async saveUserInfo(user: User): Promise<void> {
    await store().setString(USER_INFO, JSON.stringify(user.toJson()));
  },

  readUserInfo(): User | null {
    const text = store().getString(USER_INFO);
    if (!text) return null;
    try {
      return User.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  },
};

/** The favourites of the signed-in user's id, or of "guest". */
export function favoritesUserKey(): string {
  // Only a missing id means guest; an id of 0 gives the key '0'.
  const id = authEntity.value?.user?.id;
  return id === null || id === undefined ? 'guest' : String(id);
}

type FavoritesMap = Record<string, string[]>;

// The application only ever writes an object of string arrays; anything
// else found there is treated as no favourites rather than crashing a star tap.
function readFavorites(): FavoritesMap | null {
  const text = prefs.getString(FAVORITES);
  // Null means nothing is stored, while {} stands for stored text that cannot be used. The list
  // reader answers null for both, and the writers start from an empty object.
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const result: FavoritesMap = {};
    for (const [key, value] of Object.entries(parsed)) {
      // Drops members that are not arrays and items that are not strings:
      // {"guest":["BTC",5],"9":"x"} reads as {"guest":["BTC"]}, and the next write stores that
      // reduced form.
      if (Array.isArray(value))
        result[key] = value.filter((v): v is string => typeof v === 'string');
    }
    return result;
  } catch {
    return {};
  }
}

function writeFavorites(map: FavoritesMap): void {
  // Not awaited, so a caller's promise does not tell that the change has been persisted; a read
  // straight after relies on the store's in-memory copy.
  void prefs.setString(FAVORITES, JSON.stringify(map));
}

export const CoinFavoritesExtension = {
  async getFavoritesList(): Promise<string[] | null> {
    const map = readFavorites();
    if (!map) return null;
    const list = map[favoritesUserKey()];
    return list ? [...list] : null;
  },

  async setDefaultFavCoins(): Promise<void> {
    const key = favoritesUserKey();
    const map = readFavorites() ?? {};
    // Tests for the key, not for a filled list, so an emptied list stays empty. The spread gives
    // the map its own array, apart from the shared defaults.
    if (!(key in map)) map[key] = [...DEFAULT_FAVORITES];
    writeFavorites(map);
  },

  async setToFavoriteList(symbol: string): Promise<void> {
    const key = favoritesUserKey();
    const map = readFavorites() ?? {};
    const list = map[key];
    if (!list) {
      map[key] = [symbol];
    } else {
      // Exact match, first occurrence: 'BTC' on ['BTC','ETH'] leaves ['ETH'], and a second tap
      // gives ['ETH','BTC'].
      const at = list.indexOf(symbol);
      if (at >= 0) list.splice(at, 1);
      else list.push(symbol);
    }
    writeFavorites(map);
  },
};
