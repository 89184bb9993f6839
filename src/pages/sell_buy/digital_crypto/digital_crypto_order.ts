import { Amount } from '../../../common/amount';
import type { TextEditingValue, TextInputFormatter } from '../../../common/formatters';
import { SellBuyParams, type DigitalCurrency } from '../../../data/entities/sell_buy';
import {
  activeCodeController,
  digitalCryptoAccountController,
  digitalCryptoAmountController,
  digitalCryptoFinalPriceController,
  voucherCodeController,
} from './digital_crypto_state';

/** The fields the tab shows for a currency on a side. */
export interface DigitalCryptoFields {
  amount: boolean;
  total: boolean;
  account: boolean;
  voucherCode: boolean;
  activationCode: boolean;
  /** The buy side's slider, balance row and divider. */
  balance: boolean;
}

const ACCOUNT_SYMBOLS = new Set(['PM', 'PY']);
const VOUCHER_SYMBOLS = new Set(['PMV', 'PSV', 'HOTV', 'UUSD', 'HOT']);

/** Whether the currency is sent to an account (sold by amount, bought to an account). */
export function isAccountKind(symbol: string | null | undefined): boolean {
  return symbol !== null && symbol !== undefined && ACCOUNT_SYMBOLS.has(symbol);
}

/**
 * The fields by symbol and side. Buying always takes an amount and a total
 * (with an account for the account kinds); selling takes an amount for the
 * account kinds and voucher codes for the others (the voucher test ignores
 * case, the others compare the symbol as it stands).
 */
export function digitalCryptoFields(
  symbol: string | null | undefined,
  buying: boolean,
): DigitalCryptoFields {
  const account = isAccountKind(symbol);
  if (buying) {
    return {
      amount: true,
      total: true,
      account,
      voucherCode: false,
      activationCode: false,
      balance: true,
    };
  }
  return {
    amount: account,
    total: false,
    account: false,
    voucherCode: VOUCHER_SYMBOLS.has((symbol ?? '').toUpperCase()),
    activationCode: symbol === 'PMV',
    balance: false,
  };
}

/** The account field's note: where the account kind's accounts start. */
export function accountNoteKey(symbol: string | null | undefined): string | null {
  if (symbol === 'PM') return 'accountStartWithU';
  if (symbol === 'PY') return 'accountStartWithP';
  return null;
}

/** The first request of an order, from the fields as they stand; no code. */
export function firstOrderParams(currency: DigitalCurrency): SellBuyParams {
  return new SellBuyParams({
    symbol: currency.name ?? '',
    amount: digitalCryptoFinalPriceController.text.replace(/,/g, ''),
    amountCoin: digitalCryptoAmountController.value.text,
    activationCode: activeCodeController.value.text,
    voucher: voucherCodeController.value.text,
    account: accountSent(currency),
  });
}

/**
 * The repeated request with the code as typed: the total read as a decimal
 * and cut to its whole toman (an empty or unreadable total gives "0"), no
 * voucher.
 */
export function codedOrderParams(currency: DigitalCurrency, code: string): SellBuyParams {
  return new SellBuyParams({
    symbol: currency.name ?? '',
    amount: wholeTotalText(digitalCryptoFinalPriceController.text),
    amountCoin: digitalCryptoAmountController.value.text,
    activationCode: activeCodeController.value.text,
    codeOtp: code,
    account: accountSent(currency),
  });
}

/** The total's whole part, read as a decimal, never through a binary number. */
export function wholeTotalText(text: string): string {
  const plain = text.replace(/,/g, '').trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(plain)) return '0';
  return new Amount(plain).toDecimalPlaces(0, Amount.ROUND_DOWN).toFixed(0);
}

/** Only the account kinds send the account field; the others send it empty. */
function accountSent(currency: DigitalCurrency): string {
  return isAccountKind(currency.symbol) ? digitalCryptoAccountController.text : '';
}

/** The buy side's amount field: only digits, points and commas are taken. */
export class DigitalAmountFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return /^[0-9.,]*$/.test(newValue.text) ? newValue : oldValue;
  }
}
