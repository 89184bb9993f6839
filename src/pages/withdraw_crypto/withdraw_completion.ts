import { isLogin } from '../../common/app_globals';
import { successMessage } from '../../common/messages';
import type { ViewContext } from '../../common/navigator';
import { lookup } from '../../common/state/registry';
import { WalletsParams } from '../../data/entities/wallets';
import { DashboardBloc, GetDashboradInfoEvent } from '../dashboard/bloc/dashboard_bloc';
import { switchToTab } from '../root_page/root_state';
import { GetBalance, GetOrderInfoEvent, SellBuyBloc } from '../sell_buy/bloc/sell_buy_bloc';
import {
  WalletsBloc,
  WalletsPageStart,
  WithdrawCryptoInfoEvent,
} from '../wallets/bloc/wallets_bloc';
import { isJustBalance, walletsSort } from '../wallets/wallet_filters_state';

export const WALLETS_TAB = 4;

/**
 * What a moved coin changes, fetched again: the withdrawal information,
 * the price lists and toman balance, the wallet list's first page (with
 * the user's sort and balance-only choice) and the dashboard.
 */
export function sendWithdrawRefreshes(): void {
  const wallets = lookup(WalletsBloc);
  void wallets.add(new WithdrawCryptoInfoEvent());
  const sellBuy = lookup(SellBuyBloc);
  void sellBuy.add(new GetOrderInfoEvent());
  if (isLogin.value) void sellBuy.add(new GetBalance());
  void wallets.add(
    new WalletsPageStart(
      new WalletsParams({
        limit: 20,
        page: 1,
        search: '',
        sort: walletsSort.value,
        justBalance: isJustBalance.value,
      }),
      true,
    ),
  );
  void lookup(DashboardBloc).add(new GetDashboradInfoEvent());
}

/**
 * The steps after a completed withdrawal or transfer, once its form has
 * cleared its fields and closed its route: the refreshes, the answer's
 * message and the wallets tab, which shows once the page is left.
 */
export function completeWithdrawal(context: ViewContext, msg: string | null): void {
  sendWithdrawRefreshes();
  if (msg) successMessage(context, msg);
  switchToTab(WALLETS_TAB);
}
