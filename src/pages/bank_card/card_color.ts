import { ValueNotifier } from '../../common/state/value_notifier';

/** The preview's colour at the first visit: a dark grey. */
export const INITIAL_CARD_COLOR = 0xff323136;

/**
 * The card preview's colour, taken from the last bank logo drawn on the
 * bank-card page. It lives for the whole run: a later visit starts with
 * the last colour. It tells nothing of the user, so a sign-out keeps it.
 */
export const cardColorNotifier = new ValueNotifier<number>(INITIAL_CARD_COLOR);

/** Side of the picture the colour is counted on: a few hundred pixels at most. */
const SAMPLE_SIDE = 24;

/**
 * The dominant colour of opaque pixels (RGBA bytes, as a canvas gives
 * them) as an opaque ARGB number: the mean of the most populous colour
 * bucket, leaving out the near-white and near-transparent pixels of a
 * logo's ground. Null when no pixel counts.
 */
export function dominantColor(pixels: Uint8ClampedArray): number | null {
  const buckets = new Map<number, { n: number; r: number; g: number; b: number }>();
  let best: { n: number; r: number; g: number; b: number } | null = null;
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    const r = pixels[i]!;
    const g = pixels[i + 1]!;
    const b = pixels[i + 2]!;
    const a = pixels[i + 3]!;
    if (a < 128 || (r > 235 && g > 235 && b > 235)) continue;
    const key = ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);
    let bucket = buckets.get(key);
    if (!bucket) {
      bucket = { n: 0, r: 0, g: 0, b: 0 };
      buckets.set(key, bucket);
    }
    bucket.n++;
    bucket.r += r;
    bucket.g += g;
    bucket.b += b;
    if (!best || bucket.n > best.n) best = bucket;
  }
  if (!best) return null;
  const mean = (sum: number) => Math.round(sum / best.n);
  return (0xff000000 | (mean(best.r) << 16) | (mean(best.g) << 8) | mean(best.b)) >>> 0;
}

/**
 * The dominant colour of a loaded picture, stored in `cardColorNotifier`
 * when it has one. A picture the canvas may not read (no CORS) or that has
 * no counted pixel leaves the colour as it was.
 */
export function getImagePalette(image: HTMLImageElement): number | null {
  let color: number | null = null;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = SAMPLE_SIDE;
    canvas.height = SAMPLE_SIDE;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(image, 0, 0, SAMPLE_SIDE, SAMPLE_SIDE);
    color = dominantColor(context.getImageData(0, 0, SAMPLE_SIDE, SAMPLE_SIDE).data);
  } catch {
    return null;
  }
  if (color !== null) cardColorNotifier.value = color;
  return color;
}

/**
 * Counts the colour once the browser is idle after the logo is drawn, so
 * that typing never waits for it.
 */
export function paletteWhenIdle(image: HTMLImageElement): void {
  const run = () => getImagePalette(image);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
  else setTimeout(run, 0);
}
