/*
 * Runs stores over the split and browser backends, then looks straight into the storage beneath
 * them. The secure plugin is mocked by a map kept for the whole file, so a token can be followed
 * from its write, through a reopened store, to its removal by clear.
 */
import { describe, expect, it, vi } from 'vitest';

const secure = new Map<string, string>();
// Vitest hoists this call above the imports; the methods touch `secure` only when called, after
// the map exists.
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    get: async (k: string) => secure.get(k) ?? null,
    set: async (k: string, v: string) => void secure.set(k, v),
    remove: async (k: string) => void secure.delete(k),
  },
}));

const { MemoryBackend, PreferencesStore, SplitSecretBackend, SECRET_KEYS } =
  await import('./preferences_store');

describe('the login token on the phone', () => {
  it('goes to secure storage, never to the plain preferences, and is cleared with them', async () => {
    const plain = new MemoryBackend({ isDark: true });
    const store = await PreferencesStore.open(new SplitSecretBackend(plain, SECRET_KEYS));
    await store.setString('access_token', 'jwt-secret');
    await store.setString('userInfo', '{}');
    expect(plain.persisted.has('access_token')).toBe(false);
    expect(secure.get('access_token')).toBe('jwt-secret');
    expect(store.getString('access_token')).toBe('jwt-secret');

    // A second store has its own memory copy, filled by loadAll, so its token must have come from
    // secure storage.
    const reopened = await PreferencesStore.open(new SplitSecretBackend(plain, SECRET_KEYS));
    expect(reopened.getString('access_token')).toBe('jwt-secret');

    await reopened.clear();
    expect(secure.size).toBe(0);
    expect(plain.persisted.size).toBe(0);
  });
});

describe('the browser store', () => {
  it('keeps the layout of the web preferences and leaves foreign keys alone', async () => {
    const { WebStorageBackend } = await import('./preferences_store');
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.isDark', 'true');
    localStorage.setItem('other', 'x');
    const store = await PreferencesStore.open(new WebStorageBackend());
    expect(store.getBool('isDark')).toBe(true);
    await store.setString('locale', 'en');
    // Values are stored as JSON, so the text carries its own quotes.
    expect(localStorage.getItem('CapacitorStorage.locale')).toBe('"en"');
    await store.clear();
    expect(localStorage.getItem('other')).toBe('x');
    // Of three entries, clear removed the two prefixed ones, isDark and locale.
    expect(localStorage.length).toBe(1);
  });
});
