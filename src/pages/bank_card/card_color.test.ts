/*
 * Checks `dominantColor` on hand-made pixels, without a canvas.
 */
import { describe, expect, it } from 'vitest';
import { dominantColor } from './card_color';

/** RGBA bytes of pixels given as [r, g, b, a] rows. */
const pixels = (...list: Array<[number, number, number, number]>) =>
  new Uint8ClampedArray(list.flat());

describe('dominantColor', () => {
  it('takes the most common colour, leaving out the white and transparent ground', () => {
    const red: [number, number, number, number] = [200, 30, 40, 255];
    const blue: [number, number, number, number] = [20, 40, 200, 255];
    const white: [number, number, number, number] = [255, 255, 255, 255];
    const clear: [number, number, number, number] = [0, 0, 0, 0];
    // White and clear have three pixels each against red's two, so red wins only because the
    // ground is skipped. 200, 30 and 40 are c8, 1e and 28 in hex.
    expect(dominantColor(pixels(red, red, blue, white, white, white, clear, clear, clear))).toBe(
      0xffc81e28,
    );
  });

  it('has none for a picture of ground only, so the colour stays as it was', () => {
    // White fails the brightness test and alpha 10 is below 128.
    expect(dominantColor(pixels([255, 255, 255, 255], [0, 0, 0, 10]))).toBeNull();
    expect(dominantColor(new Uint8ClampedArray())).toBeNull();
  });
});
