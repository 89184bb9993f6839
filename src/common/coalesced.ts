/**
 * Folds a burst of calls of a refresh into at most two runs: the first call
 * runs the action at once, and every call made while that run is under way
 * is served by one more run, begun when it has settled. So one run is under
 * way and at most one waits, however many calls come.
 *
 * Each call's promise settles once a run begun after the call has settled,
 * so its caller has an answer at least as fresh as the call. It never
 * rejects: the action reports its own failures, and a failure that escapes
 * it is dropped so that the waiting run still goes.
 */
export function coalesced(action: () => unknown): () => Promise<void> {
  let underWay = false;
  let waiting: { promise: Promise<void>; begin: () => void } | null = null;

  const run = async (): Promise<void> => {
    underWay = true;
    try {
      await action();
    } catch {
      // The action's own to report; the next run must not be held back by it.
    }
    underWay = false;
    const next = waiting;
    waiting = null;
    next?.begin();
  };

  return () => {
    if (!underWay) return run();
    if (!waiting) {
      let begin = () => undefined as void;
      const promise = new Promise<void>((resolve) => {
        begin = () => resolve(run());
      });
      waiting = { promise, begin };
    }
    return waiting.promise;
  };
}
