import { Amount, amountText } from '../../common/amount';
import { WalletsParams } from '../../data/entities/wallets';
import type { WithdrawCoin, WithdrawNetworks } from '../../data/entities/withdraw_crypto';
import { coinNetworkEntry } from './withdraw_crypto_state';

// The rules of the withdrawal-to-an-address form: what the amount field
// keeps, the minimum messages, the checks of the submit button and the
// request they build. A withdrawal on the wrong network, to a wrong address
// or of another amount loses the user's coins, so the request is built
// once from what the form shows and sent as it is.

const AMOUNT_INPUT = /^\d*\.?\d*/;

/** The amount field keeps only its longest leading run of Latin digits with at most one point. */
export function filterAmountInput(text: string): string {
  return AMOUNT_INPUT.exec(text)?.[0] ?? '';
}

/** A text read as a number; 0 when it is none. */
function numberOf(text: string | null | undefined): Amount {
  const t = (text ?? '').trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return new Amount(0);
  return new Amount(t);
}

/** A decimal as a double's text: a whole number keeps one decimal zero (10 is "10.0"). */
function doubleText(value: Amount): string {
  const text = amountText(value);
  return value.isInteger() ? `${text}.0` : text;
}

/** What "همه" writes into the amount field: the available balance, or null when it is not above 0. */
export function fillAllText(balance: Amount | null): string | null {
  if (balance === null || !balance.isFinite() || !balance.gt(0)) return null;
  return doubleText(balance);
}

/** The minimum of the coin on the network, "0" when the coin's entry has none. */
function minimumOf(coin: WithdrawCoin | null, network: WithdrawNetworks | null): Amount {
  return numberOf(coinNetworkEntry(coin, network)?.withdraw_min ?? '0');
}

function minimumMessage(minimum: string, symbol: string | null): string {
  return `حداقل مقدار برداشت ${minimum} ${symbol ?? ''} است`;
}

/**
 * The amount field's message: the minimum of the chosen network, written as
 * a decimal number, when a typed amount is below it; null otherwise (also
 * while no network is chosen).
 */
export function fieldMinimumMessage(
  amount: string,
  coin: WithdrawCoin | null,
  network: WithdrawNetworks | null,
): string | null {
  if (amount.trim() === '' || network === null) return null;
  const minimum = minimumOf(coin, network);
  if (!numberOf(amount).lt(minimum)) return null;
  return minimumMessage(doubleText(minimum), coin?.symbol ?? null);
}

export interface WithdrawForm {
  amount: string;
  address: string;
  tag: string;
  coin: WithdrawCoin | null;
  network: WithdrawNetworks | null;
  english: boolean;
}

export type FormCheck = { error: string } | { params: WalletsParams };

/**
 * The submit button's checks, in order (minimum, network, amount, address),
 * each one error bar and no request; passed, the request of the first
 * step, trimmed. The tag goes only while the network takes one.
 */
export function checkWithdrawForm(form: WithdrawForm): FormCheck {
  const { coin, network } = form;
  if (form.amount.trim() !== '' && network !== null) {
    const minimum = minimumOf(coin, network);
    if (numberOf(form.amount).lt(minimum))
      return { error: minimumMessage(amountText(minimum), coin?.symbol ?? null) };
  }
  if (network === null || network.id === null) return { error: 'شبکه نمیتواند خالی باشد.' };
  if (form.amount.trim() === '')
    return {
      error: form.english ? 'Please enter withdraw amount' : 'لطفا مقدار برداشت را وارد کنید',
    };
  if (form.address.trim() === '')
    return {
      error: form.english ? 'Please enter wallet address' : 'لطفا آدرس کیف پول را وارد کنید',
    };
  return {
    params: new WalletsParams({
      coinName: (coin?.coin.name ?? '').trim(),
      withdrawAmount: form.amount.replace(/,/g, '').trim(),
      network: (network.symbol ?? '').trim(),
      withdrawAddressWallet: form.address.trim(),
      withdrawAddressWalletTag: network.tag === 1 ? form.tag.trim() : '',
      codeOtp: null,
    }),
  };
}

const PAYMENT_LINK = /^[a-z][a-z0-9+.-]*:(?!\/\/)([^?@/]+)(?:@[0-9a-z]+)?(?:\?.*)?$/i;

/**
 * The address of a scanned payment link ("scheme:address", with "?"
 * parameters or "@" and a chain id); its amount and other parameters are
 * not used. Any other text, a call of a contract's function among them
 * (whose address is not the receiver's), is taken whole.
 */
export function addressFromScan(text: string): string {
  const trimmed = text.trim();
  const link = PAYMENT_LINK.exec(trimmed);
  return link ? link[1]! : text;
}
