import { Bloc } from '../../../common/state/bloc';

export abstract class WalletsEvent {}

export abstract class WalletsState {}

export class WalletsInitial extends WalletsState {}

export class WalletsBloc extends Bloc<WalletsEvent, WalletsState> {
  constructor() {
    super(new WalletsInitial());
  }
}
