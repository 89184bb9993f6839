import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { DeviceFile, PickedFile } from './picked_file';
import type { ValueNotifier } from './state/value_notifier';
import type { TextEditingController } from './widgets/text_editing_controller';

/** One image picked from the gallery or taken with the camera. */
export interface PickedImage {
  /** Where the picker put the file; its last "." part is the type. */
  path: string;
  /** The name shown to the user. */
  name: string;
  /** What the upload sends: the browser's file, or the file on the phone. */
  file: PickedFile;
}

export type ImageSource = 'gallery' | 'camera';

export interface ImagePicker {
  /** Lets the user pick one image; null when nothing was picked. */
  pickFromGallery(): Promise<PickedImage | null>;
  /**
   * Lets the user take one photo; null when none was taken. `quality` (0 to
   * 100) asks the phone's camera for a smaller JPEG; the browser's camera
   * input has no such setting.
   */
  pickFromCamera(options?: { quality?: number }): Promise<PickedImage | null>;
}

export const ACCEPTED_IMAGE_TYPES = ['png', 'jpg', 'jpeg', 'webp', 'heic', 'heif'] as const;
const BYTES_PER_MEGABYTE = 1048576;

/** The part of a path after its last ".", in lower case; "" without a dot. */
export function fileExtension(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
}

/** A file input, as any browser offers it; with `capture` the browser offers its camera. */
function pickWithFileInput(capture: boolean): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = capture ? 'image-picker-camera' : 'image-picker-gallery';
    let settled = false;
    const finish = (picked: PickedImage | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { path: file.name, name: file.name, file } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The picker's own defaults apply: no size or quality limit is asked for. */
export const webImagePicker: ImagePicker = {
  pickFromGallery: () => pickWithFileInput(false),
  pickFromCamera: () => pickWithFileInput(true),
};

/** A file the camera plugin left on the phone, with its length from the file system. */
async function deviceFileAt(path: string, format: string): Promise<PickedImage> {
  const { Filesystem } = await import('@capacitor/filesystem');
  const name = decodeURIComponent(path.split(/[\\/]/).pop() ?? path);
  const { size } = await Filesystem.stat({ path });
  const file: DeviceFile = { kind: 'device', path, name, size, type: `image/${format}` };
  return { path, name, file };
}

/** The gallery and the camera through the Capacitor camera plugin; the file stays on the phone. */
export const capacitorImagePicker: ImagePicker = {
  async pickFromGallery() {
    let photos;
    try {
      photos = await Camera.pickImages({ limit: 1 });
    } catch {
      // The plugin rejects when the user closes the gallery without a pick.
      return null;
    }
    const photo = photos.photos[0];
    if (!photo) return null;
    return deviceFileAt(photo.path ?? photo.webPath, photo.format);
  },
  async pickFromCamera(options = {}) {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        saveToGallery: false,
        ...(options.quality === undefined ? {} : { quality: options.quality }),
      });
    } catch {
      // Closing the camera without a photo rejects too.
      return null;
    }
    const path = photo.path ?? photo.webPath;
    if (!path) return null;
    return deviceFileAt(path, photo.format);
  },
};

export function defaultImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? capacitorImagePicker : webImagePicker;
}

/**
 * Picks one image for an upload, from the gallery unless the camera is
 * asked for. The size (in megabytes) and the field's
 * text are set for any picked file; the file itself only when its type is
 * one of the image types, otherwise the field is emptied and no file is
 * kept, while the size stays that of the rejected file.
 */
export async function pickImage(
  controller: TextEditingController,
  size: ValueNotifier<number>,
  file: ValueNotifier<PickedFile | null>,
  picker: ImagePicker = defaultImagePicker(),
  source: ImageSource = 'gallery',
): Promise<void> {
  const picked = await (source === 'camera' ? picker.pickFromCamera() : picker.pickFromGallery());
  if (!picked) return;
  size.value = picked.file.size / BYTES_PER_MEGABYTE;
  controller.text = picked.name;
  if ((ACCEPTED_IMAGE_TYPES as readonly string[]).includes(fileExtension(picked.path))) {
    file.value = picked.file;
  } else {
    controller.clear();
    file.value = null;
  }
}
