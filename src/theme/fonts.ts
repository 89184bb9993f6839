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
 * Starts loading the Persian faces ahead of the first Persian text (in the
 * browser, a face loads only once text needs it, which would be the root
 * page's first frame). The bold cut comes too: the dashboard's headings are
 * bold, and a face arriving after the first frame lays every text out again.
 */
export function loadPersianFace(): void {
  if (typeof document === 'undefined' || !document.fonts?.load) return;
  for (const weight of ['400', '700'])
    document.fonts
      .load(`${weight} 16px 'YekanBakh'`, 'ا')
      .catch((error: unknown) => logDebug('font', error));
}

/**
 * On the phone the Latin faces are read from the app at once. In the
 * browser they download once the start-up load's answer is in (or after a
 * few seconds without it), so they never share the link with that answer:
 * at once for an English start, whose first screen is Latin; for a Persian
 * one only when the first screen is drawn and the browser is idle, as its
 * Latin letters are few (symbols, Latin digits) and the system's font
 * stands in for them until then.
 */
export function scheduleLatinFaces(
  options: { now: boolean; english: () => boolean; whenReady: (go: () => void) => void },
  fallbackMs = 4000,
): void {
  if (options.now) {
    loadLatinFaces();
    return;
  }
  const timer = setTimeout(loadLatinFaces, fallbackMs);
  options.whenReady(() => {
    clearTimeout(timer);
    if (options.english()) loadLatinFaces();
    else afterIdle(loadLatinFaces);
  });
}

function afterIdle(run: () => void): void {
  // The first screen is drawn a moment after the answer; idle time after that.
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
    else run();
  }, 1000);
}
