/*
 * Checks the sharing and retrying of video downloads, and the browser cache that keeps the bodies.
 * The cacheVideo tests install a fake cache whose downloads wait at a gate, so two requests can
 * overlap before either finishes; the browser tests stub fetch and the object URL functions. The
 * installed cache and the stubbed globals outlive a single test, so both are put back after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cacheVideo,
  setVideoFileCache,
  webVideoFileCache,
  type VideoFileCache,
} from './video_file_cache';

/** A cache in memory that counts its downloads; `fail` makes the next ones throw. */
function fakeCache() {
  const stored = new Set<string>();
  const state = { downloads: 0, fail: false, release: vi.fn() };
  let gate: () => void = () => undefined;
  // One promise serves all downloads of this fake: once the gate is opened it stays open, and a
  // later retry runs through without another open().
  const waiting = new Promise<void>((resolve) => (gate = resolve));
  const cache: VideoFileCache = {
    find: (url) => Promise.resolve(stored.has(url) ? `file:${url}` : null),
    async download(url) {
      state.downloads++;
      await waiting;
      // Read after the gate, so the value that counts is the one set when the waiting download
      // resumes. A failed download stores nothing, and find keeps answering null for that address.
      if (state.fail) throw new Error('offline');
      stored.add(url);
      return `file:${url}`;
    },
    release: state.release,
  };
  return { cache, state, open: () => gate() };
}

afterEach(() => {
  setVideoFileCache(null);
  vi.unstubAllGlobals();
});

describe('cacheVideo', () => {
  it('downloads an address once, shares a running download, and uses the file later', async () => {
    const { cache, state, open } = fakeCache();
    setVideoFileCache(cache);
    const first = cacheVideo('https://api/x.mp4');
    // Requested while the first download is still held at the gate; together with the later call
    // that finds the stored file, the count must stay at 1.
    const second = cacheVideo('https://api/x.mp4');
    open();
    expect(await Promise.all([first, second])).toEqual([
      'file:https://api/x.mp4',
      'file:https://api/x.mp4',
    ]);
    expect(await cacheVideo('https://api/x.mp4')).toBe('file:https://api/x.mp4');
    expect(state.downloads).toBe(1);
  });

  it('fails every waiting view when the download fails, and tries again on the next showing', async () => {
    const { cache, state, open } = fakeCache();
    setVideoFileCache(cache);
    state.fail = true;
    const first = cacheVideo('https://api/y.mp4');
    const second = cacheVideo('https://api/y.mp4');
    open();
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    state.fail = false;
    expect(await cacheVideo('https://api/y.mp4')).toBe('file:https://api/y.mp4');
    // Two downloads for three calls: the one the first two shared, which failed, and the retry. A
    // failure must therefore not be remembered for the address.
    expect(state.downloads).toBe(2);
  });
});

describe('webVideoFileCache', () => {
  it('stores the body under its address and plays it from an object URL', async () => {
    const fetchMock = vi.fn(() => Promise.resolve(new Response('clip', { status: 200 })));
    vi.stubGlobal('fetch', fetchMock);
    const created = vi.fn(() => 'blob:story');
    const revoked = vi.fn();
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked }),
    );
    const cache = webVideoFileCache();
    expect(await cache.find('https://api/v.mp4')).toBeNull();
    expect(await cache.download('https://api/v.mp4')).toBe('blob:story');
    expect(await cache.find('https://api/v.mp4')).toBe('blob:story');
    // The second find answered from the stored body, so fetch ran only for the download.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    cache.release('blob:story');
    // An address that is not an object URL must be ignored by release, hence exactly one
    // revocation.
    cache.release('file:///x.mp4');
    expect(revoked).toHaveBeenCalledExactlyOnceWith('blob:story');
  });

  it('stores nothing for an answer other than 200', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('missing', { status: 404 })));
    const cache = webVideoFileCache();
    await expect(cache.download('https://api/none.mp4')).rejects.toThrow('404');
    expect(await cache.find('https://api/none.mp4')).toBeNull();
  });
});
