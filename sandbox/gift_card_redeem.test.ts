// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLiveSandbox, type LiveSandbox } from './testing';

/**
 * All tests share this one server, so whatever a test redeems or switches stays in it. The reset
 * before each test is what lets them run in any order.
 */
let live: LiveSandbox;
beforeAll(async () => {
  live = await startLiveSandbox();
});
afterAll(() => live.close());
beforeEach(() => live.sandbox.reset());

/**
 * Signs in through the control route, which takes only the user id. Every post() calls it, so one
 * test can act as several users.
 */
const token = async (id: number) =>
  ((await live.control(`users/${id}/sign-in`)).json as { jwtToken: string }).jwtToken;

async function post(path: string, body: unknown, id: number): Promise<Record<string, unknown>> {
  return (await live.post(path, body, await token(id))).json as Record<string, unknown>;
}
const redeem = (code: string, id: number) => post('gift/card/active', { giftCode: code }, id);

describe('redeeming a gift card', () => {
  it('trims and upper-cases the code, credits once, and the deposit carries the new balance', async () => {
    const before = (await post('gift/card/info', {}, 2)).coins as Array<{
      symbol: string;
      balance: number;
    }>;
    // Read before the redemption, because the deposit is checked against this balance plus 25.
    // Without a USDT entry the sum starts from 0.
    const usdt = before.find((c) => c.symbol === 'USDT')?.balance ?? 0;
    const answer = await redeem('  tolv-gc-2024-7781 ', 2);
    expect(answer).toMatchObject({ status: true, symbol: 'USDT', amount: '25' });
    const detail = await post(`history/crypto-transaction/${String(answer.id_transaction)}`, {}, 2);
    expect((detail.transaction as { stock: number }).stock).toBe(usdt + 25);
    // The second try comes from user 3 with the clean spelling, so the refusal shows that the code
    // is used up for everyone, not just for user 2.
    expect(await redeem('TOLV-GC-2024-7781', 3)).toMatchObject({ status: false });
  });

  // Code 0001 is refused for user 1 but accepted for user 2 in the next test, so the answer
  // depends on who redeems it.
  it.each([
    ['an empty code', '   ', 2],
    ['an unknown code', 'TOLV-NOPE', 2],
    ['an own code', 'TOLV-GC-2024-0001', 1],
  ])('refuses %s', async (_name, code, id) => {
    expect(await redeem(code, id)).toMatchObject({ status: false, msg: expect.any(String) });
  });

  it('a switch leaves the symbol out of a successful answer', async () => {
    await live.control('gift/card/redeem-without-symbol', { on: true });
    const answer = await redeem('TOLV-GC-2024-0001', 2);
    expect(answer.status).toBe(true);
    // Looks for the key itself, so a symbol sent as null would fail here.
    expect('symbol' in answer).toBe(false);
  });

  it('user 1 has a card with colour "0" and one without colour', async () => {
    const cards = (await post('gift/card/info', {}, 1)).card as Array<Record<string, unknown>>;
    expect(cards.some((c) => c.color === '0')).toBe(true);
    expect(cards.some((c) => !('color' in c))).toBe(true);
  });
});
