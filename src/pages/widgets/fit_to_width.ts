// Lines scaled down, never up, to the width their box leaves them.

export type Fit = { outer: Element; inner: Element; set: (scale: number) => void };
const fits = new WeakMap<Element, Fit>();
let fitObserver: ResizeObserver | null = null;

/**
 * One observer for every line scaled down to its box: sizes are read where
 * the browser has laid the page out anyway, for all new lines at once,
 * instead of each line forcing a layout of its own. `set` gets the scale,
 * available / needed width, never above 1; the call returns the way to stop.
 */
export function observeFit(fit: Fit): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  fitObserver ??= new ResizeObserver((entries) => {
    const touched = new Set<Fit>();
    for (const entry of entries) {
      const found = fits.get(entry.target);
      if (found) touched.add(found);
    }
    for (const f of touched) {
      const available = (f.outer as HTMLElement).clientWidth;
      const needed = (f.inner as HTMLElement).scrollWidth;
      f.set(needed > available && needed > 0 ? available / needed : 1);
    }
  });
  fits.set(fit.outer, fit);
  fits.set(fit.inner, fit);
  fitObserver.observe(fit.outer);
  fitObserver.observe(fit.inner);
  return () => {
    fitObserver?.unobserve(fit.outer);
    fitObserver?.unobserve(fit.inner);
  };
}
