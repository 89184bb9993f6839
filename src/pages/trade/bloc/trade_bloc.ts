/*
 * Declares a bloc that starts in TradeInitial and registers no event handler of its own.
 */
import { Bloc } from '../../../common/state/bloc';

export abstract class TradeEvent {}

export abstract class TradeState {}

export class TradeInitial extends TradeState {}

export class TradeBloc extends Bloc<TradeEvent, TradeState> {
  constructor() {
    super(new TradeInitial());
  }
}
