import { logDebug } from '../../../common/debug_log';
import { Bloc, type Emitter } from '../../../common/state/bloc';
import type { FortuneWheelEntity } from '../../../data/entities/gift';

export abstract class FortuneWheelEvent {}

/** Loads the wheel information. */
export class GetFortuneWheelInfo extends FortuneWheelEvent {}

/** Loads the wheel information again after a spin request. */
export class GetGiftWheelInfoSecondTime extends FortuneWheelEvent {}

/** Asks the server to spin the wheel. */
export class GetFortuneWheelFinalGift extends FortuneWheelEvent {}

export abstract class FortuneWheelState {}

/** The generic text of every error state; no screen shows it. */
const UNKNOWN_ERROR = 'خطای نامشخص';

export class FortuneWheelInitState extends FortuneWheelState {}

export class GetFortuneWheelInfoLoading extends FortuneWheelState {}
export class GetFortuneWheelInfoSuccess extends FortuneWheelState {
  constructor(readonly fortuneWheelEntity: FortuneWheelEntity) {
    super();
  }
}
export class GetFortuneWheelInfoError extends FortuneWheelState {
  readonly message = UNKNOWN_ERROR;
}

export class GetFortuneWheelInfoSecondTimeLoading extends FortuneWheelState {}
export class GetFortuneWheelInfoSecondTimeSuccess extends FortuneWheelState {
  constructor(readonly fortuneWheelEntity: FortuneWheelEntity) {
    super();
  }
}
export class GetFortuneWheelInfoSecondTimeError extends FortuneWheelState {
  readonly message = UNKNOWN_ERROR;
}

export class GetFortuneWheelFinalGiftLoading extends FortuneWheelState {}
/** The spin answer, whether it won or the server refused the spin. */
export class GetFortuneWheelFinalGiftSuccess extends FortuneWheelState {
  constructor(readonly fortuneWheelEntity: FortuneWheelEntity) {
    super();
  }
}
export class GetFortuneWheelFinalGiftError extends FortuneWheelState {
  readonly message = UNKNOWN_ERROR;
}

export interface FortuneWheelBlocRepository {
  getFortuneWheelInfo(): Promise<FortuneWheelEntity>;
  getFortuneWheelFinalGift(): Promise<FortuneWheelEntity>;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The fortune wheel's state holder: one request of the gift repository per
 * event. An answer whose "status" is false is no failure here; the screen
 * decides what it means.
 */
export class FortuneWheelBloc extends Bloc<FortuneWheelEvent, FortuneWheelState> {
  constructor(private readonly repository: FortuneWheelBlocRepository) {
    super(new FortuneWheelInitState());
    this.on(GetFortuneWheelInfo, (_event, emit) =>
      this.request(
        emit,
        new GetFortuneWheelInfoLoading(),
        () => this.repository.getFortuneWheelInfo(),
        (entity) => new GetFortuneWheelInfoSuccess(entity),
        () => new GetFortuneWheelInfoError(),
      ),
    );
    this.on(GetGiftWheelInfoSecondTime, (_event, emit) =>
      this.request(
        emit,
        new GetFortuneWheelInfoSecondTimeLoading(),
        () => this.repository.getFortuneWheelInfo(),
        (entity) => new GetFortuneWheelInfoSecondTimeSuccess(entity),
        () => new GetFortuneWheelInfoSecondTimeError(),
      ),
    );
    this.on(GetFortuneWheelFinalGift, (_event, emit) =>
      this.request(
        emit,
        new GetFortuneWheelFinalGiftLoading(),
        () => this.repository.getFortuneWheelFinalGift(),
        (entity) => new GetFortuneWheelFinalGiftSuccess(entity),
        () => new GetFortuneWheelFinalGiftError(),
      ),
    );
  }

  private async request(
    emit: Emitter<FortuneWheelState>,
    loading: FortuneWheelState,
    ask: () => Promise<FortuneWheelEntity>,
    success: (entity: FortuneWheelEntity) => FortuneWheelState,
    failure: () => FortuneWheelState,
  ): Promise<void> {
    emit(loading);
    let next: FortuneWheelState;
    try {
      // Building the success state is inside the guard too: any failure
      // ends in this event's own error state.
      next = success(await ask());
    } catch (error) {
      logDebug('Error : ', messageOf(error));
      next = failure();
    }
    emit(next);
  }
}
