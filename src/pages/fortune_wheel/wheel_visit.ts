import { ValueNotifier } from '../../common/state/value_notifier';
import type { WheelWait } from './fortune_wheel_state';

/** The length of every turn of the wheel, and its curve. */
export const WHEEL_TURN_MS = 16_000;
export const WHEEL_TURN_CURVE = 'cubic-bezier(0, 1, 0, 1)';

/**
 * One visit of the wheel screen: what the visit learnt of the wait, how far
 * the wheel has turned, and the slots pushed to it. A new visit starts from
 * nothing; the spin sequence drives `wheelTurns` and `pushSlot`.
 */
export class WheelVisit implements WheelWait {
  wheelStatus = '';
  isWaitPending = false;
  /** Full turns of the wheel picture (negative: counter-clockwise); every change is animated. */
  readonly wheelTurns = new ValueNotifier(0);
  /** Every slot pushed to the wheel, in order; each push starts a spin. */
  readonly selectedSlots = new ValueNotifier<readonly number[]>([]);
  /** Delayed steps still to run (tests wait for none before tapping a tier). */
  readonly pendingSteps = new ValueNotifier(0);
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  pushSlot(slot: number): void {
    if (this.closed) return;
    this.selectedSlots.value = [...this.selectedSlots.value, slot];
  }

  /** Runs `step` after `ms` unless the screen has closed by then. */
  later(ms: number, step: () => void): void {
    if (this.closed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.pendingSteps.value = this.timers.size;
      if (!this.closed) step();
    }, ms);
    this.timers.add(timer);
    this.pendingSteps.value = this.timers.size;
  }

  close(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
