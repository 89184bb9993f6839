/*
 * Checks with a counting mock that `loadedOnce` shares one promise between callers, keeps a
 * successful result and forgets a failed one.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadedOnce } from './loaded_once';

describe('loadedOnce', () => {
  it('loads once for calls made before and after the load has ended', async () => {
    const load = vi.fn(async () => ({ name: 'repo' }));
    const get = loadedOnce(load);
    const [a, b] = await Promise.all([get(), get()]);
    const c = await get();
    expect(load).toHaveBeenCalledTimes(1);
    expect(a).toBe(b);
    expect(c).toBe(a);
  });

  it('tries again after a failed load, and every caller of the failed one sees the failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('repo');
    const get = loadedOnce(load);
    // Both calls come before the rejection and so share the first load; the rejection clears the
    // stored promise, so the third call starts a second load.
    const first = get();
    const second = get();
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('repo');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
