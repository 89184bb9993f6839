import { Bloc } from '../../../common/state/bloc';

export abstract class WithdrawFiatEvent {}

export abstract class WithdrawFiatState {}

export class WithdrawFiatInitial extends WithdrawFiatState {}

export class WithdrawFiatBloc extends Bloc<WithdrawFiatEvent, WithdrawFiatState> {
  constructor() {
    super(new WithdrawFiatInitial());
  }
}
