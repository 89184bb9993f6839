/*
 * Draws a plain placeholder panel that exposes the coin, its change and its origin as data
 * attributes.
 */
import type { DashboardCoinSheetArgs } from './coin_detail_sheet';

/** Stands in for the coin detail sheet until it is built. */
export function CoinDetailSheetStandIn(props: DashboardCoinSheetArgs) {
  // React leaves out attributes that are undefined, so a missing symbol, a missing change or a
  // false fromDashboard adds none.
  return (
    <div
      className="rounded-t-[12px] bg-tertiary p-[24px] text-center text-on-background"
      data-testid="CryptoCurrencyModalBottomDetail"
      data-symbol={props.coin.symbol ?? undefined}
      data-change={props.coin.priceChangePercent ?? undefined}
      data-from-dashboard={props.fromDashboard || undefined}
    >
      CryptoCurrencyModalBottomDetail {props.coin.symbol} {props.volume?.lastPrice ?? ''}
    </div>
  );
}
