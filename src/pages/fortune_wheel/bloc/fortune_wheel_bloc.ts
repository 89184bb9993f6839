import { Bloc } from '../../../common/state/bloc';
import type { FortuneWheelEntity } from '../../../data/entities/gift';

export abstract class FortuneWheelEvent {}

/** Loads the wheel information. */
export class GetFortuneWheelInfo extends FortuneWheelEvent {}

export abstract class FortuneWheelState {}

export class FortuneWheelInitState extends FortuneWheelState {}
export class GetFortuneWheelInfoLoading extends FortuneWheelState {}
export class GetFortuneWheelInfoSuccess extends FortuneWheelState {
  constructor(readonly fortuneWheelEntity: FortuneWheelEntity) {
    super();
  }
}
export class GetFortuneWheelInfoError extends FortuneWheelState {
  readonly message = 'خطای نامشخص';
}

export interface FortuneWheelBlocRepository {
  getFortuneWheelInfo(): Promise<FortuneWheelEntity>;
}

/** The fortune wheel's state holder: one request of the gift repository per event. */
export class FortuneWheelBloc extends Bloc<FortuneWheelEvent, FortuneWheelState> {
  constructor(private readonly repository: FortuneWheelBlocRepository) {
    super(new FortuneWheelInitState());
    this.on(GetFortuneWheelInfo, async (_event, emit) => {
      emit(new GetFortuneWheelInfoLoading());
      try {
        emit(new GetFortuneWheelInfoSuccess(await this.repository.getFortuneWheelInfo()));
      } catch {
        emit(new GetFortuneWheelInfoError());
      }
    });
  }
}
