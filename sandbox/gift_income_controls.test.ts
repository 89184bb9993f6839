// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLiveSandbox, type LiveSandbox } from './testing';

let live: LiveSandbox;
beforeAll(async () => {
  live = await startLiveSandbox();
});
afterAll(() => live.close());
beforeEach(() => live.sandbox.reset());

const token = async (id: number) =>
  ((await live.control(`users/${id}/sign-in`)).json as { jwtToken: string }).jwtToken;

/**
 * Both pages are asked with an empty body; the user is known from the token alone.
 */
async function post(path: string, id: number): Promise<Record<string, unknown>> {
  return (await live.post(path, {}, await token(id))).json as Record<string, unknown>;
}

describe('the gift page and referral controls', () => {
  it('the dashboard gift control sets the gift page plan too, and takes it away', async () => {
    // The expiry is taken from the control's answer instead of being worked out from endsInMs, so
    // the comparison does not depend on the clock.
    const set = (await live.control('dashboard/1/gift', { endsInMs: 5_000 })).json as {
      gift: { expired_at: string };
    };
    const dashboard = await post('dashboard', 1);
    const page = await post('account/settings/gift-info', 1);
    // The gift page and the dashboard must both repeat the expiry the control returned, text for
    // text, which shows that one control feeds both.
    expect((page.gift as { expired_at: string }).expired_at).toBe(set.gift.expired_at);
    expect((dashboard.gift as { expired_at: string }).expired_at).toBe(set.gift.expired_at);
    expect(page.gift).toMatchObject({ description: { en: expect.any(String) } });

    await live.control('dashboard/1/gift', { gift: null });
    // The gift key must be there and hold null; a missing key would read as undefined and fail.
    expect((await post('account/settings/gift-info', 1)).gift).toBeNull();
  });

  it('sets the referral figures, and refuses what is not whole', async () => {
    await live.control('income/1/referrals', { count: 3, amount: 10_000 });
    const report = await post('referrals/get-reports', 1);
    // The count becomes that many entries in user_referral: 3 gives a list of three. The amount
    // comes back unchanged as a number.
    expect((report.user_referral as unknown[]).length).toBe(3);
    expect(report.referral_transaction_amount).toBe(10_000);
    // The count 1.5 is refused with 400. The next body is valid, so its 404 can only come from the
    // user id 9.
    expect((await live.control('income/1/referrals', { count: 1.5, amount: 1 })).status).toBe(400);
    expect((await live.control('income/9/referrals', { count: 1, amount: 1 })).status).toBe(404);
  });
});
