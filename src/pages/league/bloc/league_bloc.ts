/*
 * Gives the league its bloc, with one base class for events and one for states, starting in
 * GetLeagueInfoInitState.
 */
import { Bloc } from '../../../common/state/bloc';

export abstract class LeagueEvent {}

/** Reloads the user's standing in the league. */
export class GetLeagueInfo extends LeagueEvent {}

export abstract class LeagueState {}

export class GetLeagueInfoInitState extends LeagueState {}

export class LeagueBloc extends Bloc<LeagueEvent, LeagueState> {
  constructor() {
    super(new GetLeagueInfoInitState());
  }
}
