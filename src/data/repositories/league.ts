import { LeagueRemoteDataSource, type ILeagueDataSource } from '../data_sources/league';
import type { LeagueEntity } from '../entities/league';

export type ILeagueRepository = ILeagueDataSource;

export class LeagueRepository implements ILeagueRepository {
  constructor(readonly dataSource: ILeagueDataSource) {}

  getLeagueInfo(): Promise<LeagueEntity> {
    return this.dataSource.getLeagueInfo();
  }
}

/** The one league repository of the run, made when the data layer is first loaded. */
export const leagueRepository = new LeagueRepository(new LeagueRemoteDataSource());
