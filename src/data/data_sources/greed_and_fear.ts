import { buildSettings } from '../../common/config';
import { httpClient } from '../../common/http/http_client';
import { GreedAndFearEntity } from '../entities/greed_and_fear';

export interface IGreedAndFearDataSource {
  getGreedAndFearInfo(): Promise<GreedAndFearEntity>;
}

/**
 * The index comes from an outside service, not from the exchange: the
 * request goes to its own host as a whole URL, so it never carries the
 * user's token or the exchange's request signature.
 */
export class GreedAndFearDataSource implements IGreedAndFearDataSource {
  async getGreedAndFearInfo(): Promise<GreedAndFearEntity> {
    const response = await httpClient({ withToken: false }).get(
      `${buildSettings.fngUrl}/fng/?limit=2`,
    );
    return GreedAndFearEntity.fromJson(response.data);
  }
}
