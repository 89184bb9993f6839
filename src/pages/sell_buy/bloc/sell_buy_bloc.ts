import { logDebug } from '../../../common/debug_log';
import { AppException, UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { Bloc } from '../../../common/state/bloc';
import type {
  Coins,
  OrderInfoResponse,
  SellBuyParams,
  SellBuyResponse,
} from '../../../data/entities/sell_buy';
import type { WalletsInternal } from '../../../data/entities/withdraw_internal';
import type { ISellBuyRepository } from '../../../data/repositories/sell_buy';
import { lockScreen } from '../../root_page/root_state';

export abstract class SellBuyEvent {}

/** A coin order: without "id_order" a quote request, with it the confirmation of that quote. */
export class SellBuyCryptoClick extends SellBuyEvent {
  constructor(
    readonly isBuying: boolean,
    readonly params: SellBuyParams,
  ) {
    super();
  }
}

/** An electronic currency order. */
export class DigitalSellBuyCryptoClick extends SellBuyEvent {
  constructor(
    readonly isBuying: boolean,
    readonly params: SellBuyParams,
  ) {
    super();
  }
}

/** Reloads the price lists: the coins and the electronic currencies on offer. */
export class GetOrderInfoEvent extends SellBuyEvent {}

/** Reloads the price and the user's balance of one coin. */
export class GetOneCryptoBalanceAndPrice extends SellBuyEvent {
  constructor(readonly symbol: string) {
    super();
  }
}

/** Reloads the user's toman balance; only for a logged-in user. */
export class GetBalance extends SellBuyEvent {}

export abstract class SellBuyState {}

export class SellBuyInitial extends SellBuyState {}

export class SellBuyCryptoClickLoading extends SellBuyState {}
/**
 * The exchange executed the coin order. The answer (its "id_order" names
 * the executed order) and the parameters sent tell which request it was.
 */
export class SellBuyCryptoClickSuccess extends SellBuyState {
  constructor(
    readonly response: SellBuyResponse | null = null,
    readonly params: SellBuyParams | null = null,
  ) {
    super();
  }
}
/**
 * The answer's "status" was false: a quote to confirm when it carries an
 * "amount", otherwise a refusal whose "msg" is shown. The parameters sent
 * are those of the request it answers.
 */
export class SellBuyCryptoClickError extends SellBuyState {
  constructor(
    readonly response: SellBuyResponse,
    readonly params: SellBuyParams | null = null,
  ) {
    super();
  }
}
/**
 * A coin order that got no usable answer (none, a time-out, a status other
 * than 200, an unreadable body, no "status"). The parameters sent tell a
 * quote request (no "id_order") from a confirmation.
 */
export class SellBuyCryptoClickFailure extends SellBuyState {
  constructor(
    readonly exception: AppException,
    readonly params: SellBuyParams,
  ) {
    super();
  }
}

export class DigitalSellBuyCryptoLoading extends SellBuyState {}
export class DigitalSellBuyCryptoSuccess extends SellBuyState {
  constructor(readonly response: SellBuyResponse) {
    super();
  }
}
/** "status" false: a refusal, or a request for the one-time code. */
export class DigitalSellBuyCryptoError extends SellBuyState {
  constructor(readonly response: SellBuyResponse) {
    super();
  }
}
/** An electronic currency order that got no usable answer, as `SellBuyCryptoClickFailure`. */
export class DigitalSellBuyCryptoFailure extends SellBuyState {
  constructor(
    readonly exception: AppException,
    readonly params: SellBuyParams,
  ) {
    super();
  }
}

export class OrderInfoLoadingState extends SellBuyState {}
export class OrderInfoSuccessState extends SellBuyState {
  constructor(
    readonly orderInfo: OrderInfoResponse,
    /** The request this answers, so a pull can tell its own answer from a timer's. */
    readonly request: GetOrderInfoEvent | null = null,
  ) {
    super();
  }
}
/**
 * The price lists failed (with "خطای نامشخص"), or, as the one shared
 * instance without an exception, an event failed in a way its own handler
 * did not foresee.
 */
export class OrderInfoErrorState extends SellBuyState {
  static readonly catchAll = new OrderInfoErrorState(null);

  constructor(
    readonly exception: AppException | null,
    readonly request: GetOrderInfoEvent | null = null,
  ) {
    super();
  }
}

export class GetOneCryptosBalanceAndPriceLoading extends SellBuyState {}
export class GetOneCryptosBalanceAndPriceSuccess extends SellBuyState {
  constructor(readonly coin: Coins) {
    super();
  }
}
export class GetOneCryptosBalanceAndPriceError extends SellBuyState {}

export class GetBalanceLoading extends SellBuyState {}
export class GetBalanceSuccess extends SellBuyState {
  constructor(readonly wallet: WalletsInternal) {
    super();
  }
}
export class GetBalanceError extends SellBuyState {}

export type SellBuyBlocRepository = ISellBuyRepository;

function asAppException(error: unknown): AppException {
  return error instanceof AppException ? error : new AppException(UNKNOWN_ERROR);
}

/**
 * Prices, balances and orders of the buy and sell screens. Every event is
 * handled as it arrives, so the page's two reads run side by side and their
 * states interleave in the order the answers come. After a coin order
 * request, however it ended, the screen lock is released.
 */
export class SellBuyBloc extends Bloc<SellBuyEvent, SellBuyState> {
  constructor(private readonly repository: SellBuyBlocRepository) {
    super(new SellBuyInitial());

    this.on(SellBuyCryptoClick, async (event, emit) => {
      emit(new SellBuyCryptoClickLoading());
      try {
        const send = event.isBuying ? this.repository.buyCrypto : this.repository.sellCrypto;
        const response = await this.order(() => send.call(this.repository, event.params));
        if (response instanceof AppException) {
          emit(new SellBuyCryptoClickFailure(response, event.params));
        } else if (response.status) {
          emit(new SellBuyCryptoClickSuccess(response, event.params));
        } else {
          emit(new SellBuyCryptoClickError(response, event.params));
        }
      } finally {
        // The order form locked the page and the bottom bar before sending.
        lockScreen.value = false;
      }
    });

    this.on(DigitalSellBuyCryptoClick, async (event, emit) => {
      emit(new DigitalSellBuyCryptoLoading());
      const send = event.isBuying
        ? this.repository.digitalBuyCrypto
        : this.repository.digitalSellCrypto;
      const response = await this.order(() => send.call(this.repository, event.params));
      if (response instanceof AppException) {
        emit(new DigitalSellBuyCryptoFailure(response, event.params));
        // Whatever locked the screen must not stay in force after a failure.
        lockScreen.value = false;
      } else if (response.status) {
        emit(new DigitalSellBuyCryptoSuccess(response));
      } else {
        emit(new DigitalSellBuyCryptoError(response));
      }
    });

    this.on(GetOrderInfoEvent, async (event, emit) => {
      emit(new OrderInfoLoadingState());
      let orderInfo: OrderInfoResponse;
      try {
        orderInfo = await this.repository.getOrderInfo();
      } catch {
        emit(new OrderInfoErrorState(new AppException(UNKNOWN_ERROR), event));
        return;
      }
      emit(new OrderInfoSuccessState(orderInfo, event));
    });

    this.on(GetOneCryptoBalanceAndPrice, async (event, emit) => {
      emit(new GetOneCryptosBalanceAndPriceLoading());
      let coin: Coins;
      try {
        coin = await this.repository.getCoinInfoPerSymbol(event.symbol);
      } catch {
        emit(new GetOneCryptosBalanceAndPriceError());
        return;
      }
      emit(new GetOneCryptosBalanceAndPriceSuccess(coin));
    });

    this.on(GetBalance, async (_, emit) => {
      emit(new GetBalanceLoading());
      let wallet: WalletsInternal;
      try {
        wallet = await this.repository.getBalance();
      } catch {
        emit(new GetBalanceError());
        return;
      }
      emit(new GetBalanceSuccess(wallet));
    });
  }

  /**
   * The answer of an order request, or the failure to report when there is
   * no usable one: no answer, a bad status, an unreadable body, or an
   * answer that says neither yes nor no.
   */
  private async order(
    send: () => Promise<SellBuyResponse>,
  ): Promise<SellBuyResponse | AppException> {
    let response: SellBuyResponse;
    try {
      response = await send();
    } catch (error) {
      logDebug(`Error : ${String(error)}`);
      return asAppException(error);
    }
    if (response.status === null) {
      logDebug('Error : an order answer without "status"');
      return new AppException(UNKNOWN_ERROR);
    }
    return response;
  }

  /** The catch-all: a failure no handler foresaw gives the one shared error state. */
  protected override onError(error: unknown): void {
    logDebug(`Error : ${String(error)}`);
    if (this.state !== OrderInfoErrorState.catchAll) this.emitState(OrderInfoErrorState.catchAll);
  }
}
