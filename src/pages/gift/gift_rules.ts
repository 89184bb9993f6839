import { amountText, type Amount } from '../../common/amount';
import { toRemoveTrailingZeros } from '../../common/extensions';
import { parseServerDateTime } from '../../common/server_date_time';
import type { Gift, GiftEntity } from '../../data/entities/gift';

/** A fee in percent with the plan: at most three decimals, trailing zeros dropped, then "%". */
export function feeText(fee: Amount): string {
  return `${toRemoveTrailingZeros(amountText(fee), { fractionDigits: 3 })}%`;
}

/** What the plan card draws; every value is present and the end is still ahead. */
export interface ShownPlan {
  gift: Gift;
  end: number;
  feeBuy: string;
  feeSell: string;
  feeBuyWithGift: Amount;
  feeSellWithGift: Amount;
}

/**
 * The plan of an answer as its card shows it, or null: without the fees
 * before and with the plan, or an end that cannot be read or has passed,
 * the card would show figures it does not have, so the form goes without it.
 */
export function shownPlan(entity: GiftEntity, now: number): ShownPlan | null {
  const { gift, level_info: level } = entity;
  if (!gift || !level) return null;
  const end = parseServerDateTime(gift.expired_at);
  const { feeBuy, feeSell, feeBuyWithGift, feeSellWithGift } = level;
  if (end === null || end <= now) return null;
  if (feeBuy === null || feeSell === null || feeBuyWithGift === null || feeSellWithGift === null)
    return null;
  return { gift, end, feeBuy, feeSell, feeBuyWithGift, feeSellWithGift };
}
