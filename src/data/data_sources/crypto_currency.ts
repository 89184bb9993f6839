/*
 * Fetches the coin list and the details of a single coin, both without a login token. Each method
 * posts, validates the response and only then parses it, so a rejected response never becomes an
 * entity.
 */
import { httpClient } from '../../common/http/http_client';
import { HttpResponseValidator } from '../../common/http_response_validator';
import { pathSegment } from './path_segment';
import {
  CryptocurrencyDetail,
  type CryptocurrencyParams,
  CryptocurrencyResponse,
} from '../entities/crypto_currency';

export interface ICryptocurrencyDataSource {
  getCryptocurrencies(params: CryptocurrencyParams): Promise<CryptocurrencyResponse>;
  getCryptocurrencyDetail(symbol: string): Promise<CryptocurrencyDetail>;
}

/** The coin list is public: it is asked for before any login. */
export class CryptocurrencyRemoteDataSource
  extends HttpResponseValidator
  implements ICryptocurrencyDataSource
{
  async getCryptocurrencies(params: CryptocurrencyParams): Promise<CryptocurrencyResponse> {
    const response = await httpClient({ withToken: false }).post('list-cryptocurrencies', {
      page: params.page,
      limit: params.limit,
      search: params.search,
      sort: params.sort,
      favorite: params.favorite,
    });
    this.validateResponse(response);
    // The requested sort is handed to the parser too, because the entity is built from both.
    return CryptocurrencyResponse.fromJson(response.data, params.sort);
  }

  async getCryptocurrencyDetail(symbol: string): Promise<CryptocurrencyDetail> {
    // The symbol becomes part of the path, so it passes through `pathSegment`: a raw "/" or "?" in
    // it would change which address is requested.
    const response = await httpClient({ withToken: false }).post(
      `list-cryptocurrencies/${pathSegment(symbol)}`,
    );
    this.validateResponse(response);
    return CryptocurrencyDetail.fromJson(response.data);
  }
}
