// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { COINS } from './fixtures/general_info';
import { startLiveSandbox, type LiveSandbox } from './testing';

/**
 * Only the fields these tests read. The buy price is a text, which is why it goes through Number
 * below.
 */
interface OrderInfo {
  coins: Array<{ symbol: string; icon: string | null; percent: number; price: { buy: string } }>;
  digitalCurrency: unknown[];
}

let live: LiveSandbox;
beforeAll(async () => {
  live = await startLiveSandbox();
});
afterAll(() => live.close());
beforeEach(() => live.sandbox.reset());

async function orderInfo(): Promise<OrderInfo> {
  const answer = await live.post('order/get-info-v2');
  // Checked in the helper, so a failed request is reported as such and not as a missing list.
  expect(answer.status).toBe(200);
  return answer.json as OrderInfo;
}

describe('the price lists controls', () => {
  it('offer every coin of the general information, priced, until a reset', async () => {
    const traded = await orderInfo();
    expect(traded.coins.length).toBe(15);
    expect((await live.control('order-info/coins', { all: true })).status).toBe(200);
    const all = await orderInfo();
    expect(all.coins.length).toBe(COINS.length);
    // The full list must begin with the 15 traded coins in their usual order; the others come
    // after them.
    expect(all.coins.slice(0, 15).map((c) => c.symbol)).toEqual(traded.coins.map((c) => c.symbol));
    expect(all.coins.every((c) => Number(c.price.buy) > 0 && c.icon !== null)).toBe(true);
    // Reset by hand in mid-test, to show that the switch does not outlast it.
    live.sandbox.reset();
    expect((await orderInfo()).coins.length).toBe(15);
  });

  it('answer with no electronic currency, and refuse a body without the flag', async () => {
    // Makes sure the list has entries at first, so that the empty one below is the control's
    // doing.
    expect((await orderInfo()).digitalCurrency.length).toBeGreaterThan(0);
    // The flag has to be a real boolean; the text "yes" is refused with 400. Sending false later
    // restores the list without a reset.
    expect((await live.control('order-info/digital-currency', { empty: 'yes' })).status).toBe(400);
    expect((await live.control('order-info/digital-currency', { empty: true })).status).toBe(200);
    expect((await orderInfo()).digitalCurrency).toEqual([]);
    await live.control('order-info/digital-currency', { empty: false });
    expect((await orderInfo()).digitalCurrency.length).toBeGreaterThan(0);
  });
});
