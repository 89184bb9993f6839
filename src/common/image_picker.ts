import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { ValueNotifier } from './state/value_notifier';
import type { TextEditingController } from './widgets/text_editing_controller';

/** One image picked from the gallery. */
export interface PickedImage {
  /** Where the picker put the file; its last "." part is the type. */
  path: string;
  /** The name shown to the user. */
  name: string;
  file: File;
}

export interface ImagePicker {
  /** Lets the user pick one image; null when nothing was picked. */
  pickFromGallery(): Promise<PickedImage | null>;
}

export const ACCEPTED_IMAGE_TYPES = ['png', 'jpg', 'jpeg', 'webp', 'heic', 'heif'] as const;
const BYTES_PER_MEGABYTE = 1048576;

/** The part of a path after its last ".", in lower case; "" without a dot. */
export function fileExtension(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
}

/** A file input, as any browser offers it; the picker's own defaults apply. */
export const webImagePicker: ImagePicker = {
  pickFromGallery() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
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
  },
};

/** The gallery through the Capacitor camera plugin. */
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
    const path = photo.path ?? photo.webPath;
    const name = decodeURIComponent(path.split(/[\\/]/).pop() ?? path);
    const blob = await (await fetch(photo.webPath)).blob();
    return {
      path,
      name,
      file: new File([blob], name, { type: blob.type || `image/${photo.format}` }),
    };
  },
};

export function defaultImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? capacitorImagePicker : webImagePicker;
}

/**
 * Picks one image for an upload. The size (in megabytes) and the field's
 * text are set for any picked file; the file itself only when its type is
 * one of the image types, otherwise the field is emptied and no file is
 * kept, while the size stays that of the rejected file.
 */
export async function pickImage(
  controller: TextEditingController,
  size: ValueNotifier<number>,
  file: ValueNotifier<File | null>,
  picker: ImagePicker = defaultImagePicker(),
): Promise<void> {
  const picked = await picker.pickFromGallery();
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
