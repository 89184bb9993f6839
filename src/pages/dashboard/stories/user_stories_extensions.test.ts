/*
 * Checks how liked and seen story ids are kept per user key in the preferences and mirrored in the
 * notifiers. The setters write only to storage, so a test calls the matching getter before it
 * looks at a notifier. Signing in or out changes the key that the next read or write uses, and the
 * published stories decide which seen ids count. Preferences, session and notifiers are
 * module-level state, put back before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { prefs } from '../../../common/app_globals';
import { authEntity } from '../../../data/auth_session';
import { AuthEntity, User } from '../../../data/entities/auth';
import { GeneralInfoEntity, Stories, StoryItem } from '../../../data/entities/general_info';
import { setCachedGeneralInfoEntity } from '../../../data/repositories/general_info';
import { freshPrefs } from '../../../test/prefs';
import { UserStoriesExtensions, allStoriesVisited } from './user_stories_extensions';

/**
 * Taking the methods off the object is fine, as they reach the notifiers through the object's name
 * and not through "this".
 */
const { getUserStoriesLikes, getUserStoriesSeen, setToLikedStories, setToSeenStories } =
  UserStoriesExtensions;

/**
 * With null there is no general information at all, which the seen getter treats like an empty
 * story list.
 */
function publish(ids: number[] | null): void {
  setCachedGeneralInfoEntity(
    ids === null
      ? null
      : new GeneralInfoEntity({
          stories: new Stories(
            true,
            ids.map((id) => new StoryItem(`s${id}.jpg`, null, null, null, id)),
          ),
        }),
  );
}

const signIn = (id: number | null) => {
  authEntity.value = id === null ? null : new AuthEntity(new User(id));
};

/**
 * An absent key gives the text "null", which parses to null instead of throwing.
 */
const stored = (key: string): unknown => JSON.parse(prefs.getString(key) ?? 'null');

beforeEach(async () => {
  await freshPrefs();
  signIn(null);
  publish(null);
  // The code under test only ever sets this to true, so a test that needs false depends on this
  // reset.
  allStoriesVisited.value = false;
  UserStoriesExtensions.userLikedStoriesIdList.value = [];
  UserStoriesExtensions.userSeenStoriesIdList.value = [];
});

describe('story likes', () => {
  it('keeps a guest key, toggles, and leaves the other keys as they were', async () => {
    await setToLikedStories(7);
    expect(stored('userStoryLikes')).toEqual({ guest: [7] });
    signIn(57);
    await getUserStoriesLikes();
    // The guest's 7 must not show for user 57, whose key does not exist yet.
    expect(UserStoriesExtensions.userLikedStoriesIdList.value).toEqual([]);
    await setToLikedStories(4);
    await setToLikedStories(9);
    // The second tap on 4 removes it: [4], then [4, 9], then [9].
    await setToLikedStories(4);
    expect(stored('userStoryLikes')).toEqual({ guest: [7], '57': [9] });
    await getUserStoriesLikes();
    expect(UserStoriesExtensions.userLikedStoriesIdList.value).toEqual([9]);
    signIn(null);
    await setToLikedStories(7);
    expect(stored('userStoryLikes')).toEqual({ guest: [], '57': [9] });
  });

  // Each text takes another way to the empty list: absent and empty text stop before parsing,
  // "{guest" throws, the array is refused as a table, and 7 is refused as a list.
  it.each([
    ['absent', null],
    ['not JSON', '{guest'],
    ['an array', '[7]'],
    ['a key holding no list', '{"guest": 7}'],
    ['empty', ''],
  ])('reads %s as an empty list and writes anew', async (_, text) => {
    if (text !== null) await prefs.setString('userStoryLikes', text);
    await getUserStoriesLikes();
    expect(UserStoriesExtensions.userLikedStoriesIdList.value).toEqual([]);
    await setToLikedStories(3);
    expect(stored('userStoryLikes')).toMatchObject({ guest: [3] });
  });

  it('a like taken back is only removed, never added', async () => {
    // Id 7 also stands under key "8", to show that a removal touches the current key alone.
    await prefs.setString('userStoryLikes', '{"guest":[5,7],"8":[7]}');
    await UserStoriesExtensions.removeFromLikedStories(7);
    expect(stored('userStoryLikes')).toEqual({ guest: [5], '8': [7] });
    expect(UserStoriesExtensions.userLikedStoriesIdList.value).toEqual([5]);
    // Now 7 is gone from the guest list, so a toggle here would add it again; the removal must
    // leave [5].
    await UserStoriesExtensions.removeFromLikedStories(7);
    expect(stored('userStoryLikes')).toEqual({ guest: [5], '8': [7] });
  });
});

describe('stories seen', () => {
  it('only adds, and counts only published stories', async () => {
    publish([9, 12]);
    await prefs.setString('userStoriesSeen', '{"guest":[3,9],"2":[12]}');
    await setToSeenStories(9);
    expect(stored('userStoriesSeen')).toEqual({ guest: [3, 9], '2': [12] });
    await getUserStoriesSeen();
    // Stored [3, 9] against published [9, 12] leaves [9]: one id of two, so not all are visited.
    expect(UserStoriesExtensions.userSeenStoriesIdList.value).toEqual([9]);
    expect(allStoriesVisited.value).toBe(false);
    await setToSeenStories(12);
    await getUserStoriesSeen();
    expect(UserStoriesExtensions.userSeenStoriesIdList.value).toEqual([9, 12]);
    expect(allStoriesVisited.value).toBe(true);
    // The dropped id stays stored.
    expect(stored('userStoriesSeen')).toEqual({ guest: [3, 9, 12], '2': [12] });
  });

  it('is true with no stories, and never set back', async () => {
    await getUserStoriesSeen();
    // Zero seen ids equal zero published ones, so the flag turns true.
    expect(allStoriesVisited.value).toBe(true);
    publish([1, 2]);
    signIn(4);
    await getUserStoriesSeen();
    expect(UserStoriesExtensions.userSeenStoriesIdList.value).toEqual([]);
    expect(allStoriesVisited.value).toBe(true);
  });

  it('sorts the seen list and compares it with the published ids', async () => {
    publish([30, 10, 20]);
    // Stored as [20, 30, 10] and published as [30, 10, 20], the lists match only because both are
    // sorted first.
    for (const id of [20, 30, 10]) await setToSeenStories(id);
    await getUserStoriesSeen();
    expect(UserStoriesExtensions.userSeenStoriesIdList.value).toEqual([10, 20, 30]);
    expect(allStoriesVisited.value).toBe(true);
  });
});
