// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { storyState } from './fixtures/dashboard';
import { startLiveSandbox, type LiveSandbox } from './testing';

/**
 * Exercises liking and commenting over signed requests, then checks the fixture state directly.
 * That works because the sandbox runs in this process and shares the imported storyState; the
 * reset before each test empties what an earlier one stored.
 */
let live: LiveSandbox;
beforeAll(async () => {
  live = await startLiveSandbox();
});
afterAll(() => live.close());
beforeEach(() => live.sandbox.reset());

const token = async (id: number) =>
  ((await live.control(`users/${id}/sign-in`)).json as { jwtToken: string }).jwtToken;

describe('the story routes', () => {
  it('a second like of a liked story leaves it liked; guests are refused', async () => {
    const jwt = await token(1);
    for (let i = 0; i < 2; i++) {
      const answer = await live.post('stories/like', { id: 101 }, jwt);
      expect(answer.json).toMatchObject({ status: true });
    }
    // User ids are kept per story, so two likes by user 1 must leave exactly [1]. A story without
    // an entry would compare as an empty list.
    expect([...(storyState.likes.get(101) ?? [])]).toEqual([1]);
    expect((await live.post('stories/like', { id: 102 })).status).toBe(401);
    // An unknown story is reported by a false status in the body, unlike the guest's 401.
    expect((await live.post('stories/like', { id: 999 }, jwt)).json).toMatchObject({
      status: false,
    });
  });

  it('stores a comment and refuses an empty one', async () => {
    const jwt = await token(2);
    expect((await live.post('stories/comment', { id: 103, msg: 'عالی' }, jwt)).json).toMatchObject({
      status: true,
    });
    expect((await live.post('stories/comment', { id: 103, msg: '  ' }, jwt)).json).toMatchObject({
      status: false,
    });
    // Comparing the whole list also proves that the blank message stored nothing.
    expect(storyState.comments).toEqual([{ userId: 2, id: 103, msg: 'عالی' }]);
  });
});
