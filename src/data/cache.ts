import { prefs } from '../common/app_globals';

/** Stores an answer's JSON again under its cache key; a failed write fails the operation. */
export async function cacheAnswer(key: string, data: unknown): Promise<void> {
  await prefs.setString(key, JSON.stringify(data));
}

/** The stored answer of a cache key, decoded; nothing when absent or unreadable. */
export function readCachedAnswer(key: string): unknown {
  const text = prefs.getString(key);
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
