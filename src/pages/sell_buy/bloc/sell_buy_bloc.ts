import { Bloc } from '../../../common/state/bloc';

export abstract class SellBuyEvent {}

export abstract class SellBuyState {}

export class SellBuyInitial extends SellBuyState {}

export class SellBuyBloc extends Bloc<SellBuyEvent, SellBuyState> {
  constructor() {
    super(new SellBuyInitial());
  }
}
