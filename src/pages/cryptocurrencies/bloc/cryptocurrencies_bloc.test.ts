import { describe, expect, it } from 'vitest';
import {
  CryptocurrencyParams,
  CryptocurrencyResponse,
} from '../../../data/entities/crypto_currency';
import type { GetCryptocurrenciesListSuccess } from './cryptocurrencies_bloc';
import { CryptocurrenciesBloc, GetCryptocurrencies } from './cryptocurrencies_bloc';

describe('CryptocurrenciesBloc', () => {
  it('asks for the first page in the default order and hands on the rows and the sort', async () => {
    let asked: CryptocurrencyParams | null = null;
    const answer = CryptocurrencyResponse.fromJson(
      { list: [{ symbol: 'BTC', price: '1', fee: '0' }] },
      2,
    );
    const bloc = new CryptocurrenciesBloc({
      getCryptocurrencies: async (params) => {
        asked = params;
        return answer;
      },
    });
    const states: string[] = [];
    bloc.listen((s) => states.push(s.constructor.name));
    await bloc.add(new GetCryptocurrencies());
    expect(states).toEqual(['GetCryptocurrenciesListLoading', 'GetCryptocurrenciesListSuccess']);
    expect(asked).toEqual(new CryptocurrencyParams());
    const success = bloc.state as GetCryptocurrenciesListSuccess;
    expect(success.rows.map((r) => r.symbol)).toEqual(['BTC']);
    expect(success.sort).toBe(2);
  });
});
