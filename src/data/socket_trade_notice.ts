import { coalesced } from '../common/coalesced';
import { slowSuccessMessage } from '../common/messages';
import type { ViewContext } from '../common/navigator';
import { HistoryParams } from './entities/history';

/** The first page of the open trades, as the refresh after a trade or a wallet change asks for it. */
export function openTradesParams(): HistoryParams {
  const params = new HistoryParams(1);
  params.open = true;
  return params;
}

/**
 * The state holders the socket's notices refresh. They live above the data
 * layer, so the start-up connects them when it loads the socket client.
 */
export interface TradeRefreshes {
  /** Reloads the stored open trades with these list arguments; settles when the reload has. */
  openTrades(params: HistoryParams): Promise<unknown> | void;
  /** Refreshes the markets; settles when the refresh has. */
  markets(): Promise<unknown> | void;
}

let refreshes: TradeRefreshes = { openTrades: () => undefined, markets: () => undefined };

export function connectTradeRefreshes(next: TradeRefreshes): void {
  refreshes = next;
}

// Finished orders and wallet changes share the open trades' reload: a flood
// of them costs one reload under way and one to follow, not one each.
const openTradesReload = coalesced(() => refreshes.openTrades(openTradesParams()));
const marketsRefresh = coalesced(() => refreshes.markets());

/** Reloads the stored open trades. */
export function refreshOpenTrades(): void {
  void openTradesReload();
}

/**
 * A finished trade: the green bar slides in over 1 s on the next turn of the
 * event loop, and the open trades and markets are refreshed at once, whether
 * or not a screen of theirs is shown.
 */
export function showTradeCompletedMessage(context: ViewContext, message: string): void {
  setTimeout(() => slowSuccessMessage(context, message, 1000), 0);
  refreshOpenTrades();
  void marketsRefresh();
}
