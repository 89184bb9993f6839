/*
 * Compares the whole frame-src directive as one string, so the order and spacing of the sources
 * count too, first for the API address and mode, then with a video site added.
 */
import { describe, expect, it } from 'vitest';
import { frameSourcePolicy } from './frame_policy';

describe('the frame sources', () => {
  // Port 8443 survives and the path /x goes, since only the origin is taken; a missing or
  // unparsable address leaves 'self' alone.
  it.each([
    ['https://api.tolv.example', 'production', "frame-src 'self' https://api.tolv.example"],
    ['https://api.tolv.example/', 'production', "frame-src 'self' https://api.tolv.example"],
    [
      'https://api.tolv.example:8443/x',
      'production',
      "frame-src 'self' https://api.tolv.example:8443",
    ],
    ['http://127.0.0.1:8787', 'sandbox', "frame-src 'self' http://127.0.0.1:8787 data:"],
    [undefined, 'production', "frame-src 'self'"],
    ['not an address', 'production', "frame-src 'self'"],
  ])('API %s in %s: %s', (api, mode, policy) => {
    expect(frameSourcePolicy(api, mode)).toBe(policy);
  });

  // Production mode keeps data: out of these.
  it.each([
    [
      'https://video.example/embed',
      "frame-src 'self' https://api.tolv.example https://video.example",
    ],
    // The same origin as the API's is listed once.
    ['https://api.tolv.example/video-site', "frame-src 'self' https://api.tolv.example"],
    ['not an address', "frame-src 'self' https://api.tolv.example"],
  ])('the video site %s adds its origin only: %s', (video, policy) => {
    expect(frameSourcePolicy('https://api.tolv.example', 'production', video)).toBe(policy);
  });
});
