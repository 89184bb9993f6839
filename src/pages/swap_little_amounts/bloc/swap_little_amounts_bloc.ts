import { Bloc } from '../../../common/state/bloc';

export abstract class SwapLittleAmountsEvent {}

export abstract class SwapLittleAmountsState {}

export class SwapLittleAmountsInitial extends SwapLittleAmountsState {}

export class SwapLittleAmountsBloc extends Bloc<SwapLittleAmountsEvent, SwapLittleAmountsState> {
  constructor() {
    super(new SwapLittleAmountsInitial());
  }
}
