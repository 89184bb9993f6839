/*
 * Draws the bottom sheet of one coin and turns taps on it into a closed sheet plus a preset buy
 * and sell tab. Toman prices come from the shared CryptocurrenciesBloc: the sheet reads its last
 * state on the first render, then listens, and keeps only the detail that belongs to its own
 * symbol. Missing prices show loading dots, with a retry once the request has ended. The chart
 * stays under a cover until asked for, and that same flag is handed to the full-screen opener.
 * Price boxes and action buttons share one handler that runs once, while a downward drag or the
 * arrow merely closes the sheet.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { CoinFavoritesExtension } from '../../common/custom_shared_pref';
import { useLocale, useTr } from '../../common/localization';
import { dropFocus, useNavigator, useRoute } from '../../common/navigator';
import { useBloc, useBlocListener, useValue } from '../../common/state/hooks';
import { Utils } from '../../common/utils';
import type { CryptocurrencyDetail } from '../../data/entities/crypto_currency';
import { presetCoinOnSellBuy } from '../sell_buy/sell_buy_state';
import { CustomLoadingWidget2 } from '../widgets/custom_loading_widget2';
import { ChevronDownIcon } from '../widgets/kit_icons';
import { useIsDarkTheme } from '../widgets/kit_theme';
import { RetryView } from '../widgets/retry_view';
import { RPSCustomPainter } from '../widgets/rps_custom_painter';
import { ChartCornerButton, ChartCover, ChartWebView, useChartBlend } from '../widgets/chart_frame';
import { CryptocurrenciesBloc, GetCryptocurrencyDetail } from './bloc/cryptocurrencies_bloc';
import { chartPageUrl } from '../widgets/chart_address';
import { CryptocurrencyFullChartScreen } from '../shared_screens';
import {
  CHART_HEIGHT,
  detailFailedAfter,
  detailPrice,
  isRowDisabled,
  keptDetail,
  sheetDollarPrice,
  sheetHeights,
  type CoinDetailSheetArgs,
} from './coin_detail_values';
import { changeColor, changeText } from './coin_price_format';
import {
  favoriteCryptocurrenciesListSymbols,
  getFavoriteCryptocurrencies,
} from './cryptocurrencies_state';
import { useScreenSize } from '../widgets/screen_size';
import { ShrinkToFit, StarIcon, coinDisplayName } from './widgets/crypto_currency_card';
import { DayChart } from '../widgets/day_chart';
import { useOpenFullChart } from '../widgets/open_full_chart';

/**
 * The two side colours serve both as the price box borders and as the action button fills, so a
 * side looks the same in both places.
 */
const BUY_COLOR = '#5BC806';
const SELL_COLOR = '#F00500';
const AMBER = '#FFB600';
/** The panel's fill in the dark theme; the light theme uses its secondary colour. */
const DARK_PANEL = '#242428';
/** A drag down by more than this closes the sheet. */
const DRAG_CLOSE_PX = 80;

function Star(props: { symbol: string }) {
  const t = useTr();
  // The star has no state of its own. It follows the shared favourites list, so it changes only
  // after the list has been read again, and a failed write leaves it as it was.
  const favorites = useValue(favoriteCryptocurrenciesListSymbols);
  const on = favorites.includes(props.symbol);
  return (
    <button
      type="button"
      className="flex size-[24px] shrink-0 items-center justify-center"
      aria-pressed={on}
      aria-label={t('favoriteCoin')}
      data-testid="sheet-star"
      data-favorite={on || undefined}
      onClick={() => {
        // Unlike the coin card, the sheet leaves the coin list as it is.
        dropFocus();
        // The list is read again only after the write has finished; reading earlier could bring
        // back the old favourites. A failure of either step is swallowed, so no unhandled
        // rejection is raised.
        void CoinFavoritesExtension.setToFavoriteList(props.symbol)
          .then(() => getFavoriteCryptocurrencies())
          .catch(() => undefined);
      }}
    >
      <StarIcon filled={on} />
    </button>
  );
}

/**
 * A null price means not known yet and shows the loading dots. The box can be tapped in that state
 * too, since buying and selling need only the symbol.
 */
function PriceBox(props: {
  side: 'buy' | 'sell';
  title: string;
  price: string | null;
  onClick: () => void;
}) {
  const color = props.side === 'buy' ? BUY_COLOR : SELL_COLOR;
  return (
    <button
      type="button"
      onClick={props.onClick}
      data-testid={`sheet-${props.side}-price`}
      data-loaded={props.price !== null || undefined}
      className="flex h-full min-w-0 flex-1 flex-col items-center justify-center rounded-[12px] border bg-secondary px-[6px]"
      style={{ borderColor: color }}
    >
      <ShrinkToFit center className="text-[12px] text-on-secondary">
        {props.title}
      </ShrinkToFit>
      <div className="h-[4px]" />
      {props.price === null ? (
        <CustomLoadingWidget2 color={AMBER} size={12} />
      ) : (
        <ShrinkToFit center className="text-[13px] text-on-secondary">
          <span dir="ltr" data-testid={`sheet-${props.side}-toman`}>
            {props.price}
          </span>
          <span className="w-[4px]" />
          {Utils.getTomanSvgPic({ size: 13 })}
        </ShrinkToFit>
      )}
    </button>
  );
}

function ActionButton(props: { side: 'buy' | 'sell'; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={props.onClick}
      data-testid={`sheet-${props.side}`}
      className="h-[40px] flex-[2] rounded-[12px] text-[14px] text-white"
      style={{ background: props.side === 'buy' ? BUY_COLOR : SELL_COLOR }}
    >
      {props.label}
    </button>
  );
}

/**
 * The bottom sheet of one coin: names, dollar price and change, the live
 * toman prices, the chart behind a cover until asked for, and buy and sell
 * actions that open the buy and sell tab on this coin.
 */
export function CryptoCurrencyModalBottomDetail(props: CoinDetailSheetArgs) {
  const { coin, row } = props;
  const t = useTr();
  const english = useLocale() === 'en';
  const dark = useIsDarkTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = useBloc(CryptocurrenciesBloc);
  // The sheet's vertical layout uses fractions of the screen height: on an 800 px screen a
  // fraction of 0.64 gives a sheet of 512 px.
  const { width: W, height: H } = useScreenSize();
  // This symbol is the key for everything below: matching bloc answers, the retry request, the
  // chart address, the favourite and the preset. The coin's own symbol is preferred to the row's.
  const symbol = coin.symbol ?? row.symbol ?? '';
  const disabled = isRowDisabled(row);
  const heights = sheetHeights(disabled);
  const name = coinDisplayName(coin, symbol, english);
  // One colour for the change text and the day chart, so the two cannot disagree about a rise or a
  // fall.
  const color = changeColor(row.priceChangePercent);
  const blend = useChartBlend();

  // The opener has asked for the detail; an answer that came before the
  // sheet was in place is read from the holder's last state.
  const kept = useRef<CryptocurrencyDetail | null>(null);
  // The initialiser also fills kept, which the failed state's initialiser reads in the same
  // render, so this call has to stay above that one.
  const [detail, setDetail] = useState<CryptocurrencyDetail | null>(() => {
    kept.current = keptDetail(bloc.state, symbol, null);
    return kept.current;
  });
  // The request ended without prices to show: a retry goes under the placeholders.
  const [failed, setFailed] = useState(
    () => detailFailedAfter(bloc.state, symbol, kept.current) === true,
  );
  // The previous detail is taken from the ref, not from the detail state, because several bloc
  // states can arrive before the next render and the closure would still hold the old value. With
  // BTC open, a late ETH answer yields the kept BTC detail again.
  useBlocListener(bloc, (state) => {
    const next = keptDetail(state, symbol, kept.current);
    kept.current = next;
    setDetail(next);
    const ended = detailFailedAfter(state, symbol, next);
    // Null means the state settles nothing for this coin, so the flag stays as it is. Treating
    // null as false would hide a retry that is still needed.
    if (ended !== null) setFailed(ended);
  });
  const buyPrice = detailPrice(detail, 'buy');
  const sellPrice = detailPrice(detail, 'sell');
  // The flag is cleared first so the retry disappears at once and the dots stand alone. The new
  // answer or failure comes back through the bloc listener above.
  const retryDetail = () => {
    setFailed(false);
    void bloc.add(new GetCryptocurrencyDetail(symbol));
  };

  // The chart's address is fixed when the sheet starts, in the theme shown then.
  const [chartUrl] = useState(() => chartPageUrl(symbol, dark));
  // Shared by the cover and the full-screen opener: while it is false the cover is drawn and a
  // full-screen tap has no effect.
  const [chartShown, setChartShown] = useState(false);
  // The full chart's code is fetched while the user looks at the sheet.
  useEffect(() => {
    // A disabled coin shows no full-screen button, so there is nothing to fetch ahead for it.
    if (!disabled) void CryptocurrencyFullChartScreen.preload();
  }, [disabled]);
  // A ref rather than state, because two taps in the same turn would both read the old state value
  // and both go through.
  const acted = useRef(false);
  const [drag, setDrag] = useState(0);
  // Null while no pointer is down. Moves without a press, such as a hovering mouse, are then
  // ignored.
  const dragStart = useRef<number | null>(null);

  // Removing the sheet's own route keeps a page that was opened above it in place. Popping takes
  // whatever is on top, so it is only the fallback for when no route is known.
  const close = () => {
    if (route) navigator.removeRoute(route);
    else navigator.pop();
  };

  // Both price boxes and both action buttons end up here, so the single guard covers a quick tap
  // on one followed by a tap on another. It is never reset, because the sheet is closed after the
  // first tap.
  const act = (side: 'buy' | 'sell') => {
    // The sheet closes on the first tap; a second one must not run the steps again.
    if (acted.current) return;
    acted.current = true;
    close();
    dropFocus();
    presetCoinOnSellBuy({ symbol, side, selectCoinTab: true, notifyRebuild: true });
  };

  // The opener gets chartShown on each render, so the tap handler sees the current cover state.
  const openFullChart = useOpenFullChart({
    coin,
    chartShown,
    navigator,
    control: 'coin-detail:full-chart',
  });

  const onPointerDown = (e: PointerEvent) => {
    dragStart.current = e.clientY;
  };
  const onPointerMove = (e: PointerEvent) => {
    // Only downward movement counts: from a start at 100, a move to 220 gives 120, while a move to
    // 60 is clamped to 0 and the sheet does not rise.
    if (dragStart.current !== null) setDrag(Math.max(0, e.clientY - dragStart.current));
  };
  // Also runs when the browser cancels the pointer. The distance is copied before the reset, and
  // exactly 80 px still springs back because the test is strictly greater. A plain tap has moved
  // 0, so it never closes the sheet this way.
  const onPointerUp = () => {
    const moved = drag;
    dragStart.current = null;
    setDrag(0);
    if (moved > DRAG_CLOSE_PX) close();
  };

  let chart: ReactNode = null;
  // One element with two possible places: inside the visible chart box, or in a hidden block when
  // the coin is disabled. Exactly one of them is rendered, so the sheet holds a single chart view.
  const frame = <ChartWebView url={chartUrl} title={`${symbol} chart`} blend={blend} />;
  if (!disabled) {
    chart = (
      <div
        className="relative w-full shrink-0 overflow-hidden rounded-[12px]"
        style={{ height: CHART_HEIGHT * H }}
        data-testid="sheet-chart"
      >
        {frame}
        <ChartCornerButton
          left={28}
          bottom={48}
          label={t('fullScreen')}
          onClick={() => void openFullChart()}
        />
        {chartShown ? null : (
          <ChartCover dark={dark} label={t('showChart')} onShow={() => setChartShown(true)} />
        )}
      </div>
    );
  }

  // touch-pan-x leaves only horizontal panning to the browser. Without it a vertical touch drag
  // could be taken over for scrolling, and the pointer would be cancelled before the sheet had
  // followed it. The handlers sit on the root, so a drag may start on any child whose events
  // bubble up. Further down, the retry needs both the failed flag and a missing price, so a sheet
  // that already shows both prices does not offer it.
  return (
    <div
      className="relative w-full touch-pan-x"
      style={{
        height: heights.sheet * H,
        transform: drag ? `translateY(${drag}px)` : undefined,
      }}
      data-testid="coin-detail-sheet"
      data-symbol={symbol}
      data-disabled={disabled || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <RPSCustomPainter
        color={dark ? DARK_PANEL : 'var(--tv-secondary)'}
        width={W}
        height={heights.sheet * H}
      />
      <button
        type="button"
        aria-label={t('close')}
        onClick={close}
        data-testid="sheet-close-arrow"
        className="absolute flex size-[26px] items-center justify-center text-on-secondary"
        style={{ top: 6, right: 0.16 * W }}
      >
        <ChevronDownIcon size={26} />
      </button>
      <div
        className="absolute inset-x-0 flex flex-col px-[12px]"
        style={{ top: 0.05 * H, height: heights.content * H }}
      >
        <div className="flex items-center" data-testid="sheet-header">
          <div className="flex min-w-0 flex-[3] items-center">
            <Star symbol={symbol} />
            <div className="w-[6px] shrink-0" />
            {Utils.getCoinIconWidget({ cryptocurrency: coin, size: 36 })}
            <div className="w-[8px] shrink-0" />
            <div className="flex min-w-0 flex-[2] flex-col items-start">
              <ShrinkToFit className="text-[14px] text-on-secondary">
                <span data-testid="sheet-name">{name}</span>
              </ShrinkToFit>
              <div className="h-[8px]" />
              <ShrinkToFit className="text-[13px] text-muted">{symbol}</ShrinkToFit>
            </div>
          </div>
          <div className="flex min-w-0 flex-[3] justify-end">
            <ShrinkToFit className="justify-end text-[14px] text-on-secondary">
              <span dir="ltr" data-testid="sheet-dollar">{`${sheetDollarPrice(props)} $`}</span>
            </ShrinkToFit>
          </div>
          <div className="flex min-w-0 flex-[2] flex-col items-end">
            <span dir="ltr" className="text-[13px]" style={{ color }} data-testid="sheet-change">
              {changeText(row.priceChangePercent)}
            </span>
            <div className="h-[4px]" />
            <DayChart symbol={symbol} color={color} english={english} />
          </div>
        </div>
        <div className="flex-1" />
        <div className="flex h-[52px] shrink-0 gap-[8px]">
          <PriceBox
            side="buy"
            title={`${t('buy')} ${name}`}
            price={buyPrice}
            onClick={() => act('buy')}
          />
          <PriceBox
            side="sell"
            title={`${t('sell')} ${name}`}
            price={sellPrice}
            onClick={() => act('sell')}
          />
        </div>
        {failed && (buyPrice === null || sellPrice === null) ? (
          <div className="mt-[8px] shrink-0" data-testid="sheet-price-retry">
            <RetryView compact message={t('UnknownError')} onRetry={retryDetail} />
          </div>
        ) : null}
        <div className="flex-1" />
        {chart}
        {/* A disabled coin's chart is set up too, though it is never shown. */}
        {disabled ? <div hidden>{frame}</div> : null}
        <div className="flex-1" />
        <div className="flex shrink-0 items-center">
          <ActionButton side="buy" label={t('buy')} onClick={() => act('buy')} />
          <div className="flex-1" />
          <ActionButton side="sell" label={t('sell')} onClick={() => act('sell')} />
        </div>
        <div className="flex-1" />
        <div className="h-[12px] shrink-0" />
      </div>
    </div>
  );
}

export default CryptoCurrencyModalBottomDetail;
