/*
 * Checks when the Latin faces are added to the document: at once on the phone, after the start-up
 * answer or the fallback time in the browser, and later still for a Persian start. Each scenario
 * imports a new copy of the fonts module against a fake FontFace and a fake document.fonts, which
 * records every added face. Fake timers and a captured ready callback then let the test step
 * through the waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const added: Array<{ family: string; source: string }> = [];

/**
 * The fonts module remembers that it has loaded its faces, so without resetting the modules a
 * second scenario would add nothing. The record is emptied at the same time.
 */
async function freshFonts() {
  vi.resetModules();
  added.length = 0;
  vi.stubGlobal(
    'FontFace',
    class {
      constructor(
        readonly family: string,
        readonly source: string,
      ) {}
      /**
       * The code under test chains catch on this result, so it has to be a promise.
       */
      load() {
        return Promise.resolve(this);
      }
    },
  );
  // Being configurable lets the next call define the property again; otherwise the second
  // definition would throw. Unstubbing the globals does not undo it.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: { family: string; source: string }) => added.push(face) },
  });
  return import('./fonts');
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the Latin faces', () => {
  it('load at once on the phone, and only once', async () => {
    const fonts = await freshFonts();
    fonts.scheduleLatinFaces({ now: true, english: () => false, whenReady: () => undefined });
    fonts.loadLatinFaces();
    expect(added.map((f) => f.family)).toEqual(['Vazirmatn', 'Vazirmatn']);
    expect(added[0]?.source).toContain('assets/fonts/Vazirmatn-Regular.woff2');
  });

  it('wait in the browser for the start-up load, or for the fallback time without it', async () => {
    vi.useFakeTimers();
    const fonts = await freshFonts();
    let ready: () => void = () => undefined;
    const english = {
      now: false,
      english: () => true,
      // Keeps the callback instead of running it, so the test decides when the start-up answer
      // arrives.
      whenReady: (go: () => void) => (ready = go),
    };
    fonts.scheduleLatinFaces(english, 4000);
    expect(added).toHaveLength(0);
    ready();
    expect(added).toHaveLength(2);

    const later = await freshFonts();
    later.scheduleLatinFaces({ now: false, english: () => true, whenReady: () => undefined }, 4000);
    // One millisecond short of the 4000 nothing may be loaded; the next one fires the fallback.
    vi.advanceTimersByTime(3999);
    expect(added).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(added).toHaveLength(2);
  });

  it('wait for a Persian start until its first screen is drawn and the browser is idle', async () => {
    vi.useFakeTimers();
    const fonts = await freshFonts();
    let ready: () => void = () => undefined;
    fonts.scheduleLatinFaces({ now: false, english: () => false, whenReady: (go) => (ready = go) });
    ready();
    // The answer alone loads nothing for a Persian start: it cancels the fallback timer and begins
    // the pause of 1000 ms.
    expect(added).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    // jsdom has no idle callback: the faces load right after the pause.
    expect(added).toHaveLength(2);
  });
});
