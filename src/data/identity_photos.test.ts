/*
 * Drives an identity photo store through loading, sharing, release, failure and sign-out, with a
 * fake fetch and fake object URLs. Each test gets a new store, while the login token lives in the
 * shared authChangeNotifier and is set before and cleared after each test. URLs are recorded when
 * made and when revoked, so a leaked or wrongly created one shows up. Loads finish in promise
 * callbacks, so tests flush before they look at a fetched result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { beginSignOut, signOutCounter } from '../common/session';
import { authChangeNotifier } from './auth_session';
import { AuthInfo } from './entities/auth';
import { IdentityPhotoStore, identityPhotoUrl } from './identity_photos';

/**
 * Gives a promise together with its resolver, so a test decides when an answer arrives. The
 * Promise constructor runs its callback at once, so resolve is already assigned when it is
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * A timer fires only after the pending promise callbacks have run, so the store's chain from
 * answer to blob to stored photo is finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
// Only what the store reads of an answer (jsdom's Blob and Node's Response do not mix).
const answer = (status: number) =>
  ({
    ok: status === 200,
    status,
    blob: async () => new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }),
  }) as Response;
const jpeg = () => answer(200);

let created: string[];
let revoked: string[];
let fetcher: ReturnType<typeof vi.fn>;
let store: IdentityPhotoStore;

beforeEach(() => {
  authChangeNotifier.value = new AuthInfo('tok-1');
  created = [];
  revoked = [];
  fetcher = vi.fn(async () => jpeg());
  // The count restarts with each test, so the first URL a store makes is blob:photo-1.
  let n = 0;
  store = new IdentityPhotoStore(fetcher as unknown as typeof fetch, {
    create: () => {
      const url = `blob:photo-${++n}`;
      created.push(url);
      return url;
    },
    revoke: (url) => revoked.push(url),
  });
});

afterEach(() => {
  authChangeNotifier.value = null;
});

describe('the stored identity photos', () => {
  it.each([
    ['identification', 'authentication/identification/image.jpg'],
    ['authImg', 'authentication/auth-img/image.jpg'],
  ] as const)(
    '%s is fetched with the bearer header only, never from a cache',
    async (kind, path) => {
      store.hold(kind);
      store.load(kind);
      await flush();
      expect(fetcher).toHaveBeenCalledTimes(1);
      const [url, init] = fetcher.mock.calls[0]!;
      expect(url).toBe(identityPhotoUrl(kind));
      expect(url.endsWith(`/api/v3/${path}`)).toBe(true);
      // toEqual compares the whole header object, so one additional header would fail here.
      expect(init.headers).toEqual({ Authorization: 'Bearer tok-1' });
      expect(init.cache).toBe('no-store');
      expect(store.photo(kind)).toMatchObject({ state: 'loaded', url: 'blob:photo-1' });
    },
  );

  it('is fetched once however often it is asked for, and let go with the last page', async () => {
    const release = store.hold('identification');
    const second = store.hold('identification');
    store.load('identification');
    store.load('identification');
    await flush();
    // The load before this one met a photo in state loading, this one meets it loaded; both return
    // without a request.
    store.load('identification');
    expect(fetcher).toHaveBeenCalledTimes(1);
    release();
    // Two holds make users 2; the first release leaves 1, so the photo must stay until the second.
    expect(revoked).toEqual([]);
    second();
    expect(revoked).toEqual(['blob:photo-1']);
    expect(store.photo('identification')).toBeNull();
  });

  it('asks nothing without a login token', () => {
    authChangeNotifier.value = null;
    store.hold('authImg');
    store.load('authImg');
    // Without a token load sets the failure before it returns, so no flush is needed.
    expect(fetcher).not.toHaveBeenCalled();
    expect(store.photo('authImg')).toEqual({ state: 'failed' });
  });

  it('shows a failure for an answer other than 200', async () => {
    fetcher.mockResolvedValueOnce(answer(401));
    store.hold('authImg');
    store.load('authImg');
    await flush();
    expect(store.photo('authImg')).toEqual({ state: 'failed' });
  });

  it('is dropped at sign-out, and an answer that comes after it is not kept', async () => {
    store.hold('identification');
    store.load('identification');
    await flush();
    const late = deferred<Response>();
    // Only the next request gets the late answer; the identification photo was already loaded
    // through the default fetcher.
    fetcher.mockReturnValueOnce(late.promise);
    store.hold('authImg');
    store.load('authImg');
    const listener = vi.fn();
    store.subscribe(listener);
    beginSignOut();
    store.dropAll();
    signOutCounter.value += 1;
    expect(revoked).toEqual(['blob:photo-1']);
    expect(store.photo('identification')).toBeNull();
    expect(listener).toHaveBeenCalled();
    // dropAll moved the generation of authImg from 0 to 1, so this answer, asked for under 0, must
    // be ignored.
    late.resolve(jpeg());
    await flush();
    expect(store.photo('authImg')).toBeNull();
    expect(created).toEqual(['blob:photo-1']);
  });

  it('an answer whose request started before a sign-out is dropped even without a reset', async () => {
    const late = deferred<Response>();
    fetcher.mockReturnValueOnce(late.promise);
    store.hold('identification');
    store.load('identification');
    beginSignOut();
    signOutCounter.value += 1;
    late.resolve(jpeg());
    await flush();
    // Nothing dropped the entry, so its generation still matches and only the session check can
    // refuse the answer. The photo then stays at loading.
    expect(store.photo('identification')?.state).not.toBe('loaded');
    expect(created).toEqual([]);
  });
});
