import type { PointerEvent } from 'react';

/** Movement before a press counts as a drag, in pixels. */
const DRAG_SLOP = 18;
/** Slower ends count as no fling at all (velocity 0), in pixels per second. */
const MIN_FLING_VELOCITY = 50;
/** The velocity is measured over the last part of the drag. */
const VELOCITY_WINDOW_MS = 100;

interface Sample {
  x: number;
  t: number;
}

/**
 * Follows one pointer and reports, when it is lifted after a horizontal
 * drag, the drag's velocity along the screen's x axis (positive to the right,
 * whatever the text direction). A press that moved mostly vertically, or
 * too little, is no horizontal drag.
 */
export class HorizontalDragTracker {
  private pointer: number | null = null;
  private origin = { x: 0, y: 0 };
  private horizontal = false;
  private vertical = false;
  private samples: Sample[] = [];

  start(e: Pick<PointerEvent, 'pointerId' | 'clientX' | 'clientY' | 'timeStamp'>): void {
    this.pointer = e.pointerId;
    this.origin = { x: e.clientX, y: e.clientY };
    this.horizontal = false;
    this.vertical = false;
    this.samples = [{ x: e.clientX, t: e.timeStamp }];
  }

  move(e: Pick<PointerEvent, 'pointerId' | 'clientX' | 'clientY' | 'timeStamp'>): void {
    if (e.pointerId !== this.pointer) return;
    const dx = e.clientX - this.origin.x;
    const dy = e.clientY - this.origin.y;
    if (!this.horizontal && !this.vertical) {
      if (Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy)) this.horizontal = true;
      else if (Math.abs(dy) > DRAG_SLOP) this.vertical = true;
    }
    this.samples.push({ x: e.clientX, t: e.timeStamp });
    const since = e.timeStamp - VELOCITY_WINDOW_MS * 2;
    while (this.samples.length > 2 && this.samples[0]!.t < since) this.samples.shift();
  }

  /** The horizontal velocity at the end of a horizontal drag; null when there was none. */
  end(e: Pick<PointerEvent, 'pointerId' | 'clientX' | 'clientY' | 'timeStamp'>): number | null {
    if (e.pointerId !== this.pointer) return null;
    this.move(e);
    this.pointer = null;
    if (!this.horizontal) return null;
    const last = this.samples.at(-1)!;
    const from = this.samples.find((s) => last.t - s.t <= VELOCITY_WINDOW_MS) ?? this.samples[0]!;
    const dt = (last.t - from.t) / 1000;
    if (dt <= 0) return 0;
    const velocity = (last.x - from.x) / dt;
    return Math.abs(velocity) < MIN_FLING_VELOCITY ? 0 : velocity;
  }

  cancel(): void {
    this.pointer = null;
  }
}
