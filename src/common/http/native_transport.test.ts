/*
 * Runs nativeAdapter against a mocked CapacitorHttp, so no phone is needed. Each test sets the
 * native answer, calls the adapter with a small axios config, and checks the options passed to the
 * plugin or the response or error that comes back. The mock has to be in place before the adapter
 * is loaded, which is why the adapter is imported dynamically.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the other code, so the function its factory uses must be hoisted as well.
 */
const request = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  CapacitorHttp: { request },
}));

const { nativeAdapter } = await import('./native_transport');

function config(extra: Partial<InternalAxiosRequestConfig>): InternalAxiosRequestConfig {
  return {
    url: 'https://api.example/api/v3/image/scan%202%231.jpg',
    method: 'get',
    headers: new AxiosHeaders({ Authorization: 'Bearer t' }),
    // The adapter leaves the verdict on a status to this check, so the 404 below rejects.
    validateStatus: (s) => s >= 200 && s < 300,
    ...extra,
  } as InternalAxiosRequestConfig;
}

describe('the native transport', () => {
  beforeEach(() => request.mockReset());

  it('asks for a blob when the call wants one and types it by the answer', async () => {
    // The native side gives binary data as base64; these four characters must come back as the
    // four bytes compared below.
    request.mockResolvedValue({
      status: 200,
      data: btoa('\x89PNG'),
      headers: { 'Content-Type': 'image/png' },
      url: '',
    });
    const response = await nativeAdapter(config({ responseType: 'blob' }));
    expect(request.mock.calls[0]![0]).toMatchObject({ responseType: 'blob', method: 'GET' });
    const blob = response.data as Blob;
    expect(blob).toBeInstanceOf(Blob);
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    );
  });

  it('keeps asking for JSON otherwise', async () => {
    request.mockResolvedValue({ status: 200, data: '{"status":true}', headers: {}, url: '' });
    const response = await nativeAdapter(config({}));
    expect(request.mock.calls[0]![0]).toMatchObject({ responseType: 'json' });
    expect(response.data).toEqual({ status: true });
  });

  it('fails a missing picture as any error status', async () => {
    request.mockResolvedValue({ status: 404, data: '', headers: {}, url: '' });
    await expect(nativeAdapter(config({ responseType: 'blob' }))).rejects.toMatchObject({
      response: { status: 404 },
    });
  });
});
