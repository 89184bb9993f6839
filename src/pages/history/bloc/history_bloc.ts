import { Bloc } from '../../../common/state/bloc';

export abstract class HistoryEvent {}

export abstract class HistoryState {}

export class HistoryInitial extends HistoryState {}

export class HistoryBloc extends Bloc<HistoryEvent, HistoryState> {
  constructor() {
    super(new HistoryInitial());
  }
}
