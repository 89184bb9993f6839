/*
 * Draws the dashboard's horizontal strip of top coins. The strip takes its rows from the cached
 * general info, finds the coin for each row's symbol and hands both to a card. The card turns the
 * raw change and price into text, picks its colours from the sign of the change and gives up if a
 * value is unusable. A tap passes the symbol on to preset the buy side.
 */
import { useRef } from 'react';
import { useLocale } from '../../../common/localization';
import { Utils } from '../../../common/utils';
import type { Cryptocurrency, Volume } from '../../../data/entities/general_info';
import { cachedGeneralInfoEntity } from '../../../data/repositories/general_info';
import { topCoinStripRows } from '../top_coin_strip';
import { changePercentText, topCoinTomanText } from '../dashboard_formats';
import { onceAtATime, presetSellBuyFromDashboard } from '../dashboard_presets';
import { DayChart, coinOfSymbol, localName } from './dashboard_card_parts';

const RED = '#F00500';
const GREEN = '#5BC806';
/**
 * Used only for the rising arrow in the small box at the top; the arrow beside the percentage
 * takes the card's own green.
 */
const ARROW_UP = '#21B26D';

/**
 * The path is stroked and not filled, so the colour goes on the stroke; the two shapes share one
 * 24-unit box and scale with the size.
 */
function Arrow(props: { down: boolean; color: string; size: number }) {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={props.down ? 'M12 5v14M6 13l6 6 6-6' : 'M12 19V5M6 11l6-6 6 6'}
        fill="none"
        stroke={props.color}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * One card of the dashboard's top-coin strip: the coin, its day chart, the
 * change and the toman price. A tap opens the buy side of the buy and sell
 * tab on the coin. A row whose numbers cannot be read draws nothing.
 */
export function TopCoinsCardWidget(props: { row: Volume; coin: Cryptocurrency }) {
  const { row, coin } = props;
  const english = useLocale() === 'en';
  // The guard must outlive a render to hold back a second tap. The ref keeps the first one
  // created; those made on later renders are dropped.
  const once = useRef(onceAtATime()).current;
  const change = changePercentText(row.priceChangePercent);
  const toman = topCoinTomanText(row.priceToman, english);
  // Falls back only on null or undefined. An empty row symbol is kept as it is, and the check
  // below then draws nothing.
  const symbol = row.symbol ?? coin.symbol ?? '';
  // This return has to stay below the hooks above, since React needs them called in the same order
  // on each render.
  if (change === null || toman === null || !symbol) return null;
  // The direction comes from the raw text, not from a number: "-2.5" is down, while "2.5" and "0"
  // are both up and therefore green.
  const down = (row.priceChangePercent ?? '').includes('-');
  // Must stay a six-digit hex colour, because the background appends "33" as alpha: #F00500
  // becomes #F0050033, which is 20 percent opaque.
  const color = down ? RED : GREEN;
  return (
    <button
      type="button"
      data-testid="top-coin"
      data-symbol={symbol}
      className="flex h-[110px] w-[120px] shrink-0 flex-col overflow-hidden rounded-[10px] text-start"
      style={{ background: `linear-gradient(to bottom, ${color}33, transparent)` }}
      onClick={() => once(() => presetSellBuyFromDashboard(symbol, 'buy'))}
    >
      <div className="flex h-[36px] w-full items-center justify-between px-[8px]">
        <span className="flex size-[17px] items-center justify-center rounded-[5px] border border-muted/60">
          <Arrow down={down} color={down ? RED : ARROW_UP} size={12} />
        </span>
        <span className="flex min-w-0 items-center gap-[4px]">
          <span className="flex min-w-0 flex-col items-end text-[10px] leading-[12px]">
            <span className="truncate text-on-background">{symbol}</span>
            <span className="truncate text-muted">{localName(coin, english)}</span>
          </span>
          {Utils.getCoinIconWidget({ cryptocurrency: coin, size: 18 })}
        </span>
      </div>
      <DayChart
        symbol={symbol}
        color={color}
        width={120}
        height={35}
        placeholderSize={35}
        align={english ? 'right' : 'left'}
        className="px-[6px]"
      />
      <div className="flex items-center justify-center gap-[2px]" dir="ltr" style={{ color }}>
        <span className="text-[12px]" data-testid="top-coin-change">
          {change}
        </span>
        <Arrow down={down} color={color} size={10} />
      </div>
      <div className="mx-[10px] my-[3px] h-px bg-muted/30" />
      <div className="flex items-center justify-center gap-[3px] text-[12px] text-on-background">
        <span dir="ltr" data-testid="top-coin-toman">
          {toman}
        </span>
        {Utils.getTomanSvgPic({ size: 13 })}
      </div>
    </button>
  );
}

/**
 * The top coins in one 150 px horizontal row (no height when empty); a row
 * whose coin is not in the general coin list shows nothing.
 */
export function TopCoinStrip() {
  // Read from the cache during render and not through a hook, so new data shows at the next
  // render. The height below depends on the number of rows, not on how many cards get drawn.
  const strip = topCoinStripRows(cachedGeneralInfoEntity?.top_coin);
  return (
    <div
      className="flex gap-[8px] overflow-x-auto [scrollbar-width:none]"
      style={{ height: strip.length ? 150 : 0 }}
      data-testid="top-coins"
    >
      {strip.map((row, i) => {
        // A row without a known coin yields null and takes no space in the strip. The index in the
        // key keeps two rows with the same symbol apart.
        const coin = coinOfSymbol(row.symbol);
        return coin ? (
          <TopCoinsCardWidget key={`${row.symbol ?? ''}-${i}`} row={row} coin={coin} />
        ) : null;
      })}
    </div>
  );
}
