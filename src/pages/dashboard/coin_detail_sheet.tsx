// Opens the coin detail sheet from the dashboard's coin table.
import type { ViewContext } from '../../common/navigator';
import type { Cryptocurrency, Volume } from '../../data/entities/general_info';
import { lazyScreen } from '../widgets/lazy_screen';

export interface DashboardCoinSheetArgs {
  coin: Cryptocurrency;
  row: Cryptocurrency;
  fromDashboard: boolean;
  volume: Volume | null;
}

const CoinDetailSheet = lazyScreen<DashboardCoinSheetArgs>(() =>
  import('./coin_detail_sheet_stand_in').then((m) => m.CoinDetailSheetStandIn),
);

/** The sheet on the root stack, the coin in both of its places, opened from the dashboard. */
export function showSelectedCryptoPopup(
  context: ViewContext,
  row: Volume,
  coin: Cryptocurrency,
): Promise<unknown> {
  return context.navigator.root.push(
    <CoinDetailSheet coin={coin} row={coin} fromDashboard volume={row} />,
    { kind: 'sheet', name: 'coin-detail' },
  );
}
