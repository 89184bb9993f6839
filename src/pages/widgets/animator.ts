import type { Curve } from './curves';

/**
 * Runs a value from `from` to `to` over `durationMs` on 16 ms event-loop
 * steps (so fake timers drive it in tests). Returns a function that stops
 * the run where it is; `onDone` is then not called.
 */
export function animateValue(options: {
  from: number;
  to: number;
  durationMs: number;
  curve: Curve;
  onUpdate: (value: number) => void;
  onDone?: () => void;
}): () => void {
  const { from, to, durationMs, curve, onUpdate, onDone } = options;
  const start = Date.now();
  let handle: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const step = () => {
    if (stopped) return;
    const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - start) / durationMs);
    onUpdate(from + (to - from) * curve(t));
    if (t >= 1) {
      handle = undefined;
      onDone?.();
      return;
    }
    handle = setTimeout(step, 16);
  };
  handle = setTimeout(step, 16);
  return () => {
    stopped = true;
    if (handle !== undefined) clearTimeout(handle);
  };
}
