import { AppException } from './http_response_validator';
import { tr } from './localization';

/**
 * A file on the phone, picked from the gallery or taken with the camera. It
 * stays where the picker put it: the upload hands its path to the
 * file-transfer plugin instead of reading the bytes into the page.
 */
export interface DeviceFile {
  readonly kind: 'device';
  /** The platform's file URL. */
  readonly path: string;
  readonly name: string;
  /** Length in bytes. */
  readonly size: number;
  /** MIME type, "" when unknown. */
  readonly type: string;
}

/** What a picker gives and an upload sends: a browser file on the web, a device file on the phone. */
export type PickedFile = File | DeviceFile;

export function isDeviceFile(file: unknown): file is DeviceFile {
  return typeof file === 'object' && file !== null && (file as DeviceFile).kind === 'device';
}

/** The file could not be read: the upload fails before anything is sent. */
export class UnreadableUploadFile extends AppException {
  constructor(readonly where: string) {
    super(tr('fileUnreadable'));
    this.name = 'UnreadableUploadFile';
  }
}

const partPaths = new WeakMap<Blob, string>();

/**
 * An empty stand-in for a device file in a form: the phone's transport sends
 * the file at its path in the stand-in's place. A form keeps the very object
 * when a file is appended without a separate name.
 */
export function deviceFilePart(file: DeviceFile, name: string, type: string): File {
  const part = new File([], name, { type });
  partPaths.set(part, file.path);
  return part;
}

/** The device path a form part stands for, if it is a stand-in. */
export function devicePathOfPart(part: Blob): string | undefined {
  return partPaths.get(part);
}
