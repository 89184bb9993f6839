// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandboxForTests, type SandboxForTests } from '../../test/sandbox_for_tests';
import { serverTimeOffset } from '../../common/http/http_client';
import type { SandboxAnswer } from '../../../sandbox/server';
import { freshPrefs } from '../../test/prefs';
import { isLogin, prefs } from '../../common/app_globals';
import { authChangeNotifier, authEntity, signOutCounter } from '../auth_session';
import { AuthEntity, AuthInfo, User } from '../entities/auth';
import { onSignOut } from '../sign_out_registry';
import { parseServerTime } from '../data_sources/auth_token_store';
import { TokenStoreRepository, tokenStoreRepository } from './auth_token_store';

/**
 * Assigned once in beforeAll and shared by all tests; beforeEach resets the server's state instead
 * of starting a new one.
 */
let box: SandboxForTests;
/**
 * Answers that replace the sandbox's own, keyed by request path such as "time" or "refresh-token".
 */
const overrides = new Map<string, SandboxAnswer>();

beforeAll(async () => {
  box = await startSandboxForTests();
  // The map is read again at each request, so a test can add or swap an answer while the server
  // runs. A path without an entry gives null, which leaves the request to the sandbox itself.
  box.sandbox.use((req) => overrides.get(req.path) ?? null);
});
afterAll(() => box.close());
beforeEach(async () => {
  box.sandbox.reset();
  overrides.clear();
  await freshPrefs();
  // `loadAuthInfo` never clears a loaded token, so without this line a login from one test would
  // still be there in the next.
  authChangeNotifier.value = null;
  serverTimeOffset.value = null;
});

describe('the stored token', () => {
  it('loads a stored token; "" or none gives no login and never clears one already loaded', async () => {
    await TokenStoreRepository.loadAuthInfo();
    expect(authChangeNotifier.value).toBeNull();
    // An empty text is falsy, so `loadAuthInfo` skips it just as it skips a missing key.
    await prefs.setString('access_token', '');
    await TokenStoreRepository.loadAuthInfo();
    expect(authChangeNotifier.value).toBeNull();
    await TokenStoreRepository.persistAuthTokens(new AuthInfo('t-1'));
    expect(authChangeNotifier.value?.token).toBe('t-1');
    // A login answer without a token (a second factor follows) stores "" and keeps the token in memory.
    await TokenStoreRepository.persistAuthTokens(new AuthInfo(null));
    expect(prefs.getString('access_token')).toBe('');
    expect(authChangeNotifier.value?.token).toBe('t-1');
  });

  it('a refresh stores and loads the new token; an answer of 201 or not a text fails', async () => {
    const old = box.logIn(3);
    const token = await tokenStoreRepository.refreshToken();
    expect(token).not.toBe(old);
    expect(prefs.getString('access_token')).toBe(token);
    expect(authChangeNotifier.value?.token).toBe(token);
    // The body is a readable JSON text, so the status 201 alone makes this refresh fail.
    overrides.set('refresh-token', { status: 201, body: '"new"' });
    await expect(tokenStoreRepository.refreshToken()).rejects.toThrow('خطای نامشخص');
    overrides.set('refresh-token', { body: { token: 'x' } });
    await expect(tokenStoreRepository.refreshToken()).rejects.toThrow();
    // Both failures come from the data source, before `persistAuthTokens` is reached, so the token
    // of the first refresh stays loaded.
    expect(authChangeNotifier.value?.token).toBe(token);
  });
});

describe('the server clock', () => {
  // Takes the month from 1 and builds the time in the zone of the machine, so the cases without a
  // zone hold wherever the tests run.
  const local = (y: number, mo: number, d: number, h: number, mi = 0, s = 0) =>
    new Date(y, mo - 1, d, h, mi, s).getTime();

  // A text without a zone is local time; "Z" and an offset fix the instant. At +03:30, 12:00 is
  // 08:30 UTC, and at -0100 it is 13:00 UTC.
  it.each([
    ['2024-05-01 12:00:00', local(2024, 5, 1, 12)],
    ['2024-05-01T12:00:00', local(2024, 5, 1, 12)],
    ['2024-05-01T12:00:00Z', Date.UTC(2024, 4, 1, 12)],
    ['2024-05-01 12:00:00.250Z', Date.UTC(2024, 4, 1, 12, 0, 0, 250)],
    ['2024-05-01T12:00:00+03:30', Date.UTC(2024, 4, 1, 8, 30)],
    ['2024-05-01T12:00:00-0100', Date.UTC(2024, 4, 1, 13)],
  ])('reads %s', (text, ms) => {
    expect(parseServerTime(text)).toBe(ms);
  });

  // The JavaScript Date constructor would roll 30 February over to 1 March and hour 25 into the
  // next day; the parser must reject such texts instead.
  it.each(['soon', '2024-02-30 12:00:00', '2024-05-01 25:00:00', '01/05/2024 12:00'])(
    'fails on %s',
    (text) => {
      expect(() => parseServerTime(text)).toThrow();
    },
  );

  it('sets the offset: local time at the answer minus the server time', async () => {
    const noon = new Date(2024, 4, 1, 12).getTime();
    // The phone is ten seconds past noon when the server says noon (no zone: local time).
    overrides.set('time', { body: { time: '2024-05-01 12:00:00' } });
    const realNow = Date.now;
    // Replaced for the whole process, so the finally block has to put it back even when the
    // request fails.
    Date.now = () => noon + 10_000;
    try {
      const answer = await tokenStoreRepository.getServerTime();
      expect(answer.time).toBe('2024-05-01 12:00:00');
    } finally {
      Date.now = realNow;
    }
    // Local 12:00:10 minus server 12:00:00 gives +10,000 ms: the offset is positive when the phone
    // runs ahead.
    expect(serverTimeOffset.value).toBe(10_000);
  });

  it.each([{}, { time: 5 }, { time: 'noon' }])(
    'an unreadable answer %o fails and keeps the offset',
    async (body) => {
      // An arbitrary earlier offset, there to show that a failed answer leaves it untouched.
      serverTimeOffset.value = 1234;
      overrides.set('time', { body });
      await expect(tokenStoreRepository.getServerTime()).rejects.toThrow();
      expect(serverTimeOffset.value).toBe(1234);
    },
  );
});

describe('sign-out', () => {
  it('keeps exactly the three phone keys and resets the login, then the registered resets as a guest', async () => {
    box.logIn(3);
    authEntity.value = new AuthEntity(new User(3));
    isLogin.value = true;
    await prefs.setString('access_token', authChangeNotifier.value!.token!);
    // The first three keys are those of `KEPT_AT_SIGN_OUT`; the others stand for everything a
    // sign-out has to drop.
    for (const key of [
      'user_favorite_coins',
      'userStoryLikes',
      'userStoriesSeen',
      'userInfo',
      'isDark',
      'fingerPrint',
      'locale',
      'refreshTokenCall',
      'getBankCardList',
      'posts',
    ]) {
      await prefs.setString(key, `${key}-value`);
    }
    const seen: unknown[] = [];
    // Records the state at the moment the reset runs, which a check after `signOut` could not tell
    // apart from a later change.
    onSignOut('test-reset', () => {
      seen.push([
        isLogin.value,
        authChangeNotifier.value,
        authEntity.value,
        prefs.getString('access_token'),
      ]);
    });
    // The counter is not reset between tests, so only its increase by one is checked.
    const counter = signOutCounter.value;
    await TokenStoreRepository.signOut();
    // The default sort goes by character code: "S" comes before "_", so "userStoriesSeen" precedes
    // "user_favorite_coins".
    expect([...prefs.getKeys()].sort()).toEqual([
      'userStoriesSeen',
      'userStoryLikes',
      'user_favorite_coins',
    ]);
    expect(prefs.getString('user_favorite_coins')).toBe('user_favorite_coins-value');
    expect([isLogin.value, authChangeNotifier.value, authEntity.value]).toEqual([
      false,
      null,
      null,
    ]);
    expect(signOutCounter.value).toBe(counter + 1);
    // One entry means the reset ran once, and its four values show that the login was already gone
    // by then.
    expect(seen).toEqual([[false, null, null, null]]);
  });
});
