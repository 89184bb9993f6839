import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer, type FileTransferError } from '@capacitor/file-transfer';
import { devicePathOfPart } from '../picked_file';

/**
 * The phone's transport: Capacitor's native HTTP, which sends every header
 * as given and needs no CORS answer from the API, and the file-transfer
 * plugin for forms with a file, which reports upload progress. Only the
 * pure parts below run off the phone.
 */

/** The request's headers as plain texts. */
export function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  const json = AxiosHeaders.from(config.headers).toJSON();
  for (const [k, v] of Object.entries(json)) {
    if (v === undefined || v === null) continue;
    out[k] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

export interface SplitForm {
  fields: Record<string, string>;
  file: { name: string; blob: Blob } | null;
}

/** A form's text fields (first value of a name) and its "file" part. */
export function splitForm(form: FormData): SplitForm {
  const fields: Record<string, string> = {};
  let file: SplitForm['file'] = null;
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      if (!(name in fields)) fields[name] = value;
    } else if (file === null) {
      file = { name: value instanceof File ? value.name : 'file', blob: value };
    }
  }
  return { fields, file };
}

/** Completes a response as axios would: statuses the config accepts resolve, others fail with the answer. */
export function settle(config: InternalAxiosRequestConfig, response: AxiosResponse): AxiosResponse {
  const validate = config.validateStatus;
  if (!validate || validate(response.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    null,
    response,
  );
}

function toAxiosResponse(
  config: InternalAxiosRequestConfig,
  status: number,
  data: unknown,
  headers: Record<string, string>,
): AxiosResponse {
  return {
    data,
    status,
    statusText: '',
    headers: AxiosHeaders.from(headers),
    config,
    request: null,
  };
}

function parseBody(text: string | undefined): unknown {
  if (text === undefined || text === '') return text ?? '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

async function uploadWithProgress(
  config: InternalAxiosRequestConfig,
  url: string,
  form: SplitForm,
): Promise<AxiosResponse> {
  const file = form.file!;
  // A picked device file is sent from where it lies; other bytes are
  // written to the cache first, for the plugin sends only files.
  const devicePath = devicePathOfPart(file.blob);
  const cachePath = devicePath === undefined ? `uploads/${Date.now()}-${file.name}` : null;
  if (cachePath !== null) {
    await Filesystem.writeFile({
      path: cachePath,
      data: await blobToBase64(file.blob),
      directory: Directory.Cache,
      recursive: true,
    });
  }
  const uri =
    cachePath === null
      ? devicePath!
      : (await Filesystem.getUri({ path: cachePath, directory: Directory.Cache })).uri;
  const listener = await FileTransfer.addListener('progress', (status) => {
    if (status.type !== 'upload' || status.url !== url) return;
    config.onUploadProgress?.({
      loaded: status.bytes,
      total: status.lengthComputable ? status.contentLength : undefined,
      bytes: status.bytes,
      lengthComputable: status.lengthComputable,
      upload: true,
    });
  });
  let response: AxiosResponse;
  try {
    const result = await FileTransfer.uploadFile({
      url,
      path: uri,
      method: (config.method ?? 'post').toUpperCase(),
      fileKey: 'file',
      mimeType: file.blob.type || 'application/octet-stream',
      params: form.fields,
      headers: plainHeaders(config),
      progress: true,
      connectTimeout: 60_000,
      readTimeout: 60_000,
    });
    response = toAxiosResponse(
      config,
      Number(result.responseCode),
      parseBody(result.response),
      result.headers ?? {},
    );
  } catch (error) {
    // The plugin fails on an error status; that is still an answer.
    const failure = error as Partial<FileTransferError>;
    if (typeof failure.httpStatus !== 'number') {
      throw new AxiosError(failure.message ?? String(error), AxiosError.ERR_NETWORK, config);
    }
    response = toAxiosResponse(
      config,
      failure.httpStatus,
      parseBody(failure.body),
      failure.headers ?? {},
    );
  } finally {
    void listener.remove();
    if (cachePath !== null)
      void Filesystem.deleteFile({ path: cachePath, directory: Directory.Cache }).catch(
        () => undefined,
      );
  }
  return settle(config, response);
}

export const nativeAdapter: AxiosAdapter = async (config) => {
  const url = axios.getUri(config);
  const data: unknown = config.data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const form = splitForm(data);
    if (form.file) return uploadWithProgress(config, url, form);
    // A form without a file goes as a plain form of its text fields.
    const headers = { ...plainHeaders(config), 'Content-Type': 'multipart/form-data' };
    const entries = Object.entries(form.fields).map(([key, value]) => ({
      key,
      value,
      type: 'string',
    }));
    return send(config, { url, headers, data: entries, dataType: 'formData' });
  }
  // Axios has already turned a map into its JSON text.
  return send(config, { url, headers: plainHeaders(config), data });
};

async function send(
  config: InternalAxiosRequestConfig,
  options: { url: string; headers: Record<string, string>; data: unknown; dataType?: 'formData' },
): Promise<AxiosResponse> {
  let answer: HttpResponse;
  try {
    answer = await CapacitorHttp.request({
      url: options.url,
      method: (config.method ?? 'get').toUpperCase(),
      headers: options.headers,
      data: options.data,
      dataType: options.dataType,
      connectTimeout: 60_000,
      readTimeout: 60_000,
      responseType: config.responseType === 'blob' ? 'blob' : 'json',
    });
  } catch (error) {
    throw new AxiosError(
      error instanceof Error ? error.message : String(error),
      AxiosError.ERR_NETWORK,
      config,
    );
  }
  const data: unknown =
    config.responseType === 'blob'
      ? blobOfAnswer(answer)
      : typeof answer.data === 'string'
        ? parseBody(answer.data)
        : answer.data;
  return settle(config, toAxiosResponse(config, answer.status, data, answer.headers));
}

/**
 * A binary answer (an attached picture): the native side hands its bytes
 * over as base64 text, typed by the answer's own content type.
 */
export function blobOfAnswer(answer: Pick<HttpResponse, 'data' | 'headers'>): Blob {
  if (answer.data instanceof Blob) return answer.data;
  const type =
    Object.entries(answer.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ??
    '';
  if (typeof answer.data !== 'string') return new Blob([], { type });
  const binary = atob(answer.data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}
