import { Bloc } from '../../../common/state/bloc';

export abstract class IncomeEvent {}

export abstract class IncomeState {}

export class IncomeInitial extends IncomeState {}

export class IncomeBloc extends Bloc<IncomeEvent, IncomeState> {
  constructor() {
    super(new IncomeInitial());
  }
}
