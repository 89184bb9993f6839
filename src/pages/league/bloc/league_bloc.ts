import { logDebug } from '../../../common/debug_log';
import { Bloc } from '../../../common/state/bloc';
import type { LeagueEntity } from '../../../data/entities/league';
import type { LeagueRepository } from '../../../data/repositories/league';

export abstract class LeagueEvent {}

/** Loads today's league; the buy and sell screens send it after every completed trade. */
export class GetLeagueInfo extends LeagueEvent {}

export abstract class LeagueState {}

export class GetLeagueInfoInitState extends LeagueState {}
export class GetLeagueInfoLoading extends LeagueState {}
export class GetLeagueInfoSuccess extends LeagueState {
  constructor(readonly entity: LeagueEntity) {
    super();
  }
}
export class GetLeagueInfoError extends LeagueState {}

export type LeagueBlocRepository = Pick<LeagueRepository, 'getLeagueInfo'>;

/** The daily traders' league. */
export class LeagueBloc extends Bloc<LeagueEvent, LeagueState> {
  constructor(private readonly repository: LeagueBlocRepository) {
    super(new GetLeagueInfoInitState());
    this.on(LeagueEvent, async (_event, emit) => {
      emit(new GetLeagueInfoLoading());
      try {
        emit(new GetLeagueInfoSuccess(await this.repository.getLeagueInfo()));
      } catch (error) {
        logDebug(`Error : ${error instanceof Error ? error.message : String(error)}`);
        emit(new GetLeagueInfoError());
      }
    });
  }
}
