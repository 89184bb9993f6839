import { Bloc } from '../../../common/state/bloc';

export abstract class CryptocurrenciesEvent {}

/** The first page of the coin list in the default order when no parameters are given. */
export class GetCryptocurrencies extends CryptocurrenciesEvent {
  constructor(readonly params: object = {}) {
    super();
  }
}

export abstract class CryptocurrenciesState {}

export class CryptocurrenciesInitial extends CryptocurrenciesState {}

export class CryptocurrenciesBloc extends Bloc<CryptocurrenciesEvent, CryptocurrenciesState> {
  constructor() {
    super(new CryptocurrenciesInitial());
  }
}
