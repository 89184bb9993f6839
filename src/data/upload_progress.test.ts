import type { AxiosProgressEvent } from 'axios';
import { describe, expect, it } from 'vitest';
import { MemoryUploadFiles } from '../test/memory_upload_files';
import { ValueNotifier } from '../common/state/value_notifier';
import {
  appendUploadFile,
  progressWriter,
  setUploadFileReader,
  uploadFileName,
} from './upload_progress';

describe('upload progress', () => {
  it('writes a report into the pair in place, then sets the bytes sent, which alone notifies', () => {
    const pair = new ValueNotifier<number[]>([0, 1]);
    const sent = new ValueNotifier(0);
    const list = pair.value;
    let pairCalls = 0;
    const seen: number[][] = [];
    pair.addListener(() => pairCalls++);
    sent.addListener(() => seen.push([...pair.value, sent.value]));

    progressWriter(pair, sent)({ loaded: 512, total: 2048 } as AxiosProgressEvent);

    expect(pair.value).toBe(list);
    expect(pair.value).toEqual([512, 2048]);
    expect(sent.value).toBe(512);
    expect(seen).toEqual([[512, 2048, 512]]);
    expect(pairCalls).toBe(0);
  });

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
    await expect(appendUploadFile(form, '/missing.jpg')).rejects.toThrow();
  });
});
