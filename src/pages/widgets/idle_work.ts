// Work a card can put off: fetching and decoding its pictures. It is done
// when the page is idle, so that a scroll or a page of rows that lands is
// painted first; a picture whose box has gone in the meantime costs nothing.

import { useEffect, useState } from 'react';

type Job = () => void;

interface IdleDeadlineLike {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

/** The longest a job waits for an idle moment. */
const LATEST_MS = 1000;
/**
 * Jobs started by one idle moment at most: each starts a fetch and a render
 * of its own, and a picture that arrives is built on the main thread, so a
 * few at a time arrive spread out rather than as a batch.
 */
const JOBS_PER_IDLE = 3;
/** A hold lets go by itself after this long, should its end never come. */
const LONGEST_HOLD_MS = 5000;

const queue = new Set<Job>();
let scheduled = false;
let heldUntil = 0;
let holdTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * While a page of rows is on its way, no job starts: pictures started then
 * would arrive with the page and be built in the frame that has to draw
 * it. The jobs wait, and start at the idle moments after the hold ends.
 */
export function holdIdleWork(hold: boolean): void {
  clearTimeout(holdTimer);
  holdTimer = undefined;
  heldUntil = hold ? Date.now() + LONGEST_HOLD_MS : 0;
  if (hold) holdTimer = setTimeout(() => holdIdleWork(false), LONGEST_HOLD_MS);
  else schedule();
}

function schedule(): void {
  if (scheduled || queue.size === 0) return;
  scheduled = true;
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run, { timeout: LATEST_MS });
  } else {
    setTimeout(() => run(null), 1);
  }
}

function run(deadline: IdleDeadlineLike | null): void {
  scheduled = false;
  // The end of the hold asks for an idle moment again.
  if (heldUntil > Date.now()) return;
  let started = 0;
  for (const job of queue) {
    if (started >= JOBS_PER_IDLE) break;
    if (started > 0 && deadline && !deadline.didTimeout && deadline.timeRemaining() < 2) break;
    queue.delete(job);
    started += 1;
    try {
      job();
    } catch {
      // One job's failure must not hold back the others.
    }
  }
  schedule();
}

/** Runs `job` at the next idle moment; the returned function takes it back if it has not run. */
export function whenIdle(job: Job): () => void {
  queue.add(job);
  schedule();
  return () => {
    queue.delete(job);
  };
}

/** The next idle moment (after any hold), as a promise. */
export function nextIdleMoment(): Promise<void> {
  return new Promise((resolve) => {
    whenIdle(resolve);
  });
}

/**
 * True once `key`'s picture may be fetched: at once when it has been
 * fetched before (or there is none to fetch), otherwise at the next idle
 * moment, so that what holds it is painted first.
 */
export function useIdleTurn(key: string | null, ready: (key: string) => boolean): boolean {
  const [turn, setTurn] = useState<string | null>(null);
  const now = key === null || ready(key);
  useEffect(() => {
    if (key === null || now) return;
    return whenIdle(() => setTurn(key));
  }, [key, now]);
  return now || turn === key;
}

/** Runs every waiting job now (tests). */
export function flushIdleWorkForTests(): void {
  clearTimeout(holdTimer);
  heldUntil = 0;
  for (const job of [...queue]) {
    queue.delete(job);
    job();
  }
}
