import { ValueNotifier } from '../../common/state/value_notifier';
import type { DepositEntity, MethodStatus } from '../../data/entities/wallets';

// The deposit screen's tabs, kept for the whole run so that a later visit
// draws the last answer's tabs at once. Method indexes, in tab order:
// 0 gateway, 1 card to card, 2 deposit with id, 3 bank receipt.

/** The methods that have a tab, in tab order. */
export const visibleIndexes = new ValueNotifier<number[]>([]);
/** Parallel to `visibleIndexes`: whether that method is switched off. */
export const disabled = new ValueNotifier<boolean[]>([]);

/** The next user starts without the tabs of the last one. */
export function resetDepositTabs(): void {
  visibleIndexes.value = [];
  disabled.value = [];
}

export interface DepositTabs {
  visibleIndexes: number[];
  disabled: boolean[];
}

/**
 * The tabs an answer allows: every method not hidden, in the order gateway,
 * card, gatewayId, receipt, each with its switched-off flag. A method
 * without a status (or an answer without statusMethods) has an enabled tab.
 */
export function depositTabsOf(entity: DepositEntity): DepositTabs {
  const methods = entity.statusMethods;
  const statuses: (MethodStatus | null)[] = [
    methods?.gateway ?? null,
    methods?.card ?? null,
    methods?.gatewayId ?? null,
    methods?.receipt ?? null,
  ];
  const tabs: DepositTabs = { visibleIndexes: [], disabled: [] };
  statuses.forEach((status, i) => {
    if (status?.isHidden === true) return;
    tabs.visibleIndexes.push(i);
    tabs.disabled.push(status?.isDisable === true);
  });
  return tabs;
}

/** The tab selected once there are `count` tabs: the same position while it exists, else the first. */
export function selectedTabAfter(selected: number, count: number): number {
  return selected < count ? selected : 0;
}
