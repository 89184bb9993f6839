/*
 * Passes balance, price and order requests to a data source, and keeps the coin picker's recent
 * searches in the preferences. The class methods return the data source's promises unchanged, so
 * its failures reach the caller directly. The two history functions stand outside the class and
 * share one preference key, so text written by one must stay readable by the other.
 */
import { prefs } from '../../common/app_globals';
import { type ISellBuyDataSource, SellBuyRemoteDataSource } from '../data_sources/sell_buy';
import {
  type Coins,
  type OrderInfoResponse,
  SEARCH_HISTORY,
  type SellBuyParams,
  type SellBuyResponse,
  searchHistoryFromText,
  searchHistoryText,
} from '../entities/sell_buy';
import type { WalletsInternal } from '../entities/withdraw_internal';

export type ISellBuyRepository = ISellBuyDataSource;

export class SellBuyRepository implements ISellBuyRepository {
  constructor(readonly dataSource: ISellBuyDataSource) {}

  getBalance(): Promise<WalletsInternal> {
    return this.dataSource.getBalance();
  }

  getCoinInfoPerSymbol(symbol: string): Promise<Coins> {
    return this.dataSource.getCoinInfoPerSymbol(symbol);
  }

  getOrderInfo(): Promise<OrderInfoResponse> {
    return this.dataSource.getOrderInfo();
  }

  buyCrypto(params: SellBuyParams): Promise<SellBuyResponse> {
    return this.dataSource.buyCrypto(params);
  }

  sellCrypto(params: SellBuyParams): Promise<SellBuyResponse> {
    return this.dataSource.sellCrypto(params);
  }

  digitalBuyCrypto(params: SellBuyParams): Promise<SellBuyResponse> {
    return this.dataSource.digitalBuyCrypto(params);
  }

  digitalSellCrypto(params: SellBuyParams): Promise<SellBuyResponse> {
    return this.dataSource.digitalSellCrypto(params);
  }
}

export const sellBuyRepository = new SellBuyRepository(new SellBuyRemoteDataSource());

/** The coin picker's recent search results, at most ten. */
export function loadSearchHistory(): Coins[] {
  // Before anything is saved there is no text under the key, and that case is left to
  // searchHistoryFromText.
  return searchHistoryFromText(prefs.getString(SEARCH_HISTORY));
}

/**
 * Replaces the stored list and adds nothing to what was there, so the caller passes the full list
 * in the order it wants back.
 */
export async function saveSearchHistory(coins: readonly Coins[]): Promise<void> {
  await prefs.setString(SEARCH_HISTORY, searchHistoryText(coins));
}
