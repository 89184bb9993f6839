import { logDebug } from '../../../common/debug_log';
import { AppException, UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { loadedOnce } from '../../../common/loaded_once';
import { Bloc } from '../../../common/state/bloc';
import type { UploadProgress } from '../../../data/data_sources/deposit_fiat_data_source';
import type { DepositEntity, GatewayEntity, ReceiptParams } from '../../../data/entities/wallets';
import type { IDepositRialRepository } from '../../../data/repositories/deposit_fait_repository';
import type { UploadFile } from '../../../data/upload_progress';

export abstract class DepositFiatEvent {}

/** Loads the toman deposit information (methods, cards, destination accounts). */
export class GetInfoDepositFiatEvent extends DepositFiatEvent {}

/** Creates a gateway payment; `amount` is Latin digits without grouping. */
export class CreatGateWayDepositEvent extends DepositFiatEvent {
  constructor(readonly amount: string) {
    super();
  }
}

/** Asks whether a gateway payment went through. */
export class CheckGateWayDepositEvent extends DepositFiatEvent {
  constructor(readonly paymentId: number) {
    super();
  }
}

/** Uploads a bank receipt. */
export class SendBankReceiptEvent extends DepositFiatEvent {
  constructor(
    readonly params: ReceiptParams,
    readonly file: UploadFile,
    readonly onSendProgress: UploadProgress,
  ) {
    super();
  }
}

/** Asks for a card-to-card transfer from the user's card `cardId`. */
export class RequestCardToCardEvent extends DepositFiatEvent {
  constructor(
    readonly amount: string,
    readonly cardId: number,
  ) {
    super();
  }
}

export abstract class DepositFiatState {}

export class DepositFiatInitial extends DepositFiatState {}

export class DepositFiatLoadingSate extends DepositFiatState {}
export class DepositFiatSuccessState extends DepositFiatState {
  constructor(readonly entity: DepositEntity) {
    super();
  }
}
export class DepositFiatErrorState extends DepositFiatState {}

export class CreateGateWayLoadingSate extends DepositFiatState {}
export class CreateGateWaySuccessState extends DepositFiatState {
  constructor(readonly entity: GatewayEntity) {
    super();
  }
}
export class CreateGateWayErrorState extends DepositFiatState {
  constructor(readonly error: AppException) {
    super();
  }
}

export class CheckGateWayLoadingSate extends DepositFiatState {}
export class CheckGateWaySuccessState extends DepositFiatState {}
/**
 * The payment is not confirmed. `error` is null when the exchange answered
 * that it is not paid; it holds "خطای نامشخص" when no usable answer came
 * (the request failed, or the answer had no "status"), since the payment
 * may well have gone through then.
 */
export class CheckGateWayErrorState extends DepositFiatState {
  constructor(readonly error: AppException | null = null) {
    super();
  }
}

export class SendBankReceiptLoading extends DepositFiatState {}
export class SendBankReceiptSuccess extends DepositFiatState {}
export class SendBankReceiptErrorState extends DepositFiatState {
  constructor(readonly error: AppException) {
    super();
  }
}

export class CardToCardLoadingState extends DepositFiatState {}
export class CardToCardSuccessState extends DepositFiatState {
  constructor(readonly entity: DepositEntity) {
    super();
  }
}
export class CardToCardErrorState extends DepositFiatState {
  constructor(readonly error: AppException) {
    super();
  }
}

export type DepositFiatBlocRepository = Pick<
  IDepositRialRepository,
  | 'getDepositsRialInfo'
  | 'createGatewayDeposit'
  | 'checkDepositGateway'
  | 'sendBankReceipt'
  | 'cardToCard'
>;

// The deposit data code (entities with decimal amounts, requests) loads
// with the first request, not with the first frame.
const repository = loadedOnce(
  async () =>
    (await import('../../../data/repositories/deposit_fait_repository')).depositRialRepository,
);

const lazyDepositRialRepository: DepositFiatBlocRepository = {
  getDepositsRialInfo: async () => (await repository()).getDepositsRialInfo(),
  createGatewayDeposit: async (amount) => (await repository()).createGatewayDeposit(amount),
  checkDepositGateway: async (id) => (await repository()).checkDepositGateway(id),
  sendBankReceipt: async (file, onProgress, params) =>
    (await repository()).sendBankReceipt(file, onProgress, params),
  cardToCard: async (amount, card) => (await repository()).cardToCard(amount, card),
};

/** The server's refusal, or "خطای نامشخص" when it gave no text. */
function refusalOf(msg: string | null): AppException {
  return new AppException(msg === null || msg === '' ? UNKNOWN_ERROR : msg);
}

const unknown = () => new AppException(UNKNOWN_ERROR);

/**
 * Every toman deposit request of the deposit tabs: the information, the
 * gateway payment and its check, the bank receipt and the card-to-card
 * request. Each event has its own handler, which emits its loading state
 * and then one result state; a failed request always ends in an error state.
 */
export class DepositFiatBloc extends Bloc<DepositFiatEvent, DepositFiatState> {
  constructor(private readonly repository: DepositFiatBlocRepository = lazyDepositRialRepository) {
    super(new DepositFiatInitial());

    this.on(GetInfoDepositFiatEvent, async (_, emit) => {
      emit(new DepositFiatLoadingSate());
      try {
        // Whatever the answer says, it is the information to show.
        emit(new DepositFiatSuccessState(await this.repository.getDepositsRialInfo()));
      } catch (error) {
        logDebug(`Error : ${String(error)}`);
        emit(new DepositFiatErrorState());
      }
    });

    this.on(CreatGateWayDepositEvent, async (event, emit) => {
      emit(new CreateGateWayLoadingSate());
      let entity: GatewayEntity;
      try {
        entity = await this.repository.createGatewayDeposit(event.amount);
      } catch (error) {
        logDebug(`Error : ${String(error)}`);
        emit(new CreateGateWayErrorState(unknown()));
        return;
      }
      if (entity.status === true) emit(new CreateGateWaySuccessState(entity));
      else if (entity.status === false) emit(new CreateGateWayErrorState(refusalOf(entity.msg)));
      else emit(new CreateGateWayErrorState(unknown()));
    });

    this.on(CheckGateWayDepositEvent, async (event, emit) => {
      emit(new CheckGateWayLoadingSate());
      let entity: GatewayEntity;
      try {
        entity = await this.repository.checkDepositGateway(event.paymentId);
      } catch (error) {
        logDebug(`Error : ${String(error)}`);
        emit(new CheckGateWayErrorState(unknown()));
        return;
      }
      if (entity.status === true) emit(new CheckGateWaySuccessState());
      else if (entity.status === false) emit(new CheckGateWayErrorState());
      else emit(new CheckGateWayErrorState(unknown()));
    });

    this.on(SendBankReceiptEvent, async (event, emit) => {
      emit(new SendBankReceiptLoading());
      try {
        const answer = await this.repository.sendBankReceipt(
          event.file,
          event.onSendProgress,
          event.params,
        );
        // An answer without "status" counts as a refusal.
        if (answer.status === true) emit(new SendBankReceiptSuccess());
        else emit(new SendBankReceiptErrorState(refusalOf(answer.msg)));
      } catch (error) {
        logDebug(`Error : ${String(error)}`);
        emit(new SendBankReceiptErrorState(unknown()));
      }
    });

    this.on(RequestCardToCardEvent, async (event, emit) => {
      emit(new CardToCardLoadingState());
      try {
        const answer = await this.repository.cardToCard(event.amount, event.cardId);
        // An answer without "status" counts as a refusal; one without "msg" shows "".
        if (answer.status === true) emit(new CardToCardSuccessState(answer));
        else emit(new CardToCardErrorState(new AppException(answer.msg ?? '')));
      } catch (error) {
        logDebug(`Error : ${String(error)}`);
        emit(new CardToCardErrorState(unknown()));
      }
    });
  }
}
