import { Capacitor } from '@capacitor/core';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * A file cache for videos, keyed by their address. A stored file is used
 * as it is, without any freshness test; the cache's size and expiry are
 * the platform's own.
 */
export interface VideoFileCache {
  /** An address the video element can play for the file stored under `url`; null when none is. */
  find(url: string): Promise<string | null>;
  /** Downloads `url` into the cache and answers the playable address of the stored file. */
  download(url: string): Promise<string>;
  /** Frees what a playable address holds once its view has gone away. */
  release(playable: string): void;
}

const CACHE_NAME = 'tolv-story-videos';

/**
 * The browser's cache: the Cache Storage API, played from an object URL of
 * the stored body. Where the API is missing, a cache in memory for the run.
 */
export function webVideoFileCache(): VideoFileCache {
  const memory = new Map<string, Blob>();
  const open = () =>
    typeof caches === 'undefined' ? Promise.resolve(null) : caches.open(CACHE_NAME);
  return {
    async find(url) {
      const cache = await open();
      const blob = cache ? await (await cache.match(url))?.blob() : memory.get(url);
      return blob ? URL.createObjectURL(blob) : null;
    },
    async download(url) {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`video answered ${response.status}`);
      const cache = await open();
      if (cache) await cache.put(url, response.clone());
      const blob = await response.blob();
      if (!cache) memory.set(url, blob);
      return URL.createObjectURL(blob);
    },
    release(playable) {
      if (playable.startsWith('blob:')) URL.revokeObjectURL(playable);
    },
  };
}

/**
 * The phone's cache directory, one file per address under a name made from
 * its hash (the address never becomes a path); a download goes to a
 * temporary name first so that a broken one is never found later.
 */
export function nativeVideoFileCache(): VideoFileCache {
  const pathOf = (url: string) => `story_videos/${bytesToHex(sha256(utf8ToBytes(url)))}.mp4`;
  const load = async () => {
    const [{ Directory, Filesystem }, { FileTransfer }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/file-transfer'),
    ]);
    return { Directory, Filesystem, FileTransfer };
  };
  return {
    async find(url) {
      const { Directory, Filesystem } = await load();
      try {
        const { uri } = await Filesystem.stat({ path: pathOf(url), directory: Directory.Cache });
        return Capacitor.convertFileSrc(uri);
      } catch {
        return null;
      }
    },
    async download(url) {
      const { Directory, Filesystem, FileTransfer } = await load();
      const path = pathOf(url);
      const partial = `${path}.part`;
      const { uri: partialUri } = await Filesystem.getUri({
        path: partial,
        directory: Directory.Cache,
      });
      await Filesystem.mkdir({
        path: 'story_videos',
        directory: Directory.Cache,
        recursive: true,
      }).catch(() => undefined);
      await FileTransfer.downloadFile({ url, path: partialUri });
      await Filesystem.rename({
        from: partial,
        to: path,
        directory: Directory.Cache,
        toDirectory: Directory.Cache,
      });
      const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
      return Capacitor.convertFileSrc(uri);
    },
    release() {
      // A file address holds nothing of its own.
    },
  };
}

let current: VideoFileCache = Capacitor.isNativePlatform()
  ? nativeVideoFileCache()
  : webVideoFileCache();
const inFlight = new Map<string, Promise<string>>();

/** Puts another cache in place (tests); none brings back the platform's own. */
export function setVideoFileCache(next: VideoFileCache | null): void {
  current = next ?? (Capacitor.isNativePlatform() ? nativeVideoFileCache() : webVideoFileCache());
  inFlight.clear();
}

export function videoFileCache(): VideoFileCache {
  return current;
}

/**
 * The playable address of the video at `url`: the cached file when there
 * is one, else the file downloaded into the cache. Views asking for the
 * same address while its download runs share that download.
 */
export async function cacheVideo(url: string): Promise<string> {
  const cache = current;
  const found = await cache.find(url);
  if (found !== null) return found;
  const running = inFlight.get(url);
  if (running) {
    // Every waiting view gets an address of its own, since each releases its own.
    await running;
    const stored = await cache.find(url);
    if (stored === null) throw new Error('video not stored');
    return stored;
  }
  const download = cache.download(url).finally(() => inFlight.delete(url));
  inFlight.set(url, download);
  return download;
}
