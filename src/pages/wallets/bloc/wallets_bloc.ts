import { Bloc } from '../../../common/state/bloc';
import type { WalletsParams } from '../../../data/entities/wallets';

export abstract class WalletsEvent {}

/**
 * Fetches the wallet list; with `replace` true the list shown is cleared and
 * refilled from the answer.
 */
export class WalletsPageStart extends WalletsEvent {
  constructor(
    readonly params: WalletsParams,
    readonly replace: boolean,
  ) {
    super();
  }
}

export abstract class WalletsState {}

export class WalletsInitial extends WalletsState {}

export class WalletsBloc extends Bloc<WalletsEvent, WalletsState> {
  constructor() {
    super(new WalletsInitial());
  }
}
