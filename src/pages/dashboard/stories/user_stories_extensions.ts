import { prefs } from '../../../common/app_globals';
import { logDebug } from '../../../common/debug_log';
import { ValueNotifier } from '../../../common/state/value_notifier';
import { authEntity } from '../../../data/auth_session';
import { cachedGeneralInfoEntity } from '../../../data/repositories/general_info';

const LIKES_KEY = 'userStoryLikes';
const SEEN_KEY = 'userStoriesSeen';

/** Story id lists of every user key, as stored. */
type MarkTable = Record<string, unknown>;

/** The signed-in user's id in decimal, else "guest". */
function userKey(): string {
  const id = authEntity.value?.user?.id;
  return id === null || id === undefined ? 'guest' : String(id);
}

/** The stored object, or null when there is none or it cannot be read as one. */
function readTable(preference: string): MarkTable | null {
  const text = prefs.getString(preference);
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as MarkTable)
      : null;
  } catch {
    return null;
  }
}

function readIds(preference: string): number[] {
  const list = readTable(preference)?.[userKey()];
  if (!Array.isArray(list)) return [];
  return list.filter((id): id is number => Number.isInteger(id));
}

/**
 * Rewrites the whole object, every other key as it was. The write is not
 * waited for: the store answers the next read from memory.
 */
function writeIds(preference: string, change: (ids: number[]) => number[]): void {
  const key = userKey();
  const table = readTable(preference) ?? {};
  const current = table[key];
  const ids = Array.isArray(current)
    ? current.filter((id): id is number => Number.isInteger(id))
    : [];
  const next = { ...table, [key]: change(ids) };
  void prefs.setString(preference, JSON.stringify(next)).catch((e: unknown) => {
    logDebug(`${preference} could not be stored`, e);
  });
}

/** True once every published story has been seen; never set back during a run. */
export const allStoriesVisited = new ValueNotifier<boolean>(false);

/**
 * What the phone remembers of stories, per signed-in user and for guests:
 * the liked ones (the filled heart) and the seen ones (the avatar ring and
 * where the viewer starts). Both survive a sign-out.
 */
export const UserStoriesExtensions = {
  /** The liked ids of the current user key. */
  userLikedStoriesIdList: new ValueNotifier<number[]>([]),
  /** The seen ids of the current user key, published stories only, ascending. */
  userSeenStoriesIdList: new ValueNotifier<number[]>([]),

  async getUserStoriesLikes(): Promise<void> {
    UserStoriesExtensions.userLikedStoriesIdList.value = readIds(LIKES_KEY);
  },

  /** Likes an unliked story, takes back a liked one. */
  async setToLikedStories(id: number): Promise<void> {
    writeIds(LIKES_KEY, (ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
  },

  /** Takes a like back (one the exchange did not count); never adds one. */
  async removeFromLikedStories(id: number): Promise<void> {
    if (readIds(LIKES_KEY).includes(id)) writeIds(LIKES_KEY, (ids) => ids.filter((x) => x !== id));
    await UserStoriesExtensions.getUserStoriesLikes();
  },

  async getUserStoriesSeen(): Promise<void> {
    const published: number[] = [];
    for (const item of cachedGeneralInfoEntity?.stories?.list ?? []) {
      if (item.id !== null && !published.includes(item.id)) published.push(item.id);
    }
    // The stored list keeps ids of stories no longer published; they do not count.
    const seen = readIds(SEEN_KEY).filter((id) => published.includes(id));
    seen.sort((a, b) => a - b);
    published.sort((a, b) => a - b);
    UserStoriesExtensions.userSeenStoriesIdList.value = seen;
    if (seen.length === published.length && seen.every((id, i) => id === published[i])) {
      allStoriesVisited.value = true;
    }
  },

  async setToSeenStories(id: number): Promise<void> {
    writeIds(SEEN_KEY, (ids) => (ids.includes(id) ? ids : [...ids, id]));
  },
};
