import { groupThousands } from '../../common/extensions';
import { WalletsParams } from '../../data/entities/wallets';
import type { WithdrawCoin } from '../../data/entities/withdraw_crypto';
import { loginIdentifier } from '../../data/login_identifier';

// The rules of the transfer to another user: who may be named as the
// receiver, the submit checks and the one request they build, and the
// amount as the code dialog shows it.

/** The longest e-mail address there is. */
export const RECEIVER_MAX_LENGTH = 254;

// One "@", a dot in the domain, no blanks.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Whether the receiver can be sent: any usual way of writing a mobile number
 * (which goes as "09…" under "mobile"), or an e-mail address.
 */
export function isTransferReceiver(text: string): boolean {
  const id = loginIdentifier(text);
  return id.key === 'mobile' || EMAIL.test(text);
}

export interface TransferForm {
  amount: string;
  receiver: string;
  coin: WithdrawCoin | null;
  english: boolean;
}

export type TransferCheck = { error: string } | { params: WalletsParams };

/**
 * The submit button's checks, in order (amount, receiver), each one error
 * bar and no request; passed, the request of the first step. A receiver
 * that is neither a mobile number nor an e-mail address counts as missing.
 */
export function checkTransferForm(form: TransferForm): TransferCheck {
  if (form.amount === '')
    return {
      error: form.english ? 'Please enter withdraw amount' : 'لطفا مقدار انتقال را وارد کنید',
    };
  if (!isTransferReceiver(form.receiver))
    return {
      error: form.english
        ? "Please enter the recipient's mobile phone or email"
        : 'لطفا موبایل یا ایمیل دریافت کننده را وارد کنید',
    };
  return {
    params: new WalletsParams({
      coinName: form.coin?.coin.name ?? '',
      withdrawAmount: form.amount.replace(/,/g, ''),
      receiver: form.receiver,
      codeOtp: null,
    }),
  };
}

/** The amount the code dialog names: the symbol and the amount grouped in its integer part. */
export function transferAmountText(symbol: string, amount: string): string {
  return `${symbol} ${groupThousands(amount)}`;
}

/** The dialog's sentence with the receiver's name and the amount put in. */
export function withdrawBetweenUserMessage(
  template: string,
  username: string | null,
  amount: string,
): string {
  // Given as functions, so that a "$" in a name is taken as it stands.
  return template
    .replaceAll('{username}', () => username ?? '')
    .replaceAll('{amount}', () => amount);
}
