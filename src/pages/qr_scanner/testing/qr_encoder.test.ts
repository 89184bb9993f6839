import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { encodeQr, greyToRgba, renderQrCodes } from './qr_encoder';

// The browser test's camera shows codes from this encoder; a code that does
// not decode here would make that test fail for the wrong reason.
describe('test QR encoder', () => {
  it.each([
    ['a', 21],
    ['hello', 21],
    ['TQ7vKx9mB2pF4hZs8LwR3nJ6cY1dE5gA0u', 29],
    ['bitcoin:bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh?amount=0.1', 33],
    ['آدرس', 21],
  ])('%s decodes back (side %i)', (text, side) => {
    const modules = encodeQr(text);
    expect(modules).toHaveLength(side);
    const found = jsQR(greyToRgba(renderQrCodes([modules], 400, 400, 6)), 400, 400);
    expect(found?.data).toBe(text);
  });
});
