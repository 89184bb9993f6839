// The picture of the preview's front that goes to the gallery. The front's
// layers are ours, so they are drawn again onto a canvas from the same
// layout and the same values, rather than copied out of the page.

/** How many canvas pixels a CSS pixel of the front takes, per device pixel. */
export const CAPTURE_SCALE = 8;
/** The gallery's encoder quality for the picture. */
export const CAPTURE_QUALITY = 80;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the front's parts stand, in CSS pixels from its top-left corner. */
export interface CaptureLayout {
  width: number;
  height: number;
  radius: number;
  label: { right: number; top: number; fontSize: number; paddingX: number; paddingY: number };
  title: Box & { fontSize: number };
  issuer: Box & { fontSize: number };
  icon: Box & { radius: number };
  amount: Box & { radius: number; fontSize: number };
  number: Box & { radius: number; fontSize: number };
}

/** Draws the coin's icon into its box (a glyph of the icon font, or a picture). */
export type IconDrawer = (g: CanvasRenderingContext2D, box: Box) => void;

/** Everything the picture shows, as the front shows it when the answer arrives. */
export interface CaptureInput {
  layout: CaptureLayout;
  /** The gradient's three stops, top left to bottom right. */
  gradient: readonly [string, string, string];
  /** The background picture, drawn over the gradient. */
  background: CanvasImageSource | null;
  /** The particle layer as it stands (a canvas of the page). */
  particles: CanvasImageSource | null;
  label: string;
  title: string;
  issuer: string;
  /** The coin symbol, a blank and the amount field's text. */
  amount: string;
  icon: IconDrawer | null;
  /** What stands in the number's box: the code label, never a number. */
  code: string;
  /** The page's font families: the app's, and the Persian one of the title and issuer. */
  font: string;
  titleFont: string;
  pixelRatio: number;
}

const SHADE = 'rgb(0 0 0 / 0.3)';

/** The canvas size of the picture: the front's CSS size × the density × 8. */
export function captureSize(
  layout: Pick<CaptureLayout, 'width' | 'height'>,
  pixelRatio: number,
  scale = CAPTURE_SCALE,
): { width: number; height: number; factor: number } {
  const factor = scale * (pixelRatio > 0 ? pixelRatio : 1);
  return {
    width: Math.round(layout.width * factor),
    height: Math.round(layout.height * factor),
    factor,
  };
}

type Radii = { tl?: number; tr?: number; br?: number; bl?: number };

function roundedBox(g: CanvasRenderingContext2D, b: Box, r: Radii): void {
  const { x, y, width: w, height: h } = b;
  const tl = r.tl ?? 0;
  const tr = r.tr ?? 0;
  const br = r.br ?? 0;
  const bl = r.bl ?? 0;
  g.beginPath();
  g.moveTo(x + tl, y);
  g.lineTo(x + w - tr, y);
  g.arcTo(x + w, y, x + w, y + tr, tr);
  g.lineTo(x + w, y + h - br);
  g.arcTo(x + w, y + h, x + w - br, y + h, br);
  g.lineTo(x + bl, y + h);
  g.arcTo(x, y + h, x, y + h - bl, bl);
  g.lineTo(x, y + tl);
  g.arcTo(x, y, x + tl, y, tl);
  g.closePath();
}

function imageSize(image: CanvasImageSource): { width: number; height: number } {
  if (typeof HTMLImageElement !== 'undefined' && image instanceof HTMLImageElement)
    return { width: image.naturalWidth, height: image.naturalHeight };
  const sized = image as { width: number | SVGAnimatedLength; height: number | SVGAnimatedLength };
  const side = (v: number | SVGAnimatedLength) => (typeof v === 'number' ? v : v.baseVal.value);
  return { width: side(sized.width), height: side(sized.height) };
}

/** The picture scaled to cover the box, centred. */
function drawCover(g: CanvasRenderingContext2D, image: CanvasImageSource, b: Box): void {
  const size = imageSize(image);
  if (!size.width || !size.height) return;
  const scale = Math.max(b.width / size.width, b.height / size.height);
  const w = size.width * scale;
  const h = size.height * scale;
  g.drawImage(image, b.x + (b.width - w) / 2, b.y + (b.height - h) / 2, w, h);
}

/** Whether a text reads right to left: its first strong letter is Persian, Arabic or Hebrew. */
export function readsRightToLeft(text: string): boolean {
  const strong = /[A-Za-z\u00C0-\u024F\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u.exec(text);
  return strong !== null && /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u.test(strong[0]);
}

/** One line of text centred in its box, cut with "…" when it does not fit. */
function centredText(g: CanvasRenderingContext2D, text: string, b: Box, font: string): void {
  g.font = font;
  // As the page's "auto" direction reads it, so "...!" stays at the end of a Persian title.
  g.direction = readsRightToLeft(text) ? 'rtl' : 'ltr';
  g.fillStyle = '#FFFFFF';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  let shown = text;
  while (shown.length > 0 && g.measureText(shown).width > b.width) shown = shown.slice(0, -1);
  if (shown !== text && shown.length > 1) shown = `${shown.slice(0, -1)}…`;
  g.fillText(shown, b.x + b.width / 2, b.y + b.height / 2);
}

/** Draws the front onto a 2D context that is already scaled to CSS pixels. */
export function drawIssuingFront(g: CanvasRenderingContext2D, input: CaptureInput): void {
  const L = input.layout;
  const card = { x: 0, y: 0, width: L.width, height: L.height };
  g.save();
  roundedBox(g, card, { tl: L.radius, tr: L.radius, br: L.radius, bl: L.radius });
  g.clip();
  const gradient = g.createLinearGradient(0, 0, L.width, L.height);
  gradient.addColorStop(0, input.gradient[0]);
  gradient.addColorStop(0.5, input.gradient[1]);
  gradient.addColorStop(1, input.gradient[2]);
  g.fillStyle = gradient;
  g.fillRect(0, 0, L.width, L.height);
  if (input.background) drawCover(g, input.background, card);
  if (input.particles) g.drawImage(input.particles, 0, 0, L.width, L.height);

  // The label at the top right, as wide as its text.
  const labelFont = `${L.label.fontSize}px ${input.font}`;
  g.font = labelFont;
  const labelWidth = g.measureText(input.label).width + L.label.paddingX * 2;
  const labelHeight = L.label.fontSize * 1.3 + L.label.paddingY * 2;
  const label = {
    x: L.label.right - labelWidth,
    y: L.label.top,
    width: labelWidth,
    height: labelHeight,
  };
  g.fillStyle = SHADE;
  roundedBox(g, label, { tr: 10, bl: 10 });
  g.fill();
  centredText(g, input.label, label, labelFont);

  centredText(g, input.title, L.title, `${L.title.fontSize}px ${input.titleFont}`);
  centredText(g, input.issuer, L.issuer, `${L.issuer.fontSize}px ${input.titleFont}`);

  g.fillStyle = SHADE;
  roundedBox(g, L.amount, { tr: L.amount.radius, br: L.amount.radius });
  g.fill();
  centredText(g, input.amount, L.amount, `${L.amount.fontSize}px ${input.font}`);

  g.fillStyle = SHADE;
  const r = L.icon.radius;
  roundedBox(g, L.icon, { tl: r, tr: r, br: r, bl: r });
  g.fill();
  if (input.icon) {
    g.save();
    input.icon(g, L.icon);
    g.restore();
  }

  g.fillStyle = SHADE;
  const n = L.number.radius;
  roundedBox(g, L.number, { tl: n, tr: n, br: n, bl: n });
  g.fill();
  centredText(g, input.code, L.number, `${L.number.fontSize}px ${input.font}`);
  g.restore();
}

function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/png');
    } catch {
      // A canvas past the platform's limits cannot be encoded.
      resolve(null);
    }
  });
}

/**
 * The front as a PNG at 8× the screen's pixel density. A phone whose
 * canvas cannot hold that many pixels gets the largest picture it can make
 * (half the scale each time), so a dense screen still saves a picture.
 */
export async function captureIssuingFront(input: CaptureInput): Promise<Blob> {
  for (let scale = CAPTURE_SCALE; scale >= 1; scale /= 2) {
    const size = captureSize(input.layout, input.pixelRatio, scale);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) continue;
    g.scale(size.factor, size.factor);
    drawIssuingFront(g, input);
    const png = await canvasToPng(canvas);
    // Let the pixels go at once: a large canvas is a lot of memory.
    canvas.width = 0;
    canvas.height = 0;
    if (png) return png;
  }
  throw new Error('the picture could not be drawn');
}

/** A picture of the page, loaded again so that the canvas may be read after drawing it. */
export function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = readableAddress(src);
  });
}

/**
 * A picture of another origin under an address of its own: the copy the
 * page already shows was fetched without asking leave to read it, and the
 * browser would hand that copy out again.
 */
export function readableAddress(src: string): string {
  try {
    const url = new URL(src, location.href);
    if (url.origin === location.origin || url.protocol === 'data:') return src;
    url.searchParams.set('readable', '1');
    return url.href;
  } catch {
    return src;
  }
}

/**
 * How to draw the coin icon shown in `box` (an element of the page): a
 * glyph of the icon font as text in its colour, a picture loaded again
 * (an icon the server does not allow to be read is left out), or nothing.
 */
export async function iconDrawerOf(box: Element | null): Promise<IconDrawer | null> {
  if (!box) return null;
  const glyph = box.querySelector<HTMLElement>('[data-coin-picture="glyph"]');
  if (glyph) {
    const style = getComputedStyle(glyph);
    const text = glyph.textContent ?? '';
    const size = Number.parseFloat(style.fontSize) || 28;
    return (g, b) => {
      g.font = `${size}px ${style.fontFamily}`;
      g.fillStyle = style.color;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(text, b.x + b.width / 2, b.y + b.height / 2);
    };
  }
  const img = box.querySelector('img');
  if (!img || !(img.currentSrc || img.src)) return null;
  const picture = await loadPicture(img.currentSrc || img.src);
  if (!picture) return null;
  const rect = img.getBoundingClientRect();
  const w = rect.width || 28;
  const h = rect.height || 28;
  return (g, b) => {
    g.drawImage(picture, b.x + (b.width - w) / 2, b.y + (b.height - h) / 2, w, h);
  };
}
