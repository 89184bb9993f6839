import { slowSuccessMessage } from '../common/messages';
import type { ViewContext } from '../common/navigator';
import { lookup } from '../common/state/registry';
import { HistoryBloc, TradeOpenHistoryPageStart } from '../pages/history/bloc/history_bloc';
import { MarketsBloc, MarketsPageUpdate } from '../pages/markets/bloc/markets_bloc';
import { HistoryParams } from './entities/history';

/** The first page of the open trades, as the refresh after a trade or a wallet change asks for it. */
export function openTradesParams(): HistoryParams {
  const params = new HistoryParams(1);
  params.open = true;
  return params;
}

/** Reloads the stored open trades. */
export function refreshOpenTrades(): void {
  void lookup(HistoryBloc).add(new TradeOpenHistoryPageStart(openTradesParams()));
}

/**
 * A finished trade: the green bar slides in over 1 s on the next turn of the
 * event loop, and the open trades and markets are refreshed at once, whether
 * or not a screen of theirs is shown.
 */
export function showTradeCompletedMessage(context: ViewContext, message: string): void {
  setTimeout(() => slowSuccessMessage(context, message, 1000), 0);
  refreshOpenTrades();
  void lookup(MarketsBloc).add(new MarketsPageUpdate());
}
