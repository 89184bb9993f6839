// @vitest-environment node
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SANDBOX_PASSWORD } from './fixtures/users';
import { MALFORMED_BODY } from './scenarios';
import { sandboxSigningKey } from './signature';
import { startLiveSandbox, type LiveSandbox } from './testing';

/**
 * One server is shared by every test in the file; only its state is renewed between them.
 */
let live: LiveSandbox;
beforeAll(async () => {
  live = await startLiveSandbox();
});
afterAll(() => live.close());
// Clears the switches as well, so an entry set without "times" does not leak into the next test.
// The exact journal comparison below also relies on starting without earlier logins.
beforeEach(() => live.sandbox.reset());

const login = (password = SANDBOX_PASSWORD) =>
  live.post('login', { password, via: 'android', mobile: '09120000001' });

/** Changes user 1's password: the route's work whose effect a later login shows. */
async function changePassword(): Promise<Promise<unknown>> {
  // Signs in through the control route rather than "login", so no password is needed and a switch
  // limited to "login" is not used up. The request below sends the seeded password as the old one,
  // so it succeeds only while that password is still in force.
  const token = (
    (await live.control('users/1/sign-in')).json as {
      jwtToken: string;
    }
  ).jwtToken;
  return live.post(
    'account/settings/password',
    {
      old_password: SANDBOX_PASSWORD,
      new_password: 'Changed#99',
      confirm_new_password: 'Changed#99',
    },
    token,
  );
}

/**
 * Checks the status itself, so a switch that was not accepted fails here and not later as a
 * puzzling answer.
 */
const set = async (name: string, options: Record<string, unknown>) =>
  expect((await live.control(`scenario/${name}`, options)).status).toBe(200);

describe('the generic fault switches', () => {
  it.each([
    ['error-status', {}, 500, '{"status":false,"msg":"Server Error"}'],
    ['error-status', { status: 503, msg: 'down' }, 503, '{"status":false,"msg":"down"}'],
    ['malformed', {}, 200, MALFORMED_BODY],
    ['malformed', { body: '{"list":' }, 200, '{"list":'],
    ['refuse', { msg: 'نه' }, 200, '{"status":false,"msg":"نه"}'],
  ])(
    '%s %j answers in place of the route, on its path only, "times" times',
    async (name, options, status, text) => {
      // The count goes 2, 1, 0, and the entry is removed at 0, which is why the third login below
      // reaches the route.
      await set(name, { ...options, path: 'login', times: 2 });
      for (let i = 0; i < 2; i++) expect(await login()).toMatchObject({ status, text });
      // Another path is untouched, and after two uses the switch is off.
      expect((await live.post('list-cryptocurrencies/BTC')).status).toBe(200);
      expect((await login()).json).toMatchObject({ status: true });
      // Requests answered by a fault are journalled like others, with the fault's status.
      const journal = live.sandbox.journal.filter((e) => e.urlPath === '/api/v3/login');
      expect(journal.map((e) => e.status)).toEqual([status, status, 200]);
    },
  );

  it('error-status carries no maintenance flag', async () => {
    // With neither "path" nor "times" the entry applies to every API path until the reset.
    await set('error-status', {});
    expect((await live.post('list-cryptocurrencies/BTC')).json).not.toHaveProperty('ip_access');
  });

  it('refuse and a drop without "after" do nothing; a drop with "after" does the work and loses the answer', async () => {
    // A refused change still resolves, with status 200, so nothing is thrown here. That the old
    // password still logs in further down is the proof that neither this nor the plain drop did
    // the work.
    await set('refuse', { path: 'account/settings/password', times: 1 });
    await changePassword();
    await set('drop', { path: 'account/settings/password', times: 1 });
    await expect(changePassword()).rejects.toThrow();
    expect((await login()).json).toMatchObject({ status: true });

    // Same switch, other stage: without "after" the entry is taken before the route runs, with it
    // only once the route has its answer. The client sees a broken connection both times, so only
    // the logins tell them apart.
    await set('drop', { path: 'account/settings/password', after: true, times: 1 });
    await expect(changePassword()).rejects.toThrow();
    expect((await login()).json).toMatchObject({ status: false });
    expect((await login('Changed#99')).json).toMatchObject({ status: true });
    // A lost answer is journalled with status 0.
    expect(live.sandbox.journal.map((e) => e.status)).toContain(0);
  });

  it('slow holds the answer of a route that has done its work', async () => {
    // The hold is twice the 300 ms wait below, which leaves time to look at the state while the
    // answer is pending. Limiting it to one path keeps the login in between from being held.
    await set('slow', { path: 'account/settings/password', ms: 600, times: 1 });
    const started = Date.now();
    // Not awaited on purpose: the checks that follow have to run while this request is open.
    const changing = changePassword();
    // The answer is still held, yet the new password works already and the journal shows it.
    await new Promise((r) => setTimeout(r, 300));
    expect((await login('Changed#99')).json).toMatchObject({ status: true });
    expect(live.sandbox.journal.map((e) => e.urlPath)).toContain(
      '/api/v3/account/settings/password',
    );
    expect(await changing).toMatchObject({ status: 200 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(600);
  });

  it('with a "method" answers only that method of a path whose methods are routes of their own', async () => {
    const token = ((await live.control('users/2/sign-in')).json as { jwtToken: string }).jwtToken;
    const timestamp = String(Math.floor(Date.now() / 1000));
    const activate = async () => {
      // The signed text is method, path without "/api/", timestamp and body, where a request
      // without a body counts as "[]". The timestamp is in seconds and must equal the header's.
      const signature = createHmac('sha256', sandboxSigningKey())
        .update(`PUT v3/portfolio/wallets ${timestamp} []`)
        .digest('hex');
      const answer = await fetch(`${live.origin}/api/v3/portfolio/wallets`, {
        method: 'PUT',
        headers: {
          Authorization: `Bearer ${token}`,
          'X-Timestamp': timestamp,
          'X-Signature': signature,
        },
      });
      return answer.json();
    };
    await set('refuse', { path: 'portfolio/wallets', method: 'PUT', msg: 'نه', times: 1 });
    // The POST of the same path is not refused, and does not use up the entry.
    expect((await live.post('portfolio/wallets', undefined, token)).json).toMatchObject({
      portfolio: false,
    });
    // Uses up the single "times", so the same call at the end reaches the route and activates the
    // portfolio.
    expect(await activate()).toEqual({ status: false, msg: 'نه' });
    expect((await live.post('portfolio/wallets', undefined, token)).json).toMatchObject({
      portfolio: false,
    });
    expect(await activate()).toMatchObject({ status: true, portfolio: true });
  });

  it('keeps one entry per path, lists them, and clears them', async () => {
    await set('error-status', { path: 'login', status: 502 });
    await set('error-status', { path: 'get-user', status: 503 });
    // Replaces the 502 entry instead of adding to it. The replacement is appended, so "login" is
    // now listed after "get-user", and the comparison below depends on that order.
    await set('error-status', { path: 'login', status: 504 });
    const listed = await (await fetch(`${live.origin}/__sandbox/scenario`)).json();
    expect(listed).toEqual({
      'error-status': [
        { path: 'get-user', status: 503 },
        { path: 'login', status: 504 },
      ],
    });
    expect((await login()).status).toBe(504);
    // Clears the entries of every path under this name, not just the one for "login".
    await fetch(`${live.origin}/__sandbox/scenario/error-status`, { method: 'DELETE' });
    expect((await login()).status).toBe(200);
    // The name is checked before the body, so an unknown one gives 404. A list is valid JSON but
    // not an object, hence 400.
    expect((await live.control('scenario/nope', {})).status).toBe(404);
    expect((await live.control('scenario/drop', [1])).status).toBe(400);
  });
});
