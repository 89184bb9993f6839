import type { IncomingMessage } from 'node:http';
import type { Sandbox } from './server';

/**
 * A small reader of multipart/form-data bodies, enough for the uploads the
 * client sends: text fields and file parts, in the order they were sent.
 */
export interface MultipartPart {
  name: string;
  /** Set for file parts. */
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

export class MultipartError extends Error {}

export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return null;
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2] ?? '').trim() : null;
}

function headerParam(header: string, key: string): string | null {
  const match = new RegExp(`(?:^|;)\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header);
  if (match) return (match[1] ?? '').replace(/\\(.)/g, '$1');
  const bare = new RegExp(`(?:^|;)\\s*${key}=([^;]*)`, 'i').exec(header);
  return bare ? (bare[1] ?? '').trim() : null;
}

/** Splits a body into its parts; fails on a body that is not well formed. */
export function parseMultipart(body: Buffer, contentType: string | undefined): MultipartPart[] {
  const boundary = boundaryOf(contentType);
  if (!boundary) throw new MultipartError('not a multipart body');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new MultipartError('no boundary in the body');
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n')
      throw new MultipartError('bad boundary line');
    at += 2;
    const headerEnd = body.indexOf('\r\n\r\n', at);
    if (headerEnd < 0) throw new MultipartError('part without headers');
    const headers = new Map<string, string>();
    for (const line of body.subarray(at, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0)
        headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new MultipartError('part without an end');
    const disposition = headers.get('content-disposition') ?? '';
    const name = headerParam(disposition, 'name');
    if (name === null) throw new MultipartError('part without a name');
    parts.push({
      name,
      filename: headerParam(disposition, 'filename'),
      contentType: headers.get('content-type') ?? null,
      data: body.subarray(headerEnd + 4, next),
    });
    at = next + 2;
  }
}

/** The first text value of a field, as the server reads it. */
export function fieldOf(parts: MultipartPart[], name: string): string | null {
  const part = parts.find((p) => p.name === name && p.filename === null);
  return part ? part.data.toString('utf8') : null;
}

export function fileOf(parts: MultipartPart[], name = 'file'): MultipartPart | null {
  return parts.find((p) => p.name === name && p.filename !== null) ?? null;
}

/** One file received by an upload route, kept in memory for the rest of the run. */
export interface StoredUpload {
  userId: number;
  /** The route that received it, e.g. "authentication/level2". */
  route: string;
  /** The name the sandbox stored it under (what answers refer to). */
  storedName: string;
  /** The file name the client sent. */
  filename: string;
  contentType: string | null;
  data: Buffer;
  /** The text fields of the form, in the order sent. */
  fields: Array<[string, string]>;
}

let uploadCounter = 0;

export const uploads = {
  list: [] as StoredUpload[],
  /** Slow mode: milliseconds an upload route waits before it answers. */
  delayMs: 0,
  /** Slow mode: the rate multipart bodies are read at; 0 reads them at full speed. */
  bytesPerSecond: 0,
  reset(): void {
    this.list = [];
    this.delayMs = 0;
    this.bytesPerSecond = 0;
  },
  /** Keeps the file part of a form; the stored name is unique, never shared between users. */
  store(userId: number, route: string, file: MultipartPart, parts: MultipartPart[]): StoredUpload {
    uploadCounter += 1;
    const safe = (file.filename ?? 'file').replace(/[^A-Za-z0-9._-]/g, '_');
    const upload: StoredUpload = {
      userId,
      route,
      storedName: `u${userId}-${uploadCounter}-${safe}`,
      filename: file.filename ?? '',
      contentType: file.contentType,
      data: file.data,
      fields: parts
        .filter((p) => p.filename === null)
        .map((p) => [p.name, p.data.toString('utf8')]),
    };
    this.list.push(upload);
    return upload;
  },
};

/** What the client sends as an image: an image type, or a picture file name. */
export function looksLikeImage(file: MultipartPart): boolean {
  if (file.data.length === 0) return false;
  if (file.contentType?.startsWith('image/')) return true;
  return /\.(png|jpe?g|webp|heic|heif)$/i.test(file.filename ?? '');
}

/** The form of an upload request, or null when the body is not a readable multipart form. */
export function formOf(rawBody: Buffer, contentType: string | undefined): MultipartPart[] | null {
  try {
    return parseMultipart(rawBody, contentType);
  } catch {
    return null;
  }
}

/**
 * Reads multipart bodies at `uploads.bytesPerSecond`, so the client's
 * progress moves visibly. The body has to stay unread at the socket for the
 * client's sending to slow down, so the request is paused and resumed in
 * small steps before the sandbox's own listener collects it.
 */
function throttleUploads(sandbox: Sandbox): void {
  const listen = sandbox.listen.bind(sandbox);
  sandbox.listen = async (port, host) => {
    const server = await listen(port, host);
    server.prependListener('request', (req: IncomingMessage) => {
      const rate = uploads.bytesPerSecond;
      if (rate <= 0 || !boundaryOf(req.headers['content-type'])) return;
      const stepMs = 50;
      const budget = Math.max(1, Math.round((rate * stepMs) / 1000));
      let readInStep = 0;
      req.prependListener('data', (chunk: Buffer) => {
        readInStep += chunk.length;
        if (readInStep < budget) return;
        req.pause();
        setTimeout(
          () => {
            readInStep = 0;
            req.resume();
          },
          Math.round((readInStep / budget) * stepMs),
        );
      });
    });
    return server;
  };
}

/** Test-only controls of the uploads: the stored files and the slow mode. */
export function registerUploadControls(sandbox: Sandbox): void {
  sandbox.onReset(() => uploads.reset());
  sandbox.control('GET', 'uploads', () => ({
    body: uploads.list.map((u) => ({
      userId: u.userId,
      route: u.route,
      storedName: u.storedName,
      filename: u.filename,
      contentType: u.contentType,
      size: u.data.length,
      fields: u.fields,
    })),
  }));
  // {"bytesPerSecond": n} reads upload bodies at that rate; {"delayMs": n}
  // holds the answer of an upload route that long. Zero (or absent) is off.
  sandbox.control('POST', 'uploads/slow', (req) => {
    const json = (req.json ?? {}) as { delayMs?: unknown; bytesPerSecond?: unknown };
    const positive = (v: unknown) => (typeof v === 'number' && v > 0 ? v : 0);
    uploads.delayMs = positive(json.delayMs);
    uploads.bytesPerSecond = positive(json.bytesPerSecond);
    return { body: { ok: true, delayMs: uploads.delayMs, bytesPerSecond: uploads.bytesPerSecond } };
  });
  throttleUploads(sandbox);
}
