import { ValueNotifier } from '../../common/state/value_notifier';
import type { WheelWait } from './fortune_wheel_state';
import { ReloadPacer } from './wheel_spin';

/** The countdown of one answer: its end on the phone's clock and its length when handled. */
export interface WheelCountdown {
  endAt: number;
  lengthMs: number;
  /** Its end has asked for the information once already. */
  fired: boolean;
}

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
  /** The countdown to the expiry of the last answer that named a wait. */
  countdown: WheelCountdown = { endAt: 0, lengthMs: 0, fired: false };
  /** Paces the reloads that countdowns ending at once ask for. */
  readonly pacer = new ReloadPacer();
  /** Counts the redraws the visit's plain fields ask of the button area and the lists. */
  readonly redraws = new ValueNotifier(0);
  /** Delayed steps still to run (tests wait for none before tapping a tier). */
  readonly pendingSteps = new ValueNotifier(0);
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get isClosed(): boolean {
    return this.closed;
  }

  /** A fresh countdown for the answer just handled. */
  setCountdown(endAt: number, lengthMs: number): void {
    this.countdown = { endAt, lengthMs, fired: false };
  }

  redraw(): void {
    if (!this.closed) this.redraws.value += 1;
  }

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
