import { ValueNotifier } from '../../common/state/value_notifier';
import { TextEditingController } from '../../common/widgets/text_editing_controller';

/**
 * The wallets filter's choices, kept for the run (a sign-out keeps them):
 * every sender of a wallets request reads them, so a list reloaded after a
 * trade or a transfer keeps the user's sort and balance-only choice.
 */

/** The sort key sent as "sort": "balance", "stock", "priceDown", "priceUp" or "default". */
export const walletsSort = new ValueNotifier<string>('stock');

/** True: only coins with a balance are listed (sent as "justBalance"). */
export const isJustBalance = new ValueNotifier<boolean>(false);

/** The filter bar's search text; the list's paging and every search read it. */
export const searchController = new TextEditingController();

/** True: the rows and the coin wallet sheet show values in toman, false: in tether. */
export const isToman = new ValueNotifier<boolean>(true);

/** True exactly while the wallets page's menu is open. */
export const isPopupMenuOpened = new ValueNotifier<boolean>(false);

/**
 * Stands for the menu while it is open: another screen closes it through
 * `close` (the dashboard's theme switch does, before the theme changes).
 */
export const popupMenuKey: { current: { close(): void } | null } = { current: null };

/** Whether the wallets header card shows its second row of values. */
export const walletsCardExpanded = new ValueNotifier<boolean>(false);
