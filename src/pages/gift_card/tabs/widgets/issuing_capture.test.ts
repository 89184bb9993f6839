/*
 * Checks the pure helpers behind the saved picture: its pixel size, the reading direction of a
 * text and the address a picture is loaded from.
 */
import { describe, expect, it } from 'vitest';
import { captureSize, readableAddress, readsRightToLeft } from './issuing_capture';

describe('the picture of the front', () => {
  // Density times scale is the factor: 2.625 × 8 = 21, so 366 × 200 becomes 7686 × 4200. A density
  // of 0 counts as 1.
  it.each([
    [1, 8, { width: 2928, height: 1600 }],
    [2.625, 8, { width: 7686, height: 4200 }],
    [0, 8, { width: 2928, height: 1600 }],
    [3, 4, { width: 4392, height: 2400 }],
  ])('at a density of %s and the scale %s is %j', (ratio, scale, size) => {
    expect(captureSize({ width: 366, height: 200 }, ratio, scale)).toMatchObject(size);
  });

  // Dots, digits and blanks do not decide; the first letter does.
  it.each([
    ['تقدیم با عشق...!', true],
    ['...!تقدیم', true],
    ['ETH 0.1', false],
    ['0.1', false],
    ['', false],
    ['12 علی', true],
  ])('reads %j right to left: %s', (text, rtl) => {
    expect(readsRightToLeft(text)).toBe(rtl);
  });

  it('loads a picture of another origin under an address of its own', () => {
    expect(readableAddress('https://api.example/api/images/currency/btc.svg')).toBe(
      'https://api.example/api/images/currency/btc.svg?readable=1',
    );
    // The page's own origin needs no second address.
    const own = `${location.origin}/assets/images/gift_card_background.png`;
    expect(readableAddress(own)).toBe(own);
  });
});
