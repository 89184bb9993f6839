import { Amount } from '../../../common/amount';
import { toAmount } from '../../../common/extensions';
import type { DepositEntity, DestinationCard } from '../../../data/entities/wallets';
import type { BankCard } from '../../../data/entities/withdraw_internal';

/** The least a receipt may be registered for, in toman. */
export const MIN_RECEIPT_AMOUNT = 1_000_000;

export const MIN_RECEIPT_MESSAGE = 'حداقل واریز 1 میلیون تومان میباشد';

/** The exchange's receiving accounts; none when the answer has no receipt. */
export function receivingAccountsOf(entity: DepositEntity): DestinationCard[] {
  return entity.receipt?.list_cards ?? [];
}

/** Whether the receipt may not be sent yet: it needs a card, an account, a picture and at least 1,000,000. */
export function checkValidation(values: {
  card: BankCard | null;
  account: DestinationCard | null;
  amountText: string;
  file: unknown;
}): boolean {
  return !(
    values.card !== null &&
    values.account !== null &&
    values.amountText !== '' &&
    values.file !== null &&
    toAmount(values.amountText).gte(MIN_RECEIPT_AMOUNT)
  );
}

/** What a tap on the disabled button says: the minimum, when a smaller amount is typed. */
export function disabledReceiptTapMessage(amountText: string): string | null {
  if (amountText === '' || toAmount(amountText).gte(MIN_RECEIPT_AMOUNT)) return null;
  return MIN_RECEIPT_MESSAGE;
}

/** The picked file's size in MB as shown before " Mb": one decimal from 1 MB, two below. */
export function fileSizeText(megabytes: number): string {
  return megabytes >= 1 ? megabytes.toFixed(1) : megabytes.toFixed(2);
}

/** Whether the progress ring shows: only while the upload is under way. */
export function progressShown(progress: number): boolean {
  return progress > 0 && progress < 1;
}

/** The ring's text: the whole percent, exact (0.29 is 29%, not 28%). */
export function progressPercentText(progress: number): string {
  return `${new Amount(progress).mul(100).floor().toFixed()}%`;
}
