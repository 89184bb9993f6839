// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLiveSandbox, type LiveSandbox } from './testing';

let live: LiveSandbox;
beforeAll(async () => {
  live = await startLiveSandbox();
});
afterAll(() => live.close());
beforeEach(() => live.sandbox.reset());

async function tokenOf(id: number): Promise<string> {
  return ((await live.control(`users/${id}/sign-in`)).json as { jwtToken: string }).jwtToken;
}

/**
 * The table is optional because a control can leave it out. Its amounts are texts, while the
 * volume is a number.
 */
interface LevelAnswer {
  sum_30days_all: number;
  levels_account?: { amount_start: string; amount_stop: string; number: string }[];
}

describe('the trade level answers', () => {
  it('serves the four trade levels and each seeded volume; user 5 keeps its fraction', async () => {
    // Pairs of user id and 30-day volume. The half in the last one must arrive unrounded.
    const cases: [number, number][] = [
      [1, 85_000_000],
      [3, 420_000_000],
      [5, 2_750_000_000.5],
    ];
    for (const [id, volume] of cases) {
      const answer = await live.post('account/settings/level', undefined, await tokenOf(id));
      const json = answer.json as LevelAnswer;
      expect(json.sum_30days_all).toBe(volume);
      // The table is the same for every user asked, and each level starts at the amount where the
      // one before it stops.
      expect(json.levels_account?.map((l) => [l.number, l.amount_start, l.amount_stop])).toEqual([
        ['1', '0', '500000000'],
        ['2', '500000000', '2000000000'],
        ['3', '2000000000', '10000000000'],
        ['4', '10000000000', '100000000000'],
      ]);
    }
  });

  it('tells the wheel the trade level, not the identity level', async () => {
    // User 5 is at identity level 3 and trade level 4.
    const wheel = await live.post('gift/wheel/info', undefined, await tokenOf(5));
    // The volume of user 5, 2,750,000,000.5, lies in the third row of the table, yet the trade
    // level is 4. The level is thus set on its own and not derived from the volume.
    expect((wheel.json as { level_account?: number }).level_account).toBe(4);
  });

  it('sets the volume, the trade level and how much of the table is sent', async () => {
    const token = await tokenOf(1);
    // levelAccount is the user's own level, while levelsAccount is how many rows of the table are
    // sent: 2 leaves the rows "1" and "2".
    await live.control('authentication/trade-level', {
      userId: 1,
      sum30Days: 1_500_000_000,
      levelAccount: 2,
      levelsAccount: 2,
    });
    const short = (await live.post('account/settings/level', undefined, token)).json as LevelAnswer;
    expect(short.sum_30days_all).toBe(1_500_000_000);
    expect(short.levels_account?.map((l) => l.number)).toEqual(['1', '2']);
    const user = (await live.post('get-user', undefined, token)).json as {
      user: { level_account: number };
    };
    expect(user.user.level_account).toBe(2);
    // Only the table is changed here. The wheel check below still expects level 2, so settings
    // left out of the body must survive.
    await live.control('authentication/trade-level', { userId: 1, levelsAccount: 'absent' });
    const none = (await live.post('account/settings/level', undefined, token)).json as LevelAnswer;
    expect(none).not.toHaveProperty('levels_account');
    const wheel = (await live.post('gift/wheel/info', undefined, token)).json;
    expect(wheel).toMatchObject({ level_account: 2 });
  });

  // The first three name an existing user and fail on a value: level 5, a negative volume, 7 rows.
  // The last has a valid volume but an unknown user.
  it.each([
    [{ userId: 1, levelAccount: 5 }, 400],
    [{ userId: 1, sum30Days: -1 }, 400],
    [{ userId: 1, levelsAccount: 7 }, 400],
    [{ userId: 99, sum30Days: 1 }, 404],
  ])('refuses a bad trade level control %j', async (body, status) => {
    expect((await live.control('authentication/trade-level', body)).status).toBe(status);
  });

  it('sets the wheel answer level, leaves it out, and follows the trade level again', async () => {
    const token = await tokenOf(3);
    // Asks the wheel again on every call, so each check sees the control that was set just before
    // it.
    const level = async () =>
      (await live.post('gift/wheel/info', undefined, token)).json as { level_account?: number };
    await live.control('gift/wheel/3/level', { level: 3 });
    expect((await level()).level_account).toBe(3);
    // Null removes the key from the answer, whereas "trade" below ends the override and brings
    // back user 3's own level, 2. Any other text is refused.
    await live.control('gift/wheel/3/level', { level: null });
    expect(await level()).not.toHaveProperty('level_account');
    await live.control('gift/wheel/3/level', { level: 'trade' });
    expect((await level()).level_account).toBe(2);
    expect((await live.control('gift/wheel/3/level', { level: 'x' })).status).toBe(400);
  });
});
