import { Bloc } from '../../../common/state/bloc';

export abstract class WithdrawFiatEvent {}

/** Reloads what the toman withdrawal shows: the balance that can be withdrawn and its limits. */
export class GetWithdrawFiatInfoEvent extends WithdrawFiatEvent {}

export abstract class WithdrawFiatState {}

export class WithdrawFiatInitial extends WithdrawFiatState {}

export class WithdrawFiatBloc extends Bloc<WithdrawFiatEvent, WithdrawFiatState> {
  constructor() {
    super(new WithdrawFiatInitial());
  }
}
