import { logDebug } from '../../../common/debug_log';
import { AppException, UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { loadedOnce } from '../../../common/loaded_once';
import { Bloc } from '../../../common/state/bloc';
import type {
  WithdrawInternalEntity,
  WithdrawTomanResponse,
} from '../../../data/entities/withdraw_internal';
import type { IWithdrawInternalRepository } from '../../../data/repositories/withdraw_internal';
import { cachedWithdrawInternalEntity } from '../../../data/wallet_state';

export abstract class WithdrawFiatEvent {}

/** Reloads what the toman withdrawal shows: the balance that can be withdrawn and its limits. */
export class GetWithdrawFiatInfoEvent extends WithdrawFiatEvent {}

/**
 * Withdraws `amount` (Latin digits without grouping) to the card `card`;
 * the first request goes without a code, the confirmation with it.
 */
export class RequestWithdrawTomanEvent extends WithdrawFiatEvent {
  constructor(
    readonly amount: string,
    readonly card: number,
    readonly codeOtp: string | null = null,
  ) {
    super();
  }
}

export abstract class WithdrawFiatState {}

export class WithdrawFiatInitial extends WithdrawFiatState {}

export class WithdrawFiatInfoLoadingState extends WithdrawFiatState {}
export class WithdrawFiatInfoSuccessState extends WithdrawFiatState {
  constructor(readonly entity: WithdrawInternalEntity) {
    super();
  }
}
export class WithdrawFiatInfoErrorState extends WithdrawFiatState {}

export class RequestWithdrawTomanLoadingState extends WithdrawFiatState {
  constructor(readonly request: RequestWithdrawTomanEvent | null = null) {
    super();
  }
}
export class RequestWithdrawTomanSuccessState extends WithdrawFiatState {
  constructor(
    readonly response: WithdrawTomanResponse,
    /** The event this answers, so a screen knows its own request's outcome. */
    readonly request: RequestWithdrawTomanEvent | null = null,
  ) {
    super();
  }
}
/** `response` is null when no usable answer came: the outcome is then not known. */
export class RequestWithdrawTomanErrorState extends WithdrawFiatState {
  constructor(
    readonly error: AppException,
    readonly response: WithdrawTomanResponse | null = null,
    readonly request: RequestWithdrawTomanEvent | null = null,
  ) {
    super();
  }
}

export type WithdrawFiatBlocRepository = Pick<
  IWithdrawInternalRepository,
  'getWitdhrawInfo' | 'withdrawToman'
>;

// The withdrawal data code loads with the first request, not with the first frame.
const repository = loadedOnce(
  async () =>
    (await import('../../../data/repositories/withdraw_internal')).withdrawInternalRepository,
);

const lazyWithdrawInternalRepository: WithdrawFiatBlocRepository = {
  getWitdhrawInfo: async () => (await repository()).getWitdhrawInfo(),
  withdrawToman: async (amount, card, codeOtp) =>
    (await repository()).withdrawToman(amount, card, codeOtp),
};

/**
 * The toman withdrawal's requests: the information the page draws (kept in
 * `cachedWithdrawInternalEntity` when the exchange accepted it) and the
 * withdrawal itself, first without a code and then with it. Each event is
 * handled as it arrives, so an information reload can run beside a
 * withdrawal and their states interleave.
 */
export class WithdrawFiatBloc extends Bloc<WithdrawFiatEvent, WithdrawFiatState> {
  constructor(
    private readonly repository: WithdrawFiatBlocRepository = lazyWithdrawInternalRepository,
  ) {
    super(new WithdrawFiatInitial());

    this.on(GetWithdrawFiatInfoEvent, async (_, emit) => {
      emit(new WithdrawFiatInfoLoadingState());
      try {
        const entity = await this.repository.getWitdhrawInfo();
        if (entity.status === true) {
          cachedWithdrawInternalEntity.value = entity;
          emit(new WithdrawFiatInfoSuccessState(entity));
        } else {
          emit(new WithdrawFiatInfoErrorState());
        }
      } catch (error) {
        logDebug(`Error : ${String(error)}`);
        emit(new WithdrawFiatInfoErrorState());
      }
    });

    this.on(RequestWithdrawTomanEvent, async (event, emit) => {
      emit(new RequestWithdrawTomanLoadingState(event));
      let answer: WithdrawTomanResponse;
      try {
        answer = await this.repository.withdrawToman(event.amount, event.card, event.codeOtp);
      } catch (error) {
        logDebug(`Error : ${String(error)}`);
        emit(new RequestWithdrawTomanErrorState(new AppException(UNKNOWN_ERROR), null, event));
        return;
      }
      if (answer.status === true) {
        emit(new RequestWithdrawTomanSuccessState(answer, event));
      } else if (answer.status === false) {
        emit(new RequestWithdrawTomanErrorState(new AppException(answer.msg ?? ''), answer, event));
      } else {
        // An answer without "status" says nothing of the outcome.
        emit(new RequestWithdrawTomanErrorState(new AppException(UNKNOWN_ERROR), null, event));
      }
    });
  }
}
