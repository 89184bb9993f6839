import { Bloc } from '../../../common/state/bloc';

export abstract class SupportEvent {}

export abstract class SupportState {}

export class SupportInitial extends SupportState {}

export class SupportBloc extends Bloc<SupportEvent, SupportState> {
  constructor() {
    super(new SupportInitial());
  }
}
