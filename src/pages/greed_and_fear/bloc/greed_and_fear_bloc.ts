import { Bloc } from '../../../common/state/bloc';

export abstract class GreedAndFearEvent {}

export abstract class GreedAndFearState {}

export class GreedAndFearBlocInitial extends GreedAndFearState {}

export class GreedAndFearBloc extends Bloc<GreedAndFearEvent, GreedAndFearState> {
  constructor() {
    super(new GreedAndFearBlocInitial());
  }
}
