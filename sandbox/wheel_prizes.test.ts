// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FortuneWheelUtilities } from '../src/pages/fortune_wheel/utilities/fortune_wheel_utilities';
import { WHEEL_PRIZES } from './fixtures/gift';
import { startLiveSandbox, type LiveSandbox } from './testing';

/**
 * Checks that the sandbox's wheel agrees with the app's own prize tables, then that spins, win
 * lists and the wheel controls follow the level, slot and wait that were set. One server serves
 * the tests, reset before each.
 */
let live: LiveSandbox;
beforeAll(async () => {
  live = await startLiveSandbox();
});
afterAll(() => live.close());
beforeEach(() => live.sandbox.reset());

async function tokenOf(id: number): Promise<string> {
  return ((await live.control(`users/${id}/sign-in`)).json as { jwtToken: string }).jwtToken;
}

interface Info {
  ids: number[];
  wheel_last: { gift: string; level: number }[];
  wheel_lasts_users: { gift: string; user: string; level: number }[];
}

describe('the wheel prizes', () => {
  // Order matters as well as content: the spin test below finds a tier's table by its position,
  // bronze first.
  it("are the app's four tables of 12 labels", () => {
    const u = FortuneWheelUtilities;
    expect(WHEEL_PRIZES).toEqual([
      u.fortuneWheelBronzeItems,
      u.fortuneWheelSilverItems,
      u.fortuneWheelGoldenItems,
      u.fortuneWheelCrystalItems,
    ]);
  });

  it.each([
    // user, the wheel's level override (undefined: the trade level), tier spun
    [3, undefined, 2],
    [3, 4, 4],
    [3, null, 1],
  ])('user %i with level %s wins a label of tier %i', async (id, level, tier) => {
    // Undefined sends no control call and so keeps the trade level, while null is sent as an
    // override and gives tier 1.
    if (level !== undefined) await live.control(`gift/wheel/${id}/level`, { level });
    const token = await tokenOf(id);
    const info = (await live.post('gift/wheel/info', undefined, token)).json as Info;
    expect(info.ids).toHaveLength(12);
    const spin = (await live.post('gift/wheel', { via: 'android' }, token)).json as {
      status: boolean;
      id: number;
    };
    expect(spin.status).toBe(true);
    // Tiers and slot ids both count from 1: tier 2 with id 5 reads WHEEL_PRIZES[1][4].
    const label = WHEEL_PRIZES[tier - 1]![spin.id - 1];
    const after = (await live.post('gift/wheel/info', undefined, token)).json as Info;
    // The newest win is expected at index 0.
    expect(after.wheel_last[0]).toMatchObject({ gift: label, level: tier });
    // User 1 did not spin, so this shows that the win reaches other users' lists too.
    const other = (await live.post('gift/wheel/info', undefined, await tokenOf(1))).json as Info;
    expect(other.wheel_lasts_users[0]).toMatchObject({ gift: label, level: tier });
  });
});

describe('the wheel controls', () => {
  it('lands the next granted spin on the named slot, once', async () => {
    await live.control('gift/wheel/2/next', { slot: 7 });
    const token = await tokenOf(2);
    const spin = (await live.post('gift/wheel', { via: 'android' }, token)).json as { id: number };
    expect(spin.id).toBe(7);
    // A wheel has 12 slots, so 13 is just out of range.
    expect((await live.control('gift/wheel/2/next', { slot: 13 })).status).toBe(400);
  });

  it.each([
    [{ seconds: -120 }, 'past'],
    [{ seconds: 3600 }, 'future'],
    [{ absent: true }, 'absent'],
  ] as const)('with %o the information names a %s wait', async (body, kind) => {
    await live.control('gift/wheel/2/wait', body);
    const info = (await live.post('gift/wheel/info', undefined, await tokenOf(2))).json as {
      wheel?: { expired: string } | false;
    };
    if (kind === 'absent') {
      // The key itself must be missing; a wheel of false would fail here.
      expect(info).not.toHaveProperty('wheel');
      return;
    }
    const [date, time] = (info.wheel as { expired: string }).expired.split(' ');
    const [y, m, d] = date!.split('-').map(Number);
    const [h, mi] = time!.split(':').map(Number);
    // Only hours and minutes are read, so the result can be almost 60 s early. A wait of 3600 s
    // still leaves over 3540 s, which clears the 3500 s bound below with about 40 s to spare for
    // the requests.
    const at = new Date(y!, m! - 1, d!, h!, mi!).getTime();
    if (kind === 'past') expect(at).toBeLessThan(Date.now());
    else expect(at).toBeGreaterThan(Date.now() + 3500_000);
  });
});
