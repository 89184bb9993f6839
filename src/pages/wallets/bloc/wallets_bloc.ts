import {
  AppException,
  isSessionEnded,
  UNKNOWN_ERROR,
} from '../../../common/http_response_validator';
import { Bloc } from '../../../common/state/bloc';
import type {
  Status,
  WalletDeposits,
  WalletsEntity,
  WalletsParams,
} from '../../../data/entities/wallets';
import type {
  WithdrawCryptoEntity,
  WithdrawCryptoResponse,
} from '../../../data/entities/withdraw_crypto';
import type { IWalletsRepository } from '../../../data/repositories/wallets';
import type { IWithdrawCryptoRepository } from '../../../data/repositories/withdraw_crypto';
import { walletBlanaceNotifier } from '../../../data/wallet_state';

// ---------------------------------------------------------------------------
// Events

export abstract class WalletsEvent {}

/**
 * Fetches the wallet list; with `replace` true the list shown is cleared and
 * refilled from the answer.
 */
export class WalletsPageStart extends WalletsEvent {
  constructor(
    readonly params: WalletsParams,
    readonly replace: boolean,
  ) {
    super();
  }
}

/** A first page of the list for the filter bar's search text, sort or balance-only choice. */
export class WalletsSearch extends WalletsEvent {
  constructor(readonly params: WalletsParams) {
    super();
  }
}

/** A coin withdrawal to an outside address (again with the one-time code when asked). */
export class WithdrawWalletClick extends WalletsEvent {
  constructor(readonly params: WalletsParams) {
    super();
  }
}

/** A coin transfer to another user of the exchange. */
export class WithdrawTransferClick extends WalletsEvent {
  constructor(readonly params: WalletsParams) {
    super();
  }
}

/** The coin deposit information. */
export class GetDepositCrypto extends WalletsEvent {
  static readonly instance = new GetDepositCrypto();
}

/** Creates, or renews, the user's dedicated deposit address of a coin on a network. */
export class CreateDedicatedWallet extends WalletsEvent {
  constructor(
    readonly network: number,
    readonly symbol: string,
  ) {
    super();
  }
}

/** Reports a deposit by its transaction id (or link) as typed. */
export class DepositByTxID extends WalletsEvent {
  constructor(
    readonly txid: string,
    readonly symbol: string,
  ) {
    super();
  }
}

/** The coin withdrawal information. */
export class WithdrawCryptoInfoEvent extends WalletsEvent {}

// ---------------------------------------------------------------------------
// States

export abstract class WalletsState {}

export class WalletsInitial extends WalletsState {}

/** A list request of `WalletsPageStart` started; `request` tells which. */
export class WalletsPageLoading extends WalletsState {
  constructor(readonly request: WalletsPageStart | null = null) {
    super();
  }
}
export class WalletsPageSuccess extends WalletsState {
  constructor(
    readonly entity: WalletsEntity,
    readonly replace: boolean,
    readonly request: WalletsPageStart | null = null,
  ) {
    super();
  }
}
/**
 * The list was refused ("status" false) or got no usable answer
 * (`noAnswer`); `message` is the answer's "msg", or "خطای نامشخص".
 */
export class WalletsPageError extends WalletsState {
  constructor(
    readonly message: string = UNKNOWN_ERROR,
    readonly noAnswer: boolean = false,
    readonly request: WalletsPageStart | null = null,
  ) {
    super();
  }
}

export class WalletsSearchLoading extends WalletsState {
  constructor(readonly request: WalletsSearch | null = null) {
    super();
  }
}
export class WalletsSearchSuccess extends WalletsState {
  constructor(
    readonly entity: WalletsEntity,
    readonly request: WalletsSearch | null = null,
  ) {
    super();
  }
}
/** As `WalletsPageError`, for a search. */
export class WalletsSearchError extends WalletsState {
  constructor(
    readonly message: string = UNKNOWN_ERROR,
    readonly noAnswer: boolean = false,
    readonly request: WalletsSearch | null = null,
  ) {
    super();
  }
}

/** What the withdrawal screens read of an answer; a made-up one stands for a missing answer. */
export type WithdrawAnswer = Pick<
  WithdrawCryptoEntity,
  'status' | 'msg' | 'otp' | 'msgOtp' | 'receivingUser'
>;

/** A withdrawal request started; `request` tells which. */
export class WithdrawWalletLoading extends WalletsState {
  constructor(readonly request: WithdrawWalletClick | null = null) {
    super();
  }
}
export class WithdrawWalletSuccess extends WalletsState {
  constructor(
    readonly entity: WithdrawAnswer,
    readonly request: WithdrawWalletClick | null = null,
  ) {
    super();
  }
}
/**
 * "status" false: a refusal with "msg" or a request for the one-time code
 * ("otp", "msgOtp"). With `noAnswer` true no usable answer came, so the
 * outcome is unknown (the withdrawal may have been registered).
 */
export class WithdrawWalletError extends WalletsState {
  constructor(
    readonly entity: WithdrawAnswer,
    readonly noAnswer: boolean = false,
    readonly request: WithdrawWalletClick | null = null,
  ) {
    super();
  }
}

/** A transfer request started; `request` tells which. */
export class WithdrawTransferLoading extends WalletsState {
  constructor(readonly request: WithdrawTransferClick | null = null) {
    super();
  }
}
export class WithdrawTransferSuccess extends WalletsState {
  constructor(
    readonly entity: WithdrawAnswer,
    readonly request: WithdrawTransferClick | null = null,
  ) {
    super();
  }
}
/** As `WithdrawWalletError`, for a transfer ("receivingUser" with a code request). */
export class WithdrawTransferError extends WalletsState {
  constructor(
    readonly entity: WithdrawAnswer,
    readonly noAnswer: boolean = false,
    readonly request: WithdrawTransferClick | null = null,
  ) {
    super();
  }
}

export class GetDepositCryptoLoading extends WalletsState {}
export class GetDepositCryptoSuccess extends WalletsState {
  constructor(readonly entity: WalletDeposits) {
    super();
  }
}
export class GetDepositCryptoError extends WalletsState {}

export class CreateDedicatedWalletLoading extends WalletsState {
  static readonly instance = new CreateDedicatedWalletLoading();
}
/** Any answer to the create request; the screens test its "status". */
export class CreateDedicatedWalletSuccess extends WalletsState {
  constructor(readonly entity: Status) {
    super();
  }
}
export class CreateDedicatedWalletError extends WalletsState {}

export class DepositByTxIDLoading extends WalletsState {
  static readonly instance = new DepositByTxIDLoading();
}
/** Any answer to the report; the screens test its "status". */
export class DepositByTxIDSuccess extends WalletsState {
  constructor(readonly entity: Status) {
    super();
  }
}
export class DepositByTxIDError extends WalletsState {}

export class WithdrawCryptoInfoLoading extends WalletsState {
  static readonly instance = new WithdrawCryptoInfoLoading();
}
export class WithdrawCryptoInfoSucess extends WalletsState {
  constructor(readonly response: WithdrawCryptoResponse) {
    super();
  }
}
export class WithdrawCryptoInfoError extends WalletsState {
  constructor(readonly exception: AppException) {
    super();
  }
}

// ---------------------------------------------------------------------------

export type WalletsBlocRepository = Pick<
  IWalletsRepository,
  | 'getWallets'
  | 'withdrawCrypto'
  | 'withdrawCryptoBetweenUser'
  | 'getWalletDepositCrypto'
  | 'createDedicatedWallet'
  | 'depositByTxID'
>;
export type WalletsBlocWithdrawRepository = Pick<IWithdrawCryptoRepository, 'getWithdrawInfo'>;

/** The outcome of one request: its answer, or that none came. */
type Outcome<T> = { answer: T } | { answer: null };

async function attempt<T>(send: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { answer: await send() };
  } catch (error) {
    // The answer of an ended session is dropped by the holder's base, silently.
    if (isSessionEnded(error)) throw error;
    return { answer: null };
  }
}

const unknownWithdrawAnswer = (): WithdrawAnswer => ({
  status: false,
  msg: UNKNOWN_ERROR,
  otp: null,
  msgOtp: null,
  receivingUser: null,
});

/**
 * A withdrawal answer turned into the state to emit. A refusal without a
 * message gets the unknown-error text (a code request keeps its own text),
 * and an answer without "status" counts as no answer.
 */
function withdrawOutcome<S>(
  outcome: Outcome<WithdrawCryptoEntity>,
  success: (entity: WithdrawAnswer) => S,
  failure: (entity: WithdrawAnswer, noAnswer: boolean) => S,
): S {
  const answer = outcome.answer;
  if (answer === null || answer.status === null) return failure(unknownWithdrawAnswer(), true);
  if (answer.status) return success(answer);
  if (!answer.msg && !answer.otp) return failure({ ...pick(answer), msg: UNKNOWN_ERROR }, false);
  return failure(answer, false);
}

function pick(answer: WithdrawAnswer): WithdrawAnswer {
  return {
    status: answer.status,
    msg: answer.msg,
    otp: answer.otp,
    msgOtp: answer.msgOtp,
    receivingUser: answer.receivingUser,
  };
}

/**
 * The state holder of the wallets feature: the wallet list, the coin
 * deposit information and address, the transaction-id report, the coin
 * withdrawal information, withdrawals and transfers. One instance serves
 * every screen; each event is handled as it arrives, so overlapping
 * requests close in the order their answers come. Every list, search,
 * withdrawal and transfer request closes with its success or error state,
 * also when no usable answer came, so no screen is left waiting.
 */
export class WalletsBloc extends Bloc<WalletsEvent, WalletsState> {
  constructor(
    private readonly repository: WalletsBlocRepository,
    private readonly withdrawRepository: WalletsBlocWithdrawRepository,
  ) {
    super(new WalletsInitial());

    this.on(WalletsPageStart, async (event, emit) => {
      emit(new WalletsPageLoading(event));
      const { answer } = await attempt(() => this.repository.getWallets(event.params));
      if (answer === null || answer.status === null) {
        emit(new WalletsPageError(UNKNOWN_ERROR, true, event));
      } else if (answer.status) {
        emit(new WalletsPageSuccess(answer, event.replace, event));
        // Told also when the toman wallet did not change: its readers
        // refresh on every list that came,
        // once each time.
        const wallet = answer.wallets_internal;
        if (Object.is(walletBlanaceNotifier.value, wallet)) walletBlanaceNotifier.notifyListeners();
        else walletBlanaceNotifier.value = wallet;
      } else {
        emit(new WalletsPageError(answer.msg || UNKNOWN_ERROR, false, event));
      }
    });

    this.on(WalletsSearch, async (event, emit) => {
      emit(new WalletsSearchLoading(event));
      const { answer } = await attempt(() => this.repository.getWallets(event.params));
      if (answer === null || answer.status === null) {
        emit(new WalletsSearchError(UNKNOWN_ERROR, true, event));
      } else if (answer.status) {
        emit(new WalletsSearchSuccess(answer, event));
      } else {
        emit(new WalletsSearchError(answer.msg || UNKNOWN_ERROR, false, event));
      }
    });

    this.on(WithdrawWalletClick, async (event, emit) => {
      emit(new WithdrawWalletLoading(event));
      const outcome = await attempt(() => this.repository.withdrawCrypto(event.params));
      emit(
        withdrawOutcome<WalletsState>(
          outcome,
          (e) => new WithdrawWalletSuccess(e, event),
          (e, none) => new WithdrawWalletError(e, none, event),
        ),
      );
    });

    this.on(WithdrawTransferClick, async (event, emit) => {
      emit(new WithdrawTransferLoading(event));
      const outcome = await attempt(() => this.repository.withdrawCryptoBetweenUser(event.params));
      emit(
        withdrawOutcome<WalletsState>(
          outcome,
          (e) => new WithdrawTransferSuccess(e, event),
          (e, none) => new WithdrawTransferError(e, none, event),
        ),
      );
    });

    this.on(GetDepositCrypto, async (_event, emit) => {
      emit(new GetDepositCryptoLoading());
      const { answer } = await attempt(() => this.repository.getWalletDepositCrypto());
      emit(answer === null ? new GetDepositCryptoError() : new GetDepositCryptoSuccess(answer));
    });

    this.on(CreateDedicatedWallet, async (event, emit) => {
      emit(CreateDedicatedWalletLoading.instance);
      const { answer } = await attempt(() =>
        this.repository.createDedicatedWallet(event.symbol, event.network),
      );
      // A refusal is a success state too: the screens read its "status" and "msg".
      emit(
        answer === null
          ? new CreateDedicatedWalletError()
          : new CreateDedicatedWalletSuccess(answer),
      );
    });

    this.on(DepositByTxID, async (event, emit) => {
      emit(DepositByTxIDLoading.instance);
      const { answer } = await attempt(() =>
        this.repository.depositByTxID(event.symbol, event.txid),
      );
      emit(answer === null ? new DepositByTxIDError() : new DepositByTxIDSuccess(answer));
    });

    this.on(WithdrawCryptoInfoEvent, async (_event, emit) => {
      emit(WithdrawCryptoInfoLoading.instance);
      let response: WithdrawCryptoResponse;
      try {
        response = await this.withdrawRepository.getWithdrawInfo();
      } catch (error) {
        if (isSessionEnded(error)) throw error;
        emit(
          new WithdrawCryptoInfoError(
            error instanceof AppException ? error : new AppException(UNKNOWN_ERROR),
          ),
        );
        return;
      }
      emit(new WithdrawCryptoInfoSucess(response));
    });
  }
}
