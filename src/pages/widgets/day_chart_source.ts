import DOMPurify from 'dompurify';
import { nextIdleMoment } from './idle_work';

// Each day chart is fetched once per run and kept as sanitised markup: the
// server's picture is drawn inline (no script, no foreign content), which
// costs far less to paint in a long list than a picture per card.
const charts = new Map<string, Promise<string | null>>();
/** The charts that have arrived, for cards drawn again later (scrolled back to). */
const arrived = new Map<string, string>();

// A sanitiser of the charts' own, set up once: reading the options on
// every call costs more than the small pictures themselves. Drawn inline, a
// style element would restyle the whole app, a link would take the app
// away on a tap, and an image would fetch from anywhere: none of them is
// kept (a link's drawing is).
let purifier: ReturnType<typeof DOMPurify> | null = null;
function sanitizeSvg(markup: string): string {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.setConfig({ USE_PROFILES: { svg: true }, FORBID_TAGS: ['style', 'a', 'image'] });
  }
  return purifier.sanitize(markup);
}

/** The picture's SVG markup, sanitised; null when it could not be had or is no SVG. */
export function loadDayChart(
  url: string,
  fetcher: (url: string) => Promise<Response> = (u) => fetch(u),
): Promise<string | null> {
  let chart = charts.get(url);
  if (!chart) {
    chart = fetcher(url)
      .then(async (answer) => {
        if (!answer.ok) return null;
        const clean = sanitizeSvg(await answer.text());
        return /^\s*<svg[\s>]/i.test(clean) ? clean : null;
      })
      .catch(() => null);
    charts.set(url, chart);
    void chart.then((markup) => {
      // A failure is tried again when the card is drawn next time.
      if (markup === null) charts.delete(url);
      else arrived.set(url, markup);
    });
  }
  return chart;
}

/** The sanitised markup of a chart that has already arrived, or undefined. */
export function dayChartIfArrived(url: string): string | undefined {
  return arrived.get(url);
}

// ---- the charts as pictures ----

/** The box a coin list card draws its chart in, in CSS pixels; other boxes give their own. */
export const DAY_CHART_WIDTH = 70;
export const DAY_CHART_HEIGHT = 20;

/** The box of a chart picture, in CSS pixels. */
export interface ChartBox {
  width: number;
  height: number;
}

const CARD_BOX: ChartBox = { width: DAY_CHART_WIDTH, height: DAY_CHART_HEIGHT };

/**
 * Tints every painted part of a chart in `color`, as the card's style sheet
 * tints a chart drawn inline; the picture is its own document, so the rules
 * go inside it.
 */
const TINT =
  "[stroke]:not([stroke='none']){stroke:currentColor}" +
  "[fill]:not([fill='none']),:is(path,polyline,polygon,rect,circle,ellipse):not([fill]){fill:currentColor}";

/** The chart's markup as a picture of the box, tinted; null when it cannot be read. */
export function tintedChartSvg(
  markup: string,
  color: string,
  box: ChartBox = CARD_BOX,
): string | null {
  const doc = new DOMParser().parseFromString(markup, 'image/svg+xml');
  const svg = doc.documentElement;
  if (svg.nodeName !== 'svg' || doc.getElementsByTagName('parsererror').length > 0) return null;
  svg.setAttribute('width', String(box.width));
  svg.setAttribute('height', String(box.height));
  svg.style.setProperty('color', color);
  const style = doc.createElementNS('http://www.w3.org/2000/svg', 'style');
  style.textContent = TINT;
  svg.insertBefore(style, svg.firstChild);
  return new XMLSerializer().serializeToString(svg);
}

/** Pictures made so far, by chart address and colour; null when one could not be made. */
const pictures = new Map<string, Promise<string | null>>();
const madePictures = new Map<string, string | null>();
// One picture is made at a time, each at an idle moment: making one builds
// the chart's document on the main thread.
let making: Promise<unknown> = Promise.resolve();

/** Whether this browser can turn a chart into a raster picture (not so without a layout engine). */
export function canRasterise(): boolean {
  return typeof createImageBitmap === 'function' && typeof URL.createObjectURL === 'function';
}

async function rasterise(markup: string, color: string, box: ChartBox): Promise<string | null> {
  const svg = tintedChartSvg(markup, color, box);
  if (svg === null) return null;
  const source = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
  try {
    const image = new Image();
    image.src = source;
    await image.decode();
    const scale = Math.max(1, window.devicePixelRatio || 1);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(box.width * scale);
    canvas.height = Math.round(box.height * scale);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return png ? URL.createObjectURL(png) : null;
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(source);
  }
}

const pictureKey = (url: string, color: string, box: ChartBox) =>
  `${color} ${box.width}x${box.height} ${url}`;

/**
 * The chart at `url` in `color` as a raster picture (an object address of
 * a PNG of the box at the screen's density), made once: a card then
 * paints a picture instead of laying out and painting the chart's shapes
 * at every landing and every keystroke. Null when the chart or its picture
 * cannot be had; the card then draws the chart inline.
 */
export function loadDayChartPicture(
  url: string,
  color: string,
  box: ChartBox = CARD_BOX,
): Promise<string | null> {
  const key = pictureKey(url, color, box);
  let picture = pictures.get(key);
  if (!picture) {
    picture = loadDayChart(url).then((markup) => {
      if (markup === null || !canRasterise()) return null;
      const made = making.then(() => nextIdleMoment()).then(() => rasterise(markup, color, box));
      making = made;
      return made;
    });
    pictures.set(key, picture);
    void picture.then((made) => {
      // A chart that could not be fetched is tried again next time.
      if (made === null && dayChartIfArrived(url) === undefined) pictures.delete(key);
      else madePictures.set(key, made);
    });
  }
  return picture;
}

/** The picture of a chart already made: its address, null when none can be made, undefined while unknown. */
export function dayChartPictureIfMade(
  url: string,
  color: string,
  box: ChartBox = CARD_BOX,
): string | null | undefined {
  return madePictures.get(pictureKey(url, color, box));
}

/** Tests start without cached charts. */
export function clearDayChartsForTests(): void {
  charts.clear();
  arrived.clear();
  pictures.clear();
  madePictures.clear();
  making = Promise.resolve();
}
