/*
 * Turns two events of the referral income page into states: loading the report and sending a new
 * share. A load shows the report kept in the preferences first, then asks the repository and shows
 * its answer. A share request ends in success, in the server's own refusal text or in a general
 * error. Both handlers hand thrown errors to one method, which rethrows an ended session and turns
 * the rest into GetIncomeError.
 */
import { prefs } from '../../../common/app_globals';
import { logDebug } from '../../../common/debug_log';
import { AppException, isSessionEnded } from '../../../common/http_response_validator';
import { loadedOnce } from '../../../common/loaded_once';
import { Bloc, type Emitter } from '../../../common/state/bloc';
import type { AuthEntity } from '../../../data/entities/auth';
import type { IncomeEntity } from '../../../data/entities/income';
import type { IncomeRepository } from '../../../data/repositories/income';

export abstract class IncomeEvent {}

/** Loads the referral report, the cached answer first. */
export class IncomePageStart extends IncomeEvent {}

/** Sends the part of the commission, in percent, that goes to the invited friends. */
export class SetReferralsPercentClick extends IncomeEvent {
  constructor(readonly share: number) {
    super();
  }
}

export abstract class IncomeState {}

export class IncomeInitial extends IncomeState {}
export class GetIncomeLoading extends IncomeState {}
/**
 * Stands for the stored report as well as the server's; the state itself does not say which.
 */
export class GetIncomeSuccess extends IncomeState {
  constructor(readonly entity: IncomeEntity) {
    super();
  }
}
export class GetIncomeError extends IncomeState {
  constructor(
    readonly exception: AppException,
    /** It ends a share request rather than a report load. */
    readonly duringShare = false,
  ) {
    super();
  }
}
export class SetReferralsPercentLoading extends IncomeState {}
/**
 * Carries the share that was sent, so a listener need not look for it in the answer.
 */
export class SetReferralsPercentSuccess extends IncomeState {
  constructor(
    readonly entity: AuthEntity,
    readonly share: number,
  ) {
    super();
  }
}
/**
 * Holds the server's own message, while GetIncomeError holds a fixed text.
 */
export class SetReferralsPercentError extends IncomeState {
  constructor(readonly exception: AppException) {
    super();
  }
}

/**
 * Narrowed to the two calls used here, so a plain object can stand in for the repository.
 */
export type IncomeBlocRepository = Pick<IncomeRepository, 'getIncome' | 'setReferralsPercent'>;

export const GET_INCOME_KEY = 'getIncome';
const UNKNOWN_ERROR = 'خطای نامشخص';

// The entity's readers stay out of the first script, and are kept once loaded.
const incomeRecords = loadedOnce(() => import('../../../data/entities/income'));

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The referral report and the friends' share of the commission. */
export class IncomeBloc extends Bloc<IncomeEvent, IncomeState> {
  constructor(private readonly repository: IncomeBlocRepository) {
    super(new IncomeInitial());
    this.on(IncomePageStart, async (_event, emit) => {
      emit(new GetIncomeLoading());
      try {
        // Read directly: an unreadable stored text must end the load, not be skipped.
        const stored = prefs.getString(GET_INCOME_KEY);
        // An absent or empty text skips straight to the request.
        if (stored) {
          const { IncomeEntity } = await incomeRecords();
          emit(new GetIncomeSuccess(IncomeEntity.fromJson(JSON.parse(stored))));
        }
        const answer = await this.repository.getIncome();
        // Emitted after the answer has arrived, so a stored report stays the current state while
        // the request runs.
        emit(new GetIncomeLoading());
        emit(new GetIncomeSuccess(answer));
      } catch (error) {
        this.failed(emit, error, false);
      }
    });
    this.on(SetReferralsPercentClick, async (event, emit) => {
      emit(new SetReferralsPercentLoading());
      try {
        const answer = await this.repository.setReferralsPercent(event.share);
        // The status is compared strictly. With { status: false } and no message neither branch
        // matches, and the throw below lands in this handler's own catch.
        if (answer.status === true) emit(new SetReferralsPercentSuccess(answer, event.share));
        else if (answer.status === false && answer.msg)
          emit(new SetReferralsPercentError(new AppException(answer.msg)));
        else throw new Error(`an answer without a status or message: ${String(answer.status)}`);
      } catch (error) {
        this.failed(emit, error, true);
      }
    });
  }

  private failed(emit: Emitter<IncomeState>, error: unknown, duringShare: boolean): void {
    // Leaves the handler without emitting, so the loading or stored state remains the last one.
    if (isSessionEnded(error)) throw error;
    logDebug(`Error : ${failureText(error)}`);
    emit(new GetIncomeError(new AppException(UNKNOWN_ERROR), duringShare));
  }
}
