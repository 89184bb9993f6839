import { easeOut, type Curve } from '../../widgets/curves';
import { LONG_PRESS_MS } from './story_models';

/** What the storyboard does with one finger's gestures. */
export interface StoryGestureHandlers {
  fingerDown(): void;
  /** A tap at x of a surface `width` wide. */
  tap(x: number, width: number): void;
  longPressStart(): void;
  longPressEnd(): void;
  /** Whether a horizontal drag may move the pages now. */
  canDragPages(): boolean;
  dragPagesStart(): void;
  /** Moved by dx pixels to the right. */
  dragPagesUpdate(dx: number): void;
  /** Released at vx pixels a second to the right. */
  dragPagesEnd(vx: number): void;
  /** A vertical drag released at this velocity (zero below the fling speed). */
  verticalDragEnd(vx: number, vy: number): void;
  /** The finger went up after a gesture that moved nothing. */
  fingerUpWithoutMove(): void;
}

export { LONG_PRESS_MS };
export const TOUCH_SLOP = 18;
/** Slower releases count as no fling at all. */
export const MIN_FLING_VELOCITY = 50;

type Mode = 'undecided' | 'long' | 'horizontal' | 'vertical' | 'ignored';

interface Sample {
  x: number;
  y: number;
  t: number;
}

/**
 * Tells one finger's taps, long presses and drags apart, the way a phone
 * does: a move beyond the slop decides the axis, a finger held still for
 * half a second is a long press.
 */
export class StoryGestures {
  private pointer: number | null = null;
  private mode: Mode = 'undecided';
  private start: Sample = { x: 0, y: 0, t: 0 };
  private last: Sample = { x: 0, y: 0, t: 0 };
  private samples: Sample[] = [];
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  private width = 0;

  constructor(private readonly handlers: StoryGestureHandlers) {}

  get active(): boolean {
    return this.pointer !== null;
  }

  down(pointer: number, x: number, y: number, t: number, width: number): void {
    if (this.pointer !== null) return;
    this.pointer = pointer;
    this.mode = 'undecided';
    this.width = width;
    this.start = this.last = { x, y, t };
    this.samples = [this.start];
    this.handlers.fingerDown();
    this.longPressTimer = setTimeout(() => {
      this.longPressTimer = null;
      if (this.mode !== 'undecided') return;
      this.mode = 'long';
      this.handlers.longPressStart();
    }, LONG_PRESS_MS);
  }

  move(pointer: number, x: number, y: number, t: number): void {
    if (pointer !== this.pointer) return;
    const dxFromLast = x - this.last.x;
    this.last = { x, y, t };
    this.samples.push(this.last);
    if (this.samples.length > 20) this.samples.shift();
    if (this.mode === 'undecided') {
      const dx = x - this.start.x;
      const dy = y - this.start.y;
      if (Math.hypot(dx, dy) <= TOUCH_SLOP) return;
      this.clearLongPress();
      if (Math.abs(dx) > Math.abs(dy)) {
        if (this.handlers.canDragPages()) {
          this.mode = 'horizontal';
          this.handlers.dragPagesStart();
          this.handlers.dragPagesUpdate(dx);
        } else this.mode = 'ignored';
      } else this.mode = 'vertical';
      return;
    }
    if (this.mode === 'horizontal') this.handlers.dragPagesUpdate(dxFromLast);
  }

  up(pointer: number, x: number, y: number, t: number): void {
    if (pointer !== this.pointer) return;
    this.move(pointer, x, y, t);
    this.pointer = null;
    this.clearLongPress();
    const mode = this.mode;
    this.mode = 'undecided';
    if (mode === 'undecided') this.handlers.tap(x, this.width);
    else if (mode === 'long') this.handlers.longPressEnd();
    else if (mode === 'horizontal') this.handlers.dragPagesEnd(this.velocity().vx);
    else if (mode === 'vertical') {
      const { vy } = this.velocity();
      // A drag recogniser of one axis reports only that axis; too slow is no fling.
      this.handlers.verticalDragEnd(0, Math.abs(vy) >= MIN_FLING_VELOCITY ? vy : 0);
    } else this.handlers.fingerUpWithoutMove();
  }

  cancel(pointer: number): void {
    if (pointer !== this.pointer) return;
    this.pointer = null;
    this.clearLongPress();
    const mode = this.mode;
    this.mode = 'undecided';
    if (mode === 'long') this.handlers.longPressEnd();
    else if (mode === 'horizontal') this.handlers.dragPagesEnd(0);
    else this.handlers.fingerUpWithoutMove();
  }

  dispose(): void {
    this.clearLongPress();
    this.pointer = null;
  }

  private clearLongPress(): void {
    if (this.longPressTimer !== null) clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }

  /** Pixels a second over the last 100 ms of the movement. */
  private velocity(): { vx: number; vy: number } {
    const end = this.samples[this.samples.length - 1];
    if (!end) return { vx: 0, vy: 0 };
    let first = end;
    for (let i = this.samples.length - 1; i >= 0; i--) {
      const s = this.samples[i]!;
      if (end.t - s.t > 100) break;
      first = s;
    }
    const dt = (end.t - first.t) / 1000;
    if (dt <= 0) return { vx: 0, vy: 0 };
    return { vx: (end.x - first.x) / dt, vy: (end.y - first.y) / dt };
  }
}

export const SETTLE_MS = 300;

/**
 * The position of the storyboard's pages, in pages (fractional while they
 * move), driven by drags and animations. Tells every position and every
 * change of the nearest whole page.
 */
export class PagePosition {
  private current: number;
  private nearest: number;
  private animation: number | null = null;
  private finishAnimation: (() => void) | null = null;
  /** A drag whose pages an animation has taken over: its moves no longer count. */
  private dragTakenOver = false;
  private dragging = false;

  constructor(
    initialPage: number,
    private readonly pageCount: () => number,
    private readonly listeners: {
      position: (page: number) => void;
      pageChanged: (page: number) => void;
    },
  ) {
    this.current = initialPage;
    this.nearest = initialPage;
  }

  get page(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.animation !== null;
  }

  set(page: number): void {
    const next = Math.min(Math.max(page, 0), this.pageCount() - 1);
    if (next === this.current) return;
    this.current = next;
    this.listeners.position(next);
    const nearest = Math.round(next);
    if (nearest !== this.nearest) {
      this.nearest = nearest;
      this.listeners.pageChanged(nearest);
    }
  }

  dragStart(): void {
    this.stopAnimation();
    this.dragging = true;
    this.dragTakenOver = false;
  }

  /** Moves by a number of pages. */
  dragBy(pages: number): void {
    if (!this.dragging || this.dragTakenOver) return;
    this.set(this.current + pages);
  }

  /** Settles on the nearest page, one further in the direction of a fling. */
  dragEnd(pagesPerSecond: number): void {
    const takenOver = this.dragTakenOver;
    this.dragging = false;
    this.dragTakenOver = false;
    if (takenOver) return;
    let target = this.current;
    if (pagesPerSecond < -0.05) target -= 0.5;
    else if (pagesPerSecond > 0.05) target += 0.5;
    void this.animateTo(Math.round(target), SETTLE_MS, easeOut);
  }

  animateTo(page: number, ms: number, curve: Curve): Promise<void> {
    this.stopAnimation();
    if (this.dragging) this.dragTakenOver = true;
    const from = this.current;
    const to = Math.min(Math.max(page, 0), this.pageCount() - 1);
    if (from === to) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const started = performance.now();
      this.finishAnimation = resolve;
      const step = () => {
        const t = ms <= 0 ? 1 : Math.min((performance.now() - started) / ms, 1);
        if (t >= 1) {
          this.animation = null;
          this.finishAnimation = null;
          this.set(to);
          resolve();
          return;
        }
        this.set(from + (to - from) * curve(t));
        this.animation = requestAnimationFrame(step);
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  stopAnimation(): void {
    if (this.animation !== null) cancelAnimationFrame(this.animation);
    this.animation = null;
    const finish = this.finishAnimation;
    this.finishAnimation = null;
    finish?.();
  }
}
