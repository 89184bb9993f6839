// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLiveSandbox, type LiveSandbox } from './testing';

let live: LiveSandbox;
beforeAll(async () => {
  live = await startLiveSandbox();
});
afterAll(() => live.close());
beforeEach(() => live.sandbox.reset());

/**
 * Asks afresh each time, so a test sees the effect of the control call just before it.
 */
const generalInfo = async () =>
  (await live.post('get-general-info', { store: 'myket' })).json as Record<string, unknown>;

describe('the dashboard page controls', () => {
  it('replaces the popup with the keys given, removes it, and a reset brings the seed back', async () => {
    expect(((await generalInfo()).popup as Record<string, unknown>).showModel).toBe('1');
    await live.control('general-info/popup', { status: true, showModel: 'all' });
    // toEqual rather than toMatchObject: seeded keys that were not given must be gone, which shows
    // the popup is replaced and not merged.
    expect((await generalInfo()).popup).toEqual({ status: true, showModel: 'all' });
    await live.control('general-info/popup', { popup: null });
    // Removal means that the key itself is missing, not that it holds null.
    expect('popup' in (await generalInfo())).toBe(false);
    expect((await live.control('general-info/popup', { popup: 1 })).status).toBe(400);
    live.sandbox.reset();
    expect((await generalInfo()).popup).toMatchObject({ status: true, showModel: '1' });
  });

  it("sets a user's identity level in the user answer and refuses what is not a level", async () => {
    const signIn = await live.control('users/3/sign-in');
    const token = (signIn.json as { jwtToken: string }).jwtToken;
    // Level 0 is valid and must not be taken for a missing value. The token was issued before the
    // change, so the user answer reads the current level.
    expect((await live.control('users/3/level', { level: 0 })).status).toBe(200);
    const user = (await live.post('get-user', {}, token)).json as { user: { level: number } };
    expect(user.user.level).toBe(0);
    // One value for each kind of refusal: negative, fractional, text and null.
    for (const level of [-1, 1.5, '2', null]) {
      expect((await live.control('users/3/level', { level })).status).toBe(400);
    }
    expect((await live.control('users/99/level', { level: 1 })).status).toBe(404);
  });

  it('shows the support chat stand-in the query it got', async () => {
    const page = await fetch(`${live.origin}/api/v3/support?token=ab12&id=1&via=android`);
    // The query is printed inside HTML, so each & arrives escaped as &amp;.
    expect(await page.text()).toContain('?token=ab12&amp;id=1&amp;via=android');
  });
});
