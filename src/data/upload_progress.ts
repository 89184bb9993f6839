import type { AxiosProgressEvent } from 'axios';
import { Capacitor } from '@capacitor/core';
import { ValueNotifier } from '../common/state/value_notifier';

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
 * Reads a picked file by its path. The picker hands over a device path; the
 * web view can only read it through the platform's file URL, and tests put
 * an in-memory reader in its place.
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

/** Appends the file at `path` as the part "file", named by the path's last segment. */
export async function appendUploadFile(form: FormData, path: string): Promise<void> {
  const blob = await reader.read(path);
  form.append('file', blob, uploadFileName(path));
}
