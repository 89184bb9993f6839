import { useEffect, useState } from 'react';
import { groupThousands } from '../../../../common/extensions';
import { useTr } from '../../../../common/localization';
import { dropFocus, useNavigator, useRoute } from '../../../../common/navigator';
import { useBloc, useBlocListener } from '../../../../common/state/hooks';
import { Utils } from '../../../../common/utils';
import type { CryptocurrencyDetail } from '../../../../data/entities/crypto_currency';
import type { Cryptocurrency } from '../../../../data/entities/general_info';
import {
  CryptocurrenciesBloc,
  GetCryptocurrencyDetailLoading,
  GetCryptocurrencyDetailSuccess,
  type CryptocurrenciesState,
} from '../../../cryptocurrencies/bloc/cryptocurrencies_bloc';
import { CryptocurrencyFullChartScreen } from '../../../shared_screens';
import { chartPageUrl } from '../../../widgets/chart_address';
import {
  ChartCornerButton,
  ChartCover,
  ChartWebView,
  useChartBlend,
} from '../../../widgets/chart_frame';
import { ChevronDownIcon } from '../../../widgets/kit_icons';
import { useIsDarkTheme } from '../../../widgets/kit_theme';
import { RPSCustomPainter } from '../../../widgets/rps_custom_painter';
import { useOpenFullChart } from '../../../widgets/open_full_chart';
import { useScreenSize } from '../../../widgets/screen_size';

/** The panel's fill in the dark theme; the light theme uses its secondary colour. */
const DARK_PANEL = '#242428';
/** The chart part's height, as a fraction of the screen height. */
export const SHEET_CHART_HEIGHT = 0.34;

/** Fractions of the screen height: the sheet, and its content below the arrow. */
export function bottomSheetHeights(isDisable: boolean | null): { sheet: number; content: number } {
  return isDisable === false ? { sheet: 0.5, content: 0.46 } : { sheet: 0.34, content: 0.28 };
}

const sameSymbol = (a: string | null, b: string) =>
  a !== null && a.toUpperCase() === b.toUpperCase();

/**
 * What the price block shows after a state of the coin list's holder: the
 * placeholder bars (null) for a detail on its way, the detail for a success
 * of this coin; `undefined` for any other state, which leaves the block as
 * it is (a late answer for another coin among them).
 */
export function priceBlockAfter(
  state: CryptocurrenciesState,
  symbol: string,
): CryptocurrencyDetail | null | undefined {
  if (state instanceof GetCryptocurrencyDetailLoading) return null;
  if (state instanceof GetCryptocurrencyDetailSuccess && sameSymbol(state.detail.symbol, symbol))
    return state.detail;
  return undefined;
}

/** A text of the answer, or empty when it has none. */
function present(text: string | null | undefined): string {
  return text == null || text === 'null' ? '' : text;
}

function ShimmerBar(props: { width: number; dark: boolean }) {
  const base = props.dark ? '#FFFFFF' : '#000000';
  const high = 'rgb(0 0 0 / 0.12)';
  return (
    <span
      className="tv-kit-shimmer block rounded-[4px]"
      style={{
        width: props.width,
        height: 10,
        backgroundImage: `linear-gradient(90deg, ${base} 0%, ${base} 35%, ${high} 50%, ${base} 65%, ${base} 100%)`,
      }}
      data-testid="price-shimmer"
    />
  );
}

function PriceBlock(props: { detail: CryptocurrencyDetail | null; dark: boolean }) {
  const { detail } = props;
  return (
    <div
      className="flex items-center gap-[6px]"
      data-testid="bottom-sheet-prices"
      data-loaded={detail !== null || undefined}
    >
      <div className="flex flex-col items-end gap-[10px] text-[12px] text-on-secondary">
        {detail ? (
          <>
            <span dir="ltr" data-testid="bottom-sheet-toman">
              {groupThousands(present(detail.price.buy))}
            </span>
            <span dir="ltr" data-testid="bottom-sheet-dollar">
              {present(detail.prev.askPrice)}
            </span>
          </>
        ) : (
          <>
            <ShimmerBar width={100} dark={props.dark} />
            <ShimmerBar width={60} dark={props.dark} />
          </>
        )}
      </div>
      <div className="flex flex-col items-center gap-[6px]">
        {Utils.getTomanSvgPic({ size: 13 })}
        <span className="text-[12px] text-muted">$</span>
      </div>
    </div>
  );
}

/**
 * The coin sheet of the buy and sell tab: the coin's icon, Persian name and
 * symbol, its toman and dollar prices from the coin list's holder (the
 * opener has asked for them), and, for a coin that is not disabled, its
 * chart behind a cover until the user asks to see it.
 */
export function CryptoCurrencyBottomSheet(props: { coin: Cryptocurrency; row: Cryptocurrency }) {
  const { coin } = props;
  const t = useTr();
  const dark = useIsDarkTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = useBloc(CryptocurrenciesBloc);
  const { width: W, height: H } = useScreenSize();
  const blend = useChartBlend();
  const symbol = coin.symbol ?? '';
  const withChart = props.row.isDisable === false;
  const heights = bottomSheetHeights(props.row.isDisable);

  const [detail, setDetail] = useState<CryptocurrencyDetail | null>(() => {
    const shown = priceBlockAfter(bloc.state, symbol);
    return shown ?? null;
  });
  useBlocListener(bloc, (state) => {
    const shown = priceBlockAfter(state, symbol);
    if (shown !== undefined) setDetail(shown);
  });

  // The chart's address is fixed when the sheet opens, in the theme shown then.
  const [chartUrl] = useState(() => chartPageUrl(symbol, dark));
  const [chartShown, setChartShown] = useState(false);
  useEffect(() => {
    if (withChart) void CryptocurrencyFullChartScreen.preload();
  }, [withChart]);

  const close = () => {
    if (route) navigator.removeRoute(route);
    else navigator.pop();
  };

  const openFullChart = useOpenFullChart({
    coin,
    chartShown,
    navigator,
    control: 'sell-buy:full-chart',
  });

  return (
    <div
      className="relative w-full"
      style={{ height: heights.sheet * H }}
      data-testid="sell-buy-coin-sheet"
      data-symbol={symbol}
      data-disabled={!withChart || undefined}
    >
      <RPSCustomPainter
        color={dark ? DARK_PANEL : 'var(--tv-secondary)'}
        width={W}
        height={heights.sheet * H}
      />
      <button
        type="button"
        aria-label={t('close')}
        onClick={() => {
          dropFocus();
          close();
        }}
        data-testid="bottom-sheet-close"
        className="absolute flex size-[26px] items-center justify-center text-on-secondary"
        style={{ top: 6, right: 0.16 * W }}
      >
        <ChevronDownIcon size={26} />
      </button>
      <div
        className="absolute inset-x-0 flex flex-col gap-[12px] px-[12px]"
        style={{ top: 0.05 * H, height: heights.content * H }}
      >
        <div className="flex shrink-0 items-center justify-between gap-[8px]">
          <div className="flex min-w-0 items-center gap-[8px]">
            {Utils.getCoinIconWidget({ cryptocurrency: coin, size: 36 })}
            <div className="flex min-w-0 flex-col items-start gap-[6px]">
              <span
                className="truncate text-[20px] text-on-secondary"
                data-testid="bottom-sheet-name"
              >
                {coin.locale?.fa?.name ?? ''}
              </span>
              <span className="text-[13px] text-muted">{symbol}</span>
            </div>
          </div>
          <PriceBlock detail={detail} dark={dark} />
        </div>
        {withChart ? (
          <div
            className="relative w-full shrink-0 overflow-hidden rounded-[12px]"
            style={{ height: SHEET_CHART_HEIGHT * H }}
            data-testid="bottom-sheet-chart"
          >
            <ChartWebView url={chartUrl} title={`${symbol} chart`} blend={blend} />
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
        ) : null}
      </div>
    </div>
  );
}

export default CryptoCurrencyBottomSheet;
