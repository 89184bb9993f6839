/*
 * Declares a bloc that starts in UpdateOrderBookInitial; its constructor registers no handler, so
 * added events find nothing here to run.
 */
import { Bloc } from '../../../common/state/bloc';

export abstract class UpdateOrderBookEvent {}

export abstract class UpdateOrderBookState {}

export class UpdateOrderBookInitial extends UpdateOrderBookState {}

export class UpdateOrderBookBloc extends Bloc<UpdateOrderBookEvent, UpdateOrderBookState> {
  constructor() {
    super(new UpdateOrderBookInitial());
  }
}
