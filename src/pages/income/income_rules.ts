import { Amount } from '../../common/amount';
import { groupThousands } from '../../common/extensions';
import type { IncomeEntity } from '../../data/entities/income';

/** The largest part of a trade's fee paid as commission, in percent. */
export const MAX_COMMISSION = 30;

/** The friends' shares a user can choose: 0, 5, ... 30. */
export const SHARES: readonly number[] = Array.from({ length: 7 }, (_, i) => i * 5);

/** A whole number grouped in threes with Latin digits; a missing one is 0. */
export function groupedCount(value: number | Amount | null | undefined): string {
  if (value === null || value === undefined) return '0';
  return groupThousands(new Amount(value).toFixed(0, Amount.ROUND_DOWN));
}

/** The income per invited user, the fraction dropped and grouped; "0" without users or income. */
export function averageText(entity: IncomeEntity): string {
  const n = entity.user_referral?.length ?? 0;
  const amount = entity.referral_transaction_amount;
  if (n <= 0 || amount === null || !amount.gt(0)) return '0';
  return groupThousands(amount.div(n).toFixed(0, Amount.ROUND_DOWN));
}

/** The split the share line shows: the user's own part, then the friends'. */
export function shareSplit(share: number): { yours: string; friends: string } {
  return { yours: `${MAX_COMMISSION - share}%`, friends: `${share}%` };
}

/**
 * The friends' share chosen on the buttons, and the share in force. A press
 * selects its share at once; a refusal (or a failure) returns the selection
 * to the share in force, so that the buttons never disagree with the server.
 */
export class ShareSelection {
  constructor(
    readonly selected = 0,
    readonly inForce = 0,
  ) {}

  /** A report: its share is the one in force. */
  reported(share: number | null): ShareSelection {
    const value = share ?? 0;
    return new ShareSelection(value, value);
  }

  pressed(share: number): ShareSelection {
    return new ShareSelection(share, this.inForce);
  }

  accepted(share: number): ShareSelection {
    return new ShareSelection(this.selected, share);
  }

  refused(): ShareSelection {
    return new ShareSelection(this.inForce, this.inForce);
  }
}
