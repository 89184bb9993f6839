import { Bloc } from '../../../common/state/bloc';

export abstract class DepositFiatEvent {}

export abstract class DepositFiatState {}

export class DepositFiatInitial extends DepositFiatState {}

export class DepositFiatBloc extends Bloc<DepositFiatEvent, DepositFiatState> {
  constructor() {
    super(new DepositFiatInitial());
  }
}
