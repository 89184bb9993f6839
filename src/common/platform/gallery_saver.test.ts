/*
 * Checks that saving a picture reports its outcome as a result, both through the phone's media
 * plugin and as a browser download. The phone tests inject a fake plugin whose album list grows
 * when an album is created, so the saver's list, create and list-again sequence runs in full.
 * Single methods are overridden to make one step of that sequence fail. The browser tests replace
 * the object URL functions and the link's click, so nothing is really downloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  downloadGallerySaver,
  GALLERY_ALBUM,
  mediaGallerySaver,
  type MediaPluginLike,
} from './gallery_saver';

const PNG = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' });

function plugin(albums: string[], overrides: Partial<MediaPluginLike> = {}) {
  // A copy, so creating an album doesn't change the caller's array. Both closures below share it,
  // which lets a second listing show the new album.
  const names = [...albums];
  const media = {
    getAlbums: vi.fn(async () => ({
      albums: names.map((name, i) => ({ name, identifier: `/pictures/${i}/${name}` })),
    })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => {
      names.push(name);
    }),
    savePhoto: vi.fn(async (_o: { path: string; albumIdentifier?: string }) => ({})),
    ...overrides,
  };
  return media;
}

describe('the phone gallery saver', () => {
  it('confirms a save into the app album, made the first time, with the picture as a data URL', async () => {
    // "Camera" takes index 0, so the album created during the save gets index 1, and the expected
    // identifier starts with /pictures/1/.
    const media = plugin(['Camera']);
    const result = await mediaGallerySaver(async () => media).saveImage(PNG, { quality: 80 });
    expect(result).toEqual({ saved: true });
    expect(media.createAlbum).toHaveBeenCalledWith({ name: GALLERY_ALBUM });
    expect(media.savePhoto).toHaveBeenCalledWith({
      path: 'data:image/png;base64,iVBORw0KGgo=',
      albumIdentifier: `/pictures/1/${GALLERY_ALBUM}`,
    });
    // No file name: the gallery names it.
    expect(Object.keys(vi.mocked(media.savePhoto).mock.calls[0]![0])).not.toContain('fileName');
  });

  it('uses the album that is there', async () => {
    const media = plugin([GALLERY_ALBUM]);
    await mediaGallerySaver(async () => media).saveImage(PNG, { quality: 80 });
    expect(media.createAlbum).not.toHaveBeenCalled();
  });

  // Each of these is a failed save, reported and never thrown.
  it.each([
    ['the plugin refuses the picture', { savePhoto: () => Promise.reject(new Error('denied')) }],
    ['the album cannot be listed', { getAlbums: () => Promise.reject(new Error('no access')) }],
    ['the album is not made', { createAlbum: async () => undefined }],
  ])('fails when %s', async (_name, overrides) => {
    // Starting with no albums forces the creation step. In the last row creation succeeds but adds
    // nothing, so the second lookup finds no identifier and the save fails before savePhoto is
    // reached.
    const media = plugin([], overrides as Partial<MediaPluginLike>);
    const result = await mediaGallerySaver(async () => media).saveImage(PNG, { quality: 80 });
    expect(result.saved).toBe(false);
  });

  it('fails when the plugin is missing from the build', async () => {
    const saver = mediaGallerySaver(() => Promise.reject(new Error('not implemented')));
    expect((await saver.saveImage(PNG, { quality: 80 })).saved).toBe(false);
  });
});

describe('the browser saver', () => {
  afterEach(() => vi.restoreAllMocks());

  it('offers the picture as a download without a name of its own', async () => {
    const clicked: HTMLAnchorElement[] = [];
    // A plain function, not an arrow, because the spy needs the clicked link as its own "this".
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
    expect(await downloadGallerySaver.saveImage(PNG, { quality: 80 })).toEqual({ saved: true });
    expect(clicked).toHaveLength(1);
    expect(clicked[0]!.getAttribute('download')).toBe('');
    expect(clicked[0]!.href).toBe('blob:picture');
    // The link is attached only for the click and must be gone from the page afterwards.
    expect(clicked[0]!.isConnected).toBe(false);
  });

  it('fails when the page cannot make a link to the picture', async () => {
    URL.createObjectURL = vi.fn(() => {
      throw new Error('no object URLs');
    });
    expect((await downloadGallerySaver.saveImage(PNG, { quality: 80 })).saved).toBe(false);
  });
});
