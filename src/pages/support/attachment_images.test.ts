// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { httpClient } from '../../common/http/http_client';
import type * as HttpClientModule from '../../common/http/http_client';
import { startTestSandbox } from '../../test/sandbox_harness';
import { attachmentImage, clearAttachmentImages } from './attachment_images';

// Node's transport has no blobs: the tests' client reads the bytes instead.
vi.mock('../../common/http/http_client', async (importOriginal) => {
  const real = await importOriginal<typeof HttpClientModule>();
  return {
    ...real,
    httpClient: vi.fn((options?: Parameters<typeof real.httpClient>[0]) => {
      // The real client is wrapped, not replaced, so signing and the sandbox's answers stay in
      // play.
      const client = real.httpClient(options);
      client.interceptors.request.use((config) => {
        // The answer then takes the byte branch of attachmentImage, which builds the Blob itself
        // from the content-type header.
        if (config.responseType === 'blob') config.responseType = 'arraybuffer';
        return config;
      });
      return client;
    }),
  };
});

const harness = startTestSandbox();

beforeEach(() => {
  // The picture map belongs to the module and outlives a test; left filled, it would answer from
  // memory and upset the call counts.
  clearAttachmentImages();
  vi.mocked(httpClient).mockClear();
});

describe('attached pictures', () => {
  it('are fetched signed, the name as one path segment, once per user and run', async () => {
    harness.logIn(1);
    const picture = await attachmentImage('scan 2#1.jpg');
    // Unescaped, the # would begin a URL fragment and cut the path short after "scan 2".
    expect(harness.lastRequest().urlPath).toBe('/api/v3/image/scan%202%231.jpg');
    expect(harness.lastRequest().status).toBe(200);
    expect(harness.lastRequest().headers['x-signature']).toMatch(/^[0-9a-f]{64}$/);
    expect(picture.type).toBe('image/png');
    expect(picture.size).toBeGreaterThan(0);
    await attachmentImage('scan 2#1.jpg');
    // Each fetch creates one client, so one call means the second picture came from the map.
    expect(httpClient).toHaveBeenCalledTimes(1);
  });

  it('are forgotten at the sign-out, so the next user asks for their own', async () => {
    harness.logIn(1);
    await attachmentImage('receipt-101.jpg');
    clearAttachmentImages();
    harness.logIn(2);
    // Had the map kept its entry, user 1's picture would resolve here instead of the 404.
    await expect(attachmentImage('receipt-101.jpg')).rejects.toMatchObject({
      response: { status: 404 },
    });
    expect(httpClient).toHaveBeenCalledTimes(2);
  });

  it.each(['../x', 'a/b'])('refuses %s without a request', async (file) => {
    harness.logIn(1);
    await expect(attachmentImage(file)).rejects.toThrow();
    expect(httpClient).not.toHaveBeenCalled();
  });

  it('asks again after a failure', async () => {
    harness.logIn(1);
    await expect(attachmentImage('missing.jpg')).rejects.toBeDefined();
    // The failed entry is deleted by a handler attached before the caller's own, so it is already
    // gone when this second call looks.
    await expect(attachmentImage('missing.jpg')).rejects.toBeDefined();
    expect(httpClient).toHaveBeenCalledTimes(2);
  });
});
