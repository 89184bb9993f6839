// The filter sheet's choices and what applying them does. The choices are
// positions in the option lists and live for the whole run; applying one
// restarts the list of the selected tab with the mapped query values.
import type { HistoryParams } from '../../data/entities/history';
import type { HistoryEvent } from './bloc/history_bloc';
import { restartHistoryList, type HistoryListKind } from './history_lists';

// The option lists hold translation keys, translated when the sheet is
// drawn, so the texts follow a change of language.
export const sellBuyList: readonly string[] = ['all', 'buy', 'sell'];
export const filterStatusList: readonly string[] = [
  'all',
  'statusSuccess',
  'statusUnsuccessful',
  'pending',
];
export const depositWithdrawList: readonly string[] = ['all', 'deposit', 'withdraw'];
export const tomanStatusList: readonly string[] = [
  'all',
  'statusSuccess',
  'statusUnsuccessful',
  'pending',
  'reject',
];
export const cryptoStatusList: readonly string[] = [...tomanStatusList];

export let orderTypeIndex = 0;
export let orderStatusIndex = 0;
/** One direction for the toman tab and the coin tab. */
export let transferTypeIndex = 0;
export let tomanStatusIndex = 0;
export let cryptoStatusIndex = 0;

/** The selection that belongs to an option list, told by the list's identity. */
export function selectionOf(items: readonly string[]): number {
  if (items === sellBuyList) return orderTypeIndex;
  if (items === filterStatusList) return orderStatusIndex;
  if (items === depositWithdrawList) return transferTypeIndex;
  if (items === tomanStatusList) return tomanStatusIndex;
  if (items === cryptoStatusList) return cryptoStatusIndex;
  return 0;
}

/** Sets the selection that belongs to `items` to `index`. */
export function setSelection(items: readonly string[], index: number): void {
  if (items === sellBuyList) orderTypeIndex = index;
  else if (items === filterStatusList) orderStatusIndex = index;
  else if (items === depositWithdrawList) transferTypeIndex = index;
  else if (items === tomanStatusList) tomanStatusIndex = index;
  else if (items === cryptoStatusList) cryptoStatusIndex = index;
}

/** The query values by position; the first ("all") clears the field. */
const ORDER_TYPES = [null, 'buy', 'sell'] as const;
const ORDER_STATUSES = [null, 'success', 'unsuccessful', 'pending'] as const;
const TRANSFER_TYPES = [null, 'deposit', 'withdraw'] as const;
const TRANSFER_STATUSES = [null, 'success', 'unsuccessful', 'pending', 'reject'] as const;

const at = (values: readonly (string | null)[], index: number) => values[index] ?? null;

/** The list of each tab of the history page, in tab order. */
export const FILTER_TABS: readonly HistoryListKind[] = ['order', 'fiat', 'crypto'];

/** The two option lists the sheet shows on a tab. */
export function filterListsOf(tab: number): readonly [readonly string[], readonly string[]] {
  switch (FILTER_TABS[tab]) {
    case 'fiat':
      return [depositWithdrawList, tomanStatusList];
    case 'crypto':
      return [depositWithdrawList, cryptoStatusList];
    default:
      return [sellBuyList, filterStatusList];
  }
}

function applyChoices(kind: HistoryListKind, params: HistoryParams): HistoryParams {
  if (kind === 'order') {
    params.filterType = at(ORDER_TYPES, orderTypeIndex);
    params.filterStatus = at(ORDER_STATUSES, orderStatusIndex);
    return params;
  }
  params.filterType = at(TRANSFER_TYPES, transferTypeIndex);
  params.filterStatus = at(
    TRANSFER_STATUSES,
    kind === 'fiat' ? tomanStatusIndex : cryptoStatusIndex,
  );
  params.filterFor = null;
  return params;
}

/**
 * Restarts the list of `tab` in place with the choices: its kept query
 * (and its coin) edited, no rows, page and counter 1, answers to the
 * unfiltered query dropped. Returns the event that asks for page 1.
 */
export function applyHistoryFilter(tab: number): HistoryEvent {
  const kind = FILTER_TABS[tab] ?? 'order';
  return restartHistoryList(kind, (kept) => applyChoices(kind, kept));
}

/** Nothing of a user's choices outlives the sign-out. */
export function resetHistoryFilter(): void {
  orderTypeIndex = 0;
  orderStatusIndex = 0;
  transferTypeIndex = 0;
  tomanStatusIndex = 0;
  cryptoStatusIndex = 0;
}
