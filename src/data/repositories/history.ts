/*
 * Gives callers one entry point for the history: four lists filtered by HistoryParams and four
 * details asked for by id. Each call goes unchanged to the data source and its promise is returned
 * as it is, with nothing kept here. The routing of a detail page's kind is passed on from its own
 * module, so it can be imported from here as well.
 */
import { HistoryRemoteDataSource, type IHistoryDataSource } from '../data_sources/history';
import type { HistoryDetailEntity, HistoryEntity, HistoryParams } from '../entities/history';

export type IHistoryRepository = IHistoryDataSource;

export class HistoryRepository implements IHistoryRepository {
  constructor(readonly dataSource: IHistoryDataSource) {}

  tradeHistory(params: HistoryParams): Promise<HistoryEntity> {
    return this.dataSource.tradeHistory(params);
  }

  orderHistory(params: HistoryParams): Promise<HistoryEntity> {
    return this.dataSource.orderHistory(params);
  }

  fiatHistory(params: HistoryParams): Promise<HistoryEntity> {
    return this.dataSource.fiatHistory(params);
  }

  cryptoHistory(params: HistoryParams): Promise<HistoryEntity> {
    return this.dataSource.cryptoHistory(params);
  }

  tradeHistoryDetail(id: number): Promise<HistoryDetailEntity> {
    return this.dataSource.tradeHistoryDetail(id);
  }

  /**
   * The id is not checked here: NaN is refused further down, through a rejected promise and before
   * any request.
   */
  orderHistoryDetail(id: number): Promise<HistoryDetailEntity> {
    return this.dataSource.orderHistoryDetail(id);
  }

  fiatHistoryDetail(id: number): Promise<HistoryDetailEntity> {
    return this.dataSource.fiatHistoryDetail(id);
  }

  cryptoHistoryDetail(id: number): Promise<HistoryDetailEntity> {
    return this.dataSource.cryptoHistoryDetail(id);
  }
}

export { historyDetailFor, type HistoryDetailRequest } from './history_detail';

/** The one history repository of the run, made when the data layer is first loaded. */
export const historyRepository = new HistoryRepository(new HistoryRemoteDataSource());
