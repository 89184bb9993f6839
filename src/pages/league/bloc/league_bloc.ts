import { Bloc } from '../../../common/state/bloc';

export abstract class LeagueEvent {}

export abstract class LeagueState {}

export class GetLeagueInfoInitState extends LeagueState {}

export class LeagueBloc extends Bloc<LeagueEvent, LeagueState> {
  constructor() {
    super(new GetLeagueInfoInitState());
  }
}
