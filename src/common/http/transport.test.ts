// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import {
  CONNECT_TIMEOUT,
  RECEIVE_TIMEOUT,
  SEND_TIMEOUT,
  chooseTransport,
  isSendTimeout,
  setTransportTimeoutsForTests,
  timedAdapter,
} from './transport';
import { settle, splitForm } from './native_transport';

// The first row has both flags set, so being native must win over having XHR.
it.each([
  [{ isNative: true, hasXhr: true }, 'native'],
  [{ isNative: false, hasXhr: true }, 'xhr'],
  [{ isNative: false, hasXhr: false }, 'http'],
])('on %o requests travel by %s', (platform, kind) => {
  expect(chooseTransport(platform)).toBe(kind);
});

/**
 * A script that does not call its answer callback leaves the request pending, which is how the
 * time-outs are provoked.
 */
type Script = (config: InternalAxiosRequestConfig, answer: () => void) => void;

/** An adapter that reports upload progress as the script says and answers when told. */
function scripted(script: Script): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      // Ends the pending promise when the request is aborted, as a real transport would.
      config.signal?.addEventListener?.('abort', () => reject(new Error('aborted')));
      script(config, () =>
        resolve({ data: {}, status: 200, statusText: 'OK', headers: {}, config, request: null }),
      );
    });
}

const config = (data?: unknown): InternalAxiosRequestConfig => ({
  headers: new AxiosHeaders(),
  data,
  method: 'post',
  url: 'x',
});
/**
 * Does nothing when the config carries no progress handler.
 */
const progress = (c: InternalAxiosRequestConfig, loaded: number, total: number) =>
  c.onUploadProgress?.({ loaded, total, bytes: loaded, lengthComputable: true, upload: true });

describe('the three time-outs', () => {
  // The fake clock and the shortened waits outlast a single test, so both are put back even after
  // a failure.
  afterEach(() => {
    vi.useRealTimers();
    setTransportTimeoutsForTests(null);
  });

  // The fake clock has to be in place before the adapter starts its timers. Connect and receive
  // get 1000 ms and send gets 3000. The result is turned into a text before time advances, so a
  // rejection on the way is already handled.
  async function outcome(adapter: AxiosAdapter, c: InternalAxiosRequestConfig, advanceMs: number) {
    vi.useFakeTimers();
    setTransportTimeoutsForTests({ connectMs: 1000, receiveMs: 1000 });
    const result = timedAdapter(
      adapter,
      3000,
    )(c).then(
      () => 'answered',
      (e: { code?: string }) => e.code ?? 'failed',
    );
    await vi.advanceTimersByTimeAsync(advanceMs);
    return result;
  }

  it('tells a stalled body (send) from a late connection and a late answer', async () => {
    // The body starts and stalls half-way: longer than the connect and receive waits, shorter than nothing.
    const stalled = scripted((c) => progress(c, 10, 100));
    // Ten of 100 bytes are out. By 3500 ms the 1000 ms waits have long passed, yet the send
    // time-out at 3000 must be the one reported.
    expect(await outcome(stalled, config({ a: 1 }), 3500)).toBe(SEND_TIMEOUT);

    // Nothing leaves at all: the connection never came up.
    expect(
      await outcome(
        scripted(() => undefined),
        config({ a: 1 }),
        1500,
      ),
    ).toBe(CONNECT_TIMEOUT);

    // The body is all out and the answer is late.
    const late = scripted((c) => progress(c, 100, 100));
    // With 100 of 100 bytes reported the upload is complete, so the 1000 ms receive wait is what
    // runs out before 1500.
    expect(await outcome(late, config({ a: 1 }), 1500)).toBe(RECEIVE_TIMEOUT);

    // No body: only the receive wait applies.
    expect(
      await outcome(
        scripted(() => undefined),
        config(),
        1500,
      ),
    ).toBe(RECEIVE_TIMEOUT);
  });

  it('gives a slow but moving upload its whole send time, and passes progress to the caller', async () => {
    const seen: number[] = [];
    const c = config({ a: 1 });
    c.onUploadProgress = (e) => seen.push(e.loaded);
    // The body finishes at 2500 ms, inside the 3000 for sending, and the answer follows 300 ms
    // later, inside the 1000 for receiving. A receive wait counted from the start would fail this
    // request.
    const slow = scripted((cfg, answer) => {
      progress(cfg, 10, 100);
      setTimeout(() => progress(cfg, 100, 100), 2500);
      setTimeout(answer, 2800);
    });
    expect(await outcome(slow, c, 3000)).toBe('answered');
    // The caller's own handler must still see each report, though the time-outs depend on upload
    // progress too.
    expect(seen).toEqual([10, 100]);
  });

  it('marks only the send time-out as one', () => {
    // The right code on a plain object is not enough.
    expect(isSendTimeout({ code: SEND_TIMEOUT })).toBe(false); // not an axios error
  });
});

describe('the phone transport, off the phone', () => {
  it('splits a form into its first text values and its file', () => {
    const form = new FormData();
    form.append('via', 'android');
    form.append('file', new Blob(['x'], { type: 'image/jpeg' }), 'id.jpg');
    form.append('via', 'web');
    const split = splitForm(form);
    // The first "via" wins, the same rule bodyMapOf follows, so the fields sent agree with the
    // fields signed.
    expect(split.fields).toEqual({ via: 'android' });
    expect(split.file?.name).toBe('id.jpg');
  });

  it('fails an answer the client does not accept, keeping the answer', () => {
    const c = { ...config(), validateStatus: (s: number) => s >= 200 && s < 300 };
    const answer = (status: number): AxiosResponse => ({
      data: { status: false },
      status,
      statusText: '',
      headers: {},
      config: c,
      request: null,
    });
    expect(settle(c, answer(200)).status).toBe(200);
    // settle throws at once instead of returning a rejected promise, hence the wrapping function.
    // The error has to carry the response so that its status can still be read.
    expect(() => settle(c, answer(401))).toThrow(
      expect.objectContaining({ response: expect.objectContaining({ status: 401 }) }),
    );
  });
});
