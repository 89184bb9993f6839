import { Bloc } from '../../../common/state/bloc';

export abstract class GeneralInfoEvent {}

export abstract class GeneralInfoState {}

export class GeneralInfoInitial extends GeneralInfoState {}

export class GeneralInfoBloc extends Bloc<GeneralInfoEvent, GeneralInfoState> {
  constructor() {
    super(new GeneralInfoInitial());
  }
}
