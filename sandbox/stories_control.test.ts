// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLiveSandbox, type LiveSandbox } from './testing';

/**
 * Drives the stories control of one live sandbox and reads the result back through the public
 * general information call, as a guest would get it. The server is shared by the tests, so each
 * starts from a reset.
 */
let live: LiveSandbox;
beforeAll(async () => {
  live = await startLiveSandbox();
});
afterAll(() => live.close());
beforeEach(() => live.sandbox.reset());

/**
 * Undefined when the answer has no stories key at all, which differs from an empty list.
 */
const stories = async () =>
  ((await live.post('get-general-info', { store: 'myket' })).json as Record<string, unknown>)
    .stories as { status?: boolean; list: Record<string, unknown>[] } | undefined;

/**
 * Reads "2024-03-05 10:20:30" as local time, with month 3 passed as 2 because Date counts months
 * from 0. The sandbox runs in this process, so both sides use the same time zone.
 */
const localMs = (text: string) => {
  const [d, t] = text.split(' ');
  const [y, mo, day] = d!.split('-').map(Number);
  const [h, mi, s] = t!.split(':').map(Number);
  return new Date(y!, mo! - 1, day!, h!, mi!, s!).getTime();
};

describe('the stories control', () => {
  it('places starts relative to the sandbox clock, a video and a future start included', async () => {
    const set = await live.control('general-info/stories', {
      status: true,
      list: [
        { id: 7, imgUrl: 'clip.mp4', startedAgoMs: 90_000 },
        { id: 8, imgUrl: 'later.jpg', link: 'https://tolv.example/x', startedAgoMs: -3600_000 },
      ],
    });
    // The sandbox's own clock reading is the base, so time spent on the requests does not shift
    // the expected starts.
    const now = (set.json as { now: number }).now;
    const answer = await stories();
    expect(answer?.status).toBe(true);
    expect(answer?.list.map((s) => [s.id, s.imgUrl, s.link])).toEqual([
      [7, 'clip.mp4', null],
      [8, 'later.jpg', 'https://tolv.example/x'],
    ]);
    // The text carries no milliseconds, so up to 999 ms may be lost.
    expect(Math.abs(localMs(answer!.list[0]!.started_at as string) - (now - 90_000))).toBeLessThan(
      1000,
    );
    // A negative age lies ahead: -3600_000 ms ago is one hour after now.
    expect(
      Math.abs(localMs(answer!.list[1]!.started_at as string) - (now + 3600_000)),
    ).toBeLessThan(1000);
  });

  it('sets a false or missing status, leaves the stories out, refuses bad bodies, and resets', async () => {
    await live.control('general-info/stories', { status: false, list: [{ id: 1 }] });
    expect((await stories())?.status).toBe(false);
    await live.control('general-info/stories', { list: [] });
    expect(await stories()).toEqual({ list: [] });
    await live.control('general-info/stories', { stories: null });
    expect(await stories()).toBeUndefined();
    // In turn: a status that is not a boolean, a missing list, an id that is not a number.
    for (const bad of [{ status: 'yes', list: [] }, { status: true }, { list: [{ id: 'x' }] }])
      expect((await live.control('general-info/stories', bad)).status).toBe(400);
    live.sandbox.reset();
    expect((await stories())?.list.map((s) => s.id)).toEqual([101, 102, 103]);
  });
});
