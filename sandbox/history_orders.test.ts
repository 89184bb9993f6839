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
 * Filled anew before each test by a hook declared after the reset, so the sign-in belongs to the
 * fresh state. The helpers below read it when called, not when defined.
 */
let token = '';
beforeEach(async () => {
  token = ((await live.control('users/1/sign-in')).json as { jwtToken: string }).jwtToken;
});

/**
 * data holds the voucher fields and is null while the order has none to show. Other fields are
 * reached through the Record part as unknown.
 */
type Order = Record<string, unknown> & {
  status: string;
  data: Record<string, unknown> | null;
  more_detail: Record<string, unknown>;
};
/**
 * Each call is a real request for the detail. That matters for the completion control, which
 * counts these answers.
 */
const detail = async (id: number) =>
  ((await live.post(`history/orders/${id}`, undefined, token)).json as { order: Order }).order;

describe("user 1's electronic-currency orders", () => {
  // A null in the last column means that data itself must be null. Order 11901 shows that a
  // successful order can still be without a voucher.
  it.each([
    [11900, 'HOTV', 'processing', null],
    [11901, 'UUSD', 'success', null],
    [11902, 'PSV', 'success', 'Code'],
    [11009, 'PMV', 'success', 'VOUCHER_NUM'],
  ])('order %i is a %s order, %s, its voucher holding %s', async (id, symbol, status, key) => {
    const order = await detail(id);
    expect(order).toMatchObject({ coin: { symbol }, status });
    if (key === null) expect(order.data).toBeNull();
    else expect(order.data?.[key]).toEqual(expect.any(String));
  });

  it('gives the PMV voucher its number, code, batch and account', async () => {
    const data = (await detail(11009)).data!;
    // The key is also passed as the message of expect, so a failure names the missing voucher
    // field.
    for (const key of ['VOUCHER_NUM', 'VOUCHER_CODE', 'PAYMENT_BATCH_NUM', 'Payee_Account'])
      expect(data[key], key).toEqual(expect.any(String));
  });
});

describe('order fields', () => {
  it('sends the unit price as "fee" in the list and the detail, the fee taken as "wage"', async () => {
    const list = (await live.post('history/orders', { page: 1 }, token)).json as {
      orders: Array<{ id: number; fee: number; amount: number; amount_coin: number }>;
    };
    const row = list.orders.find((o) => o.id === 11000)!;
    const order = await detail(11000);
    expect(row.fee).toBe(3_900_000_000);
    expect(order.fee).toBe(row.fee);
    // The wage is 0.35 percent of the order's amount, rounded to a whole number: an amount of
    // 10,000,000 would give 35,000. The amount comes from the list row and the wage from the
    // detail, so the two answers must agree.
    expect(order.wage).toBe(Math.round(row.amount * 0.0035));
  });

  it('varies "wage_per": "toman", absent, or the coin of a purchase', async () => {
    // Promise.all keeps the order of the ids, whichever answer arrives first. An absent key shows
    // up as undefined.
    const pers = await Promise.all(
      [11000, 11001, 11002].map(async (id) => (await detail(id)).wage_per),
    );
    expect(pers).toEqual(['toman', undefined, 'USDT']);
  });

  it('has one breakdown in the unit "0.0" and one order of another level than its owner', async () => {
    expect((await detail(11001)).more_detail.received_amount_per).toBe('0.0');
    // Both orders are read with the same user's token, yet one says level 3 and the other level 1,
    // so the level belongs to the order.
    expect((await detail(11003)).more_detail.user_level).toBe(3);
    expect((await detail(11000)).more_detail.user_level).toBe(1);
  });
});

describe('the completion control', () => {
  it('completes an order at once with its voucher', async () => {
    // Without a body the order completes at once; the very next detail shows the new status and
    // the voucher.
    expect((await live.control('history/orders/11900/complete')).status).toBe(200);
    const order = await detail(11900);
    expect(order.status).toBe('success');
    expect(order.data?.HotVoucher).toEqual(expect.stringMatching(/^HOTV-/));
  });

  it('completes it after the given count of detail answers', async () => {
    await live.control('history/orders/11901/complete', { afterRequests: 2 });
    const seen = [];
    // The requests must run one after another, since the control counts them. With afterRequests 2
    // the first two answers still have no voucher and the third carries it.
    for (let i = 0; i < 3; i++) seen.push((await detail(11901)).data?.uVoucher ?? null);
    expect(seen).toEqual([null, null, expect.stringMatching(/^UUSD-/)]);
  });

  // The minus one is an integer but below zero, and it is refused with 400. The unknown order
  // gives 404 with an empty body.
  it.each([
    ['an unknown order', 'history/orders/999/complete', {}, 404],
    [
      'a count that is not a whole number',
      'history/orders/11900/complete',
      { afterRequests: -1 },
      400,
    ],
  ])('refuses %s', async (_name, path, body, status) => {
    expect((await live.control(path, body)).status).toBe(status);
  });
});
