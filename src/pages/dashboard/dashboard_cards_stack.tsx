import { useValue } from '../../common/state/hooks';
import { isLogin } from '../../common/app_globals';
import { cachedGeneralInfoEntity } from '../../data/repositories/general_info';
import { topCoinStripRows } from './top_coin_strip';
import { DashboardCryptoTableCard } from './widgets/dashboard_crypto_table_card';
import { coinOfSymbol, useGeneralInfoRedraw } from './widgets/dashboard_card_parts';
import { MiddleCards } from './widgets/middle_cards';
import { TopCoinsCardWidget } from './widgets/top_coins_card_widget';
import { TotalValueContainer } from './widgets/total_value_container';

/**
 * The dashboard's money and coin sections in the dashboard's order: total
 * assets (logged in only), the top-coin strip, the middle cards and the
 * coin table.
 */
export function DashboardCardsStack() {
  useGeneralInfoRedraw();
  const loggedIn = useValue(isLogin);
  return (
    <div className="flex flex-col gap-[12px]">
      {loggedIn ? <TotalValueContainer /> : null}
      <TopCoinStrip />
      <MiddleCards />
      <DashboardCryptoTableCard />
    </div>
  );
}

/**
 * The top coins in one 150 px horizontal row (no height when empty); a row
 * whose coin is not in the general coin list shows nothing.
 */
export function TopCoinStrip() {
  const strip = topCoinStripRows(cachedGeneralInfoEntity?.top_coin);
  return (
    <div
      className="flex gap-[8px] overflow-x-auto [scrollbar-width:none]"
      style={{ height: strip.length ? 150 : 0 }}
      data-testid="top-coins"
    >
      {strip.map((row, i) => {
        const coin = coinOfSymbol(row.symbol);
        return coin ? (
          <TopCoinsCardWidget key={`${row.symbol ?? ''}-${i}`} row={row} coin={coin} />
        ) : null;
      })}
    </div>
  );
}
