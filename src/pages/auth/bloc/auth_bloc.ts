import { Bloc, type Emitter } from '../../../common/state/bloc';
import { logDebug } from '../../../common/debug_log';
import {
  AppException,
  UNKNOWN_ERROR,
  isSessionEnded,
} from '../../../common/http_response_validator';
import { authEntity } from '../../../data/auth_session';
import {
  AuthEntity,
  type AuthParams,
  type ForgetPasswordEntity,
  type TwoFaData,
} from '../../../data/entities/auth';
import type { AuthRepository } from '../../../data/repositories/auth';

// ---------------------------------------------------------------------------
// Events

export abstract class AuthEvent {}

export class RegisterButtonClick extends AuthEvent {
  constructor(readonly params: AuthParams) {
    super();
  }
}

export class ResendPhoneRegisterCodeEvent extends AuthEvent {}

export class VerifyPhoneCodeEvent extends AuthEvent {
  constructor(readonly code: string) {
    super();
  }
}

export class LoginButtonClick extends AuthEvent {
  constructor(readonly params: AuthParams) {
    super();
  }
}

/** An empty or absent code asks for a code; a code checks it. */
export class SendForgetCodeClick extends AuthEvent {
  constructor(
    readonly params: AuthParams,
    readonly code: string | null = null,
  ) {
    super();
  }
}

export class ChangePasswordClick extends AuthEvent {
  constructor(
    readonly tokenForget: string,
    readonly params: AuthParams,
  ) {
    super();
  }
}

export class SetNewPasswordClick extends AuthEvent {
  constructor(readonly params: AuthParams) {
    super();
  }
}

export class VerifyEmailClick extends AuthEvent {
  constructor(readonly code: string) {
    super();
  }
}

export class SendVerifyEmailCodeClick extends AuthEvent {}

/** `type` "sms" or "email"; any other value means the authenticator application. */
export class TwoFaCodeClick extends AuthEvent {
  constructor(
    readonly code: string,
    readonly type: string,
  ) {
    super();
  }
}

export class LoginTwoFaClick extends AuthEvent {
  constructor(
    readonly challenge: TwoFaData,
    readonly code: string,
  ) {
    super();
  }
}

export class SendAgainLoginTwoFaCodeClick extends AuthEvent {
  constructor(readonly challenge: TwoFaData) {
    super();
  }
}

export class GoogleTwoFaPageStart extends AuthEvent {}

/** Registers a push-notification token with the server. */
export class CallFirebaseToken extends AuthEvent {
  constructor(readonly token: string) {
    super();
  }
}

// ---------------------------------------------------------------------------
// States: every one a fresh object, so two alike in a row both reach listeners.

export abstract class AuthState {}

abstract class AnswerState<T> extends AuthState {
  constructor(readonly answer: T) {
    super();
  }
}

abstract class ErrorState extends AuthState {
  constructor(readonly exception: AppException) {
    super();
  }
}

export class RegisterInitial extends AuthState {}

export class RegisterLoading extends AuthState {}
export class RegisterSuccess extends AnswerState<AuthEntity> {}
export class RegisterError extends ErrorState {}

export class ResendCodeRegisterLoading extends AuthState {}
export class ResendCodeRegisterSuccess extends AuthState {}
export class ResendCodeRegisterError extends AuthState {}

export class VerifyPhoneRegisterLoading extends AuthState {}
export class VerifyPhoneRegisterSuccess extends AnswerState<AuthEntity> {}
export class VerifyPhoneRegisterError extends ErrorState {}

export class LoginLoading extends AuthState {}
export class LoginSuccess extends AnswerState<AuthEntity> {}
export class LoginError extends ErrorState {}

export class ForgetPasswordLoading extends AuthState {}
export class ForgetPasswordSuccess extends AnswerState<ForgetPasswordEntity> {}
export class ForgetPasswordError extends ErrorState {}

export class ChangePasswordLoading extends AuthState {}
/** Exactly one answer is set: the recovery answer, or the settings answer. */
export class ChangePasswordSuccess extends AuthState {
  constructor(
    readonly forgetPasswordEntity: ForgetPasswordEntity | null,
    readonly authEntity: AuthEntity | null,
  ) {
    super();
  }
}
export class ChangePasswordError extends ErrorState {}

export class VerifyEmailLoading extends AuthState {}
export class VerifyEmailSuccess extends AnswerState<AuthEntity> {}
export class VerifyEmailError extends ErrorState {}

export class TwoFaLoading extends AuthState {}
/** A second factor passed at login, or the authenticator set-up information arrived. */
export class TwoFaSuccess extends AnswerState<AuthEntity> {}
/** A second-factor setting request succeeded (a code was sent, or the factor switched). */
export class TwoFaSuccessOptions extends AnswerState<AuthEntity> {}
export class TwoFaError extends ErrorState {}

export class CallFirebaseTokenSuccess extends AuthState {}

// ---------------------------------------------------------------------------

export type AuthBlocRepository = Pick<
  AuthRepository,
  | 'signUp'
  | 'resendPhoneVerify'
  | 'verifyPhoneSignUp'
  | 'login'
  | 'forgetPassword'
  | 'changePassword'
  | 'setNewPassword'
  | 'verifyEmail'
  | 'resendEmailVerify'
  | 'smsTwoFa'
  | 'emailTwoFa'
  | 'googleTwoFa'
  | 'loginTwoFa'
  | 'resendloginTwoFa'
  | 'googleTwoFaInfo'
  | 'callTokenFireBase'
  | 'getUser'
>;

interface Answer {
  readonly status: boolean | null;
  readonly msg: string | null;
}

/** The outcome of a request read the common way: accepted, or refused with the text to show. */
type Outcome<T> = { accepted: true; answer: T } | { accepted: false; message: string };

const unknownError = () => new AppException(UNKNOWN_ERROR);

/**
 * Awaits a request and reads its "status". A refusal carries the server's
 * "msg" unchanged; any failure (the request failed, no "status", a refusal
 * without "msg") is logged and reads as the unknown error.
 */
async function request<T extends Answer>(
  call: () => Promise<T>,
  accepted: (answer: T) => boolean = (answer) => answer.status === true,
): Promise<Outcome<T>> {
  try {
    const answer = await call();
    if (accepted(answer)) return { accepted: true, answer };
    if (answer.status === null) throw new Error('the answer does not say whether it succeeded');
    if (answer.msg === null) throw new Error('a refusal without a message');
    return { accepted: false, message: answer.msg };
  } catch (error) {
    // An answer of a session that ended is nobody's: the base drops it.
    if (isSessionEnded(error)) throw error;
    logDebug(`Error : ${String(error)}`);
    return { accepted: false, message: UNKNOWN_ERROR };
  }
}

/** For the requests without states of their own the log line is the only effect. */
async function quietly(call: () => Promise<unknown>): Promise<boolean> {
  try {
    await call();
    return true;
  } catch (error) {
    if (isSessionEnded(error)) throw error;
    logDebug(`Error : ${String(error)}`);
    return false;
  }
}

/** A second-factor challenge rides on a login answer whose "status" is true or absent. */
function loginAccepted(answer: AuthEntity): boolean {
  return answer.status === true || (answer.data?.isChallenge() === true && answer.status === null);
}

/**
 * The state holder of everything before a login and of the account's
 * password and second factor. It never navigates and never shows anything;
 * the only lasting effect besides its states is the signed-in answer in
 * `authEntity`, published before the success state.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(private readonly repository: AuthBlocRepository) {
    super(new RegisterInitial());

    this.on(RegisterButtonClick, async (event, emit) => {
      emit(new RegisterLoading());
      const outcome = await request(() => this.repository.signUp(event.params));
      emit(
        outcome.accepted
          ? new RegisterSuccess(outcome.answer)
          : new RegisterError(new AppException(outcome.message)),
      );
    });

    this.on(ResendPhoneRegisterCodeEvent, async (_event, emit) => {
      emit(new ResendCodeRegisterLoading());
      const outcome = await request(() => this.repository.resendPhoneVerify());
      emit(outcome.accepted ? new ResendCodeRegisterSuccess() : new ResendCodeRegisterError());
    });

    this.on(VerifyPhoneCodeEvent, async (event, emit) => {
      emit(new VerifyPhoneRegisterLoading());
      const outcome = await request(() => this.repository.verifyPhoneSignUp(event.code));
      if (!outcome.accepted) {
        emit(new VerifyPhoneRegisterError(new AppException(outcome.message)));
        return;
      }
      publishIfUser(outcome.answer);
      emit(new VerifyPhoneRegisterSuccess(outcome.answer));
      emit(new LoginSuccess(outcome.answer));
    });

    this.on(LoginButtonClick, async (event, emit) => {
      emit(new LoginLoading());
      const outcome = await request(() => this.repository.login(event.params), loginAccepted);
      if (!outcome.accepted) {
        emit(new LoginError(new AppException(outcome.message)));
        return;
      }
      publishIfUser(outcome.answer);
      emit(new LoginSuccess(outcome.answer));
    });

    this.on(SendForgetCodeClick, async (event, emit) => {
      emit(new ForgetPasswordLoading());
      const outcome = await request(() => this.repository.forgetPassword(event.params, event.code));
      emit(
        outcome.accepted
          ? new ForgetPasswordSuccess(outcome.answer)
          : new ForgetPasswordError(new AppException(outcome.message)),
      );
    });

    this.on(ChangePasswordClick, async (event, emit) => {
      emit(new ChangePasswordLoading());
      const outcome = await request(() =>
        this.repository.changePassword(event.params, event.tokenForget),
      );
      emit(
        outcome.accepted
          ? new ChangePasswordSuccess(outcome.answer, null)
          : new ChangePasswordError(new AppException(outcome.message)),
      );
    });

    this.on(SetNewPasswordClick, async (event, emit) => {
      emit(new ChangePasswordLoading());
      const outcome = await request(() => this.repository.setNewPassword(event.params));
      emit(
        outcome.accepted
          ? new ChangePasswordSuccess(null, outcome.answer)
          : new ChangePasswordError(new AppException(outcome.message)),
      );
    });

    this.on(VerifyEmailClick, async (event, emit) => {
      emit(new VerifyEmailLoading());
      const outcome = await request(() => this.repository.verifyEmail(event.code));
      if (!outcome.accepted) {
        emit(new VerifyEmailError(new AppException(outcome.message)));
        return;
      }
      publishIfUser(outcome.answer);
      emit(new VerifyEmailSuccess(outcome.answer));
      emit(new LoginSuccess(outcome.answer));
    });

    this.on(SendVerifyEmailCodeClick, async () => {
      await quietly(() => this.repository.resendEmailVerify());
    });

    this.on(TwoFaCodeClick, async (event, emit) => {
      emit(new TwoFaLoading());
      const outcome = await request(() => {
        if (event.type === 'sms') return this.repository.smsTwoFa(event.code);
        if (event.type === 'email') return this.repository.emailTwoFa(event.code);
        return this.repository.googleTwoFa(event.code);
      });
      emit(
        outcome.accepted
          ? new TwoFaSuccessOptions(outcome.answer)
          : new TwoFaError(new AppException(outcome.message)),
      );
    });

    this.on(LoginTwoFaClick, (event, emit) => this.loginTwoFa(event, emit));

    this.on(SendAgainLoginTwoFaCodeClick, async (event) => {
      await quietly(() => this.repository.resendloginTwoFa(event.challenge));
    });

    this.on(GoogleTwoFaPageStart, async (_event, emit) => {
      emit(new TwoFaLoading());
      let answer: AuthEntity;
      try {
        answer = await this.repository.googleTwoFaInfo();
      } catch (error) {
        if (isSessionEnded(error)) throw error;
        // The set-up screen shows the unknown error; nothing is logged here.
        emit(new TwoFaError(unknownError()));
        return;
      }
      // The set-up information is shown whatever its "status" says.
      emit(new TwoFaSuccess(answer));
    });

    this.on(CallFirebaseToken, async (event, emit) => {
      if (await quietly(() => this.repository.callTokenFireBase(event.token)))
        emit(new CallFirebaseTokenSuccess());
    });
  }

  /**
   * A passed second factor whose answer names no user would enter the
   * application half logged in; the user is loaded with the new token first,
   * and without one the login fails and the screen stays.
   */
  private async loginTwoFa(event: LoginTwoFaClick, emit: Emitter<AuthState>): Promise<void> {
    emit(new TwoFaLoading());
    const outcome = await request(() => this.repository.loginTwoFa(event.code, event.challenge));
    if (!outcome.accepted) {
      emit(new TwoFaError(new AppException(outcome.message)));
      return;
    }
    let answer = outcome.answer;
    if (!answer.user) {
      try {
        const fetched = await this.repository.getUser();
        if (!fetched.user) throw new Error('the user could not be loaded after the second factor');
        answer = withUser(answer, fetched);
      } catch (error) {
        if (isSessionEnded(error)) throw error;
        logDebug(`Error : ${String(error)}`);
        emit(new TwoFaError(unknownError()));
        return;
      }
    }
    authEntity.value = answer;
    emit(new TwoFaSuccess(answer));
  }
}

/** A login answer logs its user in; one without a user leaves the signed-in answer alone. */
function publishIfUser(answer: AuthEntity): void {
  if (answer.user) authEntity.value = answer;
}

/** The second-factor answer (its message and token) with the user loaded after it. */
function withUser(answer: AuthEntity, fetched: AuthEntity): AuthEntity {
  return new AuthEntity(fetched.user, {
    status: answer.status,
    msg: answer.msg,
    jwtToken: answer.jwtToken,
    data: answer.data,
    inlineUrl: answer.inlineUrl,
    secret: answer.secret,
    email: answer.email,
    login: answer.login,
    done: answer.done,
  });
}
