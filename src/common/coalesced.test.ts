/*
 * Pins down how coalesced folds calls: one run at once, at most one waiting, and a promise per
 * call that settles with a run begun no earlier than that call. Tests that must hold a run open
 * take heldAction and settle its runs by index. They then await flush, whose timer fires after the
 * pending promise callbacks, before they look at counts or order.
 */
import { describe, expect, it, vi } from 'vitest';
import { coalesced } from './coalesced';

/** An action whose runs each wait until the test settles them, in order. */
function heldAction() {
  const runs: Array<{ resolve: () => void; reject: (e: unknown) => void }> = [];
  const action = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // A promise's executor runs synchronously, so runs[n] exists as soon as the action has
        // been called for the nth time, counting from 0.
        runs.push({ resolve, reject });
      }),
  );
  return { action, runs };
}

/** Lets every settled promise's follow-ups run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('coalesced', () => {
  it('runs a burst of a thousand calls twice: one at once, one after it has settled', async () => {
    const { action, runs } = heldAction();
    const refresh = coalesced(action);
    const calls = Array.from({ length: 1000 }, () => refresh());
    // The first call enters the action before it returns, so the count is 1 without any wait. The
    // other 999 calls share one waiting promise.
    expect(action).toHaveBeenCalledTimes(1);
    await flush();
    expect(action).toHaveBeenCalledTimes(1);

    runs[0]!.resolve();
    await flush();
    expect(action).toHaveBeenCalledTimes(2);
    runs[1]!.resolve();
    await Promise.all(calls);
    await flush();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("settles each call's promise only once a run begun after the call has settled", async () => {
    const { action, runs } = heldAction();
    const refresh = coalesced(action);
    const settled: string[] = [];
    void refresh().then(() => settled.push('first'));
    void refresh().then(() => settled.push('second'));
    void refresh().then(() => settled.push('third'));
    // The second and third calls came after run 0 had begun, so its end settles 'first' alone and
    // begins run 1 for them.
    runs[0]!.resolve();
    await flush();
    expect(settled).toEqual(['first']);
    // A call during the second run waits for a third.
    void refresh().then(() => settled.push('fourth'));
    runs[1]!.resolve();
    await flush();
    expect(settled).toEqual(['first', 'second', 'third']);
    expect(action).toHaveBeenCalledTimes(3);
    runs[2]!.resolve();
    await flush();
    expect(settled).toEqual(['first', 'second', 'third', 'fourth']);
  });

  it('runs again for a call made once everything has settled', async () => {
    const action = vi.fn(() => Promise.resolve());
    const refresh = coalesced(action);
    await refresh();
    await refresh();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
  ])(
    'goes on with the waiting run after a run that %s, and its promises resolve',
    async (_, fail) => {
      const action = vi.fn(fail);
      const refresh = coalesced(action);
      // A rejection is awaited, so the second call waits for its run. A synchronous throw ends the
      // first run before refresh returns, so the second call begins a run of its own. Both ways
      // give two runs.
      const first = refresh();
      const second = refresh();
      await expect(first).resolves.toBeUndefined();
      await expect(second).resolves.toBeUndefined();
      expect(action).toHaveBeenCalledTimes(2);
      await refresh();
      expect(action).toHaveBeenCalledTimes(3);
    },
  );

  // Awaiting a plain value still yields once, so the first run stays under way for the whole loop
  // and calls 2 to 1000 share the one waiting run.
  it('folds a burst of a synchronous action made in one turn into two runs', async () => {
    const action = vi.fn();
    const refresh = coalesced(action);
    for (let i = 0; i < 1000; i++) void refresh();
    await flush();
    expect(action).toHaveBeenCalledTimes(2);
  });
});
