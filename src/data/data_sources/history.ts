/*
 * Fetches four kinds of history, each as a filtered list and as the detail of one record. The list
 * methods share one HistoryParams type, but each copies only the fields its own endpoint is sent.
 * The detail methods hand their list path and an id to the private detail method, which builds the
 * path, posts, validates and reads. A record's detail therefore sits under the same path as the
 * list it came from.
 */
import { httpClient } from '../../common/http/http_client';
import { HttpResponseValidator } from '../../common/http_response_validator';
import { HistoryDetailEntity, HistoryEntity, type HistoryParams } from '../entities/history';
import { pathId } from './path_segment';

export interface IHistoryDataSource {
  tradeHistory(params: HistoryParams): Promise<HistoryEntity>;
  orderHistory(params: HistoryParams): Promise<HistoryEntity>;
  fiatHistory(params: HistoryParams): Promise<HistoryEntity>;
  cryptoHistory(params: HistoryParams): Promise<HistoryEntity>;
  tradeHistoryDetail(id: number): Promise<HistoryDetailEntity>;
  orderHistoryDetail(id: number): Promise<HistoryDetailEntity>;
  fiatHistoryDetail(id: number): Promise<HistoryDetailEntity>;
  cryptoHistoryDetail(id: number): Promise<HistoryDetailEntity>;
}

/** The path of one record: ids are whole numbers, never free text. */
function detailPath(list: string, id: number): string {
  // With list "history/trades" and id 7 this gives "history/trades/7". An id that is not a safe
  // integer throws a RangeError here, before the post.
  return `${list}/${pathId(id)}`;
}

/**
 * The lists (addresses, transaction ids, amounts) and their details are
 * never kept on the phone: nothing reads a stored one back.
 */
export class HistoryRemoteDataSource extends HttpResponseValidator implements IHistoryDataSource {
  /**
   * This is the one list that sends market and open. filterFor is left out, so a value set there
   * has no effect on trades.
   */
  async tradeHistory(params: HistoryParams): Promise<HistoryEntity> {
    const response = await httpClient().post('history/trades', {
      page: params.page,
      search: params.search,
      market: params.market,
      filterType: params.filterType,
      filterModel: params.filterModel,
      filterStatus: params.filterStatus,
      coin: params.coin,
      open: params.open,
    });
    this.validateResponse(response);
    return HistoryEntity.fromJson(response.data);
  }

  /**
   * The shortest body of the four: market, open, filterModel and filterFor are not passed on, so
   * setting them doesn't narrow the orders. A new filter in HistoryParams reaches an endpoint only
   * once it is added to that method's body.
   */
  async orderHistory(params: HistoryParams): Promise<HistoryEntity> {
    const response = await httpClient().post('history/orders', {
      page: params.page,
      search: params.search,
      filterType: params.filterType,
      filterStatus: params.filterStatus,
      coin: params.coin,
    });
    this.validateResponse(response);
    return HistoryEntity.fromJson(response.data);
  }

  // The toman-transfer list is read whatever its status.
  async fiatHistory(params: HistoryParams): Promise<HistoryEntity> {
    const response = await httpClient().post('history/internal-transaction', {
      page: params.page,
      search: params.search,
      filterType: params.filterType,
      filterModel: params.filterModel,
      filterFor: params.filterFor,
      filterStatus: params.filterStatus,
      coin: params.coin,
    });
    return HistoryEntity.fromJson(response.data);
  }

  /**
   * Sends the same fields as fiatHistory, filterFor included, but this answer is validated before
   * it is read.
   */
  async cryptoHistory(params: HistoryParams): Promise<HistoryEntity> {
    const response = await httpClient().post('history/crypto-transaction', {
      page: params.page,
      search: params.search,
      filterFor: params.filterFor,
      filterType: params.filterType,
      filterModel: params.filterModel,
      filterStatus: params.filterStatus,
      coin: params.coin,
    });
    this.validateResponse(response);
    return HistoryEntity.fromJson(response.data);
  }

  // Detail answers are never kept on the phone: an electronic-currency
  // order carries its voucher codes, and nothing reads a stored detail back.
  async tradeHistoryDetail(id: number): Promise<HistoryDetailEntity> {
    return this.detail('history/trades', id);
  }

  async orderHistoryDetail(id: number): Promise<HistoryDetailEntity> {
    return this.detail('history/orders', id);
  }

  /**
   * The detail goes through validateResponse in the shared method, unlike the list in fiatHistory,
   * so the two can treat the same status differently.
   */
  async fiatHistoryDetail(id: number): Promise<HistoryDetailEntity> {
    return this.detail('history/internal-transaction', id);
  }

  async cryptoHistoryDetail(id: number): Promise<HistoryDetailEntity> {
    return this.detail('history/crypto-transaction', id);
  }

  /**
   * Shared by the four detail methods, so a change here affects them all. The request has no body;
   * the record is named by the path alone. detailPath is evaluated inside this async method, so a
   * bad id comes back as a rejected promise and not as a synchronous throw.
   */
  private async detail(list: string, id: number): Promise<HistoryDetailEntity> {
    const response = await httpClient().post(detailPath(list, id));
    this.validateResponse(response);
    return HistoryDetailEntity.fromJson(response.data);
  }
}
