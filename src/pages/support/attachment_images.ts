import { httpClient } from '../../common/http/http_client';
import { attachmentPath } from './support_detail_rules';

/**
 * The attached pictures fetched in this run, by path, for the signed-in user
 * only: kept in memory (never on disk) and dropped at the sign-out, so no
 * picture of one user is shown to the next. A failed fetch is not kept, and
 * the next drawing of its item asks again.
 */
const pictures = new Map<string, Promise<Blob>>();

/** The picture of a message's file through the signed client; rejects for a name it refuses. */
export function attachmentImage(file: string | null): Promise<Blob> {
  const path = attachmentPath(file);
  if (path === null) return Promise.reject(new Error('refused file name'));
  const known = pictures.get(path);
  if (known) return known;
  const fetched = httpClient()
    .get<unknown>(path, { responseType: 'blob' })
    .then((response) => {
      const data = response.data;
      if (data instanceof Blob) return data;
      // Transports without blobs hand over the bytes.
      if (data instanceof Uint8Array || data instanceof ArrayBuffer) {
        const type = response.headers['content-type'];
        const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : Uint8Array.from(data);
        return new Blob([bytes], { type: typeof type === 'string' ? type : '' });
      }
      throw new Error('not a picture');
    });
  pictures.set(path, fetched);
  fetched.catch(() => {
    if (pictures.get(path) === fetched) pictures.delete(path);
  });
  return fetched;
}

/** Forgets every picture (the sign-out). */
export function clearAttachmentImages(): void {
  pictures.clear();
}
