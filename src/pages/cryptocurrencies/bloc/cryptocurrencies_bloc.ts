import { Bloc } from '../../../common/state/bloc';
import { CryptocurrencyParams } from '../../../data/entities/crypto_currency';
import type { Cryptocurrency } from '../../../data/entities/general_info';
import type { CryptocurrencyRepository } from '../../../data/repositories/crypto_currency';

export abstract class CryptocurrenciesEvent {}

/** The first page of the coin list in the default order when no parameters are given. */
export class GetCryptocurrencies extends CryptocurrenciesEvent {
  constructor(readonly params: CryptocurrencyParams = new CryptocurrencyParams()) {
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
  ) {
    super();
  }
}
export class GetCryptocurrenciesListError extends CryptocurrenciesState {}

export class CryptocurrenciesBloc extends Bloc<CryptocurrenciesEvent, CryptocurrenciesState> {
  constructor(private readonly repository: Pick<CryptocurrencyRepository, 'getCryptocurrencies'>) {
    super(new CryptocurrenciesInitial());
    this.on(GetCryptocurrencies, async (event, emit) => {
      emit(new GetCryptocurrenciesListLoading());
      try {
        const answer = await this.repository.getCryptocurrencies(event.params);
        emit(
          new GetCryptocurrenciesListSuccess(answer.cryptocurrencyHolder.list ?? [], answer.sort),
        );
      } catch {
        emit(new GetCryptocurrenciesListError());
      }
    });
  }
}
