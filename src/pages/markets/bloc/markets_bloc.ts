import { Bloc } from '../../../common/state/bloc';

export abstract class MarketsEvent {}

export abstract class MarketsState {}

export class MarketsInitial extends MarketsState {}

export class MarketsBloc extends Bloc<MarketsEvent, MarketsState> {
  constructor() {
    super(new MarketsInitial());
  }
}
