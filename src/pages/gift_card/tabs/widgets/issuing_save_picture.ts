import { logDebug } from '../../../../common/debug_log';
import { gallerySaver, type GallerySaveResult } from '../../../../common/platform/gallery_saver';
import {
  GIFT_CARD_BACKGROUND_PICTURE,
  giftCardFaceLayout,
  giftCardGradientStops,
} from './get_gift_card_widget';
import {
  CAPTURE_QUALITY,
  captureIssuingFront,
  iconDrawerOf,
  loadPicture,
  type CaptureInput,
} from './issuing_capture';

/** The front as it stands, with what is typed on it and shown in it. */
export interface FrontValues {
  colour: string;
  label: string;
  title: string;
  issuer: string;
  amount: string;
  code: string;
}

/** What the picture is drawn from, taken at once: the particles as they stand, the page's fonts. */
export interface FrontSnapshot {
  values: FrontValues;
  width: number;
  screenWidth: number;
  pixelRatio: number;
  particles: HTMLCanvasElement | null;
  iconBox: Element | null;
  font: string;
  titleFont: string;
}

/** Takes what the picture shows from the front now, before anything changes it. */
export function snapshotFront(front: HTMLElement, values: FrontValues): FrontSnapshot {
  const layer = front.querySelector('canvas');
  let particles: HTMLCanvasElement | null = null;
  if (layer && layer.width > 0 && layer.height > 0) {
    particles = document.createElement('canvas');
    particles.width = layer.width;
    particles.height = layer.height;
    particles.getContext('2d')?.drawImage(layer, 0, 0);
  }
  const title = front.querySelector('[data-testid="gift-card-title"]') ?? front;
  return {
    values,
    width: front.getBoundingClientRect().width || front.clientWidth,
    screenWidth: window.innerWidth,
    pixelRatio: window.devicePixelRatio || 1,
    particles,
    iconBox: front.querySelector('[data-testid="gift-card-coin-icon"]'),
    font: getComputedStyle(front).fontFamily || 'sans-serif',
    titleFont: getComputedStyle(title).fontFamily || 'sans-serif',
  };
}

/** Draws the snapshot into a PNG at 8× the screen's density. */
export async function drawFrontPicture(snapshot: FrontSnapshot): Promise<Blob> {
  const { values } = snapshot;
  const [background, icon] = await Promise.all([
    loadPicture(GIFT_CARD_BACKGROUND_PICTURE),
    iconDrawerOf(snapshot.iconBox),
  ]);
  const input: CaptureInput = {
    layout: giftCardFaceLayout(snapshot.width, snapshot.screenWidth),
    gradient: giftCardGradientStops(values.colour),
    background,
    particles: snapshot.particles,
    label: values.label,
    title: values.title,
    issuer: values.issuer,
    amount: values.amount,
    icon,
    code: values.code,
    font: snapshot.font,
    titleFont: snapshot.titleFont,
    pixelRatio: snapshot.pixelRatio,
  };
  return captureIssuingFront(input);
}

/**
 * Captures the snapshot and hands it to the gallery (quality 80, no file
 * name). Never fails: a picture that cannot be drawn is a failed save.
 */
export async function takescrshot(snapshot: FrontSnapshot): Promise<GallerySaveResult> {
  let png: Blob;
  try {
    png = await drawFrontPicture(snapshot);
  } catch (error) {
    logDebug('Error : ', error);
    return { saved: false, error };
  }
  const result = await gallerySaver().saveImage(png, { quality: CAPTURE_QUALITY });
  if (!result.saved) logDebug('Error : ', result.error);
  return result;
}
