import { Bloc } from '../../../common/state/bloc';

export abstract class SellBuyEvent {}

/** Reloads the buy-and-sell quotes and coin lists. */
export class GetOrderInfoEvent extends SellBuyEvent {}

/** Reloads the user's toman balance; only for a logged-in user. */
export class GetBalance extends SellBuyEvent {}

export abstract class SellBuyState {}

export class SellBuyInitial extends SellBuyState {}

export class SellBuyBloc extends Bloc<SellBuyEvent, SellBuyState> {
  constructor() {
    super(new SellBuyInitial());
  }
}
