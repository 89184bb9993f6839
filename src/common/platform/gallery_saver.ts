import { Capacitor } from '@capacitor/core';
import { logDebug } from '../debug_log';

/** How one picture is saved. */
export interface GallerySaveOptions {
  /**
   * The encoder's quality, 0 to 100, for formats that lose detail; a PNG
   * is kept as it is.
   */
  quality: number;
}

/** What became of one save: only `saved: true` means the picture is in the gallery. */
export type GallerySaveResult = { saved: true } | { saved: false; error: unknown };

/** The phone's picture gallery. The saver names the file itself. */
export interface GallerySaver {
  /** Saves the picture; never fails, the result tells whether it was saved. */
  saveImage(image: Blob, options: GallerySaveOptions): Promise<GallerySaveResult>;
}

/** The album the app keeps its pictures in, on the phone. */
export const GALLERY_ALBUM = 'Tolv';

function failed(error: unknown): GallerySaveResult {
  logDebug('gallery save failed', error);
  return { saved: false, error };
}

async function dataUrlOf(image: Blob): Promise<string> {
  const bytes = new Uint8Array(await image.arrayBuffer());
  let binary = '';
  // In slices: one call with every byte of a large picture overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${image.type || 'image/png'};base64,${btoa(binary)}`;
}

/** The part of the media plugin the saver uses. */
export interface MediaPluginLike {
  getAlbums(): Promise<{ albums: Array<{ identifier: string; name: string }> }>;
  createAlbum(options: { name: string }): Promise<void>;
  savePhoto(options: { path: string; albumIdentifier?: string }): Promise<unknown>;
}

/**
 * On Android: the community media plugin, which saves into an album of the
 * app's own (no storage permission needed). Android wants an album, so the
 * app's album is made the first time.
 */
export function mediaGallerySaver(
  plugin: () => Promise<MediaPluginLike> = async () =>
    (await import('@capacitor-community/media')).Media,
): GallerySaver {
  return {
    async saveImage(image) {
      try {
        const media = await plugin();
        const albumId = async () =>
          (await media.getAlbums()).albums.find((a) => a.name === GALLERY_ALBUM)?.identifier;
        let album = await albumId();
        if (!album) {
          await media.createAlbum({ name: GALLERY_ALBUM });
          album = await albumId();
        }
        if (!album) return failed(new Error('the album could not be made'));
        await media.savePhoto({ path: await dataUrlOf(image), albumIdentifier: album });
        return { saved: true };
      } catch (error) {
        return failed(error);
      }
    },
  };
}

/**
 * In the browser: the picture is offered as a download under the browser's
 * own name for it; handing it over is all a page can confirm.
 */
export const downloadGallerySaver: GallerySaver = {
  async saveImage(image) {
    try {
      const url = URL.createObjectURL(image);
      const link = document.createElement('a');
      link.href = url;
      link.download = '';
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      // The download has taken the picture by the time the page runs again.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return { saved: true };
    } catch (error) {
      return failed(error);
    }
  },
};

/** Records the pictures it is given; for tests. */
export class FakeGallerySaver implements GallerySaver {
  readonly saves: Array<{ image: Blob; options: GallerySaveOptions }> = [];
  failure: Error | null = null;

  saveImage(image: Blob, options: GallerySaveOptions): Promise<GallerySaveResult> {
    this.saves.push({ image, options });
    return Promise.resolve(this.failure ? { saved: false, error: this.failure } : { saved: true });
  }
}

let current: GallerySaver | null = null;

export function gallerySaver(): GallerySaver {
  current ??= Capacitor.getPlatform() === 'android' ? mediaGallerySaver() : downloadGallerySaver;
  return current;
}

/** Tests and the sandbox build swap in their own saver. */
export function setGallerySaver(next: GallerySaver | null): void {
  current = next;
}
