// The swap screen's list and choice, kept for the run and emptied at
// sign-out. Light on purpose: the sign-out wiring imports it.
import { ValueNotifier } from '../../common/state/value_notifier';
import type { SwapLittleAmounts } from '../../data/entities/wallets';

/** The balances shown, as the last list answer gave them. */
export const swapLittleAmountsList = new ValueNotifier<readonly SwapLittleAmounts[]>([]);

/**
 * The symbols chosen for conversion, in the order they were ticked: always
 * those of the ticked rows of `swapLittleAmountsList`, each once.
 */
export const selectedCoinsSymbolsList = new ValueNotifier<readonly string[]>([]);

function tickedSymbols(): Set<string> {
  const ticked = new Set<string>();
  for (const row of swapLittleAmountsList.value)
    if (row.selected && row.symbol !== null) ticked.add(row.symbol);
  return ticked;
}

/** Flips a row's tick; its symbol joins the choice (at the end) or leaves it. */
export function toggleSwapRow(row: SwapLittleAmounts): void {
  row.selected = !row.selected;
  const ticked = tickedSymbols();
  const kept = selectedCoinsSymbolsList.value.filter((s) => ticked.has(s));
  for (const symbol of ticked) if (!kept.includes(symbol)) kept.push(symbol);
  selectedCoinsSymbolsList.value = kept;
}

/** Nothing chosen: every row shown is unticked. */
export function emptySwapChoice(): void {
  for (const row of swapLittleAmountsList.value) row.selected = false;
  selectedCoinsSymbolsList.value = [];
}

/** A list answer replaces the rows, all unticked, and empties the choice. */
export function takeSwapList(entity: SwapLittleAmounts): void {
  for (const row of entity.list) row.selected = false;
  swapLittleAmountsList.value = entity.list;
  selectedCoinsSymbolsList.value = [];
}

/** Sign-out: the previous user's balances and choice go. */
export function resetSwapLittleAmountsValues(): void {
  swapLittleAmountsList.value = [];
  selectedCoinsSymbolsList.value = [];
}
