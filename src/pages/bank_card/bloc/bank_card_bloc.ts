import { Bloc } from '../../../common/state/bloc';

export abstract class BankCardEvent {}

export abstract class BankCardState {}

export class BankCardInitial extends BankCardState {}

export class BankCardBloc extends Bloc<BankCardEvent, BankCardState> {
  constructor() {
    super(new BankCardInitial());
  }
}
