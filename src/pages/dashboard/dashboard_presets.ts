// How the dashboard's cards open the buy and sell tab on a coin, and the
// short vibration of their gestures.
import { dropFocus } from '../../common/navigator';
import { deviceServices } from '../../common/platform/device_services';
import { logDebug } from '../../common/debug_log';
import { presetCoinOnSellBuy } from '../sell_buy/sell_buy_state';

/** The short buzz of the quick buy and sell panel. */
export function vibrateShort(): void {
  void deviceServices()
    .vibrate(20, 50)
    .catch((e: unknown) => logDebug('vibrate', e));
}

/**
 * Opens the coin tab of the buy and sell tab on `symbol`, on its buy or
 * sell side: the focus goes, the fields and the slider are emptied, the
 * coin is offered to the coin card, the root page switches to the tab and
 * the tab's own controllers (once it has made them) move to coins and the
 * side. The page is not asked to redraw: the values it follows do that.
 */
export function presetSellBuyFromDashboard(symbol: string, side: 'buy' | 'sell'): void {
  dropFocus();
  presetCoinOnSellBuy({ symbol, side, selectCoinTab: true, notifyRebuild: false });
}

/**
 * One action at a time for a card: a second call while the first is still
 * under way (a double tap, a second release before the screen opened) does
 * nothing. The guard lifts after `holdMs`.
 */
export function onceAtATime(holdMs = 600): (action: () => void) => boolean {
  let busyUntil = 0;
  return (action) => {
    const now = Date.now();
    if (now < busyUntil) return false;
    busyUntil = now + holdMs;
    action();
    return true;
  };
}
