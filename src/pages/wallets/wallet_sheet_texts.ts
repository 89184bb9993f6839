// The number and name texts of the coin wallet sheet, computed on the
// decimal values as they came; a missing "balance", "fee_toman" or "price"
// counts as 0.
import { type Amount, amountText, isWritableAmount, roundAmount } from '../../common/amount';
import {
  capitalize,
  getSuitableNumber,
  groupThousands,
  numberToRemoveTrailingZeros,
} from '../../common/extensions';
import type { LocaleCode } from '../../common/localization';
import type { Cryptocurrency } from '../../data/entities/general_info';
import type { Wallets } from '../../data/entities/wallets';
import { feeToman, writable } from './wallet_row_texts';

/**
 * The coin's name: its Persian name in Persian, its capitalised "name"
 * otherwise or when it has no Persian one; the symbol for a coin the
 * general information lacks.
 */
export function sheetCoinName(
  coin: Cryptocurrency | null,
  symbol: string,
  locale: LocaleCode,
): string {
  const persian = locale === 'fa' ? coin?.locale?.fa?.name : null;
  if (persian) return persian;
  return coin?.name ? capitalize(coin.name) : symbol;
}

/** " <balance> <symbol>": above 1 a number that keeps a fraction ("5.0"), else 12 decimals trimmed. */
export function sheetBalanceText(wallet: Wallets): string {
  const suitable = getSuitableNumber(writable(wallet.balance));
  let text = typeof suitable === 'string' ? suitable : amountText(suitable);
  if (typeof suitable !== 'string' && !text.includes('.')) text = `${text}.0`;
  return ` ${text} ${wallet.symbol ?? ''}`;
}

/** " ≃ " and "fee_toman" × balance whole and grouped, then the toman word; "0 toman" when it is 0. */
export function sheetTomanText(wallet: Wallets, toman: string): string {
  const value = feeToman(wallet.fee_toman).mul(writable(wallet.balance));
  if (value.isZero()) return `0 ${toman}`;
  return ` ≃ ${groupThousands(roundAmount(value, 0).toFixed(0))} ${toman}`;
}

/** Balance × price with 2 decimals, grouped, then the tether word. */
export function sheetTetherText(wallet: Wallets, tether: string): string {
  const value = writable(wallet.balance).mul(writable(wallet.price));
  return `${groupThousands(roundAmount(value, 2).toFixed(2))} ${tether}`;
}

/** An exchange price without the zeros of its fraction, grouped; null while there is none. */
export function sheetPriceText(price: Amount | null | undefined): string | null {
  if (price === null || price === undefined || !isWritableAmount(price)) return null;
  return groupThousands(numberToRemoveTrailingZeros(price));
}
