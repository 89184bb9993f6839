// What the order detail page shows, decided apart from the drawing: the
// number texts, the units, the voucher section and which detail answers
// belong to the page.
import { amountText, isWritableAmount, type Amount } from '../../../common/amount';
import { toPersianDigits } from '../../../common/digits';
import { groupThousands, toRemoveTrailingZeros } from '../../../common/extensions';
import { trKey } from '../../../common/translation_key';
import type { Cryptocurrency } from '../../../data/entities/cryptocurrency';
import type { Data, Order } from '../../../data/entities/history';
import type { HistoryDetailRequest } from '../bloc/history_bloc';
import {
  accountLevelsImages,
  accountLevelsTitles,
  userLevelImage,
  userLevelTitle,
} from '../../auth/account_level';

/** What stands for an amount that is absent or cannot be written out. */
export const NO_AMOUNT = '-';

/** The decimals of a coin amount when neither the opener nor the coin tells them. */
export const DEFAULT_DECIMALS = 2;

// ---------------------------------------------------------------------------
// Numbers: always in Persian digits, whatever the language.

function writable(value: Amount | null | undefined): value is Amount {
  return value != null && isWritableAmount(value);
}

/** `digits` decimals, then the trailing zeros (and a bare point) dropped; Latin digits. */
function fixedTrimmed(value: Amount, digits: number): string {
  return toRemoveTrailingZeros(amountText(value), { fractionDigits: digits });
}

/** The amount with 8 decimals, trimmed, optionally grouped in thousands. */
export function eightDecimals(value: Amount | null | undefined, grouped = false): string {
  if (!writable(value)) return NO_AMOUNT;
  const text = fixedTrimmed(value, 8);
  return toPersianDigits(grouped ? groupThousands(text) : text);
}

/** The amount's own decimal text without trailing zeros (12.0 gives 12), optionally grouped. */
export function plainText(value: Amount | null | undefined, grouped = false): string {
  if (!writable(value)) return NO_AMOUNT;
  const text = amountText(value);
  return toPersianDigits(grouped ? groupThousands(text) : text);
}

/** A coin amount with `decimals` decimals, trimmed, never grouped. */
export function coinAmountText(value: Amount | null | undefined, decimals: number): string {
  if (!writable(value)) return NO_AMOUNT;
  return toPersianDigits(fixedTrimmed(value, decimals));
}

/**
 * The decimals of the order's coin amount: the opener's `percent` when it
 * gives one above 0, else those of the general-information coin of the
 * symbol, else 2. Openers mostly leave `percent` out, and 2 decimals would
 * show 0.00012 BTC as 0.
 */
export function coinDecimals(
  percent: number | null | undefined,
  coin: Pick<Cryptocurrency, 'percent'> | null,
): number {
  if (percent != null && percent > 0) return percent;
  return coin?.percent ?? DEFAULT_DECIMALS;
}

/** A value and its unit, without a trailing blank when the unit is empty. */
export function withUnit(value: string, unit: string): string {
  return unit === '' ? value : `${value} ${unit}`;
}

/** The fee row's unit: toman when "wage_per" says so or is absent, else "wage_per" as sent. */
export function wageUnit(wagePer: string | null | undefined, toman: string): string {
  return wagePer == null || wagePer === 'toman' ? toman : wagePer;
}

/** The unit of the received amount and the wallet return: "0.0" means none. */
export function receivedUnit(per: string, toman: string): string {
  if (per === 'toman') return toman;
  return per === '0.0' ? '' : per;
}

/** The unit of the breakdown's fee amount: toman, else the unit as sent. */
export function feeAmountUnit(per: string, toman: string): string {
  return per === 'toman' ? toman : per;
}

/**
 * The level shown in the breakdown: the order's own "user_level" (1 to 4),
 * since the user may have moved to another level since; outside 1 to 4
 * (absent reads 0) the signed-in user's current level.
 */
export function orderLevel(userLevel: number): { image: string; title: string } {
  if (Number.isInteger(userLevel) && userLevel >= 1 && userLevel <= 4)
    return {
      image: accountLevelsImages[userLevel - 1]!,
      title: accountLevelsTitles[userLevel - 1]!,
    };
  return { image: userLevelImage.value, title: userLevelTitle.value };
}

// ---------------------------------------------------------------------------
// The voucher section

export type VoucherItem =
  | { kind: 'divider' }
  | { kind: 'label'; key: string }
  | { kind: 'space'; size: 8 | 24 }
  /** `full`: a full-width copy button; `fit`: the content scaled down to fit. */
  | { kind: 'copy'; value: string; full?: boolean; fit?: boolean }
  | { kind: 'waiting' };

function present(value: string | null | undefined): value is string {
  return value != null && value !== '';
}

/** The order carries voucher data: then no fee row and no breakdown. */
export function hasVoucherData(order: Pick<Order, 'data'>): boolean {
  return order.data !== null;
}

/**
 * The voucher section top to bottom. A Utopia order waits for its code
 * whatever its status; a hot voucher only while it is being processed.
 */
export function voucherItems(order: Pick<Order, 'data' | 'status'>, symbol: string): VoucherItem[] {
  const items: VoucherItem[] = [];
  const data: Data | null = order.data;
  if (data && present(data.Code)) {
    items.push(
      { kind: 'divider' },
      { kind: 'label', key: trKey('codeVouchers') },
      { kind: 'copy', value: data.Code, full: true },
    );
  } else if (data) {
    if (present(data.PAYMENT_BATCH_NUM) && present(data.VOUCHER_NUM) && present(data.Payee_Account))
      items.push({ kind: 'divider' });
    if (present(data.VOUCHER_NUM))
      items.push(
        { kind: 'divider' },
        { kind: 'label', key: trKey('codeVouchers') },
        { kind: 'copy', value: data.VOUCHER_NUM },
      );
    if (present(data.VOUCHER_CODE))
      items.push(
        { kind: 'space', size: 8 },
        { kind: 'label', key: trKey('activationCode') },
        { kind: 'copy', value: data.VOUCHER_CODE },
      );
    if (present(data.PAYMENT_BATCH_NUM))
      items.push(
        { kind: 'space', size: 24 },
        { kind: 'label', key: trKey('paymentBatchNumber') },
        { kind: 'copy', value: data.PAYMENT_BATCH_NUM },
      );
  }
  if (present(data?.uVoucher))
    items.push(
      { kind: 'divider' },
      { kind: 'label', key: trKey('CodeuVoucher') },
      { kind: 'copy', value: data.uVoucher, fit: true },
    );
  else if (symbol === 'UUSD') items.push({ kind: 'waiting' });
  if (present(data?.HotVoucher))
    items.push(
      { kind: 'divider' },
      { kind: 'label', key: trKey('CodeHotVoucher') },
      { kind: 'copy', value: data.HotVoucher },
    );
  else if (symbol === 'HOTV' && order.status === 'processing') items.push({ kind: 'waiting' });
  return items;
}

// ---------------------------------------------------------------------------
// Which answers are the page's

/** What the page knows of itself to tell its answers from the other detail pages'. */
export interface OwnAnswers {
  orderId: number;
  fetch: boolean;
  /**
   * With `fetch` false: the request whose answer the opener (the toman
   * transfer detail) left in the holder; the page shows that one too.
   */
  opener: HistoryDetailRequest | null;
}

export function sameRequest(a: HistoryDetailRequest, b: HistoryDetailRequest): boolean {
  return (
    a.type === b.type &&
    (a.id ?? null) === (b.id ?? null) &&
    (a.orderId ?? null) === (b.orderId ?? null)
  );
}

/**
 * Every detail page hears every detail state: the order page takes the
 * order and trade answers of its own order, and, when it asks for nothing
 * itself, the answer it was opened on.
 */
export function isOwnAnswer(request: HistoryDetailRequest, own: OwnAnswers): boolean {
  if ((request.type === 'order' || request.type === 'trade') && request.orderId === own.orderId)
    return true;
  return !own.fetch && own.opener !== null && sameRequest(request, own.opener);
}
