// The pure rules of the coin detail sheet, apart from its view.
import type { CryptocurrencyDetail } from '../../data/entities/crypto_currency';
import type { Cryptocurrency, Volume } from '../../data/entities/general_info';
import {
  GetCryptocurrencyDetailError,
  GetCryptocurrencyDetailSuccess,
  type CryptocurrenciesState,
} from './bloc/cryptocurrencies_bloc';
import { NO_PRICE, formatDollarPrice, formatTomanPrice } from './coin_price_format';

/** What a coin detail sheet is opened with. */
export interface CoinDetailSheetArgs {
  /** The coin as the general information lists it. */
  coin: Cryptocurrency;
  /** The row shown: change, dollar price ("fee"), disabled flag. */
  row: Cryptocurrency;
  /** True when the dashboard's coin table opened the sheet. */
  fromDashboard: boolean;
  /** The dashboard's top-coin row, given together with the flag. */
  volume?: Volume | null;
}

/**
 * The detail the sheet keeps after a state of the coin list's holder: a
 * success for this sheet's coin replaces it; anything else, including the
 * late answer of a sheet opened before for another coin, leaves it.
 */
export function keptDetail(
  state: CryptocurrenciesState,
  symbol: string,
  kept: CryptocurrencyDetail | null,
): CryptocurrencyDetail | null {
  if (!(state instanceof GetCryptocurrencyDetailSuccess)) return kept;
  if (!sameSymbol(state.detail.symbol, symbol)) return kept;
  return state.detail;
}

const sameSymbol = (a: string | null, b: string) =>
  a !== null && a.toUpperCase() === b.toUpperCase();

/**
 * Whether the sheet's prices are left without an end after a state of the
 * coin list's holder: its own detail request failed, or was answered without
 * a price to show. Null when the state is not the end of its request (a list
 * state, another coin's detail, a loading state).
 */
export function detailFailedAfter(
  state: CryptocurrenciesState,
  symbol: string,
  kept: CryptocurrencyDetail | null,
): boolean | null {
  if (state instanceof GetCryptocurrencyDetailError)
    return sameSymbol(state.symbol, symbol) ? true : null;
  if (state instanceof GetCryptocurrencyDetailSuccess && sameSymbol(state.detail.symbol, symbol))
    return detailPrice(kept, 'buy') === null || detailPrice(kept, 'sell') === null;
  return null;
}

/** A row counts as disabled unless its flag is false: a row without the flag gets the short sheet. */
export function isRowDisabled(row: Cryptocurrency): boolean {
  return row.isDisable !== false;
}

/** Fractions of the screen height. */
export function sheetHeights(disabled: boolean): { sheet: number; content: number } {
  return disabled ? { sheet: 0.34, content: 0.28 } : { sheet: 0.64, content: 0.6 };
}

export const CHART_HEIGHT = 0.34;

/** The dollar price of the header: the top-coin row's when the dashboard opened the sheet. */
export function sheetDollarPrice(args: CoinDetailSheetArgs): string {
  const fromRow = args.fromDashboard || args.volume != null;
  return formatDollarPrice(fromRow ? args.volume?.lastPrice : args.row.fee);
}

/** A toman price of the kept detail, or null while there is none to show. */
export function detailPrice(
  detail: CryptocurrencyDetail | null,
  side: 'buy' | 'sell',
): string | null {
  if (!detail) return null;
  const text = formatTomanPrice(side === 'buy' ? detail.price.buy : detail.price.sell);
  return text === NO_PRICE ? null : text;
}
