/**
 * The two-second exit window of the back button: a second press within two
 * seconds of the remembered one (which is not renewed) leaves; a press after
 * strictly more than two seconds starts a new window.
 */
export class ExitGuard {
  private last: number | null = null;

  constructor(
    private readonly now: () => number = () => performance.timeOrigin + performance.now(),
  ) {}

  /** 'hint' for a first press, 'leave' for a second within the window. */
  press(): 'hint' | 'leave' {
    const at = this.now();
    if (this.last === null || at - this.last > 2000) {
      this.last = at;
      return 'hint';
    }
    return 'leave';
  }
}
