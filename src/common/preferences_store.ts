import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Values the store holds: texts and flags, as the application writes them. */
export type PrefValue = string | boolean;

/** Where the values live between runs. */
export interface PreferencesBackend {
  loadAll(): Promise<Map<string, PrefValue>>;
  write(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

// Each value is stored as JSON so that a flag comes back as a flag.
function decode(raw: string | null): PrefValue | undefined {
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'string' || typeof parsed === 'boolean' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Capacitor Preferences: SharedPreferences on Android, localStorage on the web. */
export class CapacitorPreferencesBackend implements PreferencesBackend {
  async loadAll(): Promise<Map<string, PrefValue>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, decode((await Preferences.get({ key })).value)] as const),
    );
    const map = new Map<string, PrefValue>();
    for (const [key, value] of entries) if (value !== undefined) map.set(key, value);
    return map;
  }
  write(key: string, value: PrefValue): Promise<void> {
    return Preferences.set({ key, value: JSON.stringify(value) });
  }
  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
  clear(): Promise<void> {
    return Preferences.clear();
  }
}

/**
 * The login token is a secret: on the phone it lives in Keystore-backed
 * secure storage, every other key in the ordinary preferences. Callers see
 * one store; only the backing differs.
 */
export class SplitSecretBackend implements PreferencesBackend {
  constructor(
    private readonly plain: PreferencesBackend,
    private readonly secretKeys: ReadonlySet<string>,
  ) {}

  async loadAll(): Promise<Map<string, PrefValue>> {
    const map = await this.plain.loadAll();
    for (const key of this.secretKeys) {
      map.delete(key);
      const value = await SecureStorage.get(key).catch(() => null);
      if (typeof value === 'string') map.set(key, value);
    }
    return map;
  }
  write(key: string, value: PrefValue): Promise<void> {
    if (this.secretKeys.has(key)) return SecureStorage.set(key, String(value));
    return this.plain.write(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.secretKeys.has(key)) await SecureStorage.remove(key);
    else await this.plain.remove(key);
  }
  async clear(): Promise<void> {
    await this.plain.clear();
    for (const key of this.secretKeys) await SecureStorage.remove(key).catch(() => undefined);
  }
}

/** Keeps everything in memory; for tests. */
export class MemoryBackend implements PreferencesBackend {
  readonly persisted = new Map<string, PrefValue>();
  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.persisted.set(k, v);
  }
  async loadAll(): Promise<Map<string, PrefValue>> {
    return new Map(this.persisted);
  }
  async write(key: string, value: PrefValue): Promise<void> {
    this.persisted.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.persisted.delete(key);
  }
  async clear(): Promise<void> {
    this.persisted.clear();
  }
}

/**
 * The browser's storage, read directly in the same layout Capacitor's web
 * Preferences uses ("CapacitorStorage." + key): the start-up then needs no
 * extra script before the first page.
 */
export class WebStorageBackend implements PreferencesBackend {
  private static readonly PREFIX = 'CapacitorStorage.';
  constructor(private readonly storage: Storage = localStorage) {}
  async loadAll(): Promise<Map<string, PrefValue>> {
    const map = new Map<string, PrefValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (!name?.startsWith(WebStorageBackend.PREFIX)) continue;
      const value = decode(this.storage.getItem(name));
      if (value !== undefined) map.set(name.slice(WebStorageBackend.PREFIX.length), value);
    }
    return map;
  }
  async write(key: string, value: PrefValue): Promise<void> {
    this.storage.setItem(WebStorageBackend.PREFIX + key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(WebStorageBackend.PREFIX + key);
  }
  async clear(): Promise<void> {
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(WebStorageBackend.PREFIX)) names.push(name);
    }
    for (const name of names) this.storage.removeItem(name);
  }
}

export const SECRET_KEYS: ReadonlySet<string> = new Set(['access_token']);

export function defaultBackend(): PreferencesBackend {
  if (!Capacitor.isNativePlatform()) return new WebStorageBackend();
  return new SplitSecretBackend(new CapacitorPreferencesBackend(), SECRET_KEYS);
}

/**
 * The preferences store: opened once, then held in memory. Reads are
 * answered at once from the memory copy; a write changes the memory copy at
 * once and completes when it is persisted, so a read issued after an
 * unawaited write already sees the new value.
 */
export class PreferencesStore {
  private memory = new Map<string, PrefValue>();

  private constructor(private readonly backend: PreferencesBackend) {}

  static async open(backend: PreferencesBackend = defaultBackend()): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend);
    store.memory = await backend.loadAll();
    return store;
  }

  getKeys(): Set<string> {
    return new Set(this.memory.keys());
  }
  containsKey(key: string): boolean {
    return this.memory.has(key);
  }
  get(key: string): PrefValue | null {
    return this.memory.get(key) ?? null;
  }
  getString(key: string): string | null {
    const v = this.memory.get(key);
    return typeof v === 'string' ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.memory.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, value);
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, value);
  }
  private async set(key: string, value: PrefValue): Promise<boolean> {
    this.memory.set(key, value);
    await this.backend.write(key, value);
    return true;
  }
  async remove(key: string): Promise<boolean> {
    this.memory.delete(key);
    await this.backend.remove(key);
    return true;
  }
  async clear(): Promise<boolean> {
    this.memory.clear();
    await this.backend.clear();
    return true;
  }
  /** Re-reads the memory copy from storage. */
  async reload(): Promise<void> {
    this.memory = await this.backend.loadAll();
  }
}
