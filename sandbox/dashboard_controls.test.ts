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
 * Signs in through the control route, so no login steps are needed. Each call is made inside a
 * test, after the reset that empties the token store.
 */
const token = async (id: number) =>
  ((await live.control(`users/${id}/sign-in`)).json as { jwtToken: string }).jwtToken;

/**
 * Returns the raw text beside the parsed answer because parsing loses how a number was written:
 * 567.60 becomes 567.6.
 */
async function dashboard(id: number): Promise<{ text: string; json: Record<string, unknown> }> {
  const answer = await live.post('dashboard', undefined, await token(id));
  return { text: answer.text, json: answer.json as Record<string, unknown> };
}

describe('the dashboard and general-information controls', () => {
  it('sets a gift relative to the sandbox clock, takes it away, and a reset brings the seed back', async () => {
    // Two days and three hours are 51 hours, or 183,600,000 ms, counted from the "now" that the
    // control returns.
    const set = (await live.control('dashboard/2/gift', { endsInMs: (2 * 24 + 3) * 3600_000 }))
      .json as { now: number; gift: { expired_at: string } };
    const [date, time] = set.gift.expired_at.split(' ');
    // Date months start at 0, hence mo - 1. The parts are read in the test's own time zone, so the
    // check holds only if the server writes expired_at in that same zone.
    const [y, mo, d] = date!.split('-').map(Number);
    const [h, mi, s] = time!.split(':').map(Number);
    const end = new Date(y!, mo! - 1, d!, h!, mi!, s!).getTime();
    // The text carries whole seconds only, so it may differ from the exact end by up to 999 ms.
    expect(Math.abs(end - (set.now + (2 * 24 + 3) * 3600_000))).toBeLessThan(1000);
    expect((await dashboard(2)).json.gift).toMatchObject({ expired_at: set.gift.expired_at });

    // Null is an order to remove the gift, while a body that names neither a gift nor an end is
    // refused.
    await live.control('dashboard/1/gift', { gift: null });
    expect((await dashboard(1)).json).not.toHaveProperty('gift');
    expect((await live.control('dashboard/1/gift', {})).status).toBe(400);

    live.sandbox.reset();
    // In the seed user 1 has a gift and user 2 has none, so the reset must undo both the removal
    // and the addition.
    expect((await dashboard(1)).json).toHaveProperty('gift');
    expect((await dashboard(2)).json).not.toHaveProperty('gift');
  });

  it('sets the sums as written, leaves out the ones set to null and refuses anything else', async () => {
    await live.control('dashboard/1/sums', {
      sum_balance_internal: '567.60',
      balance_wallet_internal: null,
    });
    const { text, json } = await dashboard(1);
    // Checked in the raw text, since the final zero is gone once the JSON is parsed.
    expect(text).toContain('"sum_balance_internal":567.60');
    expect(json).not.toHaveProperty('balance_wallet_internal');
    // A sum the control did not name keeps its seeded value.
    expect(json.sum_balance_dollar).toBe(787.7551);
    expect((await live.control('dashboard/1/sums', { sum_balance_dollar: 'x' })).status).toBe(400);
    expect((await live.control('dashboard/1/sums', { other: '1' })).status).toBe(400);
  });

  it('leaves a profile part out until asked to bring it back, refusing unknown parts', async () => {
    // The list sent replaces the one before it, which is why an empty list further down brings
    // every part back.
    await live.control('dashboard/3/remove', { remove: ['balance_pie_chart', 'usage_level'] });
    const { json } = await dashboard(3);
    expect(json).not.toHaveProperty('balance_pie_chart');
    expect(json).not.toHaveProperty('usage_level');
    expect(json).toHaveProperty('level_info');
    // The gift is not one of the parts this control can remove; it has a control of its own.
    expect((await live.control('dashboard/3/remove', { remove: ['gift'] })).status).toBe(400);
    await live.control('dashboard/3/remove', { remove: [] });
    expect((await dashboard(3)).json.balance_pie_chart).toHaveLength(4);
  });

  it("serves user 3's profile picture at the absolute address the user record names", async () => {
    const user = (
      (await live.control('users/3/sign-in')).json as { user: { profile_img: string } }
    ).user;
    // The address has to be absolute because it is fetched as it stands below; the port differs
    // from run to run, so only its form is checked.
    expect(user.profile_img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/images\/profile\//);
    const picture = await fetch(user.profile_img);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toContain('image/');
  });

  it('replaces the random, new and top-coin lists, null leaving a list out', async () => {
    const row = { symbol: 'SOL', priceChangePercent: '-1.50', lastPrice: '2', priceToman: '100' };
    // A null works at both levels: new_coin drops the whole list, loss only one list inside
    // top_coin. Lists not named, such as volume, keep their seeded rows.
    await live.control('general-info/coins', {
      random_coin: [{ symbol: 'SOL', price_toman: 0.5, price_usdt: 0.00001234 }],
      new_coin: null,
      top_coin: { wallet_coin: [row, row], loss: null },
    });
    const info = (await live.post('get-general-info', { store: 'myket' })).json as Record<
      string,
      Record<string, unknown>
    >;
    // The small price must come through as the same number, 0.00001234, without rounding.
    expect(info.random_coin).toEqual([{ symbol: 'SOL', price_toman: 0.5, price_usdt: 0.00001234 }]);
    expect(info).not.toHaveProperty('new_coin');
    expect(info.top_coin!.wallet_coin).toEqual([row, row]);
    expect(info.top_coin).not.toHaveProperty('loss');
    expect((info.top_coin!.volume as unknown[]).length).toBeGreaterThan(0);
    expect((await live.control('general-info/coins', { random_coin: 5 })).status).toBe(400);
  });
});
