import type { HistoryDetailEntity } from '../entities/history';
import type { IHistoryDataSource } from '../data_sources/history';

/**
 * What a detail page asks for: the record's id, the id of its order, and
 * its kind. Transfers are asked for by `id`, orders and trades by `orderId`;
 * the other one may be left out.
 */
export interface HistoryDetailRequest {
  readonly id?: number | null;
  readonly orderId?: number | null;
  readonly type: string;
}

/**
 * The request a detail page's kind goes to. Transfers ("crypto", "withdraw",
 * "tolv", "fiat") are asked for by their own id, orders and trades by the
 * order id, the kind compared as exact text. An unknown kind, or a kind
 * whose id is missing, asks for nothing and gives null.
 *
 * It lives apart from the repository so that the history state holder can
 * route a request without loading the data code before the first one.
 */
export function historyDetailFor(
  repository: Pick<
    IHistoryDataSource,
    'cryptoHistoryDetail' | 'fiatHistoryDetail' | 'orderHistoryDetail' | 'tradeHistoryDetail'
  >,
  request: HistoryDetailRequest,
): Promise<HistoryDetailEntity> | null {
  const { id, orderId } = request;
  switch (request.type) {
    case 'crypto':
    case 'withdraw':
    case 'tolv':
      return id == null ? null : repository.cryptoHistoryDetail(id);
    case 'fiat':
      return id == null ? null : repository.fiatHistoryDetail(id);
    case 'order':
      return orderId == null ? null : repository.orderHistoryDetail(orderId);
    case 'trade':
      return orderId == null ? null : repository.tradeHistoryDetail(orderId);
    default:
      return null;
  }
}
