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
    .get<Blob>(path, { responseType: 'blob' })
    .then((response) => {
      if (!(response.data instanceof Blob)) throw new Error('not a picture');
      return response.data;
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
