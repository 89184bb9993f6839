/**
 * Runs an action once input has been quiet for `milliseconds`: each `run`
 * drops the action still waiting and starts the delay again. A waiting action
 * still runs after its screen has gone.
 */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly milliseconds: number) {}

  run(action: () => void): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, this.milliseconds);
  }
}
