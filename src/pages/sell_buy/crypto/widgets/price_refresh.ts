import { PeriodicTimer } from '../../../../common/periodic_timer';
import { lookup } from '../../../../common/state/registry';
import { selectedScreenIndex } from '../../../root_page/root_state';
import { GetOrderInfoEvent, SellBuyBloc } from '../../bloc/sell_buy_bloc';
import {
  SELL_BUY_TAB,
  coinPriceUpdateTime,
  orderInfoRefreshTimer,
  priceProgressTimer,
  setPriceRefreshTimers,
} from '../../sell_buy_state';

// The price refresh of the buy and sell tab: every 20 seconds, while root
// tab 1 is shown, the price lists are asked for again, and a ring fills in
// steps of 0.05 a second towards the next request. The two timers are
// process-wide: the root tab's coin card and that of a pushed page share them.

export const ORDER_INFO_REFRESH_MS = 20_000;
export const PRICE_PROGRESS_MS = 1_000;
/** Progress ticks per refresh period. */
const TICKS_PER_REFRESH = ORDER_INFO_REFRESH_MS / PRICE_PROGRESS_MS;
const RING_STEP = 0.05;

function askForOrderInfo(): void {
  void lookup(SellBuyBloc).add(new GetOrderInfoEvent());
}

/**
 * The ring's next value: 0.05 more, kept within 0 to 1 (hundredths, so
 * that 19 steps give 0.95 exactly); at 1 it stays.
 */
export function nextRingValue(value: number): number {
  if (value >= 1) return value;
  return Math.min(1, Math.max(0, Math.round((value + RING_STEP) * 100) / 100));
}

/** Starts both timers afresh: the 20-second request and the ring's second. */
export function startPriceRefreshTimers(): void {
  cancelPriceRefreshTimers();
  const refresh = new PeriodicTimer(ORDER_INFO_REFRESH_MS, (timer) => {
    if (selectedScreenIndex.value === SELL_BUY_TAB) askForOrderInfo();
    else timer.cancel();
  });
  const progress = new PeriodicTimer(PRICE_PROGRESS_MS, (timer) => {
    // The first second of every period stands still: the ring shows 0.95
    // when the next request goes out, not 1.
    if (timer.tick % TICKS_PER_REFRESH === 1) return;
    coinPriceUpdateTime.value = nextRingValue(coinPriceUpdateTime.value);
  });
  setPriceRefreshTimers(refresh, progress);
}

export function cancelPriceRefreshTimers(): void {
  orderInfoRefreshTimer?.cancel();
  priceProgressTimer?.cancel();
}

function bothRunning(): boolean {
  return orderInfoRefreshTimer?.isActive === true && priceProgressTimer?.isActive === true;
}

/**
 * At each change of the root tab: entering the buy and sell tab resets the
 * ring, asks for the price lists once and starts the timers unless both
 * already run; any other tab stops both.
 */
export function onRootTabChanged(): void {
  if (selectedScreenIndex.value === SELL_BUY_TAB) {
    coinPriceUpdateTime.value = 0;
    askForOrderInfo();
    if (!bothRunning()) startPriceRefreshTimers();
  } else {
    cancelPriceRefreshTimers();
  }
}

// The cards in place, and the one tab listener they share: entering the
// tab asks once however many cards are alive.
const cards = new Set<object>();
let stopListening: (() => void) | null = null;

/**
 * A card in place listens to the root tab from now on (the listener is
 * not called now: nothing is asked for until the tab next changes). The
 * returned function is the card's disposal: it stops both timers, and the
 * listener once no card is left.
 */
export function watchRootTab(card: object): () => void {
  cards.add(card);
  stopListening ??= selectedScreenIndex.addListener(onRootTabChanged);
  return () => {
    cancelPriceRefreshTimers();
    if (!cards.delete(card) || cards.size > 0) return;
    stopListening?.();
    stopListening = null;
  };
}

/** How many cards listen to the root tab; for tests. */
export function watchingCardsForTests(): number {
  return cards.size;
}
