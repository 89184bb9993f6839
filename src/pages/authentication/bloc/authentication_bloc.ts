import { prefs } from '../../../common/app_globals';
import { logDebug } from '../../../common/debug_log';
import { AppException, isSessionEnded } from '../../../common/http_response_validator';
import { Bloc, type Emitter } from '../../../common/state/bloc';
import type { AuthEntity, AuthParams } from '../../../data/entities/auth';
import type { AuthenticationEntity, LevelInfoEntity } from '../../../data/entities/authentication';
import type { UploadFile } from '../../../data/upload_progress';
import { authenticationRecords } from '../../../data/data_sources/record_modules';

/** The preference that holds the text of the last level-information answer. */
export const LEVEL_INFO_CACHE_KEY = 'getLevelInfo';

/** What the state holder asks of the identity-verification repository. */
export interface AuthenticationBlocRepository {
  getUserInfo(): Promise<AuthenticationEntity>;
  verifyMobile(code: string | null, mobile: string): Promise<AuthEntity>;
  authenticationStepOne(params: AuthParams): Promise<AuthEntity>;
  authenticationStepTwo(file: UploadFile): Promise<AuthEntity>;
  authenticationStepThree(file: UploadFile): Promise<AuthEntity>;
  getLevelInfo(): Promise<LevelInfoEntity>;
}

// ---------------------------------------------------------------------------
// Events

export abstract class AuthenticationEvent {}

/** Loads the user's verification record. */
export class AuthenticationPageStart extends AuthenticationEvent {}

/**
 * Asks for an SMS code to the mobile number (no code, or an empty one), or
 * verifies the number with the code; the code goes out unchanged, an absent
 * one as null.
 */
export class SendMobileCodeClick extends AuthenticationEvent {
  constructor(
    readonly mobile: string,
    readonly code: string | null = null,
  ) {
    super();
  }
}

/** The personal information of level 1: name, family, father, national code, birth date. */
export class AuthenticationStepOneClick extends AuthenticationEvent {
  constructor(readonly params: AuthParams) {
    super();
  }
}

/** Uploads the identity-card photo of level 2. */
export class SendPhotoLevelTwoClick extends AuthenticationEvent {
  constructor(readonly photo: UploadFile) {
    super();
  }
}

/** Uploads the selfie of level 3. */
export class SendPhotoLevelThreeClick extends AuthenticationEvent {
  constructor(readonly photo: UploadFile) {
    super();
  }
}

/** The level information: the stored answer first, when there is one, then the network's. */
export class GetLevelInfoPageStart extends AuthenticationEvent {}

// ---------------------------------------------------------------------------
// States: none defines equality, so every emission reaches the listeners,
// two alike in a row included.

export abstract class AuthenticationState {}

export class AuthenticationInitial extends AuthenticationState {}

export class AuthenticationPageLoading extends AuthenticationState {}

/** The verification record arrived. */
export class AuthenticationPageSucces extends AuthenticationState {
  constructor(readonly authenticationEntity: AuthenticationEntity) {
    super();
  }
}

/** An event failed without an answer to read; it carries nothing. */
export class AuthenticationPageError extends AuthenticationState {}

/** A step (mobile code, level 1, a photo) is being sent. */
export class AuthenticationLoading extends AuthenticationState {}

/** The exchange accepted a step; nothing tells which one. */
export class AuthenticationSuccess extends AuthenticationState {
  constructor(readonly authEntity: AuthEntity) {
    super();
  }
}

/** The exchange refused a step; the exception holds its "msg". */
export class AuthenticationError extends AuthenticationState {
  constructor(readonly exception: AppException) {
    super();
  }
}

export class GetLevelInfoLoading extends AuthenticationState {}

export class GetLevelInfoSuccess extends AuthenticationState {
  constructor(readonly levelInfoEntity: LevelInfoEntity) {
    super();
  }
}

export class GetLevelInfoError extends AuthenticationState {}

/** A step answer that is neither an acceptance nor a refusal with a message. */
class UnreadableAnswer extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableAnswer';
  }
}

function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The state holder of identity verification and of the level information.
 * Each event is handled the moment it arrives: an upload and a reload of the
 * record run at the same time and their states follow the order of the
 * answers. It never navigates and shows nothing itself.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor(private readonly repository: AuthenticationBlocRepository) {
    super(new AuthenticationInitial());
    this.on(AuthenticationPageStart, (_, emit) => this.pageStart(emit));
    this.on(SendMobileCodeClick, (e, emit) =>
      this.step(emit, () => this.repository.verifyMobile(e.code, e.mobile)),
    );
    this.on(AuthenticationStepOneClick, (e, emit) =>
      this.step(emit, () => this.repository.authenticationStepOne(e.params)),
    );
    this.on(SendPhotoLevelTwoClick, (e, emit) =>
      this.step(emit, () => this.repository.authenticationStepTwo(e.photo)),
    );
    this.on(SendPhotoLevelThreeClick, (e, emit) =>
      this.step(emit, () => this.repository.authenticationStepThree(e.photo)),
    );
    this.on(GetLevelInfoPageStart, (_, emit) => this.levelInfo(emit));
  }

  private async pageStart(emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new AuthenticationPageLoading());
    try {
      // The record carries no "status"; none is read.
      emit(new AuthenticationPageSucces(await this.repository.getUserInfo()));
    } catch (error) {
      this.failed(emit, error);
    }
  }

  private async step(
    emit: Emitter<AuthenticationState>,
    send: () => Promise<AuthEntity>,
  ): Promise<void> {
    emit(new AuthenticationLoading());
    try {
      const answer = await send();
      if (answer.status === true) {
        emit(new AuthenticationSuccess(answer));
      } else if (answer.status === false) {
        if (answer.msg === null) throw new UnreadableAnswer('a refusal without "msg"');
        emit(new AuthenticationError(new AppException(answer.msg)));
      } else {
        throw new UnreadableAnswer('an answer without "status"');
      }
    } catch (error) {
      this.failed(emit, error);
    }
  }

  private async levelInfo(emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new GetLevelInfoLoading());
    let cached: LevelInfoEntity | null;
    try {
      cached = await this.cachedLevelInfo();
    } catch (error) {
      // The entity's code could not be fetched.
      this.failed(emit, error);
      return;
    }
    if (cached) emit(new GetLevelInfoSuccess(cached));
    try {
      emit(new GetLevelInfoSuccess(await this.repository.getLevelInfo()));
    } catch (error) {
      if (isSessionEnded(error)) throw error;
      logDebug(`Error : ${failureText(error)}`);
      emit(new GetLevelInfoError());
    }
  }

  /**
   * The stored level information, or nothing. A stored text that does not
   * decode is dropped (and the preference emptied) so that the network's
   * answer can replace it, instead of failing the page at every visit.
   */
  private async cachedLevelInfo(): Promise<LevelInfoEntity | null> {
    const text = prefs.getString(LEVEL_INFO_CACHE_KEY);
    if (text === null) return null;
    // The entity's readers stay out of the first script, and are kept once loaded.
    const { LevelInfoEntity } = await authenticationRecords();
    try {
      return LevelInfoEntity.fromJson(JSON.parse(text));
    } catch (error) {
      logDebug(`Error : the stored level information is unreadable: ${failureText(error)}`);
      await prefs.remove(LEVEL_INFO_CACHE_KEY).catch(() => undefined);
      return null;
    }
  }

  /** Ends a handler that met a failure without an answer to read. */
  private failed(emit: Emitter<AuthenticationState>, error: unknown): void {
    if (isSessionEnded(error)) throw error;
    logDebug(`Error : ${failureText(error)}`);
    emit(new AuthenticationPageError());
  }
}
