/**
 * Scrolls one scrolling element from outside it: the view that owns the
 * element attaches it, code elsewhere (a field's tap, a sheet's bar) moves
 * it. Detached, every move does nothing.
 */
export class ScrollController {
  private element: HTMLElement | null = null;

  /** For a `ref`: the element while it is mounted, null after. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The furthest the element can scroll down. */
  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  /**
   * Moves to `offset` over `durationMs`, easing in and out; resolves when
   * there. A later move takes over from one still under way.
   */
  animateTo(offset: number, durationMs: number): Promise<void> {
    const el = this.element;
    if (!el) return Promise.resolve();
    const run = ++this.runs;
    const from = el.scrollTop;
    if (durationMs <= 0 || typeof requestAnimationFrame === 'undefined') {
      el.scrollTop = offset;
      return Promise.resolve();
    }
    const start = performance.now();
    return new Promise((resolve) => {
      const step = (now: number) => {
        if (run !== this.runs || this.element !== el) return resolve();
        const t = Math.min(1, (now - start) / durationMs);
        const eased = t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
        el.scrollTop = from + (offset - from) * eased;
        if (t < 1) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
  }

  private runs = 0;
}
