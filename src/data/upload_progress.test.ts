/*
 * Exercises the upload helpers: reporting progress through two notifiers, deriving a file name
 * from a path, and adding a file to a form as the part "file". The file may be a path, a browser
 * `File` or a device file, and each kind has a success case and a failure case. Cases swap in
 * their own file reader or device support; only the device support is put back after each case, so
 * a case that depends on the reader sets one itself.
 */
import type { AxiosProgressEvent } from 'axios';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initLocalization } from '../common/localization';
import {
  UnreadableUploadFile,
  devicePathOfPart,
  type DeviceFile,
  type PickedFile,
} from '../common/picked_file';
import { freshPrefs } from '../test/prefs';
import { MemoryUploadFiles } from '../test/memory_upload_files';
import { ValueNotifier } from '../common/state/value_notifier';
import {
  appendUploadFile,
  progressWriter,
  setDeviceFileSupportForTests,
  setUploadFileReader,
  uploadFileName,
} from './upload_progress';

beforeAll(async () => {
  await freshPrefs();
  // The loader supplies a single text, which the failure cases later expect as the error's
  // message.
  await initLocalization(async () => ({ fileUnreadable: 'cannot read the file' }));
});
afterEach(() => setDeviceFileSupportForTests(null));

const deviceFile = (path: string): DeviceFile => ({
  kind: 'device',
  path,
  name: uploadFileName(path),
  size: 2048,
  type: 'image/jpeg',
});

/** A browser file whose bytes can no longer be read (removed or changed after the pick). */
function vanishedFile(name: string): File {
  const file = new File(['x'], name, { type: 'image/png' });
  // An own property hides the prototype's method, so only reading the bytes fails; name and type
  // still answer normally.
  Object.defineProperty(file, 'arrayBuffer', {
    value: () => Promise.reject(new DOMException('gone', 'NotReadableError')),
  });
  return file;
}

describe('upload progress', () => {
  it('writes a report into the pair in place, then sets the bytes sent, which alone notifies', () => {
    const pair = new ValueNotifier<number[]>([0, 1]);
    const sent = new ValueNotifier(0);
    // Keeps the original array so that `toBe` can tell writing in place from replacing it with an
    // equal one.
    const list = pair.value;
    let pairCalls = 0;
    const seen: number[][] = [];
    pair.addListener(() => pairCalls++);
    // Copies the pair at the moment of the notification. `[512, 2048, 512]` shows that both
    // numbers were already written when `sent` changed; a later snapshot could not prove that
    // order.
    sent.addListener(() => seen.push([...pair.value, sent.value]));

    progressWriter(pair, sent)({ loaded: 512, total: 2048 } as AxiosProgressEvent);

    expect(pair.value).toBe(list);
    expect(pair.value).toEqual([512, 2048]);
    expect(sent.value).toBe(512);
    expect(seen).toEqual([[512, 2048, 512]]);
    expect(pairCalls).toBe(0);
  });

  // The dot in the folder "a.b" must not confuse the name, and a path without a slash is its own
  // name.
  it.each([
    ['/storage/emulated/0/DCIM/Camera/IMG_1.jpg', 'IMG_1.jpg'],
    ['file:///data/user/0/app/cache/a.b/photo.png', 'photo.png'],
    ['photo.heic', 'photo.heic'],
  ])('names the file at %s "%s"', (path, name) => {
    expect(uploadFileName(path)).toBe(name);
  });

  it('appends the file as the part "file"', async () => {
    const files = new MemoryUploadFiles();
    files.put('/x/y/z.jpg', 'abc');
    setUploadFileReader(files);
    const form = new FormData();
    await appendUploadFile(form, '/x/y/z.jpg');
    const part = form.get('file') as File;
    expect(part.name).toBe('z.jpg');
    expect(await part.text()).toBe('abc');
    // The reader holds only `/x/y/z.jpg`, so another path is rejected instead of adding an empty
    // part.
    await expect(appendUploadFile(form, '/missing.jpg')).rejects.toThrow(UnreadableUploadFile);
  });

  it('sends a browser file as the bytes read, under its own name and type', async () => {
    const form = new FormData();
    await appendUploadFile(form, new File(['png bytes'], 'shot 1.png', { type: 'image/png' }));
    const part = form.get('file') as File;
    expect([part.name, part.type, await part.text()]).toEqual([
      'shot 1.png',
      'image/png',
      'png bytes',
    ]);
  });

  it("a type given by the operation replaces the file's own", async () => {
    const form = new FormData();
    await appendUploadFile(form, new File(['r'], 'receipt.jpg', { type: 'image/jpeg' }), {
      type: 'application/octet-stream',
    });
    expect((form.get('file') as File).type).toBe('application/octet-stream');
  });

  it('on the phone a device file goes as a stand-in for the transport to send by its path', async () => {
    const checked: string[] = [];
    // The comma expression records the path and then answers true, meaning the file exists.
    setDeviceFileSupportForTests({ native: true, check: async (p) => (checked.push(p), true) });
    // One turn passes a device file object, the other a bare path string; on the phone both must
    // end up as the same kind of part.
    for (const file of [deviceFile('file:///cache/a/IMG_7.jpg'), 'file:///cache/b/IMG_8.jpg']) {
      const form = new FormData();
      await appendUploadFile(form, file);
      const part = form.get('file') as File;
      const path = typeof file === 'string' ? file : file.path;
      expect(devicePathOfPart(part)).toBe(path);
      expect(part.name).toBe(uploadFileName(path));
    }
    expect(checked).toEqual(['file:///cache/a/IMG_7.jpg', 'file:///cache/b/IMG_8.jpg']);
  });

  // The set-up is a function because the table is built before any case runs; applied there, the
  // device support would be reset by the clean-up after an earlier case.
  it.each<[string, () => void, PickedFile | string]>([
    ['a browser file that cannot be read', () => undefined, vanishedFile('gone.png')],
    ['a path with no file', () => setUploadFileReader(new MemoryUploadFiles()), '/missing.jpg'],
    [
      'a device file that is gone',
      () => setDeviceFileSupportForTests({ native: true, check: async () => false }),
      deviceFile('file:///cache/deleted.jpg'),
    ],
  ])('%s fails with its own message and adds nothing', async (_, setUp, file) => {
    setUp();
    const form = new FormData();
    // Turns the rejection into a value. If the call succeeded, `failure` would be undefined and
    // the class check would fail.
    const failure = await appendUploadFile(form, file).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnreadableUploadFile);
    expect((failure as Error).message).toBe('cannot read the file');
    // A failed file must leave no partial entry that could still be sent with the form.
    expect([...form.keys()]).toEqual([]);
  });
});
