import { logDebug } from '../common/debug_log';

/**
 * The whole Vazirmatn face, for the Latin letters and signs the Persian cut
 * lacks (English texts, symbols, Latin digits). It comes after the family
 * of the Persian cut in every font stack (app_theme.ts), so each character
 * takes the Persian cut where it has one.
 */
const FACES: ReadonlyArray<{ file: string; weight: string }> = [
  { file: 'Vazirmatn-Regular.woff2', weight: '100 500' },
  { file: 'Vazirmatn-Bold.woff2', weight: '600 900' },
];

let added = false;

/** Adds and starts loading the Latin faces; later calls do nothing. */
export function loadLatinFaces(): void {
  if (added || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  added = true;
  for (const { file, weight } of FACES) {
    const face = new FontFace(
      'Vazirmatn',
      `url('${import.meta.env.BASE_URL}assets/fonts/${file}') format('woff2')`,
      { weight, display: 'swap' },
    );
    document.fonts.add(face);
    face.load().catch((error: unknown) => logDebug('font', file, error));
  }
}

/**
 * In the browser the Latin faces download once the start-up load's answer
 * is in (or after a few seconds without it), so they never share the link
 * with that answer; on the phone they are read from the app at once.
 */
export function scheduleLatinFaces(
  options: { now: boolean; whenReady: (go: () => void) => void },
  fallbackMs = 4000,
): void {
  if (options.now) {
    loadLatinFaces();
    return;
  }
  const timer = setTimeout(loadLatinFaces, fallbackMs);
  options.whenReady(() => {
    clearTimeout(timer);
    loadLatinFaces();
  });
}
