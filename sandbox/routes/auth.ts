/*
 * Registers the sandbox's account routes: login with an optional second factor, registration, code
 * checks, password change and recovery, and control routes that put a user into a wanted state.
 * The handlers read and change the shared `users` fixture, so what one route writes is what the
 * next one sees. Some flows span several calls: a login can hand out a challenge token that a
 * second-factor route uses up, and recovery hands out a token that the reset route uses up.
 * Answers built by `refuse` report failure in the body alone, while a missing session is answered
 * before a handler touches its data.
 */
import type { Sandbox, SandboxAnswer, SandboxRequest } from '../server';
import { requireUser, tokens } from '../tokens';
import { accountSettings } from '../fixtures/settings';
import { controlBody } from './control';
import { serverText } from '../fixtures/dates';
import { registerDashboardRoutes } from './dashboard';
import { registerGeneralInfoRoutes } from './general_info';
import { registerNotificationRoutes } from './notifications';
import {
  EMAIL_CODE,
  FORGET_CODE,
  GOOGLE_CODE,
  GOOGLE_SECRET,
  LOGIN_2FA_CODE,
  REGISTER_CODE,
  SETTINGS_SMS_CODE,
  sendToOf,
  userJson,
  users,
  TWOFA_TYPES,
  type SandboxUser,
  type TwofaType,
} from '../fixtures/users';

/**
 * Null, an array or a bare value becomes an empty object, so a handler can read a field without a
 * guard and meets a missing one as undefined.
 */
function bodyOf(req: SandboxRequest): Record<string, unknown> {
  const json = req.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

/**
 * Narrows without converting: a code sent as the JSON number 1234 becomes null, not "1234", and so
 * matches no expected text. An empty string passes through unchanged, which matters where null
 * picks another branch, as in login.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Sets no HTTP status; the client learns of the failure from `status: false` in the body.
 */
const refuse = (msg: string): SandboxAnswer => ({ body: { status: false, msg } });

/** The signed-in user of a request, or the refusal to send. */
function signedIn(req: SandboxRequest): SandboxUser | SandboxAnswer {
  const refused = requireUser(req);
  if (refused) return refused;
  // `requireUser` has let the request through by now, which is what the `!` relies on. The
  // fallback covers an id for which the fixture holds no user.
  return users.of(req.userId!) ?? { status: 401, body: { message: 'Unauthenticated.' } };
}

/**
 * Tells the two halves of the union apart by the `id` key alone, so it holds only as long as an
 * answer has no top-level `id`.
 */
function isUser(value: SandboxUser | SandboxAnswer): value is SandboxUser {
  return 'id' in value;
}

/**
 * Issues a token on each call, so it must run only after the last check. The password-only login
 * and the second-factor login both end here.
 */
function loggedIn(user: SandboxUser, msg: string): SandboxAnswer {
  return {
    body: { status: true, msg, jwtToken: tokens.issue(user.id), user: userJson(user), login: true },
  };
}

/** A tiny stand-in for the authenticator QR image. */
const QR_DATA_URI =
  'data:image/svg+xml;base64,' +
  Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="#fff"/>' +
      '<rect x="10" y="10" width="30" height="30"/><rect x="80" y="10" width="30" height="30"/>' +
      '<rect x="10" y="80" width="30" height="30"/><rect x="55" y="55" width="10" height="10"/></svg>',
  ).toString('base64');

export function registerAuthRoutes(sandbox: Sandbox): void {
  sandbox.onReset(() => users.reset());

  sandbox.api('POST', 'get-user', (req) => {
    const user = signedIn(req);
    if (!isUser(user)) return user;
    return { body: { status: true, msg: null, user: userJson(user) } };
  });

  sandbox.api('POST', 'login', (req) => {
    const body = bodyOf(req);
    const mobile = text(body.mobile);
    const email = text(body.email);
    // A mobile sent as text wins, even an empty or unknown one; the e-mail is looked up only when
    // the mobile is missing or not a text.
    const user =
      mobile !== null ? users.byMobile(mobile) : email !== null ? users.byEmail(email) : undefined;
    // An unknown account and a wrong password get the same message.
    if (!user || user.password !== text(body.password))
      return refuse('نام کاربری یا رمز عبور اشتباه است');
    // The password was right, but no `jwtToken` goes out yet. The client gets a challenge token
    // and must send it back with `id_user` and the code to the route of this factor.
    if (user.twofa.status && user.twofa.type) {
      const type = user.twofa.type;
      // `status: true` is present only for users marked `challengeWithStatus`, so `data.twofa` is
      // the sign of a challenge that both forms share.
      return {
        body: {
          ...(user.challengeWithStatus ? { status: true } : {}),
          msg: 'کد ورود دو مرحله ای را وارد کنید',
          data: {
            twofa: true,
            twofaType: type,
            sendTo: sendToOf(user, type),
            token2fa: users.challenge(user, type),
            id_user: user.id,
          },
        },
      };
    }
    return loggedIn(user, 'با موفقیت وارد شدید');
  });

  // One route per listed type, so 'sms' gives `login/sms-2fa`. A type outside the list, which the
  // control route can set, gets no route from this loop.
  for (const type of TWOFA_TYPES) {
    sandbox.api('POST', `login/${type}-2fa`, (req) => {
      const body = bodyOf(req);
      const token = text(body.token2fa);
      const challenge = token ? users.challenges.get(token) : undefined;
      // The token must belong to the user named in the body and to this route's factor. The id is
      // compared strictly, so "7" as a text does not match the number 7.
      if (!challenge || challenge.userId !== body.id_user || challenge.type !== type) {
        return refuse('درخواست ورود معتبر نیست، دوباره وارد شوید');
      }
      // A wrong code leaves the challenge in place, so the client can try again with the same
      // token; only a right one uses it up.
      if (text(body.code) !== LOGIN_2FA_CODE) return refuse('کد وارد شده اشتباه است');
      users.challenges.delete(token!);
      const passed = loggedIn(users.of(challenge.userId)!, 'با موفقیت وارد شدید');
      // A one-shot switch set by `twofa/next-without-user`. It is cleared here, after the checks,
      // so a failed attempt does not use it up. The finished answer loses `user` but keeps its
      // `jwtToken`.
      if (users.nextTwofaWithoutUser) {
        users.nextTwofaWithoutUser = false;
        delete (passed.body as Record<string, unknown>).user;
      }
      return passed;
    });
  }

  // Serves every factor, so the challenge type is not compared. The token stays the same and
  // remains valid for the second-factor route.
  sandbox.api('POST', 'login/resend-2fa', (req) => {
    const body = bodyOf(req);
    const token = text(body.token2fa);
    const challenge = token ? users.challenges.get(token) : undefined;
    if (!challenge || challenge.userId !== body.id_user)
      return refuse('درخواست ورود معتبر نیست، دوباره وارد شوید');
    return { body: { status: true, msg: 'کد مجددا ارسال شد' } };
  });

  sandbox.api('POST', 'register-v2', (req) => {
    const body = bodyOf(req);
    const mobile = text(body.mobile) ?? '';
    const password = text(body.password) ?? '';
    // Eleven digits starting with 09: 09123456789 passes, while 9123456789 and +989123456789 do
    // not. `\d` takes ASCII digits only, so Persian digits are refused too.
    if (!/^09\d{9}$/.test(mobile)) return refuse('شماره موبایل معتبر نیست');
    if (password.length < 8) return refuse('رمز عبور باید حداقل ۸ کاراکتر باشد');
    // The referral may be absent, null or a text. Another type gets a 422, unlike the plain
    // refusals around it.
    if (
      body.id_referral !== null &&
      body.id_referral !== undefined &&
      typeof body.id_referral !== 'string'
    ) {
      return { status: 422, body: { status: false, msg: 'کد معرف معتبر نیست' } };
    }
    if (users.byMobile(mobile)) return refuse('این شماره موبایل قبلا ثبت شده است');
    // The token is issued before the mobile is confirmed, because the check and resend routes
    // below find the new account through it.
    const user = users.register(mobile, password);
    return {
      body: {
        status: true,
        msg: 'کد تایید به موبایل شما ارسال شد',
        jwtToken: tokens.issue(user.id),
        user: userJson(user),
      },
    };
  });

  sandbox.api('POST', 'register-v2/check', (req) => {
    const user = signedIn(req);
    if (!isUser(user)) return user;
    if (text(bodyOf(req).code) !== REGISTER_CODE) return refuse('کد تایید اشتباه است');
    user.mobileVerified = true;
    return { body: { status: true, msg: 'شماره موبایل شما تایید شد', user: userJson(user) } };
  });

  sandbox.api('POST', 'register-v2/resend', (req) => {
    const user = signedIn(req);
    if (!isUser(user)) return user;
    return { body: { status: true, msg: 'کد تایید مجددا ارسال شد' } };
  });

  sandbox.api('POST', 'register/email-verification/check', (req) => {
    const user = signedIn(req);
    if (!isUser(user)) return user;
    // Without an address there is nothing to verify, so this comes before the code is looked at.
    if (!user.email) return refuse('ایمیلی برای حساب شما ثبت نشده است');
    if (text(bodyOf(req).code) !== EMAIL_CODE) return refuse('کد تایید اشتباه است');
    user.email_verified_at = serverText(new Date());
    return { body: { status: true, msg: 'ایمیل شما تایید شد', user: userJson(user), email: true } };
  });

  sandbox.api('POST', 'register/email-verification/resend', (req) => {
    const user = signedIn(req);
    if (!isUser(user)) return user;
    if (!user.email) return refuse('ایمیلی برای حساب شما ثبت نشده است');
    return { body: { status: true, msg: 'کد تایید به ایمیل شما ارسال شد' } };
  });

  // Gives the same picture and secret to each user and changes nothing; the factor is turned on
  // only by the google2fa route below.
  sandbox.api('POST', 'account/settings/google2fa/get-info', (req) => {
    const user = signedIn(req);
    if (!isUser(user)) return user;
    return { body: { status: true, msg: null, inlineUrl: QR_DATA_URI, secret: GOOGLE_SECRET } };
  });

  // Switching a factor: an empty code asks for one (SMS and e-mail); the
  // right code turns the factor on, or off when it is the one on.
  const switchFactor = (type: TwofaType, expected: string) => (req: SandboxRequest) => {
    const user = signedIn(req);
    if (!isUser(user)) return user;
    const code = text(bodyOf(req).code) ?? '';
    // One factor at a time: with SMS on, the google and e-mail routes refuse before they look at
    // the code.
    if (user.twofa.status && user.twofa.type !== type)
      return refuse('ابتدا ورود دو مرحله ای فعلی را غیرفعال کنید');
    // Google has no code to send, so an empty one goes on to the comparison below.
    if (code === '' && type !== 'google')
      return { body: { status: true, msg: 'کد تایید ارسال شد' } };
    if (code !== expected) return refuse('کد وارد شده اشتباه است');
    // Past the check above, an active factor can only be this one. With none on, the right SMS
    // code gives `{ status: true, type: 'sms' }`; the same call again gives `{ status: false,
    // type: null }`.
    const turnOn = !(user.twofa.status && user.twofa.type === type);
    user.twofa = turnOn ? { status: true, type } : { status: false, type: null };
    // The settings fixture is told in the same step, here and in the control route. Another place
    // that changes `user.twofa` needs this call too, or the two can differ.
    accountSettings.setTwofa(user.id, user.twofa.type, user.twofa.status);
    return {
      body: {
        status: true,
        msg: turnOn ? 'ورود دو مرحله ای فعال شد' : 'ورود دو مرحله ای غیرفعال شد',
        done: true,
      },
    };
  };
  sandbox.api('POST', 'account/settings/google2fa', switchFactor('google', GOOGLE_CODE));
  sandbox.api('POST', 'account/settings/sms2fa', switchFactor('sms', SETTINGS_SMS_CODE));
  // Expects the same code as the SMS factor, not `EMAIL_CODE`, which confirms the address itself.
  sandbox.api('POST', 'account/settings/email2fa', switchFactor('email', SETTINGS_SMS_CODE));

  sandbox.api('POST', 'account/settings/password', (req) => {
    const user = signedIn(req);
    if (!isUser(user)) return user;
    const body = bodyOf(req);
    const next = text(body.new_password) ?? '';
    // The current password is checked first, then the length and the repetition of the new one;
    // nothing is written until all three pass.
    if (text(body.old_password) !== user.password) return refuse('رمز عبور فعلی اشتباه است');
    if (next.length < 8) return refuse('رمز عبور باید حداقل ۸ کاراکتر باشد');
    if (next !== text(body.confirm_new_password))
      return refuse('تکرار رمز عبور با رمز عبور یکسان نیست');
    user.password = next;
    return { body: { status: true, msg: 'رمز عبور با موفقیت تغییر کرد' } };
  });

  // Called twice in a recovery: without a code to ask for one, then with it. `tokenForget` is in
  // each answer but stays null until the code is right.
  sandbox.api('POST', 'forget', (req) => {
    const body = bodyOf(req);
    const mobile = text(body.mobile);
    const email = text(body.email);
    const user =
      mobile !== null ? users.byMobile(mobile) : email !== null ? users.byEmail(email) : undefined;
    if (!user)
      return { body: { status: false, msg: 'کاربری با این مشخصات یافت نشد', tokenForget: null } };
    const code = text(body.code);
    if (code === null || code === '') {
      return { body: { status: true, msg: 'کد بازیابی ارسال شد', tokenForget: null } };
    }
    if (code !== FORGET_CODE)
      return { body: { status: false, msg: 'کد وارد شده اشتباه است', tokenForget: null } };
    // The number is one more than the recoveries now stored: for user 7 with two stored, the token
    // is "forget-7-3".
    const tokenForget = `forget-${user.id}-${users.recoveries.size + 1}`;
    users.recoveries.set(tokenForget, user.id);
    return { body: { status: true, msg: 'کد تایید شد، رمز عبور جدید را وارد کنید', tokenForget } };
  });

  sandbox.api('POST', 'forget/reset', (req) => {
    const body = bodyOf(req);
    const token = text(body.tokenForget);
    const userId = token ? users.recoveries.get(token) : undefined;
    // Compares with undefined, not by truthiness, so an id of 0 would still be looked up.
    const user = userId === undefined ? undefined : users.of(userId);
    const username = text(body.username);
    // The username can be the mobile, compared exactly, or the e-mail, compared without regard to
    // case.
    if (
      !user ||
      (username !== user.mobile && username?.toLowerCase() !== user.email?.toLowerCase())
    ) {
      return refuse('درخواست بازیابی معتبر نیست');
    }
    const password = text(body.password) ?? '';
    if (password.length < 8) return refuse('رمز عبور باید حداقل ۸ کاراکتر باشد');
    if (password !== text(body.password_confirmation))
      return refuse('تکرار رمز عبور با رمز عبور یکسان نیست');
    user.password = password;
    // Removed only after the new password is accepted, so a too short or mismatched one can be
    // corrected with the same token.
    users.recoveries.delete(token!);
    return { body: { status: true, msg: 'رمز عبور با موفقیت تغییر کرد', tokenForget: null } };
  });

  registerAccountControls(sandbox);

  // Acknowledges a signed-in user's call without reading or storing the body.
  sandbox.api('PUT', 'token-firebase', (req) => {
    const user = signedIn(req);
    if (!isUser(user)) return user;
    return { body: { status: true } };
  });
}

/**
 * Test-only account controls:
 *
 *   POST /__sandbox/users/<id>/sign-in   a fresh token for the user, as a passed login gives it:
 *                                        {"jwtToken", "user"}; no code or second factor asked
 *   POST /__sandbox/users/<id>/level     {"level": n}: the identity-verification level
 *   POST /__sandbox/users/<id>/twofa     {"type": "sms" | "email" | "google" | "telegram" | any word | null}:
 *                                        the user's second factor (null turns it off)
 *   POST /__sandbox/twofa/next-without-user   the next passed second-factor login has no "user"
 */
function registerAccountControls(sandbox: Sandbox): void {
  // The pattern runs before `Number`, so "", "-1" and "7a" give null, just as an unknown id does,
  // and callers need a single 404 branch.
  const userOfParams = (params: Record<string, string>): SandboxUser | null =>
    /^\d+$/.test(params.id ?? '') ? (users.of(Number(params.id)) ?? null) : null;

  sandbox.control('POST', 'users/:id/sign-in', (_req, params) => {
    const user = userOfParams(params);
    if (!user) return { status: 404, body: { ok: false, msg: `no user ${params.id}` } };
    return { body: { ok: true, jwtToken: tokens.issue(user.id), user: userJson(user) } };
  });

  sandbox.control('POST', 'users/:id/twofa', (req, params) => {
    const user = userOfParams(params);
    if (!user) return { status: 404, body: { ok: false, msg: `no user ${params.id}` } };
    const type = controlBody(req).type;
    // Turning the factor off takes an explicit null; a missing `type` is refused. The text is not
    // compared with `TWOFA_TYPES`.
    if (type !== null && (typeof type !== 'string' || type === '')) {
      return { status: 400, body: { ok: false, msg: 'type must be a non-empty text or null' } };
    }
    user.twofa = type === null ? { status: false, type: null } : { status: true, type };
    accountSettings.setTwofa(user.id, user.twofa.type, user.twofa.status);
    return { body: { ok: true, twofa: user.twofa } };
  });

  // {"level": n}: the identity-verification level of the user's answers.
  sandbox.control('POST', 'users/:id/level', (req, params) => {
    const user = userOfParams(params);
    if (!user) return { status: 404, body: { ok: false, msg: `no user ${params.id}` } };
    const level = controlBody(req).level;
    if (typeof level !== 'number' || !Number.isInteger(level) || level < 0) {
      return { status: 400, body: { ok: false, msg: 'level must be a whole number from 0' } };
    }
    // Sets `level` alone, whereas `authentication/record` sets `level_kyc` along with it.
    user.level = level;
    return { body: { ok: true, level } };
  });

  sandbox.control('POST', 'twofa/next-without-user', () => {
    // Stays set until a second-factor login passes; setting it twice still affects only one.
    users.nextTwofaWithoutUser = true;
    return { body: { ok: true } };
  });
}

/** The accounts, general information, dashboard and notification routes, registered together. */
export function registerAccountRoutes(sandbox: Sandbox): void {
  registerAuthRoutes(sandbox);
  registerGeneralInfoRoutes(sandbox);
  registerDashboardRoutes(sandbox);
  registerNotificationRoutes(sandbox);
}
