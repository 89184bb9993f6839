import type { AxiosProgressEvent } from 'axios';
import { Capacitor } from '@capacitor/core';
import { ValueNotifier } from '../common/state/value_notifier';
import {
  UnreadableUploadFile,
  deviceFilePart,
  isDeviceFile,
  type DeviceFile,
  type PickedFile,
} from '../common/picked_file';

/**
 * Upload progress of the pages that send images. Each upload has a pair
 * [sent, total] of byte counts, written in place on every progress report
 * (which alone tells nobody), and the bytes sent, whose change tells the
 * progress row to redraw from both.
 */
export type ProgressPair = number[];

/** Identity verification, level 2 (identity card). */
export const imageUploadingProgressBar = new ValueNotifier<ProgressPair>([0, 1]);
export const imageUploadingProgressBarInt = new ValueNotifier<number>(0);

/** Identity verification, level 3 (selfie). */
export const imageUploadingProgressBarLevel3 = new ValueNotifier<ProgressPair>([0, 1]);
export const imageUploadingProgressBarIntLevel3 = new ValueNotifier<number>(0);

/** A new support ticket. */
export const imageUploadingProgressBarNewTicket = new ValueNotifier<ProgressPair>([0, 1]);
export const imageUploadingProgressBarIntNewTicket = new ValueNotifier<number>(0);

/** A reply to a support ticket. */
export const imageUploadingProgressBarSendTicket = new ValueNotifier<ProgressPair>([0, 1]);
export const imageUploadingProgressBarIntSendTicket = new ValueNotifier<number>(0);

/** The progress callback of one upload: writes the pair in place, then the bytes sent. */
export function progressWriter(
  pair: ValueNotifier<ProgressPair>,
  sent: ValueNotifier<number>,
): (event: AxiosProgressEvent) => void {
  return (event) => {
    const total = event.total ?? event.loaded;
    pair.value[0] = event.loaded;
    pair.value[1] = total;
    sent.value = event.loaded;
  };
}

/** The name a file is sent under: the part of its path after the last "/". */
export function uploadFileName(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}

/**
 * What an upload sends: a picked file (a browser file on the web, a device
 * file on the phone) or the path of a file on the phone.
 */
export type UploadFile = PickedFile | string;

/** The name a picked file is sent under. */
export function uploadFileNameOf(file: UploadFile): string {
  if (typeof file === 'string') return uploadFileName(file);
  return uploadFileName(isDeviceFile(file) ? file.path : file.name);
}

/**
 * Reads a file by its path. The web view can only read a device path
 * through the platform's file URL; tests put an in-memory reader in its place.
 */
export interface UploadFileReader {
  /** The file's bytes; fails when there is no file at the path. */
  read(path: string): Promise<Blob>;
}

export const webUploadFileReader: UploadFileReader = {
  async read(path) {
    const response = await fetch(Capacitor.convertFileSrc(path));
    if (!response.ok) throw new Error(`No file at ${path}`);
    return response.blob();
  },
};

let reader: UploadFileReader = webUploadFileReader;

export function setUploadFileReader(next: UploadFileReader): void {
  reader = next;
}

/** Whether a file on the phone is there to be sent (the native transport sends it by its path). */
export type DeviceFileCheck = (path: string) => Promise<boolean>;

const statDeviceFile: DeviceFileCheck = async (path) => {
  const { Filesystem } = await import('@capacitor/filesystem');
  try {
    await Filesystem.stat({ path });
    return true;
  } catch {
    return false;
  }
};

let deviceFileCheck: DeviceFileCheck = statDeviceFile;
let sendsDevicePaths = (): boolean => Capacitor.isNativePlatform();

/** Tests stand in for the phone: its file check, and whether device files go by their path. */
export function setDeviceFileSupportForTests(
  support: { check: DeviceFileCheck; native: boolean } | null,
): void {
  deviceFileCheck = support?.check ?? statDeviceFile;
  sendsDevicePaths = support ? () => support.native : () => Capacitor.isNativePlatform();
}

/**
 * Appends the file as the part "file", named by the last segment of its
 * path. The file is read (or, on the phone, found) first: a file that cannot
 * be read fails here, with its own message, before anything is sent. A
 * browser file is sent as the bytes read then, so a file changed after the
 * check cannot reach the server half-written.
 */
export async function appendUploadFile(
  form: FormData,
  file: UploadFile,
  options: { type?: string } = {},
): Promise<void> {
  const name = uploadFileNameOf(file);
  const device: DeviceFile | null =
    typeof file === 'string'
      ? sendsDevicePaths()
        ? { kind: 'device', path: file, name, size: 0, type: '' }
        : null
      : isDeviceFile(file)
        ? file
        : null;
  if (device && sendsDevicePaths()) {
    if (!(await deviceFileCheck(device.path))) throw new UnreadableUploadFile(device.path);
    form.append('file', deviceFilePart(device, name, options.type ?? device.type));
    return;
  }
  let bytes: ArrayBuffer;
  let type: string;
  try {
    const blob =
      typeof file === 'string'
        ? await reader.read(file)
        : isDeviceFile(file)
          ? await reader.read(file.path)
          : file;
    bytes = await blob.arrayBuffer();
    type = blob.type;
  } catch {
    throw new UnreadableUploadFile(typeof file === 'string' ? file : name);
  }
  form.append('file', new Blob([bytes], { type: options.type ?? type }), name);
}
