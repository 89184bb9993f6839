/*
 * Sends the account requests for login, sign-up, second factors and passwords, and turns the
 * answers into entities. Nearly all methods follow one path: post, validate the response, then
 * parse its body, with `postAuth` doing this for calls that use the client's default options.
 * Login, sign-up and the forgotten-password calls build their own client without a token. A
 * second-factor login continues from an earlier challenge, whose user id and token the caller must
 * hand back.
 */
import type { AxiosRequestConfig } from 'axios';
import { httpClient } from '../../common/http/http_client';
import { HttpResponseValidator } from '../../common/http_response_validator';
import { userAgentText } from '../../common/app_version';
import { startUpRequests } from './start_up_requests';
import {
  AuthEntity,
  ForgetPasswordEntity,
  type AuthParams,
  type TwoFaData,
} from '../entities/auth';
import { loginIdentifier, mobileForServer } from '../login_identifier';

export interface IAuthDataSource {
  getUser(): Promise<AuthEntity>;
  login(params: AuthParams): Promise<AuthEntity>;
  signUp(params: AuthParams): Promise<AuthEntity>;
  verifyPhoneSignUp(code: string): Promise<AuthEntity>;
  resendPhoneVerify(): Promise<AuthEntity>;
  verifyEmail(code: string): Promise<AuthEntity>;
  resendEmailVerify(): Promise<AuthEntity>;
  loginTwoFa(code: string, challenge: TwoFaData): Promise<AuthEntity>;
  resendloginTwoFa(challenge: TwoFaData): Promise<AuthEntity>;
  googleTwoFaInfo(): Promise<AuthEntity>;
  googleTwoFa(code: string): Promise<AuthEntity>;
  emailTwoFa(code: string): Promise<AuthEntity>;
  smsTwoFa(code: string): Promise<AuthEntity>;
  setNewPassword(params: AuthParams): Promise<AuthEntity>;
  forgetPassword(params: AuthParams, code: string | null): Promise<ForgetPasswordEntity>;
  changePassword(params: AuthParams, tokenForget: string): Promise<ForgetPasswordEntity>;
  callTokenFireBase(token: string): Promise<unknown>;
}

export { loginIdentifier } from '../login_identifier';

/**
 * Maps a challenge's second-factor type to the path that checks its code. A new type needs an
 * entry here, or `loginTwoFa` rejects it before sending anything.
 */
const TWO_FA_PATHS: Record<string, string> = {
  google: 'login/google-2fa',
  sms: 'login/sms-2fa',
  email: 'login/email-2fa',
  telegram: 'login/telegram-2fa',
};

/** The request options of the calls that identify the phone to the server. */
function withUserAgent(): AxiosRequestConfig {
  return { headers: { 'User-Agent': userAgentText() } };
}

export class AuthRemoteDataSource extends HttpResponseValidator implements IAuthDataSource {
  async getUser(): Promise<AuthEntity> {
    const response = await startUpRequests.getUser();
    this.validateResponse(response);
    // Only the parsing is guarded, so a failed request or a response refused by validation is not
    // reported as an unreadable record. The report is not awaited and its own failure is
    // swallowed; the caller gets the original parsing error either way, without waiting for the
    // report.
    try {
      return AuthEntity.fromJson(response.data);
    } catch (error) {
      // The server wants to hear of user records the phone cannot read.
      httpClient()
        .post('logs-local', { Err: String(error) })
        .catch(() => undefined);
      throw error;
    }
  }

  async login(params: AuthParams): Promise<AuthEntity> {
    // The identifier decides both the value and the field name it is sent under, through the
    // computed `[id.key]` below.
    const id = loginIdentifier(params.username);
    const response = await httpClient({ withToken: false }).post(
      'login',
      { password: params.password, via: 'android', [id.key]: id.value },
      withUserAgent(),
    );
    this.validateResponse(response);
    return AuthEntity.fromJson(response.data);
  }

  async signUp(params: AuthParams): Promise<AuthEntity> {
    const response = await httpClient({ withToken: false }).post(
      'register-v2',
      {
        mobile: mobileForServer(params.mobile),
        password: params.password,
        via: 'android',
        id_referral: params.id_referral,
      },
      withUserAgent(),
    );
    this.validateResponse(response);
    return AuthEntity.fromJson(response.data);
  }

  verifyPhoneSignUp(code: string): Promise<AuthEntity> {
    return this.postAuth('register-v2/check', { code }, withUserAgent());
  }

  resendPhoneVerify(): Promise<AuthEntity> {
    return this.postAuth('register-v2/resend', {});
  }

  verifyEmail(code: string): Promise<AuthEntity> {
    return this.postAuth('register/email-verification/check', { code }, withUserAgent());
  }

  resendEmailVerify(): Promise<AuthEntity> {
    return this.postAuth('register/email-verification/resend', {});
  }

  /**
   * Being `async`, this turns an unknown type into a rejected promise instead of a synchronous
   * throw. For example, "sms" posts to `login/sms-2fa`, while null or "constructor" finds no path
   * and no request is made.
   */
  async loginTwoFa(code: string, challenge: TwoFaData): Promise<AuthEntity> {
    const type = challenge.twofaType;
    // Only the table's own keys: a type such as "constructor" must not match.
    const path =
      type !== null && Object.hasOwn(TWO_FA_PATHS, type) ? TWO_FA_PATHS[type] : undefined;
    if (!path) throw new Error(`unknown second factor: ${String(type)}`);
    return this.postAuth(
      path,
      { id_user: challenge.id_user, token2fa: challenge.token2fa, code },
      withUserAgent(),
    );
  }

  /**
   * One path serves all second-factor types: the body names the user and the challenge token but
   * not the type.
   */
  resendloginTwoFa(challenge: TwoFaData): Promise<AuthEntity> {
    return this.postAuth('login/resend-2fa', {
      id_user: challenge.id_user,
      token2fa: challenge.token2fa,
    });
  }

  googleTwoFaInfo(): Promise<AuthEntity> {
    return this.postAuth('account/settings/google2fa/get-info', undefined);
  }

  googleTwoFa(code: string): Promise<AuthEntity> {
    return this.postAuth('account/settings/google2fa', { code }, withUserAgent());
  }

  emailTwoFa(code: string): Promise<AuthEntity> {
    return this.postAuth('account/settings/email2fa', { code }, withUserAgent());
  }

  smsTwoFa(code: string): Promise<AuthEntity> {
    return this.postAuth('account/settings/sms2fa', { code }, withUserAgent());
  }

  /**
   * Here `params.password` is the new password and the current one travels as `old_password`.
   * `changePassword` has no old password to show and relies on the reset token instead.
   */
  setNewPassword(params: AuthParams): Promise<AuthEntity> {
    return this.postAuth('account/settings/password', {
      old_password: params.old_password,
      new_password: params.password,
      confirm_new_password: params.password_confirmation,
    });
  }

  /**
   * A null `code` is still sent, since JSON keeps null fields. The account goes under the
   * identifier's own key, as in `login`.
   */
  async forgetPassword(params: AuthParams, code: string | null): Promise<ForgetPasswordEntity> {
    const id = loginIdentifier(params.username);
    const response = await httpClient({ withToken: false }).post('forget', {
      code,
      via: 'android',
      [id.key]: id.value,
    });
    this.validateResponse(response);
    return ForgetPasswordEntity.fromJson(response.data);
  }

  /**
   * Unlike `forgetPassword`, the identifier's value always goes under the fixed name `username`.
   * Pass the same `params.username` to both calls, so that the reset names the account the code
   * was requested for.
   */
  async changePassword(params: AuthParams, tokenForget: string): Promise<ForgetPasswordEntity> {
    // The reset names the account the way the code request did.
    const response = await httpClient({ withToken: false }).post('forget/reset', {
      username: loginIdentifier(params.username).value,
      password: params.password,
      password_confirmation: params.password_confirmation,
      tokenForget,
      via: 'android',
    });
    this.validateResponse(response);
    return ForgetPasswordEntity.fromJson(response.data);
  }

  /**
   * The body is returned as it came, neither validated nor parsed, hence the `unknown` type.
   */
  async callTokenFireBase(token: string): Promise<unknown> {
    const response = await httpClient().put('/token-firebase', { token });
    return response.data;
  }

  /**
   * Validation must come before parsing: a response it rejects then fails with the validator's
   * error and never reaches `AuthEntity.fromJson`.
   */
  private async postAuth(
    path: string,
    body: unknown,
    config?: AxiosRequestConfig,
  ): Promise<AuthEntity> {
    const response = await httpClient().post(path, body, config);
    this.validateResponse(response);
    return AuthEntity.fromJson(response.data);
  }
}
