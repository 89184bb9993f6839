/*
 * Connects GeneralInfoBloc to the repositories and shared session values, and offers its start-up
 * load to the maintenance page. Installing stores a factory that the bloc's constructor calls when
 * it is given no dependencies, so it has to run before such a bloc is created. In the other
 * direction, the bloc's states pass through loadState before the maintenance page sees them.
 */
import { authChangeNotifier, authEntity, signOutCounter } from '../../../data/auth_session';
import type { AuthEntity } from '../../../data/entities/auth';
import type { ProfileEntity } from '../../../data/entities/dashboard';
import type { GeneralInfoEntity } from '../../../data/entities/general_info';
import { NotificationsEntity } from '../../../data/entities/notifications';
import { authRepository } from '../../../data/repositories/auth';
import {
  cachedProfileEntity,
  dashboardRepository,
  setCachedProfileEntity,
} from '../../../data/repositories/dashboard';
import {
  generalInfoRepository,
  generalInfosGotSuccessfully,
  setCachedGeneralInfoEntity,
} from '../../../data/repositories/general_info';
import type { ApplicationRecord } from '../application_update';
import { generalInfoHooks, type GeneralInfoDeps } from './general_info_deps';
import { dropHeldAnswers } from '../../../common/http/sent_ahead';
import { lookup } from '../../../common/state/registry';
import { setStartUpLoad, type StartUpLoadState } from '../../under_maintenance/start_up_load';
import {
  ChangePage,
  GeneralInfoBloc,
  GeneralInfoError,
  GeneralInfoLoading,
  SplashPageStart,
  type GeneralInfoState,
} from './general_info_bloc';

/** The general-information holder over the real repositories and shared values. */
export function realGeneralInfoDeps(): GeneralInfoDeps {
  // Each member reads its shared value when called, not when this object is built, so a bloc that
  // lives through a sign-out or a new login sees the current token, user, counter and profile.
  return {
    // No session, a missing token and an empty token all count as logged out.
    hasToken: () => (authChangeNotifier.value?.token ?? '') !== '',
    getUser: () => authRepository.getUser(),
    setAuthEntity: (entity) => {
      authEntity.value = entity as AuthEntity;
    },
    hasAuthEntity: () => authEntity.value !== null,
    getDashboard: () => dashboardRepository.getDashboard(),
    getGeneralInfo: () => generalInfoRepository.getGeneralInfo(),
    setCachedGeneralInfo: (info) => setCachedGeneralInfoEntity(info as GeneralInfoEntity),
    // Passes on just the three store records. Information without an application gives null, which
    // the update check takes as no update.
    applicationOf: (info): ApplicationRecord | null => {
      const application = (info as GeneralInfoEntity).application;
      if (!application) return null;
      return {
        googleplay: application.googleplay,
        cafebazar: application.cafebazar,
        myket: application.myket,
      };
    },
    setGeneralInfosGotSuccessfully: () => {
      generalInfosGotSuccessfully.value = true;
    },
    signOutCounter: () => signOutCounter.value,
    cachedProfile: () => cachedProfileEntity,
    setCachedProfile: (profile) => setCachedProfileEntity(profile as ProfileEntity | null),
    getProfileInfo: () => generalInfoRepository.getProfileInfo(),
    readNotifications: (json) => NotificationsEntity.listFromJson(json),
    getAllNotifications: (isSeen) => generalInfoRepository.getAllNotifications({ isSeen }),
    releaseAnswersSentAhead: () => dropHeldAnswers(),
  };
}

// The load is under way until it completes or fails: the maintenance page
// keeps its spinner through ChangePage and leaves only once the general
// information has arrived.
export function loadState(state: GeneralInfoState): StartUpLoadState {
  // Any state not named here becomes 'other', so a new state that belongs to a running load has to
  // be added to this line.
  if (state instanceof GeneralInfoLoading || state instanceof ChangePage) return 'loading';
  if (state instanceof GeneralInfoError) return 'error';
  return 'other';
}

export function installGeneralInfoDeps(): void {
  // The function itself is handed over, not its result; the dependencies are built when a bloc
  // asks for them.
  generalInfoHooks.install(realGeneralInfoDeps);
  // The maintenance page follows and restarts the start-up load.
  setStartUpLoad({
    // The bloc is looked up on each use, so it need not be registered yet when this is installed.
    current: () => loadState(lookup(GeneralInfoBloc).state),
    listen: (listener) => lookup(GeneralInfoBloc).listen((state) => listener(loadState(state))),
    // The load is not awaited; its outcome reaches the maintenance page through listen.
    start: () => void lookup(GeneralInfoBloc).add(new SplashPageStart()),
  });
}
