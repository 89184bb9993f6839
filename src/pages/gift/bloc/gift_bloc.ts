import { Bloc } from '../../../common/state/bloc';

export abstract class GiftEvent {}

/** Loads the user's discount plan, the cached answer first. */
export class GiftPageStart extends GiftEvent {}

export abstract class GiftState {}

export class GiftInitial extends GiftState {}

export class GiftBloc extends Bloc<GiftEvent, GiftState> {
  constructor() {
    super(new GiftInitial());
  }
}
