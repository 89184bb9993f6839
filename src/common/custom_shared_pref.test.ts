/*
 * Covers the preferences store's in-memory mirror, the stored user record and the favourite coins
 * kept per user. The favourites tests start from fresh preferences and no login, then switch users
 * through the shared authEntity value, which decides the list that is read or changed. They
 * compare the whole stored JSON, so a change to another user's list would show up too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CoinFavoritesExtension, CustomSharedPref } from './custom_shared_pref';
import { prefs } from './app_globals';
import { PreferencesStore, type PreferencesBackend, type PrefValue } from './preferences_store';
import { freshPrefs } from '../test/prefs';
import { authEntity } from '../data/auth_session';
import { AuthEntity, User } from '../data/entities/auth';

/**
 * Leaves a session in place even for a null id; that differs from no session at all, though both
 * must lead to the guest key.
 */
function loginAs(id: number | null) {
  authEntity.value = new AuthEntity(id === null ? new User(null) : new User(id));
}

describe('preferences mirror', () => {
  // The backend's write stays pending until release is called, so the read in between can be
  // answered from memory alone. As release is assigned inside write, setString must also reach the
  // backend before it returns.
  it('answers a read issued after an unawaited write with the new value', async () => {
    let release!: () => void;
    const slow: PreferencesBackend = {
      loadAll: async () => new Map<string, PrefValue>([['a', 'old']]),
      write: () => new Promise<void>((r) => (release = r)),
      remove: async () => undefined,
      clear: async () => undefined,
    };
    const store = await PreferencesStore.open(slow);
    const write = store.setString('a', 'new');
    expect(store.getString('a')).toBe('new');
    release();
    await expect(write).resolves.toBe(true);
  });

  it('keeps flags as flags across a reload', async () => {
    const backend = await freshPrefs();
    await prefs.setBool('isDark', true);
    await prefs.setString('n', '5');
    // Reloading makes the store read from the backend again, so the flag must come back as a
    // boolean and not as the text "true".
    await prefs.reload();
    expect(prefs.getBool('isDark')).toBe(true);
    expect(prefs.getString('isDark')).toBeNull();
    expect(backend.persisted.get('n')).toBe('5');
  });

  it('reads the stored user, and nothing for absent, empty or unreadable text', async () => {
    await freshPrefs({ userInfo: '{"id":57}' });
    expect(CustomSharedPref.readUserInfo()?.id).toBe(57);
    // The empty text stops at the check before parsing and 'not json' fails in JSON.parse. The
    // last two are valid JSON, so it is User.fromJson that has to refuse them.
    for (const bad of ['', 'not json', '[1]', '{"id":"x"}']) {
      await prefs.setString('userInfo', bad);
      expect(CustomSharedPref.readUserInfo()).toBeNull();
    }
  });
});

describe('favourite coins', () => {
  beforeEach(async () => {
    await freshPrefs();
    authEntity.value = null;
  });

  // An absent key becomes the text 'null', which parses to null instead of making JSON.parse
  // throw.
  const stored = () => JSON.parse(prefs.getString('user_favorite_coins') ?? 'null') as unknown;

  it.each([
    ['no login', null, 'guest'],
    ['a user without id', 'no-id', 'guest'],
    ['user 57', 57, '57'],
  ] as const)('defaults go to the key of %s', async (_, who, key) => {
    if (who === 'no-id') loginAs(null);
    else if (who !== null) loginAs(who);
    await CoinFavoritesExtension.setDefaultFavCoins();
    expect(stored()).toEqual({ [key]: ['BTC', 'ETH', 'SHIB'] });
  });

  it('toggles a star: append at the end, remove the first occurrence, case-sensitive', async () => {
    await CoinFavoritesExtension.setDefaultFavCoins();
    // The steps build on each other: every row starts from the list the previous one left. ETH
    // therefore comes back at the end, not in its old place.
    const steps: Array<[string, string[]]> = [
      ['USDT', ['BTC', 'ETH', 'SHIB', 'USDT']],
      ['USDT', ['BTC', 'ETH', 'SHIB']],
      ['ETH', ['BTC', 'SHIB']],
      ['ETH', ['BTC', 'SHIB', 'ETH']],
      ['btc', ['BTC', 'SHIB', 'ETH', 'btc']],
    ];
    for (const [symbol, expected] of steps) {
      // Callers re-read without waiting: the mirror must already hold the change.
      void CoinFavoritesExtension.setToFavoriteList(symbol);
      expect(await CoinFavoritesExtension.getFavoritesList()).toEqual(expected);
    }
  });

  // Starring creates a missing list from the given symbol; the defaults come from
  // setDefaultFavCoins, which is not called here.
  it('a star on an empty store gives only that coin, without the defaults', async () => {
    await CoinFavoritesExtension.setToFavoriteList('USDT');
    expect(stored()).toEqual({ guest: ['USDT'] });
  });

  it('a login adds the user member once and leaves the guest list alone', async () => {
    await CoinFavoritesExtension.setDefaultFavCoins();
    await CoinFavoritesExtension.setToFavoriteList('USDT');
    // From here the key is '57', so DOGE goes to the user's list and the guest's USDT is not
    // carried over. The last default call finds the member present and keeps DOGE.
    loginAs(57);
    await CoinFavoritesExtension.setDefaultFavCoins();
    await CoinFavoritesExtension.setToFavoriteList('DOGE');
    await CoinFavoritesExtension.setDefaultFavCoins();
    expect(stored()).toEqual({
      guest: ['BTC', 'ETH', 'SHIB', 'USDT'],
      '57': ['BTC', 'ETH', 'SHIB', 'DOGE'],
    });
  });

  // Presence of the member counts, not its length: a user who removed every star keeps an empty
  // list. User 9 has no member, which reads as null, not as [].
  it('an existing empty list is not refilled, and a missing member reads as nothing', async () => {
    await prefs.setString('user_favorite_coins', '{"guest":[]}');
    await CoinFavoritesExtension.setDefaultFavCoins();
    expect(stored()).toEqual({ guest: [] });
    loginAs(9);
    expect(await CoinFavoritesExtension.getFavoritesList()).toBeNull();
  });
});
