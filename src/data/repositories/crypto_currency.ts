/*
 * Passes the coin list and coin detail calls to a data source without caching or changing
 * anything. Results and rejections therefore come from that source as they are. The shared
 * instance uses the remote source; another can be given through the constructor.
 */
import {
  CryptocurrencyRemoteDataSource,
  type ICryptocurrencyDataSource,
} from '../data_sources/crypto_currency';
import type {
  CryptocurrencyDetail,
  CryptocurrencyParams,
  CryptocurrencyResponse,
} from '../entities/crypto_currency';

export type ICryptocurrencyRepository = ICryptocurrencyDataSource;

export class CryptocurrencyRepository implements ICryptocurrencyRepository {
  constructor(readonly dataSource: ICryptocurrencyDataSource) {}

  getCryptocurrencies(params: CryptocurrencyParams): Promise<CryptocurrencyResponse> {
    return this.dataSource.getCryptocurrencies(params);
  }

  getCryptocurrencyDetail(symbol: string): Promise<CryptocurrencyDetail> {
    return this.dataSource.getCryptocurrencyDetail(symbol);
  }
}

export const cryptocurrencyRepository = new CryptocurrencyRepository(
  new CryptocurrencyRemoteDataSource(),
);
