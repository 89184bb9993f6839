import { Bloc } from '../../../common/state/bloc';

export abstract class CryptocurrenciesEvent {}

export abstract class CryptocurrenciesState {}

export class CryptocurrenciesInitial extends CryptocurrenciesState {}

export class CryptocurrenciesBloc extends Bloc<CryptocurrenciesEvent, CryptocurrenciesState> {
  constructor() {
    super(new CryptocurrenciesInitial());
  }
}
