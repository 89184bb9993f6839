import { ValueNotifier } from '../../common/state/value_notifier';

/**
 * The wallets filter's choices, kept for the run (a sign-out keeps them):
 * every sender of a wallets request reads them, so a list reloaded after a
 * trade or a transfer keeps the user's sort and balance-only choice.
 */

/** The sort key sent as "sort": "balance", "stock", "priceDown", "priceUp" or "default". */
export const walletsSort = new ValueNotifier<string>('stock');

/** True: only coins with a balance are listed (sent as "justBalance"). */
export const isJustBalance = new ValueNotifier<boolean>(false);
