// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OTP_CODE } from './fixtures/wallets';
import { UTOPIA_PROCESSING_MS } from './routes/sell_buy';
import { startLiveSandbox, type LiveSandbox } from './testing';

let live: LiveSandbox;
beforeAll(async () => {
  live = await startLiveSandbox();
});
afterAll(() => live.close());
beforeEach(() => live.sandbox.reset());
// Puts the real clock back even when a test fails halfway; otherwise a moved Date would leak into
// the next test.
afterEach(() => vi.useRealTimers());

const tokenOf = async (id: number) =>
  ((await live.control(`users/${id}/sign-in`)).json as { jwtToken: string }).jwtToken;

/**
 * Buys in two steps with the same body: the first post, without a code, asks for one and its
 * answer is ignored; the second sends the code and places the order.
 */
async function buy(type: string, body: Record<string, unknown>, token: string) {
  await live.post(`order/digital/buy/${type}`, { ...body, codeOtp: null }, token);
  return (await live.post(`order/digital/buy/${type}`, { ...body, codeOtp: OTP_CODE }, token))
    .json as { status: boolean; id_order: number };
}

describe('electronic-currency purchases in the history', () => {
  it('shows a Utopia purchase as processing for a few seconds, then done', async () => {
    // Only Date is faked, so timers and network calls keep running for the live server. Moving the
    // clock affects the order only because the server runs in this same process.
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await tokenOf(1);
    const done = await buy('Utopia', { account: '', amountCoin: '10', amount: '929000' }, token);
    expect(done.status).toBe(true);
    const status = async () =>
      (
        (await live.post(`history/orders/${done.id_order}`, undefined, token)).json as {
          order: { status: string };
        }
      ).order.status;
    expect(await status()).toBe('processing');
    // Steps to one second before the processing time ends; the 2000 ms added next lands one second
    // after it.
    vi.setSystemTime(Date.now() + UTOPIA_PROCESSING_MS - 1000);
    expect(await status()).toBe('processing');
    vi.setSystemTime(Date.now() + 2000);
    expect(await status()).toBe('success');
  });

  it('records other purchases as done at once', async () => {
    const token = await tokenOf(1);
    const done = await buy(
      'Payeer',
      { account: 'P1234567', amountCoin: '10', amount: '935000' },
      token,
    );
    const detail = (await live.post(`history/orders/${done.id_order}`, undefined, token)).json as {
      order: { status: string };
    };
    // The clock is not moved here, so the order must already be done on its first reading.
    expect(detail.order.status).toBe('success');
  });
});
