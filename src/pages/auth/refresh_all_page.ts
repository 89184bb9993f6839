// Kept small on purpose: it only adds events to holders that the start-up
// registers anyway, so its callers load nothing heavy through it.
import { isLogin } from '../../common/app_globals';
import type { ViewContext } from '../../common/navigator';
import { lookup } from '../../common/state/registry';
import { HistoryParams } from '../../data/entities/history';
import { WalletsParams } from '../../data/entities/wallets';
import { TradeOpenHistoryPageStart, HistoryBloc } from '../history/bloc/history_bloc';
import { MarketsBloc, MarketsPageStart } from '../markets/bloc/markets_bloc';
import { PortfolioBloc, PortfolioPageStart } from '../portfolio/bloc/portfolio_bloc';
import { GetBalance, GetOrderInfoEvent, SellBuyBloc } from '../sell_buy/bloc/sell_buy_bloc';
import { ProfilePageStart, GeneralInfoBloc } from '../splash/bloc/general_info_bloc';
import { WalletsBloc, WalletsPageStart } from '../wallets/bloc/wallets_bloc';
import { isJustBalance, walletsSort } from '../wallets/wallet_filters_state';

/**
 * Makes every screen whose figures hang on the user's money fetch them
 * again, after the balance changed outside those screens (a toman deposit
 * or withdrawal). The events are only added, in this order; each holder
 * handles its own, so the requests overlap and nothing is awaited.
 *
 * The holders are the application-wide ones of the registry; the context
 * is the caller's, for symmetry with the other view operations.
 */
export function refreshAllPage(_context?: ViewContext): void {
  // The wallet list starts again from its first page with no search text,
  // keeping the user's sort and balance-only choice.
  const wallets = new WalletsParams({
    limit: 20,
    page: 1,
    search: '',
    sort: walletsSort.value,
    justBalance: isJustBalance.value,
  });
  void lookup(WalletsBloc).add(new WalletsPageStart(wallets, true));
  void lookup(PortfolioBloc).add(new PortfolioPageStart());
  const openTrades = new HistoryParams(1);
  openTrades.open = true;
  void lookup(HistoryBloc).add(new TradeOpenHistoryPageStart(openTrades));
  void lookup(GeneralInfoBloc).add(new ProfilePageStart());
  const sellBuy = lookup(SellBuyBloc);
  void sellBuy.add(new GetOrderInfoEvent());
  if (isLogin.value) void sellBuy.add(new GetBalance());
  void lookup(MarketsBloc).add(new MarketsPageStart());
}
