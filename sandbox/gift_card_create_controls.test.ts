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
 * The body is the same on every call except for the code, so a changed answer comes from the code,
 * the switch or what was sent before.
 */
const card = (codeOtp: string | null) => ({
  amount: '0.1',
  codeOtp,
  color: '4',
  from: 'علی',
  symbol: 'ETH',
  text: 'تولدت مبارک',
});

async function create(codeOtp: string | null, t: string): Promise<Record<string, unknown>> {
  return (await live.post('gift/card/create', card(codeOtp), t)).json as Record<string, unknown>;
}

describe('the gift card create switches', () => {
  it('answer as the landed route does until switched', async () => {
    // Asking with a null code comes first: the code in the next call is accepted only after such a
    // request.
    const t = await token(1);
    expect(await create(null, t)).toMatchObject({
      status: false,
      otp: true,
      msgOtp: expect.any(String),
    });
    expect(await create('123456', t)).toMatchObject({ status: true, otp: false, msgOtp: null });
  });

  it('leave "otp" out of a success, and the prompt out of a code request', async () => {
    const t = await token(1);
    await live.control('gift/card/create/shape', { shape: 'otp-without-prompt' });
    // The answer still says a code is needed; only the prompt text is null.
    expect(await create(null, t)).toMatchObject({ status: false, otp: true, msgOtp: null });

    // Setting a shape replaces the one before. The code asked for above is still waiting, so the
    // next call can succeed without asking again.
    await live.control('gift/card/create/shape', { shape: 'success-without-otp' });
    const done = await create('123456', t);
    expect(done).toMatchObject({ status: true, card_number: expect.any(String) });
    // Tests for the key itself, since a value of undefined or null would not show that it was left
    // out.
    expect('otp' in done).toBe(false);
    // A refusal keeps its keys.
    expect(await create('000000', t)).toMatchObject({ status: false, otp: false });

    await live.control('gift/card/create/shape', { shape: null });
    expect(await create(null, t)).toMatchObject({ otp: true, msgOtp: expect.any(String) });
    expect((await live.control('gift/card/create/shape', { shape: 'x' })).status).toBe(400);
  });

  it('issue one card per code sent: the same request again issues nothing more', async () => {
    const t = await token(1);
    const cards = async () =>
      ((await live.post('gift/card/info', undefined, t)).json as { card: unknown[] }).card.length;
    const before = await cards();
    // The right code is refused while none has been asked for.
    expect(await create('123456', t)).toMatchObject({ status: false });
    await create(null, t);
    // A wrong code does not use up the request: the right one still works on the next line.
    expect(await create('000000', t)).toMatchObject({ status: false });
    expect(await create('123456', t)).toMatchObject({ status: true });
    // The success has used up the code, so the repeated request is refused.
    expect(await create('123456', t)).toMatchObject({ status: false, otp: false });
    // Three of the four calls with a code were refused, so the count rises by exactly one.
    expect(await cards()).toBe(before + 1);
  });

  it('are off again after a reset', async () => {
    await live.control('gift/card/create/shape', { shape: 'otp-without-prompt' });
    live.sandbox.reset();
    // The token is taken after the reset, because a reset empties the token store.
    expect(await create(null, await token(1))).toMatchObject({ msgOtp: expect.any(String) });
  });
});
