/*
 * Blobs put under a path are what reads of that path give; a read before any put rejects.
 */
import type { UploadFileReader } from '../data/upload_progress';

/** A reader over files held in memory, for tests. */
export class MemoryUploadFiles implements UploadFileReader {
  private readonly files = new Map<string, Blob>();

  /**
   * Putting the same path again replaces its blob.
   */
  put(path: string, content: BlobPart, type = 'image/jpeg'): void {
    this.files.set(path, new Blob([content], { type }));
  }

  async read(path: string): Promise<Blob> {
    const blob = this.files.get(path);
    if (!blob) throw new Error(`No file at ${path}`);
    return blob;
  }
}
