// Work a card can put off: fetching and decoding its pictures. It is done
// when the page is idle, so that a scroll or a page of rows that lands is
// painted first; a picture whose box has gone in the meantime costs nothing.

type Job = () => void;

interface IdleDeadlineLike {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

/** The longest a job waits for an idle moment. */
const LATEST_MS = 1000;
/** Jobs started by one idle moment at most: each starts a fetch and a render of its own. */
const JOBS_PER_IDLE = 8;

const queue = new Set<Job>();
let scheduled = false;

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

/** Runs every waiting job now (tests). */
export function flushIdleWorkForTests(): void {
  for (const job of [...queue]) {
    queue.delete(job);
    job();
  }
}
