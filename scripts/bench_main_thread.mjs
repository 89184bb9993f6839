// How busy a page's main thread is while nobody touches it: the share of a
// window of wall time the renderer's main thread spent running tasks, read
// from the browser's own task counter over the DevTools protocol.

/**
 * Resolves once the page has fetched nothing for `quietMs` and has had an
 * idle moment, then lets `settleMs` more pass: what the start left to do
 * (the tabs fetched when idle, their pictures) is over by then.
 */
export async function quietPage(cdp, quietMs = 2000, timeoutMs = 20000, settleMs = 2000) {
  await cdp.send('Runtime.evaluate', {
    awaitPromise: true,
    expression: `new Promise((resolve) => {
      // A full timing buffer would stop counting what arrives.
      performance.setResourceTimingBufferSize(100000);
      const until = performance.now() + ${timeoutMs};
      let seen = -1;
      let since = performance.now();
      const check = () => {
        const now = performance.getEntriesByType('resource').length;
        if (now !== seen) { seen = now; since = performance.now(); }
        if (performance.now() - since >= ${quietMs} || performance.now() > until)
          requestIdleCallback(() => resolve(true), { timeout: 2000 });
        else setTimeout(check, 100);
      };
      check();
    })`,
  });
  await new Promise((resolve) => setTimeout(resolve, settleMs));
}

async function taskClock(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? null;
  return { busy: value('TaskDuration'), at: value('Timestamp') };
}

/**
 * The main thread's busy share (0 to 1) over `windowMs` at CPU throttling
 * `rate`; the throttling is put back to 1x afterwards.
 */
export async function mainThreadShare(cdp, { windowMs = 5000, rate = 4 } = {}) {
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    // The first moments after a change of pace are not counted.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const before = await taskClock(cdp);
    await new Promise((resolve) => setTimeout(resolve, windowMs));
    const after = await taskClock(cdp);
    if (before.busy === null || after.busy === null || after.at <= before.at) return null;
    return (after.busy - before.busy) / (after.at - before.at);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}
