import { describe, expect, it } from 'vitest';
import { frameSourcePolicy } from './frame_policy';

describe('the frame sources', () => {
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
});
