// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';
import type { ReactElement } from 'react';
import { AxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandboxForTests, type SandboxForTests } from '../../test/sandbox_for_tests';
import { connectScreens, httpClient, lastServerTimeSync, serverTimeOffset } from './http_client';
import { RECEIVE_TIMEOUT, SEND_TIMEOUT, setTransportTimeoutsForTests } from './transport';
import { hmacHex } from './signature';
import {
  TokenStoreRepository,
  tokenStoreRepository,
} from '../../data/repositories/auth_token_store';
import { authChangeNotifier, authEntity, signOutCounter } from '../../data/auth_session';
import { AuthEntity, User } from '../../data/entities/auth';
import { requireUser, tokens } from '../../../sandbox/tokens';
import type { SandboxAnswer } from '../../../sandbox/server';
import { freshPrefs } from '../../test/prefs';
import { isLogin, prefs } from '../app_globals';
import { appVersion } from '../app_version';
import { currentLocale } from '../localization';
import { navigatorKey } from '../navigator';
import { AppException, isSessionEnded } from '../http_response_validator';
import { setDebugLogForTests } from '../debug_log';

/**
 * The expected signatures below are computed with this text, so it has to equal the key the client
 * signs with; otherwise the x-signature comparisons fail.
 */
const KEY = 'SANDBOXSIGNINGKEY0FOR0LOCAL0DEVELOPMENT0AND0TESTS0ONLY0000000000';

let box: SandboxForTests;
/**
 * Keyed by the path below the API base, such as "probe", while the journal is searched by the full
 * "/api/v3/probe". The handler installed in beforeAll looks here on each request, so a test can
 * set or clear an answer while the sandbox runs.
 */
const overrides = new Map<string, SandboxAnswer>();
const screens = { showSplash: vi.fn(), showUnderMaintenance: vi.fn() };

const journal = () => box.sandbox.journal;
/**
 * The match is exact and includes the query string, so a request sent with "?limit=10" is found
 * only with that ending.
 */
const sent = (urlPath: string) => journal().filter((e) => e.urlPath === urlPath);
const bars = () => navigatorKey.current.bars.entries.value;
const failure = async (promise: Promise<unknown>): Promise<AxiosError> => {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  // A promise that resolves arrives here as null, so an unexpected success fails the test just as
  // an error of another kind does.
  if (!(error instanceof AxiosError))
    throw new Error(`expected an axios error, got ${String(error)}`);
  return error;
};

beforeAll(async () => {
  // One sandbox serves the whole run. The routes below are registered once, so the reset before
  // each test has to leave them in place.
  box = await startSandboxForTests();
  const sandbox = box.sandbox;
  // Test answers for chosen paths, after the signature check.
  sandbox.use((req) => overrides.get(req.path) ?? null);
  // requireUser gives a refusal or null. Echoing the user id lets a test see whose token the
  // request was accepted with.
  sandbox.api(
    'POST',
    'probe',
    (req) => requireUser(req) ?? { body: { status: true, user: req.userId } },
  );
  sandbox.api('POST', 'probe-upload', (req) => requireUser(req) ?? { body: { status: true } });
  // The token is checked before the 500 is given, so an expired token first gets a refusal and
  // only the replay meets the 500.
  sandbox.api(
    'POST',
    'probe-fails-after-login',
    (req) => requireUser(req) ?? { status: 500, body: { status: false, msg: 'boom' } },
  );
  sandbox.raw('GET', '/api/landing/blog', () => ({ body: '[]' }));
});

afterAll(async () => {
  await box.close();
});

// The client's login, clock and locale live in module-level values shared by the tests. Each test
// therefore starts as a guest with empty stores, no known clock offset and no bars, and logs in by
// itself.
beforeEach(async () => {
  box.sandbox.reset();
  overrides.clear();
  await freshPrefs();
  authChangeNotifier.value = null;
  authEntity.value = null;
  isLogin.value = false;
  serverTimeOffset.value = null;
  lastServerTimeSync.value = null;
  currentLocale.value = 'fa';
  // Fixed values, because the app-version header is expected as "{3.2.0,4136}" and the error
  // report as "V.3.2.0 4136".
  appVersion.appVersionName = '3.2.0';
  appVersion.appBuildNumber = '4136';
  // mockClear sets the call counts back to zero but keeps an implementation that a test has given
  // the mock.
  screens.showSplash.mockClear();
  screens.showUnderMaintenance.mockClear();
  connectScreens(screens);
  navigatorKey.current.bars.clear();
});

// These switches outlast a single test, so they are put back here, where it also happens after a
// failed assertion.
afterEach(() => {
  setTransportTimeoutsForTests(null);
  setDebugLogForTests(null);
  vi.unstubAllEnvs();
});

describe('headers per request kind', () => {
  it('a signed request carries the token, the signature and the four common headers; its own headers stay', async () => {
    const token = box.logIn(7);
    // The header counts whole seconds, so the lower bound is cut to whole seconds too. With 1000.7
    // as the bound, a request stamped 1000 in that same second would fail.
    const before = Math.trunc(Date.now() / 1000);
    const response = await httpClient().post(
      'probe',
      { via: 'android', code: null },
      { headers: { 'User-Agent': 'Tolv-test' } },
    );
    expect(response.data).toEqual({ status: true, user: 7 });
    const h = sent('/api/v3/probe')[0]!.headers;
    expect(h.authorization).toBe(`Bearer ${token}`);
    expect(h.localization).toBe('fa');
    expect(h.accept).toBe('application/json');
    expect(h.via).toBe('android');
    expect(h['app-version']).toBe('{3.2.0,4136}');
    expect(h['user-agent']).toBe('Tolv-test');
    const ts = Number(h['x-timestamp']);
    expect(ts).toBeGreaterThanOrEqual(before);
    // The signed text is method, path from "v3/" on, timestamp and JSON body, parted by single
    // spaces. Key order and the null must match the body as sent, or the digest differs.
    expect(h['x-signature']).toBe(
      hmacHex(KEY, `POST v3/probe ${ts} {"via":"android","code":null}`),
    );
  });

  it('the clock request is never signed but carries the token when logged in', async () => {
    const token = box.logIn(7);
    await tokenStoreRepository.getServerTime();
    const h = sent('/api/v3/time')[0]!.headers;
    expect(h['x-signature']).toBeUndefined();
    expect(h['x-timestamp']).toBeUndefined();
    expect(h.authorization).toBe(`Bearer ${token}`);
    expect([h.localization, h.accept, h.via, h['app-version']]).toEqual([
      'fa',
      'application/json',
      'android',
      '{3.2.0,4136}',
    ]);
    // Client and sandbox read the clock of the same machine, so the offset should be near zero;
    // 1.5 seconds leaves room for the request's own delay.
    expect(Math.abs(serverTimeOffset.value!)).toBeLessThan(1500);
  });

  it('another host gets no token and no signature; a whole URL on the API host is signed over that URL', async () => {
    let seen: IncomingHttpHeaders = {};
    // A bare server outside the sandbox keeps the headers it receives, so the check is made on
    // what really arrived at the other host.
    const other: Server = createServer((req, res) => {
      seen = req.headers;
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"data":[]}');
    });
    // Port 0 lets the system pick a free port. The number is known only once listening has begun,
    // so this must be awaited before address() is read.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      box.logIn(7);
      await httpClient({ withToken: false }).get(
        `http://127.0.0.1:${(other.address() as AddressInfo).port}/fng/?limit=2`,
      );
      expect(seen.authorization).toBeUndefined();
      expect(seen['x-signature']).toBeUndefined();
      expect(seen['x-timestamp']).toBeUndefined();
      expect(seen.via).toBe('android');
      // The sandbox checks this one over the whole URL; a wrong text would answer 403.
      const blog = await httpClient().get(`${box.origin}/api/landing/blog?limit=10`);
      expect(blog.status).toBe(200);
      expect(sent('/api/landing/blog?limit=10')[0]!.headers.authorization).toMatch(/^Bearer /);
    } finally {
      other.close();
    }
  });

  it('no token with withToken false, nor from a client made before the login; English asks for "en"', async () => {
    // The token is captured when the client is made, so this one stays a guest's client although
    // the login follows before its request.
    const early = httpClient();
    box.logIn(7);
    currentLocale.value = 'en';
    await failure(httpClient({ withToken: false }).post('probe'));
    await failure(early.post('probe'));
    for (const entry of sent('/api/v3/probe')) {
      expect(entry.headers.authorization).toBeUndefined();
      expect(entry.headers.localization).toBe('en');
    }
    // A refused request that carried no token must not start a refresh, even though a user is
    // logged in by then.
    expect(sent('/api/v3/refresh-token')).toHaveLength(0);
  });
});

describe('an expired token', () => {
  it('a burst of 50 makes one refresh, and every request succeeds once with the new token', async () => {
    const old = box.logIn(9);
    // Only the sandbox learns that the token has expired. The client still holds it and finds out
    // through the 401.
    tokens.expire(old);
    // The 50 clients are made in one synchronous run, before an answer can arrive, so they all
    // capture the old token and compete for the same refresh.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => httpClient().post('probe', { i })),
    );
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(sent('/api/v3/refresh-token')).toHaveLength(1);
    const fresh = authChangeNotifier.value!.token!;
    expect(fresh).not.toBe(old);
    expect(prefs.getString('access_token')).toBe(fresh);
    const probes = sent('/api/v3/probe');
    // Each request went out twice: first with the old token, then once again with the new one.
    expect(probes.filter((e) => e.status === 200)).toHaveLength(50);
    expect(probes.filter((e) => e.status === 401)).toHaveLength(50);
    // Counting successes alone would miss a mix-up: if one body were replayed twice and another
    // lost, there would still be 50 successes but only 49 different numbers.
    const bodies = probes
      .filter((e) => e.status === 200)
      .map((e) => (JSON.parse(e.body) as { i: number }).i);
    expect(new Set(bodies).size).toBe(50);
    for (const e of probes.filter((p) => p.status === 200))
      expect(e.headers.authorization).toBe(`Bearer ${fresh}`);
  });

  it('the replay is signed again with a fresh timestamp', async () => {
    const old = box.logIn(9);
    tokens.expire(old);
    // A refresh that takes over a second puts the replay on a later second.
    overrides.set('refresh-token', { body: JSON.stringify(tokens.issue(9)), delayMs: 1100 });
    expect((await httpClient().post('probe', { a: 1 })).status).toBe(200);
    // The journal is read in order of arrival: the refused request first, then its replay.
    const [first, replay] = sent('/api/v3/probe');
    // Timestamps are whole seconds. A request at 10.95 is stamped 10, and its replay at least 1.1
    // seconds later is stamped 12, so a reused stamp would show.
    const [t1, t2] = [
      Number(first!.headers['x-timestamp']),
      Number(replay!.headers['x-timestamp']),
    ];
    expect(t2).toBeGreaterThan(t1);
    expect(replay!.headers['x-signature']).toBe(hmacHex(KEY, `POST v3/probe ${t2} {"a":1}`));
  });

  it('a failing replay reaches the caller with its own error', async () => {
    tokens.expire(box.logIn(9));
    // The first send gets a 401, the refresh succeeds, and the replay gets the 500. The caller
    // must see that 500 and not the 401 that started the repair.
    const error = await failure(httpClient().post('probe-fails-after-login'));
    expect(error.response?.status).toBe(500);
    expect(sent('/api/v3/refresh-token')).toHaveLength(1);
  });

  // A stored attempt less than 16 seconds old blocks a new refresh and the caller gets the 401;
  // from 16,000 ms on, one refresh is made. The 15,900 row leaves 100 ms between writing the stamp
  // and the guard reading it.
  it.each([
    [15_900, 0],
    [16_000, 1],
    // A phone clock put back leaves a stored attempt in the future: no guard.
    [-60_000, 1],
  ])('%i ms after the last attempt makes %i refreshes', async (ago, refreshes) => {
    tokens.expire(box.logIn(9));
    // The stamp is stored as text in milliseconds. For the row with -60,000 the subtraction gives
    // a time one minute ahead.
    await prefs.setString('refreshTokenCall', String(Date.now() - ago));
    const outcome = await httpClient()
      .post('probe')
      .then(
        (r) => r.status,
        (e: AxiosError) => e.response?.status,
      );
    expect(sent('/api/v3/refresh-token')).toHaveLength(refreshes);
    expect(outcome).toBe(refreshes ? 200 : 401);
  });

  it.each([
    ['signed out, then user 5 logged in', true],
    ['user 5 logged in over the same session', false],
  ])(
    'a 401 of an earlier login is passed on as ended, never refreshed or replayed (%s)',
    async (_, signOutFirst) => {
      const old = box.logIn(3);
      isLogin.value = true;
      // User 3's slow upload: the server holds it and answers 401 once user 5 is in.
      overrides.set('probe', { status: 401, body: { message: 'Unauthenticated.' }, delayMs: 300 });
      // The handlers are attached at once, so a rejection that comes during the waits below is not
      // reported as unhandled.
      const pending = httpClient()
        .post('probe', { receipt: 'of user 3' })
        .then(
          () => null,
          (e: unknown) => e,
        );
      // 50 ms lets the request leave under user 3's token, and the 300 ms hold keeps its answer
      // back until the login has changed.
      await new Promise((resolve) => setTimeout(resolve, 50));
      tokens.expire(old);
      const counter = signOutCounter.value;
      if (signOutFirst) await TokenStoreRepository.signOut();
      box.logIn(5);
      expect(isSessionEnded(await pending)).toBe(true);
      expect(sent('/api/v3/refresh-token')).toHaveLength(0);
      expect(sent('/api/v3/logs')).toHaveLength(0);
      // A replay would send user 3's receipt under user 5's token, so exactly one request may
      // arrive.
      expect(sent('/api/v3/probe')).toHaveLength(1);
      // Only the explicit sign-out raises the counter. The late 401 must not sign out user 5.
      expect(signOutCounter.value).toBe(counter + (signOutFirst ? 1 : 0));
      expect(screens.showSplash).not.toHaveBeenCalled();
    },
  );

  it('an answer that arrives after a sign-out began is not delivered', async () => {
    box.logIn(3);
    overrides.set('probe', { body: { status: true, balance: '1000' }, delayMs: 300 });
    // This answer carries no error, yet it must be dropped: the balance in it belongs to the login
    // that has ended.
    const pending = httpClient()
      .post('probe')
      .then(
        () => null,
        (e: unknown) => e,
      );
    await new Promise((resolve) => setTimeout(resolve, 50));
    await TokenStoreRepository.signOut();
    expect(isSessionEnded(await pending)).toBe(true);
    // A request sent after the sign-out is the guest's own and is delivered.
    overrides.clear();
    box.logIn(5);
    expect((await httpClient().post('probe')).data).toEqual({ status: true, user: 5 });
  });

  it('a failed refresh reports to "logs", signs out once keeping exactly three keys, and shows the splash', async () => {
    tokens.expire(box.logIn(9));
    authEntity.value = new AuthEntity(new User(9));
    isLogin.value = true;
    // Seven keys are written, of which the first three must survive. The settings, the tickets and
    // the stored token have to be gone afterwards.
    for (const [k, v] of Object.entries({
      user_favorite_coins: '{"9":["BTC"]}',
      userStoryLikes: '[1]',
      userStoriesSeen: '[2]',
      isDark: 'true',
      locale: 'en',
      fingerPrint: 'true',
      getTickets: '{}',
    })) {
      await prefs.setString(k, v);
    }
    const counter = signOutCounter.value;
    await box.scenario('refresh-fail');
    // The splash must find the store and the login already those of a guest.
    const seenBySplash: unknown[] = [];
    // The values are recorded at the moment of the call. Read after the test's requests, they
    // would look the same even if the splash had been shown before the store was emptied.
    screens.showSplash.mockImplementation(() =>
      seenBySplash.push(prefs.getString('access_token'), authChangeNotifier.value, isLogin.value),
    );
    const errors = await Promise.all(
      Array.from({ length: 5 }, () =>
        httpClient()
          .post('probe')
          .then(
            () => null,
            (e: unknown) => e,
          ),
      ),
    );
    // The login these requests were sent in has ended: they end with it.
    expect(errors.every(isSessionEnded)).toBe(true);
    expect(isLogin.value).toBe(false);
    expect(signOutCounter.value).toBe(counter + 1);
    expect(screens.showSplash).toHaveBeenCalledTimes(1);
    expect(seenBySplash).toEqual([null, null, false]);
    // Comparing the whole key list also catches a leftover that was not written above, such as the
    // stamp of the refresh attempt.
    expect([...prefs.getKeys()].sort()).toEqual([
      'userStoriesSeen',
      'userStoryLikes',
      'user_favorite_coins',
    ]);
    expect(authChangeNotifier.value).toBeNull();
    // The requests can end before the report has reached the sandbox, so its arrival is waited
    // for.
    await vi.waitFor(() => expect(sent('/api/v3/logs')).toHaveLength(1));
    const log = JSON.parse(sent('/api/v3/logs')[0]!.body) as { Err: Record<string, unknown> };
    expect(Object.keys(log.Err)).toEqual(['user', 'error_401', 'deviceInfo', 'appversion']);
    expect(log.Err.user).toBe(9);
    expect(log.Err.appversion).toBe('V.3.2.0 4136');
    expect(String(log.Err.error_401)).toContain('401');
    // The report's own 401 (it carries the expired token) starts no second round.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent('/api/v3/logs')).toHaveLength(1);
    expect(sent('/api/v3/refresh-token')).toHaveLength(1);
    expect(signOutCounter.value).toBe(counter + 1);
    expect(screens.showSplash).toHaveBeenCalledTimes(1);
  });
});

describe('a rejected timestamp', () => {
  it('two answers within 15 s re-read the clock once and show the splash once', async () => {
    box.logIn(7);
    await box.scenario('reject-timestamp', { times: 2 });
    const errors = await Promise.all([
      failure(httpClient().post('probe')),
      failure(httpClient().post('probe')),
    ]);
    // The clock repair does not hide the refusal: both callers still receive the server's own
    // answer.
    expect(errors.map((e) => e.response?.data)).toEqual([
      { error: 'Invalid timestamp' },
      { error: 'Invalid timestamp' },
    ]);
    expect(sent('/api/v3/time')).toHaveLength(1);
    expect(screens.showSplash).toHaveBeenCalledTimes(1);
  });

  it('a phone clock two minutes off is refused; after the re-read the timestamp follows the server', async () => {
    box.logIn(7);
    serverTimeOffset.value = 120_000;
    expect((await failure(httpClient().post('probe'))).response?.status).toBe(403);
    // Checked straight after the failure, with no waiting: the offset must be corrected before the
    // error reaches the caller.
    expect(Math.abs(serverTimeOffset.value)).toBeLessThan(1500);
    expect(screens.showSplash).toHaveBeenCalledTimes(1);
    expect((await httpClient().post('probe')).status).toBe(200);
  });

  it('a clock that cannot be read shows nothing', async () => {
    box.logIn(7);
    await box.scenario('reject-timestamp', { times: 1 });
    // "soon" is no number. The offset must stay null, because a NaN would spoil the timestamps
    // computed from it.
    overrides.set('time', { body: { time: 'soon' } });
    await failure(httpClient().post('probe'));
    expect(sent('/api/v3/time')).toHaveLength(1);
    expect(screens.showSplash).not.toHaveBeenCalled();
    expect(serverTimeOffset.value).toBeNull();
  });
});

describe('maintenance and a blocked account', () => {
  it('a maintenance answer opens the maintenance page; another 500 does not', async () => {
    box.logIn(7);
    // The plain 500 is set for another path, so it cannot stand in for the maintenance answer that
    // "probe" gets below.
    overrides.set('probe-upload', { status: 500, body: { status: false, msg: 'x' } });
    await failure(httpClient().post('probe-upload'));
    expect(screens.showUnderMaintenance).not.toHaveBeenCalled();
    await box.scenario('maintenance');
    const error = await failure(httpClient().post('probe'));
    expect(error.response?.status).toBe(500);
    expect(screens.showUnderMaintenance).toHaveBeenCalledTimes(1);
  });

  it('a blocked account shows the server message; without a text message nothing shows', async () => {
    box.logIn(7);
    // The account is flagged as blocked but msg is a number, so there is no text to show and no
    // bar may open.
    overrides.set('probe-upload', { status: 403, body: { status: false, blocked: true, msg: 5 } });
    await failure(httpClient().post('probe-upload'));
    expect(bars()).toHaveLength(0);
    await box.scenario('blocked', { msg: 'حساب شما مسدود است' });
    await failure(httpClient().post('probe'));
    expect(bars().map((b) => [b.testId, b.message, b.durationMs])).toEqual([
      ['blocked-bar', 'حساب شما مسدود است', 10_000],
    ]);
  });
});

describe('time-outs', () => {
  // Larger than what the loopback's socket buffers take in while the sandbox
  // does not read (up to 32 MB received and 4 MB sent here).
  const bigForm = () => {
    // The file is 64 * 1024 * 1024 = 67,108,864 bytes, above the roughly 36 MB the buffers can
    // take, so the send really stalls.
    const form = new FormData();
    form.append('via', 'android');
    form.append(
      'file',
      new Blob([new Uint8Array(64 * 1024 * 1024)], { type: 'image/jpeg' }),
      'big.jpg',
    );
    return form;
  };
  const sendTimeoutBar = () => bars().find((b) => b.testId === 'send-timeout-bar');

  it('a stalled upload shows the bar; "try again" sends it once more and the caller gets that answer', async () => {
    box.logIn(7);
    // Only the first upload is held, so the retry goes through. The client's send limit runs out
    // well within the 4,000 ms.
    await box.scenario('slow-upload', { times: 1, ms: 4000 });
    const pending = httpClient({ sendTimeout: 1 }).post('probe-upload', bigForm());
    await vi.waitFor(() => expect(sendTimeoutBar()).toBeDefined(), { timeout: 5000 });
    expect(sendTimeoutBar()!.durationMs).toBe(10_000);
    // The bar's icon slot holds the React element with the retry button, so its onRetry can be
    // called without rendering anything.
    const content = sendTimeoutBar()!.icon as ReactElement<{ onRetry: () => void }>;
    content.props.onRetry();
    expect(sendTimeoutBar()).toBeUndefined();
    // The caller's first promise stays open while the bar is up and settles with the answer of the
    // second upload.
    const response = await pending;
    expect(response.data).toEqual({ status: true });
  });

  it('when the bar goes away untouched, the caller gets the send time-out and nothing is sent again', async () => {
    box.logIn(7);
    await box.scenario('slow-upload', { times: 1, ms: 3000 });
    const pending = failure(httpClient({ sendTimeout: 1 }).post('probe-upload', bigForm()));
    await vi.waitFor(() => expect(sendTimeoutBar()).toBeDefined(), { timeout: 5000 });
    navigatorKey.current.bars.remove(sendTimeoutBar()!.id);
    expect((await pending).code).toBe(SEND_TIMEOUT);
    // 3,500 ms outlasts the 3,000 ms hold, so a second send would have shown up by now. The
    // cut-off upload itself may or may not be in the journal, hence "at most one".
    await new Promise((r) => setTimeout(r, 3500));
    expect(sent('/api/v3/probe-upload').length).toBeLessThanOrEqual(1);
  });

  it('a slow answer is a receive time-out and shows no bar', async () => {
    box.logIn(7);
    setTransportTimeoutsForTests({ receiveMs: 300 });
    await box.scenario('slow-answer', { ms: 1000, path: 'probe' });
    const error = await failure(httpClient().post('probe', { a: 1 }));
    expect(error.code).toBe(RECEIVE_TIMEOUT);
    expect(bars()).toHaveLength(0);
  });
});

describe('a client that cannot be made', () => {
  it('shows the error bar and fails its requests without sending anything', async () => {
    vi.stubEnv('VITE_SIGNING_KEY', '');
    // Making the client must not throw here; the failure comes out as the rejection of its
    // request.
    const request = httpClient().post('probe', {});
    await expect(request).rejects.toBeInstanceOf(AppException);
    expect(bars().map((b) => b.testId)).toEqual(['client-error-bar']);
    expect(journal()).toHaveLength(0);
  });
});

describe('the debug log', () => {
  it('holds no password, code, token or personal number, and never "Authorization"', async () => {
    const logged: string[] = [];
    setDebugLogForTests(true);
    // inspect stops at depth 2 by default and prints "[Object]" below that, which would hide a
    // nested secret from the search; hence depth 12.
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
      logged.push(args.map((a) => inspect(a, { depth: 12 })).join(' '));
    });
    const old = box.logIn(7);
    overrides.set('probe', {
      body: {
        status: true,
        token: 'sbx.answer.token',
        user: { nationalCode: '0012345678', dateBirth: '1370/01/01' },
      },
    });
    await httpClient().post('probe', { password: 'P@ss-9911', code: '443322', via: 'android' });
    // The override answers before the token is checked, so with it in place the expired token
    // would get no 401 and no refresh would be logged.
    overrides.clear();
    tokens.expire(old);
    await httpClient().post('probe', {});
    const text = logged.join('\n');
    // Without this check an empty log would pass the test.
    expect(text).toContain('probe');
    for (const secret of [
      'P@ss-9911',
      '443322',
      'sbx.answer.token',
      '0012345678',
      '1370/01/01',
      old,
      authChangeNotifier.value!.token!,
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(text.toLowerCase()).not.toContain('authorization');
  });
});
