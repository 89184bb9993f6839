// The number texts of a wallet row and of the header card, all computed on
// the decimal values as they came (never through binary fractions).
import { Amount, amountText, isWritableAmount, roundAmount } from '../../common/amount';
import { toLatinDigits } from '../../common/digits';
import { capitalize, groupThousands, toRemoveTrailingZeros } from '../../common/extensions';
import type { Cryptocurrency } from '../../data/entities/cryptocurrency';
import type { Wallets, WalletsEntity } from '../../data/entities/wallets';
import type { LocaleCode } from '../../common/localization';

const ZERO = new Amount(0);

function fixedTrimmed(value: Amount, digits: number): string {
  return toRemoveTrailingZeros(roundAmount(value, digits).toFixed(digits));
}

/** A number the view can write out; anything absent or absurd reads as 0. */
export function writable(value: Amount | null): Amount {
  return value !== null && isWritableAmount(value) ? value : ZERO;
}

/** The numeric text of "fee_toman" as a decimal; 0 when it is not a number. */
export function feeToman(text: string | null): Amount {
  try {
    const value = new Amount(toLatinDigits((text ?? '').trim()) || '0');
    return value.isFinite() ? writable(value) : ZERO;
  } catch {
    return ZERO;
  }
}

/**
 * The balance: above 1 a number that always keeps a fraction, grouped
 * ("5.0", "1,234.5"); up to 1, and below 0, with 8 decimals trimmed; 0 is "0".
 */
export function walletBalanceText(balance: Amount | null): string {
  const b = writable(balance);
  if (b.isZero()) return '0';
  if (b.gt(1)) {
    const text = amountText(b);
    return groupThousands(text.includes('.') ? text : `${text}.0`);
  }
  return fixedTrimmed(b, 8);
}

/** "fee_toman" × balance, whole and grouped, then the toman word. */
export function walletTomanValueText(wallet: Wallets, toman: string): string {
  const value = feeToman(wallet.fee_toman).mul(writable(wallet.balance));
  const whole = roundAmount(value, 0);
  if (whole.isZero()) return `0 ${toman}`;
  return `${groupThousands(whole.toFixed(0))} ${toman}`;
}

/** Balance × price with 2 decimals, one trailing "0" dropped ("12.5", "12.0"), grouped. */
export function walletTetherValueText(wallet: Wallets, tether: string): string {
  let text = roundAmount(writable(wallet.balance).mul(writable(wallet.price)), 2).toFixed(2);
  if (text.endsWith('0')) text = text.slice(0, -1);
  return `${groupThousands(text)} ${tether}`;
}

/**
 * The world price: above 1 with "percent" decimals (4 when absent), else
 * with 12, trimmed, grouped, in Latin digits, as " <number> $".
 */
export function walletPriceText(wallet: Wallets): string {
  const p = writable(wallet.price);
  const digits = p.gt(1) ? Math.max(0, Math.min(wallet.percent ?? 4, 20)) : 12;
  return ` ${toLatinDigits(groupThousands(fixedTrimmed(p, digits)))} $`;
}

/** The coin's name: Persian in Persian, else its capitalised name; the symbol when unknown. */
export function walletCoinName(
  wallet: Wallets,
  coin: Cryptocurrency | null,
  locale: LocaleCode,
): string {
  const fallback = wallet.symbol ?? '';
  if (coin === null) return fallback;
  if (locale === 'fa') return coin.locale?.fa?.name || fallback;
  return coin.name ? capitalize(coin.name) : fallback;
}

/**
 * The header's texts from a list answer: the toman balance only when the
 * answer has it, the two coin values only when it has "sum_balance_dollar".
 */
export function walletsHeaderUpdate(entity: WalletsEntity): {
  tomanBalanceText?: string;
  cryptoDollarValueText?: string;
  cryptoTomanValueText?: string;
} {
  const update: ReturnType<typeof walletsHeaderUpdate> = {};
  const balance = entity.wallets_internal?.balance ?? null;
  if (balance !== null) update.tomanBalanceText = groupThousands(amountText(writable(balance)));
  if (entity.sum_balance_dollar !== null) {
    update.cryptoDollarValueText = roundAmount(writable(entity.sum_balance_dollar), 2).toFixed(2);
    update.cryptoTomanValueText = groupThousands(amountText(writable(entity.sum_balance_internal)));
  }
  return update;
}
