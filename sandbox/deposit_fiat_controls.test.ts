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
 * Signs in on every call, so it keeps working after a reset within a test has emptied the token
 * store.
 */
async function depositInfo(userId: number): Promise<Record<string, unknown>> {
  const { jwtToken } = (await live.control(`users/${userId}/sign-in`)).json as { jwtToken: string };
  return (await live.post('wallets/internal', {}, jwtToken)).json as Record<string, unknown>;
}

describe('the toman deposit information', () => {
  it('lists the Melli destination second, after the first entry', async () => {
    const info = await depositInfo(5);
    const destinations = info.deposit_id2 as Record<string, { destination_bank: string }>;
    // JSON parsing keeps text keys in the order they were sent, so Object.keys shows the order of
    // the answer itself; comparing the objects would not notice a changed order.
    expect(Object.keys(destinations)).toEqual(['saman', 'melli', 'pasargad']);
    expect(destinations.melli!.destination_bank).toBe('بانک ملی');
  });

  it('says of each method what the control set, until the next reset', async () => {
    // Each word has its own effect: "hidden" sets only isHidden, "disabled" sets only isDisable,
    // and "absent" leaves the method's key out. gatewayId is not named and stays with both flags
    // false.
    const set = await live.control('deposit-fiat/status-methods', {
      card: 'hidden',
      gateway: 'disabled',
      receipt: 'absent',
    });
    expect(set.status).toBe(200);
    expect((await depositInfo(5)).statusMethods).toEqual({
      gateway: { isDisable: true, isHidden: false },
      card: { isDisable: false, isHidden: true },
      gatewayId: { isDisable: false, isHidden: false },
    });
    // Null for the whole setting drops statusMethods from the answer, unlike "absent", which drops
    // a single method.
    await live.control('deposit-fiat/status-methods', { statusMethods: null });
    expect('statusMethods' in (await depositInfo(5))).toBe(false);
    expect((await live.control('deposit-fiat/status-methods', { cash: 'hidden' })).status).toBe(
      400,
    );
    live.sandbox.reset();
    // User 4 has no confirmed card: the seeded rule switches card to card off.
    expect((await depositInfo(4)).statusMethods).toMatchObject({
      card: { isDisable: true, isHidden: false },
    });
  });
});

describe('the card-to-card controls', () => {
  type Reported = { cardToCard: { transaction: { amount: number; date: string } | null } };

  it('dates a request the given minutes back, with the amount as given', async () => {
    const made = await live.control('deposit-fiat/card-to-card', {
      userId: 5,
      minutesAgo: 10,
      amount: '1500000.5',
    });
    expect(made.status).toBe(200);
    const reported = ((await depositInfo(5)) as Reported).cardToCard.transaction!;
    // The amount is sent as text but reported as a number, fraction included.
    expect(reported.amount).toBe(1500000.5);
    // The clock is read after the request was dated, so the age cannot be under 600,000 ms; the
    // extra minute leaves room for the calls in between.
    const age = Date.now() - Date.parse(reported.date);
    expect(age).toBeGreaterThanOrEqual(10 * 60000);
    expect(age).toBeLessThan(11 * 60000);

    // A user without a confirmed card gets no request.
    expect((await live.control('deposit-fiat/card-to-card', { userId: 4 })).status).toBe(400);
  });

  it('keeps reporting the expired request while the stale switch is on', async () => {
    await live.control('deposit-fiat/card-to-card', { userId: 5, minutesAgo: 40 });
    // At 40 minutes the request counts as expired and is reported as null, while the 10-minute one
    // above is still shown.
    expect(((await depositInfo(5)) as Reported).cardToCard.transaction).toBeNull();
    // No new request is made between the switches: the same expired one appears and disappears, so
    // expiry affects what is reported and does not delete it.
    await live.control('deposit-fiat/stale-card-to-card', { on: true });
    expect(((await depositInfo(5)) as Reported).cardToCard.transaction).not.toBeNull();
    await live.control('deposit-fiat/stale-card-to-card', { on: false });
    expect(((await depositInfo(5)) as Reported).cardToCard.transaction).toBeNull();
  });
});
