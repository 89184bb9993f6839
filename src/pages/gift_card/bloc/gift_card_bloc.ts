import { logDebug } from '../../../common/debug_log';
import { AppException } from '../../../common/http_response_validator';
import { Bloc, type Emitter } from '../../../common/state/bloc';
import type { GiftCard, GiftCardCreateParams, GiftCardResponse } from '../../../data/entities/gift';
import type { GiftRepository } from '../../../data/repositories/gift';

export abstract class GiftCardEvent {}

/** Loads the coins the user can put on a card, with their balances, and the user's active cards. */
export class GetGiftCardInfo extends GiftCardEvent {
  static readonly instance = new GetGiftCardInfo();
}

/** Issues a card; sent without a code first, then again with the code the server asked for. */
export class CreateGiftCard extends GiftCardEvent {
  constructor(readonly params: GiftCardCreateParams) {
    super();
  }
}

/** Redeems a card into the user's wallet. */
export class GiftCardVerification extends GiftCardEvent {
  constructor(readonly code: string) {
    super();
  }
}

export abstract class GiftCardState {}

export class GetGiftCardInfoInitState extends GiftCardState {}
export class GetGiftCardInfoLoading extends GiftCardState {}
export class GetGiftCardInfoSuccess extends GiftCardState {
  constructor(readonly giftCard: GiftCard) {
    super();
  }
}
/** The information load failed, or handling an event failed unexpectedly. */
export class GetGiftCardInfoError extends GiftCardState {}

export class CreateGiftCardLoading extends GiftCardState {
  static readonly instance = new CreateGiftCardLoading();
}
/** The create answer, whatever its status: the issuing tab decides what it means. */
export class CreateGiftCardSuccess extends GiftCardState {
  constructor(readonly response: GiftCardResponse) {
    super();
  }
}
export class CreateGiftCardError extends GiftCardState {}

export class GiftCardVerificationLoading extends GiftCardState {
  static readonly instance = new GiftCardVerificationLoading();
}
/** The redeem answer, whatever its status: the use tab decides what it means. */
export class GiftCardVerificationSuccess extends GiftCardState {
  constructor(readonly response: GiftCardResponse) {
    super();
  }
}
export class GiftCardVerificationError extends GiftCardState {
  constructor(readonly exception: AppException = new AppException(UNKNOWN_ERROR)) {
    super();
  }
}

const UNKNOWN_ERROR = 'خطای نامشخص';

export type GiftCardBlocRepository = Pick<
  GiftRepository,
  'getGiftCardInfo' | 'createGiftCard' | 'giftCardVerification'
>;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The gift card screens' state holder: both tabs of the gift card page talk
 * to this one instance. Each event emits its loading state, then its success
 * with the answer (an answer with status false included) or its error.
 */
export class GiftCardBloc extends Bloc<GiftCardEvent, GiftCardState> {
  constructor(private readonly repository: GiftCardBlocRepository) {
    super(new GetGiftCardInfoInitState());
    this.on(GiftCardEvent, (event, emit) => this.handle(event, emit));
  }

  private async handle(event: GiftCardEvent, emit: Emitter<GiftCardState>): Promise<void> {
    try {
      if (event instanceof GetGiftCardInfo) {
        await this.request(
          emit,
          new GetGiftCardInfoLoading(),
          () => this.repository.getGiftCardInfo(),
          (info) => new GetGiftCardInfoSuccess(info),
          () => new GetGiftCardInfoError(),
        );
      } else if (event instanceof CreateGiftCard) {
        await this.request(
          emit,
          CreateGiftCardLoading.instance,
          () => this.repository.createGiftCard(event.params),
          (response) => new CreateGiftCardSuccess(response),
          () => new CreateGiftCardError(),
        );
      } else if (event instanceof GiftCardVerification) {
        await this.request(
          emit,
          GiftCardVerificationLoading.instance,
          () => this.repository.giftCardVerification(event.code),
          (response) => new GiftCardVerificationSuccess(response),
          () => new GiftCardVerificationError(new AppException(UNKNOWN_ERROR)),
        );
      }
    } catch (error) {
      // Anything but the request itself (a state that cannot be built, a
      // listener's fault reaching here) ends in the information's error.
      logDebug('Error : ', messageOf(error));
      emit(new GetGiftCardInfoError());
    }
  }

  private async request<T>(
    emit: Emitter<GiftCardState>,
    loading: GiftCardState,
    ask: () => Promise<T>,
    success: (answer: T) => GiftCardState,
    failure: () => GiftCardState,
  ): Promise<void> {
    emit(loading);
    let answer: T;
    try {
      answer = await ask();
    } catch (error) {
      logDebug('Error : ', messageOf(error));
      emit(failure());
      return;
    }
    emit(success(answer));
  }
}
