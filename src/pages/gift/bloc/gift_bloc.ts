import { prefs } from '../../../common/app_globals';
import { logDebug } from '../../../common/debug_log';
import { AppException, isSessionEnded } from '../../../common/http_response_validator';
import { loadedOnce } from '../../../common/loaded_once';
import { Bloc, type Emitter } from '../../../common/state/bloc';
import type { AuthEntity } from '../../../data/entities/auth';
import type { GiftEntity } from '../../../data/entities/gift';
import type { GiftRepository } from '../../../data/repositories/gift';

export abstract class GiftEvent {}

/** Loads the user's discount plan, the cached answer first. */
export class GiftPageStart extends GiftEvent {}

/** Activates a discount code, as typed. */
export class SendGiftCodeClick extends GiftEvent {
  constructor(readonly code: string) {
    super();
  }
}

export abstract class GiftState {}

export class GiftInitial extends GiftState {}
export class GiftPageLoading extends GiftState {}
export class GiftPageSuccess extends GiftState {
  constructor(readonly entity: GiftEntity) {
    super();
  }
}
export class GiftPageError extends GiftState {
  constructor(readonly exception: AppException) {
    super();
  }
}
export class SendGiftCodeLoading extends GiftState {}
export class SendGiftCodeSuccess extends GiftState {
  constructor(readonly entity: AuthEntity) {
    super();
  }
}
export class SendGiftCodeError extends GiftState {
  constructor(readonly exception: AppException) {
    super();
  }
}

export type GiftBlocRepository = Pick<GiftRepository, 'giftInfo' | 'sendGiftCode'>;

export const GIFT_INFO_KEY = 'giftInfo';
const UNKNOWN_ERROR = 'خطای نامشخص';

// The entity's readers stay out of the first script, and are kept once loaded.
const giftRecords = loadedOnce(() => import('../../../data/entities/gift'));

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The discount plan and the gift codes; the dashboard shares it. */
export class GiftBloc extends Bloc<GiftEvent, GiftState> {
  /**
   * A code is out: a second press sends nothing, even one that comes before
   * the loading state has redrawn the button.
   */
  private sendingCode = false;

  constructor(private readonly repository: GiftBlocRepository) {
    super(new GiftInitial());
    this.on(GiftPageStart, async (_event, emit) => {
      emit(new GiftPageLoading());
      try {
        // Read directly: an unreadable stored text must end the load, not be skipped.
        const stored = prefs.getString(GIFT_INFO_KEY);
        if (stored) {
          const { GiftEntity } = await giftRecords();
          emit(new GiftPageSuccess(GiftEntity.fromJson(JSON.parse(stored))));
        }
        emit(new GiftPageSuccess(await this.repository.giftInfo()));
      } catch (error) {
        this.failed(emit, error);
      }
    });
    this.on(SendGiftCodeClick, async (event, emit) => {
      if (this.sendingCode) return;
      this.sendingCode = true;
      emit(new SendGiftCodeLoading());
      try {
        const answer = await this.repository.sendGiftCode(event.code);
        if (answer.status === true) emit(new SendGiftCodeSuccess(answer));
        else if (answer.status === false && answer.msg)
          emit(new SendGiftCodeError(new AppException(answer.msg)));
        else throw new Error(`an answer without a status or message: ${String(answer.status)}`);
      } catch (error) {
        this.failed(emit, error);
      } finally {
        this.sendingCode = false;
      }
    });
  }

  private failed(emit: Emitter<GiftState>, error: unknown): void {
    if (isSessionEnded(error)) throw error;
    logDebug(`Error : ${failureText(error)}`);
    emit(new GiftPageError(new AppException(UNKNOWN_ERROR)));
  }
}
