import { Amount } from '../../common/amount';
import type { BankCard, Reward, WalletsInternal } from '../../data/entities/withdraw_internal';
import { wholeTomanOf } from '../widgets/deposit_amounts';

// The toman withdrawal's figures: the fee shown under the amount, when the
// submit button is enabled, what its tap says while disabled, and the gift
// credit's texts.

export const MIN_WITHDRAW_TOMAN = 100_000;
export const BELOW_MINIMUM = 'حداقل برداشت 100 هزار تومان میباشد';

/**
 * The withdrawal fee in whole toman: floor(amount × 3 / 10000), within
 * 2,200 and 15,000; 0 for nothing typed. Taken on the exact amount: in
 * binary floating point 10,000,000 × 0.0003 falls just short of 3,000 and
 * would lose a toman.
 */
export function calculateWithdrawFee(text: string): Amount {
  const amount = wholeTomanOf(text);
  if (amount.lte(0)) return new Amount(0);
  const fee = amount.mul(3).divToInt(10000);
  if (fee.lt(2200)) return new Amount(2200);
  if (fee.gt(15000)) return new Amount(15000);
  return fee;
}

/**
 * Whether the withdrawal may be sent: an amount typed, a card chosen, at
 * least 100,000 toman and no more than the toman wallet's available
 * balance. An unknown wallet counts as too small a balance.
 */
export function withdrawEnabled(
  amountText: string,
  card: BankCard | null,
  wallet: WalletsInternal | null,
): boolean {
  if (amountText === '' || card === null) return false;
  const amount = wholeTomanOf(amountText);
  const available = wallet?.balance_available ?? null;
  return amount.gte(MIN_WITHDRAW_TOMAN) && available !== null && available.gte(amount);
}

/**
 * What a tap on the disabled button says: the minimum, when a card is
 * chosen and the amount is below it; nothing for a missing card or an
 * amount above the balance.
 */
export function disabledTapMessage(amountText: string, card: BankCard | null): string | null {
  if (card === null) return null;
  return wholeTomanOf(amountText).lt(MIN_WITHDRAW_TOMAN) ? BELOW_MINIMUM : null;
}

/** A box of the gift sheet: its text, and whether it is complete (drawn in green). */
export interface GiftBox {
  text: string;
  done: boolean;
}

/** The gift credit's figures, a missing one as 0. */
function giftNumbers(reward: Reward) {
  return {
    count: reward.count_order_success ?? 0,
    required: reward.required_order_count ?? 0,
    remaining: reward.remaining_days ?? 0,
    requiredDays: reward.required_day ?? 0,
  };
}

/** The trades box: done so far of those required, or complete. */
export function giftTradesBox(reward: Reward): GiftBox {
  const { count, required } = giftNumbers(reward);
  if (count < required) return { text: `${count}/${required} معامله`, done: false };
  return { text: ` ${required}/${required} تکمیل شد`, done: true };
}

/** The days box: days left, or complete. */
export function giftDaysBox(reward: Reward): GiftBox {
  const { remaining, requiredDays } = giftNumbers(reward);
  if (remaining > 0) return { text: `${remaining} روز مانده`, done: false };
  return { text: `${requiredDays}/${requiredDays} تکمیل شد`, done: true };
}

/** The sheet's explanation of what releases the credit. */
export function giftReleaseText(reward: Reward): string {
  return `پس از انجام ${giftNumbers(reward).required} معامله بالای یک میلیون و گذشت یک ماه از زمان ثبتنام، بهصورت خودکار قابل برداشت میشود.`;
}

/** The gift credit in toman, 0 when missing. */
export function giftAmount(reward: Reward): Amount {
  return reward.amount ?? new Amount(0);
}
