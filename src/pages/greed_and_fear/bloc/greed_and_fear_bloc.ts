/*
 * Turns a request for the index into a short run of states: loading first, then either a success
 * that holds the fetched entity or an error. Nothing is cached here, so a repeated event, such as
 * a retry, asks the repository again.
 */
import { Bloc } from '../../../common/state/bloc';
import type { GreedAndFearEntity } from '../../../data/entities/greed_and_fear';
import type { IGreedAndFearRepository } from '../../../data/repositories/greed_and_fear';

export abstract class GreedAndFearEvent {}

/** Fetches today's and yesterday's index. */
export class GetGreedAndFearInfo extends GreedAndFearEvent {}

export abstract class GreedAndFearState {}

export class GreedAndFearBlocInitial extends GreedAndFearState {}
export class GetGreedAndFearInfoLoading extends GreedAndFearState {}
export class GetGreedAndFearInfoSuccess extends GreedAndFearState {
  constructor(readonly entity: GreedAndFearEntity) {
    super();
  }
}
export class GetGreedAndFearInfoErr extends GreedAndFearState {}

export type GreedAndFearBlocRepository = Pick<IGreedAndFearRepository, 'getGreedAndFearInfo'>;

/** The fear-and-greed index of the outside index service. */
export class GreedAndFearBloc extends Bloc<GreedAndFearEvent, GreedAndFearState> {
  constructor(private readonly repository: GreedAndFearBlocRepository) {
    super(new GreedAndFearBlocInitial());
    // Registered on the abstract base, so a new event subclass would also start this fetch unless
    // the handler starts telling events apart.
    this.on(GreedAndFearEvent, async (_event, emit) => {
      emit(new GetGreedAndFearInfoLoading());
      try {
        emit(new GetGreedAndFearInfoSuccess(await this.repository.getGreedAndFearInfo()));
      } catch {
        // The cause is dropped here: the error state has no payload.
        emit(new GetGreedAndFearInfoErr());
      }
    });
  }
}
