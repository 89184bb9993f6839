/**
 * A repeating timer that counts its ticks from 1 and can tell whether it
 * still runs, as a screen's refresh timers need: `tick` is the number of
 * the tick being handled while the callback runs.
 */
export class PeriodicTimer {
  private handle: ReturnType<typeof setInterval> | null;
  tick = 0;

  constructor(
    readonly periodMs: number,
    callback: (timer: PeriodicTimer) => void,
  ) {
    this.handle = setInterval(() => {
      this.tick += 1;
      callback(this);
    }, periodMs);
  }

  get isActive(): boolean {
    return this.handle !== null;
  }

  cancel(): void {
    if (this.handle === null) return;
    clearInterval(this.handle);
    this.handle = null;
  }
}
