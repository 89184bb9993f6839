/*
 * Posts to the league endpoint without a body and reads the answer into a LeagueEntity; a failed
 * post or read rejects the returned promise.
 */
import { httpClient } from '../../common/http/http_client';
import { LeagueEntity } from '../entities/league';

export interface ILeagueDataSource {
  getLeagueInfo(): Promise<LeagueEntity>;
}

/** The league answer is read whatever its status. */
export class LeagueRemoteDataSource implements ILeagueDataSource {
  async getLeagueInfo(): Promise<LeagueEntity> {
    const response = await httpClient().post('marketing-league2');
    return LeagueEntity.fromJson(response.data);
  }
}
