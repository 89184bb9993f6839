// @vitest-environment node
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dropHeldAnswers,
  heldAnswerCount,
  sendAheadAdapter,
  sendAheadTicket,
  type SentAhead,
} from './sent_ahead';

/**
 * Two calls without overrides give requests with the same key, so the second can take the first
 * one's answer. Each override changes one part of that key or adds the ticket.
 */
function config(over: Partial<InternalAxiosRequestConfig> = {}, auth?: string) {
  const headers = new AxiosHeaders();
  if (auth) headers.set('Authorization', auth);
  return {
    method: 'post',
    baseURL: 'http://api/api/v3/',
    url: 'get-general-info',
    data: '{"store":"myket"}',
    headers,
    ...over,
  } as InternalAxiosRequestConfig;
}

/** A transport that records each sending and settles it when told. */
function transport() {
  // Kept in the order the transport was called, so an index names one sending and the length shows
  // whether a request really went out.
  const sendings: Array<{
    config: InternalAxiosRequestConfig;
    resolve: (r: AxiosResponse) => void;
    reject: (e: unknown) => void;
  }> = [];
  // The promise stays pending until a test calls resolve or reject, which lets a taker arrive
  // before the answer does.
  const adapter = (c: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => sendings.push({ config: c, resolve, reject }));
  const answer = (c: InternalAxiosRequestConfig, data: unknown): AxiosResponse => ({
    data,
    status: 200,
    statusText: 'OK',
    headers: {},
    config: c,
  });
  return { sendings, adapter: sendAheadAdapter(adapter), answer };
}

// The held answers live in the module, not in the adapter. Without this, an entry left by one test
// would be taken by the next one's identical default request.
afterEach(() => dropHeldAnswers());

describe('requests sent ahead', () => {
  it('sends once and hands the answer to the first identical request only', async () => {
    const t = transport();
    const ahead = await t.adapter(config({ tolvSendAhead: sendAheadTicket() }));
    // The caller that sent ahead gets no answer of the server to act on.
    expect(ahead.status).toBe(202);
    expect(t.sendings).toHaveLength(1);

    // Taken while the answer is still awaited: the taker gets the held promise itself, so no
    // second sending starts.
    const taken = t.adapter(config());
    expect(t.sendings).toHaveLength(1);
    t.sendings[0]!.resolve(t.answer(t.sendings[0]!.config, { status: true }));
    expect((await taken).data).toEqual({ status: true });

    // Handing over deleted the entry, so the same request now goes out by itself.
    void t.adapter(config());
    expect(t.sendings).toHaveLength(2);
    expect(heldAnswerCount()).toBe(0);
  });

  it.each([
    ['another body', config({ data: '{"store":"other"}' })],
    ['another path', config({ url: 'get-user' })],
    ['another method', config({ method: 'get' })],
    ['a bearer token the held one lacked', config({}, 'Bearer t')],
  ])('does not hand the answer to a request with %s', async (_, other) => {
    const t = transport();
    await t.adapter(config({ tolvSendAhead: sendAheadTicket() }));
    void t.adapter(other);
    expect(t.sendings).toHaveLength(2);
    // The keys differ, so the held answer stays for a request that does match.
    expect(heldAnswerCount()).toBe(1);
  });

  it('hands an error answer over for the taker to handle, but sends again after a sending that got no answer', async () => {
    const t = transport();
    await t.adapter(config({ tolvSendAhead: sendAheadTicket() }));
    const c = t.sendings[0]!.config;
    const refused = new AxiosError('refused', 'ERR_NETWORK', c);
    t.sendings[0]!.reject(refused);
    // Gives the adapter's rejection handler its turn to mark the entry as unanswered. Without this
    // wait the taker would be handed the refused promise.
    await Promise.resolve();
    void t.adapter(config());
    expect(t.sendings).toHaveLength(2);

    await t.adapter(config({ tolvSendAhead: sendAheadTicket() }));
    // Index 2, because the refused sending and the taker's own one came before it.
    const held = t.sendings[2]!;
    const response = { ...t.answer(held.config, { status: false }), status: 500 };
    held.reject(new AxiosError('500', 'ERR_BAD_RESPONSE', held.config, null, response));
    await Promise.resolve();
    const error: unknown = await t.adapter(config()).catch((e: unknown) => e);
    // Still three: an error that carries a response counts as an answer and is handed over as a
    // rejection.
    expect(t.sendings).toHaveLength(3);
    expect((error as AxiosError).response?.status).toBe(500);
  });

  it('tells the caller that sent ahead when the answer is in, and keeps an answer 30 seconds at most', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const t = transport();
    const ahead = await t.adapter(config({ tolvSendAhead: sendAheadTicket() }));
    t.sendings[0]!.resolve(t.answer(t.sendings[0]!.config, {}));
    // Waiting here also makes sure the arrival time is recorded before the clock moves.
    expect(await (ahead.data as SentAhead).answered).toBe(true);
    // 1,030,001 less 1,000,000 is 30,001 ms, one over the limit; at exactly 30,000 the answer
    // would still be handed over.
    now.mockReturnValue(1_030_001);
    void t.adapter(config());
    expect(t.sendings).toHaveLength(2);
    now.mockRestore();
  });

  it('does not send a request asked for before the held answers were let go', async () => {
    const t = transport();
    const ticket = sendAheadTicket();
    // Raises the generation, so the ticket taken one line earlier no longer matches and the
    // transport is not called.
    dropHeldAnswers();
    const ahead = await t.adapter(config({ tolvSendAhead: ticket }));
    expect(await (ahead.data as SentAhead).answered).toBe(false);
    expect(t.sendings).toHaveLength(0);
  });

  it('never holds a body that is not text (a form)', async () => {
    const t = transport();
    const form = new FormData();
    form.set('via', 'android');
    void t.adapter(config({ tolvSendAhead: sendAheadTicket(), data: form }));
    expect(heldAnswerCount()).toBe(0);
    // A form has no key, so even the same form object finds nothing held and is sent again.
    void t.adapter(config({ data: form }));
    expect(t.sendings).toHaveLength(2);
  });
});
