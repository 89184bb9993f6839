// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_2FA_CODE, SANDBOX_PASSWORD } from './fixtures/users';
import { startLiveSandbox, type LiveSandbox } from './testing';

/**
 * One running sandbox serves the whole file; resetting it before each test keeps changed users and
 * switches from reaching the next one.
 */
let live: LiveSandbox;
beforeAll(async () => {
  live = await startLiveSandbox();
});
afterAll(() => live.close());
beforeEach(() => live.sandbox.reset());

/**
 * The id becomes the last digit of the mobile, so user 1 is 09120000001; only ids of one digit
 * give a number of the right length.
 */
const login = (id: number) =>
  live.post('login', { password: SANDBOX_PASSWORD, via: 'android', mobile: `0912000000${id}` });

/**
 * What the login answers when a second factor is due. The id and token2fa go back with the code to
 * finish the login; sendTo is null when no target is shown.
 */
interface Challenge {
  twofaType: string | null;
  sendTo: string | null;
  token2fa: string;
  id_user: number;
}

describe('the account controls', () => {
  it('signs a user in without the login form: the token works and the user is the seeded one', async () => {
    const signed = (await live.control('users/3/sign-in')).json as {
      jwtToken: string;
      user: { id: number; twofa: unknown };
    };
    expect(signed.user.id).toBe(3);
    // The token is tried on a real request, which shows that it is accepted and belongs to user 3.
    const user = await live.post('get-user', undefined, signed.jwtToken);
    expect(user.json).toMatchObject({ status: true, user: { id: 3 } });
    expect((await live.control('users/99/sign-in')).status).toBe(404);
  });

  // Each row pairs a type with the target the login shows. The mobile keeps its first four and
  // last four digits: 09120000001 becomes 0912***0001.
  it.each([
    ['sms', '0912***0001'],
    ['email', 'us***@sandbox.tolv.test'],
    ['google', 'Google Authenticator'],
    ['telegram', 'Telegram'],
    ['whatsapp', null],
  ])('sets user 1 to the second factor %j, which the login then asks for', async (type, sendTo) => {
    expect((await live.control('users/1/twofa', { type })).status).toBe(200);
    const data = ((await login(1)).json as { data: Challenge }).data;
    expect(data).toMatchObject({ twofa: true, twofaType: type, sendTo, id_user: 1 });
    // The control gives a token without passing the second factor that the login now demands.
    const user = await live.post(
      'get-user',
      undefined,
      ((await live.control('users/1/sign-in')).json as { jwtToken: string }).jwtToken,
    );
    expect(user.json).toMatchObject({ user: { twofa: { twofa: true, twofaType: type } } });
  });

  it('turns a second factor off with null and refuses a type that is no text', async () => {
    // User 2 starts with SMS as second factor, so a login that returns the user at once proves the
    // change.
    await live.control('users/2/twofa', { type: null });
    expect((await login(2)).json).toMatchObject({ status: true, user: { id: 2 } });
    expect((await live.control('users/2/twofa', { type: 5 })).status).toBe(400);
    // A missing type is refused as well: only an explicit null turns the factor off.
    expect((await live.control('users/2/twofa', {})).status).toBe(400);
  });

  it('answers the next passed second factor without "user", once', async () => {
    await live.control('twofa/next-without-user');
    // Runs the whole login each time, because the code must go with the token2fa of its own
    // challenge.
    const pass = async () => {
      const data = ((await login(2)).json as { data: Challenge }).data;
      return (
        await live.post('login/sms-2fa', {
          id_user: data.id_user,
          token2fa: data.token2fa,
          code: LOGIN_2FA_CODE,
        })
      ).json as Record<string, unknown>;
    };
    const first = await pass();
    expect(first).toMatchObject({ status: true, jwtToken: expect.any(String) });
    expect(first).not.toHaveProperty('user');
    // The switch is used up by the first pass; the second answer has its user again.
    expect(await pass()).toMatchObject({ status: true, user: { id: 2 } });
  });

  it('leaves the second-factor record out of the settings answers until turned off', async () => {
    const token = ((await live.control('users/2/sign-in')).json as { jwtToken: string }).jwtToken;
    const settings = async () =>
      (await live.post('account/settings/info', undefined, token)).json as Record<string, unknown>;
    expect(await settings()).toMatchObject({ twofa: { type: 'sms', status: true } });
    // Without a body the control turns the omission on.
    expect((await live.control('settings/without-twofa')).status).toBe(200);
    const without = await settings();
    expect(without).not.toHaveProperty('twofa');
    // Only the record is left out; the other settings are still answered.
    expect(without).toHaveProperty('settings.notifications.LoginSms', true);
    expect((await live.control('settings/without-twofa', { on: 'yes' })).status).toBe(400);
    await live.control('settings/without-twofa', { on: false });
    expect(await settings()).toHaveProperty('twofa');
    // Turned on once more to show that a reset also clears it.
    await live.control('settings/without-twofa');
    live.sandbox.reset();
    // Signs in anew, so the check does not depend on a token from before the reset.
    const again = ((await live.control('users/2/sign-in')).json as { jwtToken: string }).jwtToken;
    const afterReset = await live.post('account/settings/info', undefined, again);
    expect(afterReset.json).toHaveProperty('twofa');
  });
});
