import { prefs } from '../../../common/app_globals';
import { logDebug } from '../../../common/debug_log';
import { AppException, UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { loadedOnce } from '../../../common/loaded_once';
import { Bloc } from '../../../common/state/bloc';
import type { BankCardEntity, BankParams } from '../../../data/entities/card_bank';
import type { ICardBankRepository } from '../../../data/repositories/card_bank';

/** Where the data source keeps the last card list it read. */
export const BANK_CARD_LIST_KEY = 'getBankCardList';

export abstract class BankCardEvent {}

/** Shows the stored card list, then asks the server for the current one. */
export class BankCardPageStart extends BankCardEvent {}

/** Submits a new card number (Latin digits only). */
export class AddBankCardClick extends BankCardEvent {
  constructor(readonly params: BankParams) {
    super();
  }
}

export abstract class BankCardState {}

export class BankCardInitial extends BankCardState {}

export class GetBankCardsLoading extends BankCardState {}
/** A card list, from the stored answer or from the server. */
export class GetBankCardsSuccess extends BankCardState {
  constructor(readonly entity: BankCardEntity) {
    super();
  }
}
export class GetBankCardsError extends BankCardState {
  constructor(readonly exception: AppException) {
    super();
  }
}

export class BankCardLoading extends BankCardState {}
/** The server took the new card; it reviews it later. */
export class BankCardSuccess extends BankCardState {
  constructor(readonly entity: BankCardEntity) {
    super();
  }
}
export class BankCardError extends BankCardState {
  constructor(readonly exception: AppException) {
    super();
  }
}

export type BankCardBlocRepository = Pick<ICardBankRepository, 'getBankCardList' | 'addBankCard'>;

// The card data code (entities, requests) loads with the page's first
// request, not with the first frame.
const cardBankModules = loadedOnce(async () => {
  const [repository, entities] = await Promise.all([
    import('../../../data/repositories/card_bank'),
    import('../../../data/entities/card_bank'),
  ]);
  return { repository: repository.bankCardRepository, BankCardEntity: entities.BankCardEntity };
});

const lazyBankCardRepository: BankCardBlocRepository = {
  getBankCardList: async () => (await cardBankModules()).repository.getBankCardList(),
  addBankCard: async (params) => (await cardBankModules()).repository.addBankCard(params),
};

/** The message of a failed request: the app's own text, or "خطای نامشخص" for anything else. */
function failureOf(error: unknown): AppException {
  return error instanceof AppException ? error : new AppException(UNKNOWN_ERROR);
}

/**
 * What an answer means: the entity when "status" is true, else the
 * exception to show. An answer without "status", or a refusal without
 * "msg", is an unknown error, so no loader is left running.
 */
function verdictOf(entity: BankCardEntity): BankCardEntity | AppException {
  if (entity.status === true) return entity;
  if (entity.status === null) logDebug('Error : a card answer without "status"');
  const msg = entity.status === false ? entity.msg : null;
  return new AppException(msg === null || msg === '' ? UNKNOWN_ERROR : msg);
}

/**
 * The user's bank cards: the list (the stored one first, then the server's)
 * and the submission of a new card. Every request ends in a success or an
 * error state, whatever went wrong.
 */
export class BankCardBloc extends Bloc<BankCardEvent, BankCardState> {
  constructor(private readonly repository: BankCardBlocRepository = lazyBankCardRepository) {
    super(new BankCardInitial());

    this.on(BankCardPageStart, async (_, emit) => {
      emit(new GetBankCardsLoading());
      const stored = await this.storedList();
      if (stored) emit(new GetBankCardsSuccess(stored));
      let entity: BankCardEntity;
      try {
        entity = await this.repository.getBankCardList();
      } catch (error) {
        logDebug(`Error : ${String(error)}`);
        emit(new GetBankCardsError(failureOf(error)));
        return;
      }
      const verdict = verdictOf(entity);
      emit(
        verdict instanceof AppException
          ? new GetBankCardsError(verdict)
          : new GetBankCardsSuccess(verdict),
      );
    });

    this.on(AddBankCardClick, async (event, emit) => {
      emit(new BankCardLoading());
      let entity: BankCardEntity;
      try {
        entity = await this.repository.addBankCard(event.params);
      } catch (error) {
        logDebug(`Error : ${String(error)}`);
        emit(new BankCardError(failureOf(error)));
        return;
      }
      const verdict = verdictOf(entity);
      emit(
        verdict instanceof AppException ? new BankCardError(verdict) : new BankCardSuccess(verdict),
      );
    });
  }

  /** The last list the data source stored; nothing when there is none or it does not read. */
  private async storedList(): Promise<BankCardEntity | null> {
    const text = prefs.getString(BANK_CARD_LIST_KEY);
    if (!text) return null;
    try {
      const { BankCardEntity } = await cardBankModules();
      return BankCardEntity.fromJson(JSON.parse(text));
    } catch (error) {
      // A stored text that does not read is skipped: the server's list follows.
      logDebug(`Error : ${String(error)}`);
      return null;
    }
  }
}
