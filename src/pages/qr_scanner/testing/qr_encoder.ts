/**
 * A small QR code encoder for tests: byte mode, error correction level L,
 * versions 1 to 5 (one error-correction block each), mask 0. It exists so
 * the scanner can be shown real codes without a picture file.
 */

const DATA_CODEWORDS = [0, 19, 34, 55, 80, 108];
/**
 * The tables are indexed by version, so entry 0 is filler. Version 1 holds 19 data and 7
 * error-correction codewords, 26 in all.
 */
const EC_CODEWORDS = [0, 7, 10, 15, 20, 26];
/**
 * Centre of the single alignment pattern, the same on both axes: 18 for version 2, whose side is
 * 25. Version 1 has no such pattern.
 */
const ALIGNMENT = [0, 0, 18, 22, 26, 30];

/**
 * Multiplies in GF(256), taking y's bits from the top: z is doubled, a bit pushed past 8 is folded
 * back with 0x11d, and x is added by XOR where y's bit is set. So 0x80 times 2 becomes 0x100 ^
 * 0x11d = 0x1d.
 */
function gfMultiply(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z & 0xff;
}

/**
 * Multiplies out (x + 1)(x + 2)(x + 4)... for the given degree. Coefficients run from the highest
 * power down with the leading 1 left out: degree 2 gives x² + 3x + 2, returned as [3, 2].
 */
function reedSolomonDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < result.length; j++) {
      result[j] = gfMultiply(result[j]!, root);
      if (j + 1 < result.length) result[j]! ^= result[j + 1]!;
    }
    root = gfMultiply(root, 0x02);
  }
  return result;
}

/**
 * Polynomial long division with the remainder as a shift register. Each byte is XORed with the
 * term shifted out, and that factor times the divisor is added back; data [1] with divisor [3, 2]
 * leaves [3, 2].
 */
function reedSolomonRemainder(data: readonly number[], divisor: readonly number[]): number[] {
  const result = new Array<number>(divisor.length).fill(0);
  for (const b of data) {
    const factor = b ^ result.shift()!;
    result.push(0);
    divisor.forEach((coef, i) => (result[i]! ^= gfMultiply(coef, factor)));
  }
  return result;
}

/** The modules of a QR code for `text` (UTF-8), true for dark; row by row. */
export function encodeQr(text: string): boolean[][] {
  const bytes = [...new TextEncoder().encode(text)];
  // The mode and length take 12 bits and the terminator 4, hence two extra bytes. A 34-byte text
  // needs 36, which passes version 2's 34 and picks version 3.
  const version = DATA_CODEWORDS.findIndex((n, v) => v > 0 && n >= bytes.length + 2);
  if (version < 1) throw new Error('text too long for this encoder');
  const capacity = DATA_CODEWORDS[version]!;

  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, 8);
  for (const b of bytes) put(b, 8);
  put(0, Math.min(4, capacity * 8 - bits.length));
  while (bits.length % 8 !== 0) bits.push(0);
  const data: number[] = [];
  for (let i = 0; i < bits.length; i += 8) data.push(parseInt(bits.slice(i, i + 8).join(''), 2));
  // The XOR flips the pad between 0xec and 0x11. Five bytes of text make 7 codewords, so version 1
  // gets 12 pads.
  for (let pad = 0xec; data.length < capacity; pad ^= 0xec ^ 0x11) data.push(pad);
  const codewords = [
    ...data,
    ...reedSolomonRemainder(data, reedSolomonDivisor(EC_CODEWORDS[version]!)),
  ];

  const size = 17 + 4 * version;
  const modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  // Marks modules that belong to patterns or format bits, light ones included, so the data walk
  // below steps over them.
  const fixed = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const set = (x: number, y: number, dark: boolean) => {
    modules[y]![x] = dark;
    fixed[y]![x] = true;
  };

  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ] as const) {
    // Reaching out to 4 also draws the light separator around the 7 by 7 finder; what falls
    // outside the symbol is skipped.
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        if (x < 0 || y < 0 || x >= size || y >= size) continue;
        const dist = Math.max(Math.abs(dx), Math.abs(dy));
        set(x, y, dist !== 2 && dist !== 4);
      }
    }
  }
  if (version >= 2) {
    const at = ALIGNMENT[version]!;
    for (let dy = -2; dy <= 2; dy++)
      for (let dx = -2; dx <= 2; dx++)
        set(at + dx, at + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
  }

  // Level L is 01, mask 000; the format text is BCH-protected and masked.
  const format = (0b01 << 3) | 0;
  // Ten division steps leave the 10-bit BCH remainder: 8 ends as 0x3d6, and the masked format
  // becomes 0x77c4.
  let rem = format;
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  const formatBits = ((format << 10) | rem) ^ 0x5412;
  const bit = (i: number) => ((formatBits >>> i) & 1) === 1;
  // The 15 bits are written twice, first around the top-left finder, stepping over the timing
  // lines at 6, then split between the other two finders.
  for (let i = 0; i <= 5; i++) set(8, i, bit(i));
  set(8, 7, bit(6));
  set(8, 8, bit(7));
  set(7, 8, bit(8));
  for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i));
  for (let i = 0; i < 8; i++) set(size - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) set(8, size - 15 + i, bit(i));
  set(8, size - 8, true);

  let index = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is the vertical timing line, so the column pairs shift left by one from here on.
    if (right === 6) right = 5;
    for (let vert = 0; vert < size; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        const upward = ((right + 1) & 2) === 0;
        const y = upward ? size - 1 - vert : vert;
        if (fixed[y]![x]) continue;
        let dark = false;
        // Modules left over after the last codeword count as light but are still masked.
        if (index < codewords.length * 8) {
          dark = ((codewords[index >>> 3]! >>> (7 - (index & 7))) & 1) === 1;
          index++;
        }
        modules[y]![x] = dark !== ((x + y) % 2 === 0);
      }
    }
  }
  return modules;
}

/**
 * A grey picture (one byte per pixel, 255 white) of the codes, each drawn
 * `scale` pixels a module with a quiet zone, placed left to right and
 * centred vertically.
 */
export function renderQrCodes(
  codes: readonly boolean[][][],
  width: number,
  height: number,
  scale: number,
): Uint8Array {
  const pixels = new Uint8Array(width * height).fill(255);
  // Four quiet modules on each side: a 21-module code at scale 6 is 29 * 6 = 174 pixels wide.
  const widths = codes.map((m) => (m.length + 8) * scale);
  const total = widths.reduce((a, b) => a + b, 0);
  let left = Math.floor((width - total) / 2);
  codes.forEach((modules, n) => {
    const side = widths[n]!;
    const top = Math.floor((height - side) / 2);
    modules.forEach((row, y) =>
      row.forEach((dark, x) => {
        if (!dark) return;
        for (let py = 0; py < scale; py++) {
          const offset = (top + (y + 4) * scale + py) * width + left + (x + 4) * scale;
          pixels.fill(0, offset, offset + scale);
        }
      }),
    );
    left += side;
  });
  return pixels;
}

/** Grey pixels as RGBA, as a canvas gives them. */
export function greyToRgba(grey: Uint8Array): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(grey.length * 4);
  grey.forEach((v, i) => {
    rgba[i * 4] = v;
    rgba[i * 4 + 1] = v;
    rgba[i * 4 + 2] = v;
    rgba[i * 4 + 3] = 255;
  });
  return rgba;
}

/** A video file of still frames for Chromium's fake camera (YUV 4:2:0, grey). */
export function y4mVideo(grey: Uint8Array, width: number, height: number, frames = 10): Uint8Array {
  const header = new TextEncoder().encode(
    `YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`,
  );
  const frameHeader = new TextEncoder().encode('FRAME\n');
  // Two colour planes at half width and half height, so both dimensions must be even; 128 is
  // neutral, which leaves the picture grey.
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const frameSize = frameHeader.length + grey.length + chroma.length;
  const out = new Uint8Array(header.length + frames * frameSize);
  out.set(header, 0);
  for (let f = 0; f < frames; f++) {
    const at = header.length + f * frameSize;
    out.set(frameHeader, at);
    out.set(grey, at + frameHeader.length);
    out.set(chroma, at + frameHeader.length + grey.length);
  }
  return out;
}
