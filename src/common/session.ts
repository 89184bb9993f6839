import { ValueNotifier } from './state/value_notifier';

/**
 * Counts the sign-outs of this run: increased by one near the end of each
 * sign-out. A holder that waits for a per-user answer compares it before
 * and after, and drops an answer that arrives after a sign-out.
 */
export const signOutCounter = new ValueNotifier<number>(0);

// Sign-outs begun: moves on at the very start of a sign-out, so an answer
// that arrives while the sign-out is still clearing the store already
// belongs to an ended session.
let signOutsBegun = 0;

/** Marks the start of a sign-out: every request sent before it belongs to an ended session. */
export function beginSignOut(): void {
  signOutsBegun = Math.max(signOutsBegun, signOutCounter.value) + 1;
}

/**
 * The session of this moment: the number of sign-outs begun so far. The
 * HTTP client stamps each request with it when the request is sent, and the
 * state holders each event when it is added.
 */
export function currentSession(): number {
  return Math.max(signOutsBegun, signOutCounter.value);
}

/** True when a sign-out has begun since the given session stamp was taken. */
export function sessionEnded(stamp: number): boolean {
  return currentSession() !== stamp;
}
