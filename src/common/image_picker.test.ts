/*
 * Checks how `pickImage` turns a picked image into three results: the field's text, the size in
 * megabytes and the kept file. The `pickImage` tests start from fresh holders with known values
 * and hand over a stub picker, so no dialog, camera or plugin takes part, then read the holders
 * once the call has resolved. A last table runs `fileExtension` alone, whose result `pickImage`
 * looks up among the accepted types.
 */
import { describe, expect, it } from 'vitest';
import { fileExtension, pickImage, type ImagePicker, type PickedImage } from './image_picker';
import type { PickedFile } from './picked_file';
import { ValueNotifier } from './state/value_notifier';
import { TextEditingController } from './widgets/text_editing_controller';

/**
 * The file is filled with `bytes` bytes, so its `size` is exactly that number; `path` follows
 * `name` unless given.
 */
function picked(name: string, bytes: number, path = name): PickedImage {
  return { path, name, file: new File([new Uint8Array(bytes)], name) };
}

/**
 * A source left at null acts as a cancelled pick, so asking the wrong one leaves the fields
 * unchanged and the test fails.
 */
function pickerOf(result: PickedImage | null, camera: PickedImage | null = null): ImagePicker {
  return {
    pickFromGallery: () => Promise.resolve(result),
    pickFromCamera: () => Promise.resolve(camera),
  };
}

function fields() {
  return {
    controller: new TextEditingController('old.png'),
    size: new ValueNotifier(0.5),
    file: new ValueNotifier<PickedFile | null>(null),
  };
}

describe('pickImage', () => {
  it.each([
    ['photo.JPG', true],
    ['archive.tar.png', true],
    ['a.jpeg', true],
    ['a.webp', true],
    ['IMG_1.HEIC', true],
    ['a.heif', true],
    ['scan.pdf', false],
    ['image.gif', false],
    ['png', false],
  ])('%s accepted: %s', async (name, accepted) => {
    const { controller, size, file } = fields();
    const image = picked(name, 2048);
    await pickImage(controller, size, file, pickerOf(image));
    // 'png' is refused because a name without a dot has an empty extension; 'photo.JPG' passes
    // because the extension is lowercased first.
    expect(file.value).toBe(accepted ? image.file : null);
    expect(controller.text).toBe(accepted ? name : '');
    expect(size.value).toBe(2048 / 1048576);
  });

  it('gives the size in megabytes: 3,145,728 bytes are 3.0', async () => {
    const { controller, size, file } = fields();
    await pickImage(controller, size, file, pickerOf(picked('big.png', 3145728)));
    expect(size.value).toBe(3);
  });

  it('keeps the size of a rejected file', async () => {
    const { controller, size, file } = fields();
    // A file already held shows that a rejection drops it; a null start would hide that.
    file.value = new File(['x'], 'kept.png');
    await pickImage(controller, size, file, pickerOf(picked('scan.pdf', 1048576 / 2)));
    expect([size.value, file.value, controller.text]).toEqual([0.5, null, '']);
  });

  it('judges the type by the path the picker gave', async () => {
    const { controller, size, file } = fields();
    // The name has no extension, so acceptance can come only from the path, while the field still
    // gets the name.
    await pickImage(controller, size, file, pickerOf(picked('receipt', 10, '/cache/receipt.jpg')));
    expect(file.value).not.toBeNull();
    expect(controller.text).toBe('receipt');
  });

  it('changes nothing when the pick is cancelled', async () => {
    const { controller, size, file } = fields();
    const before = new File(['x'], 'before.png');
    file.value = before;
    await pickImage(controller, size, file, pickerOf(null));
    expect([controller.text, size.value, file.value]).toEqual(['old.png', 0.5, before]);
  });

  it('takes a photo from the camera with the same rules', async () => {
    const { controller, size, file } = fields();
    const photo = picked('IMG_20250101.jpg', 1048576);
    await pickImage(controller, size, file, pickerOf(null, photo), 'camera');
    expect([file.value, controller.text, size.value]).toEqual([photo.file, 'IMG_20250101.jpg', 1]);
  });

  it('keeps a file on the phone as it is, judged by its path', async () => {
    const { controller, size, file } = fields();
    const device: PickedFile = {
      kind: 'device',
      path: 'file:///data/user/0/app/cache/IMG_1.HEIC',
      name: 'IMG_1.HEIC',
      size: 3145728,
      type: 'image/heic',
    };
    // Only the device file's `size` is needed, not its content: 3145728 / 1048576 = 3.
    const image = { path: device.path, name: device.name, file: device };
    await pickImage(controller, size, file, pickerOf(image));
    expect([file.value, controller.text, size.value]).toEqual([device, 'IMG_1.HEIC', 3]);
  });

  it.each([
    ['a/b.c/photo.PNG', 'png'],
    ['noext', ''],
  ])('fileExtension(%s) is %s', (path, ext) => {
    expect(fileExtension(path)).toBe(ext);
  });
});
