// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { boundaryOf, fieldOf, fileOf, parseMultipart, MultipartError } from './multipart';

/**
 * Lets the platform encode the form. The boundary is chosen during encoding and appears only in
 * the content type, so body and type must come from the same Request.
 */
async function encode(form: FormData): Promise<{ body: Buffer; type: string }> {
  const request = new Request('http://sandbox/', { method: 'POST', body: form });
  return {
    body: Buffer.from(await request.arrayBuffer()),
    type: request.headers.get('content-type') ?? '',
  };
}

describe('multipart reader', () => {
  it('reads text fields and file parts in the order sent, bytes intact', async () => {
    // The bytes contain a line break followed by two dashes, like the start of a delimiter, and
    // end in a line break. The reader must match the whole boundary and cut off only its own line
    // break.
    const bytes = new Uint8Array([0, 13, 10, 45, 45, 255, 13, 10]);
    const form = new FormData();
    form.append('subject', 'واریز');
    form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'photo.jpg');
    form.append('via', 'android');
    form.append('via', 'second');
    const { body, type } = await encode(form);
    const parts = parseMultipart(body, type);
    expect(parts.map((p) => p.name)).toEqual(['subject', 'file', 'via', 'via']);
    expect(fieldOf(parts, 'subject')).toBe('واریز');
    // Both "via" parts are kept in the list, but fieldOf returns the first.
    expect(fieldOf(parts, 'via')).toBe('android');
    const file = fileOf(parts);
    expect(file?.filename).toBe('photo.jpg');
    expect(file?.contentType).toBe('image/jpeg');
    expect([...(file?.data ?? [])]).toEqual([...bytes]);
  });

  it('refuses bodies that are not multipart forms', () => {
    expect(boundaryOf('application/json')).toBeNull();
    expect(() => parseMultipart(Buffer.from('{}'), 'application/json')).toThrow(MultipartError);
    // The boundary line is good, but no blank line ever ends the headers, so the reader throws
    // instead of returning a partial list.
    expect(() =>
      parseMultipart(Buffer.from('--b\r\nbroken'), 'multipart/form-data; boundary=b'),
    ).toThrow(MultipartError);
  });
});
