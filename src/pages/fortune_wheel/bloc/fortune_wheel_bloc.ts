import { Bloc } from '../../../common/state/bloc';

export abstract class FortuneWheelEvent {}

export abstract class FortuneWheelState {}

export class FortuneWheelInitState extends FortuneWheelState {}

export class FortuneWheelBloc extends Bloc<FortuneWheelEvent, FortuneWheelState> {
  constructor() {
    super(new FortuneWheelInitState());
  }
}
