import { CustomSharedPref } from '../../common/custom_shared_pref';
import { authChangeNotifier, authEntity } from '../auth_session';
import { AuthRemoteDataSource, type IAuthDataSource } from '../data_sources/auth';
import {
  AuthEntity,
  AuthInfo,
  type AuthParams,
  type ForgetPasswordEntity,
  type TwoFaData,
} from '../entities/auth';
import { JsonFormatError } from '../json_reader';
import { TokenStoreRepository, tokenStoreRepository, type ServerTime } from './auth_token_store';
import { dashboardRepository } from './dashboard';

export interface IAuthRepository extends IAuthDataSource {
  getServerTime(): Promise<ServerTime>;
  refreshToken(): Promise<string>;
}

/**
 * An answer that grants a login must say whether it succeeded. It is checked
 * before its token is stored, so an unreadable answer never leaves a login
 * behind for the next start.
 */
function requireStatus(answer: AuthEntity): void {
  if (answer.status === null)
    throw new JsonFormatError('$.status: the answer does not say whether it succeeded');
}

/**
 * A login answer is a second-factor challenge, a login ("status" true with
 * a token) or a refusal ("status" false). A "data" that is no readable
 * challenge is not taken for one: the answer is read without it, and one
 * that is then neither a login nor a refusal fails before anything of it is
 * stored.
 */
function readLoginAnswer(answer: AuthEntity): AuthEntity {
  if (answer.data?.isChallenge()) return answer;
  const read =
    answer.data === null
      ? answer
      : new AuthEntity(answer.user, {
          status: answer.status,
          msg: answer.msg,
          jwtToken: answer.jwtToken,
          inlineUrl: answer.inlineUrl,
          secret: answer.secret,
          email: answer.email,
          login: answer.login,
          done: answer.done,
        });
  requireStatus(read);
  if (read.status === true && !read.jwtToken)
    throw new JsonFormatError('$: neither a login with a token nor a second-factor challenge');
  return read;
}

/** Tells the listeners of the signed-in user also when the answer is the record already held. */
function publishAuthEntity(answer: AuthEntity): void {
  if (Object.is(authEntity.value, answer)) authEntity.notifyListeners();
  else authEntity.value = answer;
}

export class AuthRepository implements IAuthRepository {
  /** The current login answer (message, user, token data); empty when logged out. */
  static readonly authEntity = authEntity;
  /** The loaded login token; empty when logged out. */
  static readonly authChangeNotifier = authChangeNotifier;

  constructor(readonly dataSource: IAuthDataSource) {}

  // The token store keeps the token, the server clock and the sign-out;
  // these are its operations under the account repository's names.
  static loadAuthInfo(): Promise<void> {
    return TokenStoreRepository.loadAuthInfo();
  }

  static persistAuthTokens(info: AuthInfo): Promise<void> {
    return TokenStoreRepository.persistAuthTokens(info);
  }

  static signOut(): Promise<void> {
    return TokenStoreRepository.signOut();
  }

  getServerTime(): Promise<ServerTime> {
    return tokenStoreRepository.getServerTime();
  }

  refreshToken(): Promise<string> {
    return tokenStoreRepository.refreshToken();
  }

  async getUser(): Promise<AuthEntity> {
    const answer = await this.dataSource.getUser();
    if (answer.user) {
      const user = answer.user;
      void Promise.resolve()
        .then(() => CustomSharedPref.saveUserInfo(user))
        .catch(() => undefined);
    }
    publishAuthEntity(answer);
    return answer;
  }

  async login(params: AuthParams): Promise<AuthEntity> {
    // A second-factor challenge needs no status; it carries no token either.
    const answer = readLoginAnswer(await this.dataSource.login(params));
    authEntity.value = answer;
    await AuthRepository.persistAuthTokens(new AuthInfo(answer.jwtToken));
    if (answer.data === null && answer.status === true && answer.user?.email_verified_at != null) {
      await dashboardRepository.getDashboard();
    }
    return answer;
  }

  // The state holder publishes the user once the mobile is verified.
  async signUp(params: AuthParams): Promise<AuthEntity> {
    const answer = await this.dataSource.signUp(params);
    requireStatus(answer);
    await AuthRepository.persistAuthTokens(new AuthInfo(answer.jwtToken));
    if (answer.status === true && answer.user?.email_verified_at != null) {
      await dashboardRepository.getDashboard();
    }
    return answer;
  }

  verifyPhoneSignUp(code: string): Promise<AuthEntity> {
    return this.dataSource.verifyPhoneSignUp(code);
  }

  resendPhoneVerify(): Promise<AuthEntity> {
    return this.dataSource.resendPhoneVerify();
  }

  verifyEmail(code: string): Promise<AuthEntity> {
    return this.dataSource.verifyEmail(code);
  }

  resendEmailVerify(): Promise<AuthEntity> {
    return this.dataSource.resendEmailVerify();
  }

  // The state holder publishes the user of a successful answer.
  async loginTwoFa(code: string, challenge: TwoFaData): Promise<AuthEntity> {
    const answer = await this.dataSource.loginTwoFa(code, challenge);
    requireStatus(answer);
    await AuthRepository.persistAuthTokens(new AuthInfo(answer.jwtToken));
    if (answer.status === true) await dashboardRepository.getDashboard();
    return answer;
  }

  resendloginTwoFa(challenge: TwoFaData): Promise<AuthEntity> {
    return this.dataSource.resendloginTwoFa(challenge);
  }

  googleTwoFaInfo(): Promise<AuthEntity> {
    return this.dataSource.googleTwoFaInfo();
  }

  googleTwoFa(code: string): Promise<AuthEntity> {
    return this.dataSource.googleTwoFa(code);
  }

  emailTwoFa(code: string): Promise<AuthEntity> {
    return this.dataSource.emailTwoFa(code);
  }

  smsTwoFa(code: string): Promise<AuthEntity> {
    return this.dataSource.smsTwoFa(code);
  }

  setNewPassword(params: AuthParams): Promise<AuthEntity> {
    return this.dataSource.setNewPassword(params);
  }

  forgetPassword(params: AuthParams, code: string | null): Promise<ForgetPasswordEntity> {
    return this.dataSource.forgetPassword(params, code);
  }

  changePassword(params: AuthParams, tokenForget: string): Promise<ForgetPasswordEntity> {
    return this.dataSource.changePassword(params, tokenForget);
  }

  callTokenFireBase(token: string): Promise<unknown> {
    return this.dataSource.callTokenFireBase(token);
  }
}

export const authRepository = new AuthRepository(new AuthRemoteDataSource());
