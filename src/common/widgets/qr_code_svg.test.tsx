/*
 * Checks QR drawing by decoding it again: the path from `qrPathOf` is painted into an RGBA buffer
 * and jsQR must read the original text out of it. A second check renders the component and
 * compares its path with that of the same function, which ties the drawn picture to the decoded
 * one.
 */
import { render } from '@testing-library/react';
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { QrCodeSvg, qrPathOf } from './qr_code_svg';

/** The code's modules as a picture, 4 pixels a module with a quiet zone of 4 modules. */
function pixelsOf(text: string): { data: Uint8ClampedArray; size: number } {
  const { size: modules, d } = qrPathOf(text);
  const scale = 4;
  const quiet = 4;
  const size = (modules + quiet * 2) * scale;
  // Every byte starts at 255, opaque white; dark modules later zero only red, green and blue, so
  // alpha stays 255.
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  for (const [, col, row] of d.matchAll(/M(\d+) (\d+)/g)) {
    for (let y = 0; y < scale; y++) {
      for (let x = 0; x < scale; x++) {
        const px = (Number(col) + quiet) * scale + x;
        const py = (Number(row) + quiet) * scale + y;
        // Four bytes a pixel: with 21 modules `size` is 116, so module 0,0 starts at pixel 16,16
        // and byte 7488.
        const at = (py * size + px) * 4;
        data[at] = data[at + 1] = data[at + 2] = 0;
      }
    }
  }
  return { data, size };
}

describe('the QR code', () => {
  it.each([
    ['an address', '0x638ce1ddf16528c52b0770a1b19f860c5a3bd2ee'],
    ['a long address', `addr1${'q'.repeat(98)}`],
    ['a tag', '100200300'],
    ['spaces kept', '  bc1q spaced  '],
    ['text beyond Latin-1', 'تگ ۱۲۳ – ok'],
  ])('reads back as the same text: %s', (_name, text) => {
    const { data, size } = pixelsOf(text);
    expect(jsQR(data, size, size)?.data).toBe(text);
  });

  it('is drawn as a vector picture, black on white', () => {
    const { container } = render(<QrCodeSvg text="TEXCHANGE" size={120} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('120');
    expect(svg.querySelector('rect')?.getAttribute('fill')).toBe('#FFFFFF');
    expect(svg.querySelector('path')?.getAttribute('d')).toBe(qrPathOf('TEXCHANGE').d);
  });
});
