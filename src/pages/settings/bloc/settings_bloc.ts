import { prefs } from '../../../common/app_globals';
import { logDebug } from '../../../common/debug_log';
import {
  AppException,
  UNKNOWN_ERROR,
  isSessionEnded,
} from '../../../common/http_response_validator';
import { Bloc } from '../../../common/state/bloc';
import type { AuthEntity } from '../../../data/entities/auth';
import { SettingsEntity, type Notifications } from '../../../data/entities/settings';
import type { AuthRepository } from '../../../data/repositories/auth';
import type { SettingsRepository } from '../../../data/repositories/settings';

/** The preference that holds the last settings answer. */
export const SETTINGS_CACHE_KEY = 'getSettingsInfo';

// ---------------------------------------------------------------------------
// Events

export abstract class SettingsEvent {}

/** Loads the settings: the stored answer first, then the server's. */
export class SettingsPageStart extends SettingsEvent {}

export class SaveSettingsClick extends SettingsEvent {
  constructor(
    /** The switches to save; null sends none. */
    readonly notifications: Notifications | null,
    readonly displayName: string,
  ) {
    super();
  }
}

// ---------------------------------------------------------------------------
// States

export abstract class SettingsState {}

export class SettingsInitial extends SettingsState {}

export class GetSettingsLoading extends SettingsState {}
export class GetSettingsSuccess extends SettingsState {
  constructor(readonly settingsEntity: SettingsEntity) {
    super();
  }
}
export class GetSettingsError extends SettingsState {
  constructor(readonly exception: AppException) {
    super();
  }
}

export class SaveSettingsLoading extends SettingsState {}
export class SaveSettingsSuccess extends SettingsState {
  constructor(readonly authEntity: AuthEntity) {
    super();
  }
}
export class SaveSettingsError extends SettingsState {
  constructor(readonly exception: AppException) {
    super();
  }
}

// ---------------------------------------------------------------------------

export type SettingsBlocRepository = Pick<
  SettingsRepository,
  'getSettingsInfo' | 'saveSettingsInfo'
>;
export type SettingsBlocAuthRepository = Pick<AuthRepository, 'getUser'>;

/**
 * The stored settings answer. A text that does not decode into settings is
 * removed and counts as none, so the load goes on to the server instead of
 * ending without a state.
 */
function cachedSettings(): SettingsEntity | null {
  const text = prefs.getString(SETTINGS_CACHE_KEY);
  if (!text) return null;
  try {
    return SettingsEntity.fromJson(JSON.parse(text));
  } catch (error) {
    logDebug('stored settings unreadable, dropped', error);
    void prefs.remove(SETTINGS_CACHE_KEY).catch(() => undefined);
    return null;
  }
}

/**
 * Loads and saves the account settings: the display name, the notice
 * switches and, read only, the second factor. Shared by the settings page
 * and the security screens.
 */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor(
    private readonly settingsRepository: SettingsBlocRepository,
    private readonly authRepository: SettingsBlocAuthRepository,
  ) {
    super(new SettingsInitial());

    this.on(SettingsPageStart, async (_event, emit) => {
      emit(new GetSettingsLoading());
      const cached = cachedSettings();
      if (cached) emit(new GetSettingsSuccess(cached));
      let fresh: SettingsEntity;
      try {
        fresh = await this.settingsRepository.getSettingsInfo();
      } catch (error) {
        if (isSessionEnded(error)) throw error;
        logDebug(`Error : ${String(error)}`);
        emit(new GetSettingsError(new AppException(UNKNOWN_ERROR)));
        return;
      }
      emit(new GetSettingsSuccess(fresh));
    });

    this.on(SaveSettingsClick, async (event, emit) => {
      emit(new SaveSettingsLoading());
      let answer: AuthEntity;
      try {
        answer = await this.settingsRepository.saveSettingsInfo(
          event.displayName,
          event.notifications?.toJson() ?? null,
        );
        // The stored user (and its display name) is refreshed after every
        // answer, a refusal included, before the answer is read.
        await this.authRepository.getUser();
      } catch (error) {
        if (isSessionEnded(error)) throw error;
        logDebug(`Error : ${String(error)}`);
        emit(new SaveSettingsError(new AppException(UNKNOWN_ERROR)));
        return;
      }
      emit(
        answer.status === true
          ? new SaveSettingsSuccess(answer)
          : new SaveSettingsError(new AppException(answer.msg ?? UNKNOWN_ERROR)),
      );
    });
  }

  protected override onError(error: unknown): void {
    logDebug(`Error : ${String(error)}`);
  }
}
