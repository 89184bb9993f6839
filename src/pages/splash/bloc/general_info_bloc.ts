/*
 * Turns the events of the splash, profile and notification pages into states that those pages
 * listen to. Each event class is bound to one handler, which reaches the data layer only through
 * the injected dependencies and reports failures as states instead of throwing. Handlers share the
 * cached profile, the auth entity and the sign-out counter through those dependencies. As they may
 * interleave, a handler that waits must not assume that these values are unchanged afterwards.
 */
import { AppException, UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { prefs } from '../../../common/app_globals';
import { logDebug } from '../../../common/debug_log';
import { Bloc } from '../../../common/state/bloc';
import { ApplicationUpdate, type ApplicationRecord } from '../application_update';
import { generalInfoHooks, type GeneralInfoDeps } from './general_info_deps';

/**
 * Events and states without fields look alike to TypeScript, so they are told apart by their class
 * at run time, not by their type.
 */
export abstract class GeneralInfoEvent {}
/** The start-up load: the user and dashboard when logged in, the general information, the update check. */
export class SplashPageStart extends GeneralInfoEvent {}
export class ProfilePageStart extends GeneralInfoEvent {}
export class AuthGetUser extends GeneralInfoEvent {}
export class NotificationsPageStart extends GeneralInfoEvent {
  constructor(readonly isSeen: boolean) {
    super();
  }
}
export class ResetProfileData extends GeneralInfoEvent {}

export abstract class GeneralInfoState {}
export class GeneralInfoInitial extends GeneralInfoState {}
export class GeneralInfoLoading extends GeneralInfoState {}
export class ChangePage extends GeneralInfoState {
  static readonly instance = new ChangePage();
}
export class GotInfosCompletely extends GeneralInfoState {
  /**
   * The splash page goes on to its fingerprint check only when this is false.
   */
  constructor(readonly forcedUpdateShown: boolean) {
    super();
  }
}
export class GeneralInfoError extends GeneralInfoState {
  constructor(readonly exception: AppException) {
    super();
  }
}
export class ProfileLoading extends GeneralInfoState {}
export class ProfileSuccess extends GeneralInfoState {}
export class ProfileError extends GeneralInfoState {}
export class AuthGetUserLoading extends GeneralInfoState {}
export class AuthGetUserSuccess extends GeneralInfoState {}
export class AuthGetUserError extends GeneralInfoState {}
export class NotificationsPageLoading extends GeneralInfoState {}
export class NotificationsPageSuccess<N = unknown> extends GeneralInfoState {
  constructor(readonly notifications: N[]) {
    super();
  }
}
export class NotificationsPageError extends GeneralInfoState {
  constructor(readonly exception: AppException) {
    super();
  }
}

/**
 * The application-wide holder of the start-up load, the profile, the
 * refreshed user and the notification lists. Events are handled as they
 * arrive, so two loads may overlap.
 */
export class GeneralInfoBloc extends Bloc<GeneralInfoEvent, GeneralInfoState> {
  /**
   * The default is evaluated at construction and throws when no data layer has been installed, so
   * the installation must come first unless dependencies are passed in.
   */
  constructor(private readonly deps: GeneralInfoDeps = generalInfoHooks.deps()) {
    super(new GeneralInfoInitial());
    this.on(SplashPageStart, (_, emit) => this.splashPageStart(emit));
    this.on(ProfilePageStart, (_, emit) => this.profilePageStart(emit));
    this.on(AuthGetUser, (_, emit) => this.authGetUser(emit));
    this.on(NotificationsPageStart, (e, emit) => this.notificationsPageStart(e.isSeen, emit));
    this.on(ResetProfileData, (_, emit) => {
      this.deps.setCachedProfile(null);
      emit(new GeneralInfoInitial());
    });
  }

  /**
   * Runs in two stages with separate error handling: fetching the data, then checking for an
   * update. Either stage can end the load with GeneralInfoError.
   */
  private async splashPageStart(emit: (s: GeneralInfoState) => void): Promise<void> {
    const d = this.deps;
    emit(new GeneralInfoLoading());
    let application: ApplicationRecord | null | undefined;
    try {
      if (d.hasToken()) {
        // The user is stored before the dashboard is requested, and both come before ChangePage; a
        // failure of either therefore ends the load without ChangePage.
        d.setAuthEntity(await d.getUser());
        await d.getDashboard();
      }
      emit(ChangePage.instance);
      const info = await d.getGeneralInfo();
      d.setCachedGeneralInfo(info);
      application = d.applicationOf(info);
    } catch (error) {
      logDebug('Error : ', error);
      emit(new GeneralInfoError(new AppException(UNKNOWN_ERROR)));
      return;
    } finally {
      // Runs after success and failure alike, even with the return in the catch above. It stands
      // before the update check because that check may stay pending for good behind a forced
      // sheet.
      d.releaseAnswersSentAhead?.();
    }
    try {
      d.setGeneralInfosGotSuccessfully();
      // With a forced update this await does not finish, so GotInfosCompletely is not emitted and
      // the splash stays below the sheet.
      const forced = await ApplicationUpdate.checkUpdate(application);
      emit(new GotInfosCompletely(forced));
    } catch {
      emit(new GeneralInfoError(new AppException(UNKNOWN_ERROR)));
    }
  }

  private async profilePageStart(emit: (s: GeneralInfoState) => void): Promise<void> {
    const d = this.deps;
    // Noted before the request, so that an answer belonging to a session that has since ended can
    // be recognised.
    const counter = d.signOutCounter();
    const cached = d.cachedProfile();
    if (cached !== null && d.hasAuthEntity()) emit(new ProfileSuccess());
    else emit(new ProfileLoading());
    try {
      const profile = await d.getProfileInfo();
      // If a sign-out raised the counter from 0 to 1 meanwhile, the profile is dropped here;
      // storing it would put the former user's data back into the cache.
      if (d.signOutCounter() !== counter) return;
      d.setCachedProfile(profile);
      emit(new ProfileSuccess());
    } catch {
      // An error state is emitted only if there was no cached profile at the start and the session
      // is still the same.
      if (cached === null && d.signOutCounter() === counter) emit(new ProfileError());
    }
  }

  private async authGetUser(emit: (s: GeneralInfoState) => void): Promise<void> {
    const d = this.deps;
    emit(new AuthGetUserLoading());
    try {
      // The new user stays stored even if the dashboard request then fails and AuthGetUserError
      // follows.
      d.setAuthEntity(await d.getUser());
      await d.getDashboard();
      emit(new AuthGetUserSuccess());
    } catch {
      emit(new AuthGetUserError());
    }
  }

  private async notificationsPageStart(
    isSeen: boolean,
    emit: (s: GeneralInfoState) => void,
  ): Promise<void> {
    const d = this.deps;
    emit(new NotificationsPageLoading());
    const stored = prefs.getString('getAllNotifications');
    // No stored list simply means going on to the request. A stored one is shown first, whatever
    // isSeen says, and an unreadable one ends the handler without a request.
    if (stored !== null) {
      try {
        emit(new NotificationsPageSuccess(d.readNotifications(JSON.parse(stored))));
      } catch (error) {
        logDebug('Error : ', error);
        emit(new GeneralInfoError(new AppException(UNKNOWN_ERROR)));
        return;
      }
    }
    try {
      emit(new NotificationsPageSuccess(await d.getAllNotifications(isSeen)));
    } catch {
      emit(new NotificationsPageError(new AppException(UNKNOWN_ERROR)));
    }
  }
}
