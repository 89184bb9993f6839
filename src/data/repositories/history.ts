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

/** What a detail page asks for: the record's id, the id of its order, and its kind. */
export interface HistoryDetailRequest {
  id: number;
  orderId: number;
  type: string;
}

/**
 * The request a detail page's kind goes to. Transfers ("crypto", "withdraw",
 * "tolv", "fiat") are asked for by their own id, orders and trades by the
 * order id. An unknown kind asks for nothing and gives null.
 */
export function historyDetailFor(
  repository: IHistoryRepository,
  request: HistoryDetailRequest,
): Promise<HistoryDetailEntity> | null {
  switch (request.type) {
    case 'crypto':
    case 'withdraw':
    case 'tolv':
      return repository.cryptoHistoryDetail(request.id);
    case 'fiat':
      return repository.fiatHistoryDetail(request.id);
    case 'order':
      return repository.orderHistoryDetail(request.orderId);
    case 'trade':
      return repository.tradeHistoryDetail(request.orderId);
    default:
      return null;
  }
}

/** The one history repository of the run, made when the data layer is first loaded. */
export const historyRepository = new HistoryRepository(new HistoryRemoteDataSource());
