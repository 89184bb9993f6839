import { Bloc } from '../../../common/state/bloc';

export abstract class GiftCardEvent {}

export abstract class GiftCardState {}

export class GetGiftCardInfoInitState extends GiftCardState {}

export class GiftCardBloc extends Bloc<GiftCardEvent, GiftCardState> {
  constructor() {
    super(new GetGiftCardInfoInitState());
  }
}
