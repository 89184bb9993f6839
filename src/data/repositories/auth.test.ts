// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EMAIL_CODE,
  FORGET_CODE,
  GOOGLE_CODE,
  LOGIN_2FA_CODE,
  REGISTER_CODE,
  SANDBOX_PASSWORD,
  SETTINGS_SMS_CODE,
} from '../../../sandbox/fixtures/users';
import { prefs } from '../../common/app_globals';
import { appVersion } from '../../common/app_version';
import { httpClient } from '../../common/http/http_client';
import { AppException } from '../../common/http_response_validator';
import { authChangeNotifier, authEntity } from '../auth_session';
import { loginIdentifier } from '../data_sources/auth';
import { AuthEntity, AuthInfo, AuthParams, TwoFaData, User } from '../entities/auth';
import { AuthRepository, authRepository } from './auth';
import { dashboardEntity } from './dashboard';
import { startTestSandbox } from '../../test/sandbox_harness';

// Vitest hoists this call above the imports, so the factory loads the harness with a dynamic
// import instead of using the static one. The wrapped client lets a test read the options that
// httpClient was called with.
vi.mock('../../common/http/http_client', async (importOriginal) =>
  (await import('../../test/sandbox_harness')).spyOnHttpClient(await importOriginal()),
);

const harness = startTestSandbox();
/**
 * The expected header is the two appVersion texts set in beforeAll, joined by a comma. The
 * trailing comma belongs to the device text and is kept.
 */
const UA = '{android:14},{androidApiLevel:34},{model:Pixel 8},{brand:google},';

beforeAll(() => {
  appVersion.androidVersionInfo = '{android:14},{androidApiLevel:34}';
  appVersion.deviceInfoText = '{model:Pixel 8},{brand:google},';
});

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation, so calls[0] in a test is that test's
  // own first call.
  vi.mocked(httpClient).mockClear();
  authEntity.value = null;
  dashboardEntity.value = null;
});

/**
 * Method and path of each recorded request, oldest first. Comparing the whole list also proves
 * that no extra request was sent.
 */
const paths = () => harness.sandbox.journal.map((e) => `${e.method} ${e.urlPath}`);
/**
 * The body is the raw text, not parsed JSON, so comparisons against it also fix the order of the
 * keys and the difference between null, "" and an absent key.
 */
const lastBody = () => harness.lastRequest().body;
const login = (username: string, password = SANDBOX_PASSWORD) =>
  authRepository.login(new AuthParams({ username, password }));

describe('the login identifier', () => {
  // The last rows look like mobile numbers but are not: "0912345678" has nine digits after the 0
  // where ten are needed, and "08123456789" has no 9 after the 0. Both fall through to "email".
  it.each([
    ['09123456789', 'mobile', '09123456789'],
    ['9123456789', 'mobile', '09123456789'],
    ['989123456789', 'mobile', '09123456789'],
    ['+989123456789', 'mobile', '09123456789'],
    ['00989123456789', 'mobile', '09123456789'],
    ['۰۹۱۲۳۴۵۶۷۸۹', 'mobile', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', 'mobile', '09123456789'],
    ['+۹۸۹۱۲۳۴۵۶۷۸۹', 'mobile', '09123456789'],
    [' 09123456789 ', 'mobile', '09123456789'],
    ['user1@sandbox.tolv.test', 'email', 'user1@sandbox.tolv.test'],
    ['0912345678', 'email', '0912345678'],
    ['98123', 'email', '98123'],
    ['08123456789', 'email', '08123456789'],
  ])('%j goes as %s %j', (typed, key, value) => {
    expect(loginIdentifier(typed)).toEqual({ key, value });
  });

  it.each([
    '09120000001',
    '9120000001',
    '989120000001',
    '+989120000001',
    '00989120000001',
    '۰۹۱۲۰۰۰۰۰۰۱',
  ])('logs user 1 in with %j, sending "mobile" after "password" and "via"', async (typed) => {
    const answer = await login(typed);
    expect(answer.status).toBe(true);
    // Looked up by path because a successful login is followed by the dashboard request, which
    // would be the last one in the journal.
    const request = harness.sandbox.journal.find((e) => e.urlPath === '/api/v3/login')!;
    expect(request.body).toBe(
      `{"password":"${SANDBOX_PASSWORD}","via":"android","mobile":"09120000001"}`,
    );
  });

  it('sends an e-mail address as "email", unchanged', async () => {
    // The wrong password keeps the login as the last request, since a refused login loads no
    // dashboard. The capitals in the address must reach the server untouched.
    await login('User1@Sandbox.tolv.test', 'wrong');
    expect(lastBody()).toBe(
      '{"password":"wrong","via":"android","email":"User1@Sandbox.tolv.test"}',
    );
  });

  it('uses the same rule for password recovery, with a null code kept', async () => {
    // A null code and an empty one are different bodies: null is written as null and "" as "", and
    // neither is dropped.
    await authRepository.forgetPassword(new AuthParams({ username: '+989120000001' }), null);
    expect(lastBody()).toBe('{"code":null,"via":"android","mobile":"09120000001"}');
    await authRepository.forgetPassword(
      new AuthParams({ username: 'user1@sandbox.tolv.test' }),
      '',
    );
    expect(lastBody()).toBe('{"code":"","via":"android","email":"user1@sandbox.tolv.test"}');
  });

  it.each(['0912 000 0001', '+98 912-000-0001', '۰۰۹۸ ۹۱۲ ۰۰۰ ۰۰۰۱'])(
    'finds user 1 by %j at login and recovery',
    async (typed) => {
      expect((await login(typed)).status).toBe(true);
      // Again found by path, because the dashboard request follows the login. The recovery below
      // sends nothing afterwards, so lastBody is enough there.
      const request = harness.sandbox.journal.find((e) => e.urlPath === '/api/v3/login')!;
      expect(JSON.parse(request.body)).toMatchObject({ mobile: '09120000001' });
      const sent = await authRepository.forgetPassword(new AuthParams({ username: typed }), null);
      expect(sent.status).toBe(true);
      expect(lastBody()).toBe('{"code":null,"via":"android","mobile":"09120000001"}');
    },
  );
});

describe('login', () => {
  it('persists the token and loads the dashboard of a user with a verified e-mail before returning', async () => {
    const answer = await login('09120000001');
    expect(answer.user?.id).toBe(1);
    // Identity, not equality: the object returned to the caller is the very one published in
    // authEntity.
    expect(authEntity.value).toBe(answer);
    expect(prefs.getString('access_token')).toBe(answer.jwtToken);
    expect(authChangeNotifier.value?.token).toBe(answer.jwtToken);
    // The dashboard request is already in the journal when login resolves, so a caller can read
    // dashboardEntity straight after awaiting it.
    expect(paths()).toEqual(['POST /api/v3/login', 'POST /api/v3/dashboard']);
    expect(dashboardEntity.value?.gift?.id).toBe(7);
    // The first client call is the login itself, which has to go out without a stored token.
    expect(vi.mocked(httpClient).mock.calls[0]?.[0]).toEqual({ withToken: false });
  });

  it('fetches no dashboard for a user whose e-mail is not verified', async () => {
    // User 4 logs in successfully but has an unverified e-mail, so success alone does not trigger
    // the dashboard request.
    const answer = await login('09120000004');
    expect(answer.status).toBe(true);
    expect(paths()).toEqual(['POST /api/v3/login']);
    expect(dashboardEntity.value).toBeNull();
  });

  it('keeps a refusal in authEntity and stores an empty token', async () => {
    // A token is put in the notifier first to show that a refusal leaves it alone. The stored
    // "access_token", by contrast, is overwritten with an empty string.
    authChangeNotifier.value = new AuthInfo('held-before');
    const answer = await login('09120000001', 'not-the-password');
    expect(answer.status).toBe(false);
    expect(answer.msg).toBe('نام کاربری یا رمز عبور اشتباه است');
    expect(authEntity.value).toBe(answer);
    expect(prefs.getString('access_token')).toBe('');
    expect(authChangeNotifier.value?.token).toBe('held-before');
    expect(paths()).toEqual(['POST /api/v3/login']);
  });

  it('answers a second-factor challenge without fetching the dashboard, then passes the code', async () => {
    const challenge = await login('09120000002');
    // A challenge is neither success nor refusal: its status is null and the details needed for
    // the second step are in data.
    expect(challenge.status).toBeNull();
    expect(challenge.data).toMatchObject({ twofa: true, twofaType: 'sms', id_user: 2 });
    expect(authEntity.value).toBe(challenge);
    // As with a refusal, the stored token becomes an empty string, and the notifier gets nothing
    // because there is no token yet.
    expect(prefs.getString('access_token')).toBe('');
    expect(authChangeNotifier.value).toBeNull();
    expect(paths()).toEqual(['POST /api/v3/login']);

    // A wrong code is an ordinary answer with status false, not an exception. The same challenge
    // can still be passed with the right code below.
    const wrong = await authRepository.loginTwoFa('000000', challenge.data!);
    expect(wrong.status).toBe(false);
    expect(paths()).toEqual(['POST /api/v3/login', 'POST /api/v3/login/sms-2fa']);

    const passed = await authRepository.loginTwoFa(LOGIN_2FA_CODE, challenge.data!);
    expect(passed.status).toBe(true);
    expect(passed.user?.id).toBe(2);
    // The second-factor request is the last but one, because passing the code also loads the
    // dashboard. Its body repeats the user id and the token2fa of the challenge.
    expect(harness.sandbox.journal.at(-2)?.body).toBe(
      `{"id_user":2,"token2fa":"${challenge.data!.token2fa}","code":"${LOGIN_2FA_CODE}"}`,
    );
    expect(prefs.getString('access_token')).toBe(passed.jwtToken);
    expect(paths().at(-1)).toBe('POST /api/v3/dashboard');
    expect(dashboardEntity.value).not.toBeNull();
  });

  it('takes the authenticator path for a "google" challenge', async () => {
    const challenge = await login('user3@sandbox.tolv.test');
    expect(challenge.data?.twofaType).toBe('google');
    // The resend carries only the user id and token2fa, so no code is involved and the same
    // challenge stays valid for the call after it.
    await authRepository.resendloginTwoFa(challenge.data!);
    expect(lastBody()).toBe(`{"id_user":3,"token2fa":"${challenge.data!.token2fa}"}`);
    const passed = await authRepository.loginTwoFa(LOGIN_2FA_CODE, challenge.data!);
    expect(passed.user?.id).toBe(3);
    expect(paths()).toContain('POST /api/v3/login/google-2fa');
  });

  // The factor must match exactly, so "Google" with a capital is refused although "google" works.
  // "constructor" is a name that plain objects inherit, so a bare property lookup by factor would
  // find something for it.
  it.each(['Google', 'whatsapp', 'constructor', null])(
    'sends nothing for the second factor %j',
    async (type) => {
      const challenge = new TwoFaData(true, type, null, 't', 2);
      await expect(authRepository.loginTwoFa('123456', challenge)).rejects.toThrow();
      // The rejection has to come before the network: the journal stays empty.
      expect(harness.sandbox.journal).toHaveLength(0);
    },
  );

  // The three calls that can store a token share one rule: an answer without "status" is rejected
  // as a whole, even if it carries a token and a user.
  it.each([
    ['login', 'login', () => login('09120000001')],
    [
      'registration',
      'register-v2',
      () =>
        authRepository.signUp(new AuthParams({ mobile: '09350000000', password: 'Passw0rd!!' })),
    ],
    [
      'second-factor login',
      'login/sms-2fa',
      () => authRepository.loginTwoFa('1', new TwoFaData(true, 'sms', null, 't', 2)),
    ],
  ])('fails a %s answer without "status" before anything is stored', async (_name, path, call) => {
    harness.answerWith(path, 200, {
      msg: 'ok',
      jwtToken: 'should-not-stay',
      user: { id: 1, email_verified_at: 'x' },
    });
    await expect(call()).rejects.toThrow();
    // Null means that nothing was written. A refusal writes an empty string instead, so this tells
    // a failed answer from a refused one.
    expect(prefs.getString('access_token')).toBeNull();
    expect(authChangeNotifier.value).toBeNull();
    expect(authEntity.value).toBeNull();
    expect(paths()).toEqual([`POST /api/v3/${path}`]);
  });

  // An answer that is not a refusal needs either a token or a complete challenge. A challenge is
  // complete only with both its factor and its token2fa, so each row leaves out one necessary
  // piece.
  it.each([
    ['a "data" holding no challenge', { status: true, data: { data: { data: null } } }],
    ['an empty "data"', { status: true, data: {} }],
    ['a challenge without its token', { status: true, data: { twofaType: 'sms', id_user: 2 } }],
    ['a challenge without its factor', { data: { token2fa: 't', id_user: 2 } }],
    ['a success without a token', { status: true, msg: 'ok' }],
  ])(
    'fails a login answer that is neither a login nor a challenge (%s) before anything is stored',
    async (_name, body) => {
      harness.answerWith('login', 200, body);
      await expect(login('09120000001')).rejects.toThrow();
      expect(prefs.getString('access_token')).toBeNull();
      expect(authChangeNotifier.value).toBeNull();
      expect(authEntity.value).toBeNull();
      expect(paths()).toEqual(['POST /api/v3/login']);
    },
  );

  it('reads a refusal or a login whose "data" is no challenge without it', async () => {
    // The empty "data" that fails a tokenless success is harmless here, because status false
    // already settles what the answer is. It is read as null.
    harness.answerWith('login', 200, { status: false, msg: 'no', data: {} });
    const refusal = await login('09120000001');
    expect(refusal).toMatchObject({ status: false, msg: 'no', data: null });
    // With a token present the login stands on its own, so a "data" without a challenge becomes
    // null and does not stop the token from being stored.
    harness.answerWith('login', 200, {
      status: true,
      jwtToken: 'token-1',
      user: { id: 1, email_verified_at: null },
      data: { twofa: false },
    });
    const passed = await login('09120000001');
    expect(passed).toMatchObject({ status: true, jwtToken: 'token-1', data: null });
    expect(authEntity.value).toBe(passed);
    expect(prefs.getString('access_token')).toBe('token-1');
  });

  it('fails on status 201 before anything is read or stored', async () => {
    // The body would pass as a login, so only the status code 201 can cause the failure.
    harness.answerWith('login', 201, { status: true, jwtToken: 'x' });
    await expect(login('09120000001')).rejects.toEqual(new AppException('خطای نامشخص'));
    expect(prefs.getString('access_token')).toBeNull();
    expect(authEntity.value).toBeNull();
  });
});

describe('registration and verification', () => {
  it.each([
    ['Persian digits', '۰۹۱۲۷۶۵۴۳۲۱'],
    ['the country code and blanks', '0098 912 765 4321'],
    ['+98 and dashes', '+98-912-765-4321'],
  ])('registers a mobile typed with %s as 09127654321', async (_, typed) => {
    // Registration uses the same number rule as login, but under the fixed key "mobile" whatever
    // the text is.
    const answer = await authRepository.signUp(
      new AuthParams({ mobile: typed, password: 'Passw0rd!!', id_referral: '' }),
    );
    expect(harness.lastRequest().body).toBe(
      '{"mobile":"09127654321","password":"Passw0rd!!","via":"android","id_referral":""}',
    );
    expect(answer.status).toBe(true);
  });

  it('sends a text that is no mobile number as typed, for the server to refuse', async () => {
    const answer = await authRepository.signUp(
      new AuthParams({ mobile: '0912 765', password: 'Passw0rd!!' }),
    );
    // The blank is still there: a text that does not normalise is sent exactly as typed, not half
    // cleaned.
    expect(JSON.parse(harness.lastRequest().body)).toMatchObject({ mobile: '0912 765' });
    expect(answer.status).toBe(false);
  });

  it('registers with a null referral kept, verifies the mobile and needs no dashboard', async () => {
    const answer = await authRepository.signUp(
      new AuthParams({ mobile: '09351234567', password: 'Passw0rd!!' }),
    );
    expect(harness.lastRequest().body).toBe(
      '{"mobile":"09351234567","password":"Passw0rd!!","via":"android","id_referral":null}',
    );
    expect(answer.status).toBe(true);
    // Unlike login, registration does not publish its answer in authEntity. It does store the
    // token, which the verification calls below depend on.
    expect(authEntity.value).toBeNull();
    expect(prefs.getString('access_token')).toBe(answer.jwtToken);
    expect(paths()).toEqual(['POST /api/v3/register-v2']);

    const wrong = await authRepository.verifyPhoneSignUp('0000');
    expect(wrong.status).toBe(false);
    const verified = await authRepository.verifyPhoneSignUp(REGISTER_CODE);
    expect(verified.status).toBe(true);
    expect(verified.user?.mobile).toBe('09351234567');
    // The verification is sent with the token that signUp stored, so the order of the two calls
    // matters.
    expect(harness.lastRequest().headers.authorization).toBe(`Bearer ${answer.jwtToken}`);
  });

  it('verifies the e-mail of user 4', async () => {
    // The harness supplies the login directly, so the journal holds no login request and the
    // bodies below belong to the calls under test.
    harness.logIn(4);
    await authRepository.resendEmailVerify();
    expect(lastBody()).toBe('{}');
    const answer = await authRepository.verifyEmail(EMAIL_CODE);
    expect(lastBody()).toBe(`{"code":"${EMAIL_CODE}"}`);
    expect(answer.user?.email_verified_at).not.toBeNull();
  });

  // An empty JSON object and no body at all are different requests, and each call has to keep its
  // own form.
  it('sends {} to resend the mobile code and no body for the user and the authenticator set-up', async () => {
    harness.logIn(1);
    await authRepository.resendPhoneVerify();
    expect(lastBody()).toBe('{}');
    await authRepository.getUser();
    expect(lastBody()).toBe('');
    const info = await authRepository.googleTwoFaInfo();
    expect(lastBody()).toBe('');
    expect(info.inlineUrl).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(info.secret).toBe('JBSWY3DPEHPK3PXP');
  });
});

describe('the "User-Agent" header', () => {
  // Built anew for each call. The factor "email" leads loginTwoFa to the "login/email-2fa" path
  // that the table expects.
  const challenge = () => new TwoFaData(true, 'email', null, 't', 1);
  // Each row holds the path, whether the header is expected, and the call that produces the
  // request. Many of the codes and parameters are dummies, because only the request headers count
  // here, not the answers.
  const calls: Array<[string, boolean, () => Promise<unknown>]> = [
    ['login', true, () => login('09120000001')],
    [
      'register-v2',
      true,
      () => authRepository.signUp(new AuthParams({ mobile: '09350000001', password: 'x' })),
    ],
    ['register-v2/check', true, () => authRepository.verifyPhoneSignUp('1')],
    ['register/email-verification/check', true, () => authRepository.verifyEmail('1')],
    ['login/email-2fa', true, () => authRepository.loginTwoFa('1', challenge())],
    ['account/settings/google2fa', true, () => authRepository.googleTwoFa('1')],
    ['account/settings/email2fa', true, () => authRepository.emailTwoFa('1')],
    ['account/settings/sms2fa', true, () => authRepository.smsTwoFa('1')],
    ['get-user', false, () => authRepository.getUser()],
    ['register-v2/resend', false, () => authRepository.resendPhoneVerify()],
    ['register/email-verification/resend', false, () => authRepository.resendEmailVerify()],
    ['login/resend-2fa', false, () => authRepository.resendloginTwoFa(challenge())],
    ['account/settings/google2fa/get-info', false, () => authRepository.googleTwoFaInfo()],
    ['account/settings/password', false, () => authRepository.setNewPassword(new AuthParams({}))],
    [
      'forget',
      false,
      () => authRepository.forgetPassword(new AuthParams({ username: '09120000001' }), null),
    ],
    ['forget/reset', false, () => authRepository.changePassword(new AuthParams({}), 't')],
    ['token-firebase', false, () => authRepository.callTokenFireBase('push')],
  ];

  it.each(calls)('%s carries it: %s', async (path, carries) => {
    harness.logIn(1);
    await call(path, carries);
  });

  async function call(path: string, carries: boolean) {
    const run = calls.find(([p]) => p === path)![2];
    // A failure is swallowed because the request is recorded whatever the answer turns out to be.
    // The next check still catches a call that failed before sending anything.
    await run().catch(() => undefined);
    // Searched by path rather than taken as the last request, since the login row also loads the
    // dashboard.
    const request = harness.sandbox.journal.find((e) => e.urlPath === `/api/v3/${path}`);
    expect(request).toBeDefined();
    if (carries) expect(request!.headers['user-agent']).toBe(UA);
    else expect(request!.headers['user-agent']).not.toBe(UA);
  }
});

describe('getUser', () => {
  it('publishes the answer, stores the user as "userInfo" and tells listeners even for the same record', async () => {
    harness.logIn(3);
    // Collects the value at each notification. Comparing the list with a single answer proves that
    // listeners ran once and already saw the new value.
    const seen: Array<AuthEntity | null> = [];
    const remove = authEntity.addListener(() => seen.push(authEntity.value));
    const answer = await authRepository.getUser();
    remove();
    expect(seen).toEqual([answer]);
    expect(answer.user?.twofa).toMatchObject({ twofa: true, twofaType: 'google' });
    // Polled rather than read at once, so the write to "userInfo" may finish after getUser has
    // resolved.
    await vi.waitFor(() =>
      expect(prefs.getString('userInfo')).toBe(JSON.stringify(answer.user!.toJson())),
    );
    // The stored text keeps all the user keys, matching the list checked under "records",
    // including those whose value is null.
    expect(Object.keys(JSON.parse(prefs.getString('userInfo')!) as object)).toHaveLength(18);
  });

  it('tells listeners and leaves "userInfo" alone for an answer without a user', async () => {
    harness.logIn(1);
    // An older user is stored first, so the last check can tell "left alone" from "cleared" or
    // "overwritten".
    await prefs.setString('userInfo', '{"id":1}');
    harness.answerWith('get-user', 200, { status: true, msg: 'no user' });
    const listener = vi.fn();
    const remove = authEntity.addListener(listener);
    const answer = await authRepository.getUser();
    remove();
    expect(answer.user).toBeNull();
    expect(authEntity.value).toBe(answer);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(prefs.getString('userInfo')).toBe('{"id":1}');
  });

  it('reports an "id" sent as text to "logs-local" once and fails', async () => {
    harness.logIn(1);
    // The id is the text "1", not the number 1. It is not converted: reading the record fails.
    harness.answerWith('get-user', 200, { status: true, user: { id: '1' } });
    const failure = await authRepository.getUser().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // The report may arrive after getUser has failed, so the test waits for it before counting.
    await vi.waitFor(() => expect(paths()).toContain('POST /api/v3/logs-local'));
    const reports = harness.sandbox.journal.filter((e) => e.urlPath === '/api/v3/logs-local');
    expect(reports).toHaveLength(1);
    // The report holds the error's text as the caller sees it, and that text names the offending
    // field.
    expect(JSON.parse(reports[0]!.body)).toEqual({ Err: String(failure) });
    expect(String(failure)).toContain('id');
    expect(authEntity.value).toBeNull();
  });
});

describe('account settings and recovery', () => {
  it('sends the password change body in order', async () => {
    harness.logIn(1);
    // The request renames two fields: password goes out as "new_password" and
    // password_confirmation as "confirm_new_password".
    const answer = await authRepository.setNewPassword(
      new AuthParams({
        old_password: SANDBOX_PASSWORD,
        password: 'NewPass#99',
        password_confirmation: 'NewPass#99',
      }),
    );
    expect(lastBody()).toBe(
      `{"old_password":"${SANDBOX_PASSWORD}","new_password":"NewPass#99","confirm_new_password":"NewPass#99"}`,
    );
    expect(answer.status).toBe(true);
    // Logging in with the new password shows that the change took effect, which the status alone
    // would not prove.
    expect((await login('09120000001', 'NewPass#99')).status).toBe(true);
  });

  it('recovers a password in two steps and logs in with the new one', async () => {
    const params = new AuthParams({
      username: '9120000005',
      password: 'Recovered#1',
      password_confirmation: 'Recovered#1',
    });
    // Recovery runs in order: an empty code asks for one to be sent and yields no tokenForget, the
    // right code yields it, and changePassword has to pass it on.
    const sent = await authRepository.forgetPassword(params, '');
    expect(sent).toMatchObject({ status: true, tokenForget: null });
    const checked = await authRepository.forgetPassword(params, FORGET_CODE);
    expect(checked.tokenForget).toBeTruthy();
    const changed = await authRepository.changePassword(params, checked.tokenForget!);
    // The username was typed as "9120000005" and leaves as "09120000005", so this step follows the
    // same number rule as the first one.
    expect(lastBody()).toBe(
      `{"username":"09120000005","password":"Recovered#1","password_confirmation":"Recovered#1","tokenForget":"${checked.tokenForget}","via":"android"}`,
    );
    expect(changed.status).toBe(true);
    expect((await login('09120000005', 'Recovered#1')).status).toBe(true);
  });

  it('asks for an SMS code with an empty code, then switches the factor on', async () => {
    harness.logIn(1);
    // One method does both steps: an empty code requests the SMS, and the received code switches
    // the factor on.
    expect((await authRepository.smsTwoFa('')).status).toBe(true);
    expect(lastBody()).toBe('{"code":""}');
    const on = await authRepository.smsTwoFa(SETTINGS_SMS_CODE);
    expect(on).toMatchObject({ status: true, msg: 'ورود دو مرحله ای فعال شد' });
    // With the SMS factor on, even GOOGLE_CODE does not switch on the authenticator.
    expect((await authRepository.googleTwoFa(GOOGLE_CODE)).status).toBe(false);
    // User 1 normally logs in directly. A challenge of type "sms" now shows that the setting
    // applies to the next login.
    expect((await login('09120000001')).data?.twofaType).toBe('sms');
  });

  it('puts the push token without checking the answer', async () => {
    harness.logIn(1);
    // Status 201 and a body without "status" would both fail a login. Here the decoded body is
    // simply handed back.
    harness.answerWith('token-firebase', 201, { whatever: 1 });
    await expect(authRepository.callTokenFireBase('push-1')).resolves.toEqual({ whatever: 1 });
    expect(harness.lastRequest()).toMatchObject({
      method: 'PUT',
      urlPath: '/api/v3/token-firebase',
      body: '{"token":"push-1"}',
    });
  });
});

describe('records', () => {
  it('writes every user key in order, nulls included, and reads it back', () => {
    // Only three fields are given. The others must appear as null in toJson rather than being left
    // out, so the stored form keeps the same keys for each user.
    const user = User.fromJson({ id: 9, twofa: { twofa: false, id_user: 9 }, is_vip: true });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'level',
      'level_account',
      'level_kyc',
      'email',
      'name_display',
      'name',
      'family',
      'father',
      'mobile',
      'email_verified_at',
      'access',
      'profile_img',
      'date_register',
      'access_digital_money',
      'is_vip',
      'internalcurrency_name',
      'twofa',
    ]);
    expect(json.twofa).toEqual({
      twofa: false,
      twofaType: null,
      sendTo: null,
      token2fa: null,
      id_user: 9,
    });
    // A round trip through JSON text, as storage would do it, must give the same record with no
    // key lost or changed.
    expect(User.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('writes the ten answer keys in order', () => {
    const entity = AuthEntity.fromJson({ status: true, user: { id: 1 }, done: false });
    expect(Object.keys(entity.toJson())).toEqual([
      'status',
      'msg',
      'jwtToken',
      'user',
      'data',
      'inlineUrl',
      'secret',
      'email',
      'login',
      'done',
    ]);
    // An answer without "data" writes null for it, not an empty challenge.
    expect(entity.toJson().data).toBeNull();
  });

  // Values of the wrong type are refused, not converted: text for a boolean, a fraction for a
  // level, a number for the factor and a list where an object belongs. The nested records are as
  // strict as the outer one.
  it.each([
    [{ status: 'true' }],
    [{ user: { level: 1.5 } }],
    [{ data: { twofaType: 1 } }],
    [{ user: { twofa: [] } }],
    [{ done: 'yes' }],
  ])('fails %j', (json) => {
    expect(() => AuthEntity.fromJson(json)).toThrow();
  });

  it('exposes the login store under its names', async () => {
    // The static members are the same objects as the ones in auth_session, so a listener added
    // through either name sees the same changes.
    expect(AuthRepository.authEntity).toBe(authEntity);
    expect(AuthRepository.authChangeNotifier).toBe(authChangeNotifier);
    // A null token is stored as "" and leaves the notifier as it was, which is the result seen
    // after a refused login.
    await AuthRepository.persistAuthTokens(new AuthInfo(null));
    expect(prefs.getString('access_token')).toBe('');
    expect(authChangeNotifier.value).toBeNull();
  });
});
