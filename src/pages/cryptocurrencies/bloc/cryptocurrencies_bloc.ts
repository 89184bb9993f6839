import { Bloc } from '../../../common/state/bloc';
import {
  CryptocurrencyParams,
  type CryptocurrencyDetail,
} from '../../../data/entities/crypto_currency';
import type { Cryptocurrency } from '../../../data/entities/general_info';
import type { CryptocurrencyRepository } from '../../../data/repositories/crypto_currency';

/**
 * What a coin list query was sent for, handed back with its answer so the
 * list can tell a current answer from a late one: the order and search of
 * the list it fills, the page, and the generation of that list (it grows
 * each time the list is cleared for a new query).
 */
export interface CoinListQueryTag {
  readonly sort: number;
  readonly search: string | null;
  readonly page: number;
  readonly generation: number;
}

export abstract class CryptocurrenciesEvent {}

/** The first page of the coin list in the default order when no parameters are given. */
export class GetCryptocurrencies extends CryptocurrenciesEvent {
  constructor(
    readonly params: CryptocurrencyParams = new CryptocurrencyParams(),
    readonly tag: CoinListQueryTag | null = null,
  ) {
    super();
  }
}

/** The live buy and sell prices of one coin. */
export class GetCryptocurrencyDetail extends CryptocurrenciesEvent {
  constructor(readonly symbol: string) {
    super();
  }
}

export abstract class CryptocurrenciesState {}

export class CryptocurrenciesInitial extends CryptocurrenciesState {}
export class GetCryptocurrenciesListLoading extends CryptocurrenciesState {}
export class GetCryptocurrenciesListSuccess extends CryptocurrenciesState {
  constructor(
    readonly rows: Cryptocurrency[],
    readonly sort: number,
    readonly tag: CoinListQueryTag | null = null,
  ) {
    super();
  }
}
export class GetCryptocurrenciesListError extends CryptocurrenciesState {
  constructor(readonly tag: CoinListQueryTag | null = null) {
    super();
  }
}
export class GetCryptocurrencyDetailLoading extends CryptocurrenciesState {}
export class GetCryptocurrencyDetailSuccess extends CryptocurrenciesState {
  constructor(readonly detail: CryptocurrencyDetail) {
    super();
  }
}
/** The detail request for `symbol` failed; the symbol tells the sheet it was its own. */
export class GetCryptocurrencyDetailError extends CryptocurrenciesState {
  constructor(readonly symbol: string | null = null) {
    super();
  }
}

export type CryptocurrenciesBlocRepository = Pick<
  CryptocurrencyRepository,
  'getCryptocurrencies' | 'getCryptocurrencyDetail'
>;

/**
 * Pages of the coin list and one coin's live prices. Every event starts its
 * request at once; answers are emitted as they arrive, in any order.
 */
export class CryptocurrenciesBloc extends Bloc<CryptocurrenciesEvent, CryptocurrenciesState> {
  constructor(private readonly repository: CryptocurrenciesBlocRepository) {
    super(new CryptocurrenciesInitial());
    this.on(GetCryptocurrencies, async (event, emit) => {
      emit(new GetCryptocurrenciesListLoading());
      try {
        const answer = await this.repository.getCryptocurrencies(event.params);
        emit(
          new GetCryptocurrenciesListSuccess(
            answer.cryptocurrencyHolder.list ?? [],
            answer.sort,
            event.tag,
          ),
        );
      } catch {
        emit(new GetCryptocurrenciesListError(event.tag));
      }
    });
    this.on(GetCryptocurrencyDetail, async (event, emit) => {
      emit(new GetCryptocurrencyDetailLoading());
      try {
        emit(
          new GetCryptocurrencyDetailSuccess(
            await this.repository.getCryptocurrencyDetail(event.symbol),
          ),
        );
      } catch {
        emit(new GetCryptocurrencyDetailError(event.symbol));
      }
    });
  }
}
