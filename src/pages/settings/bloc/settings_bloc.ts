import { Bloc } from '../../../common/state/bloc';

export abstract class SettingsEvent {}

export abstract class SettingsState {}

export class SettingsInitial extends SettingsState {}

export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor() {
    super(new SettingsInitial());
  }
}
