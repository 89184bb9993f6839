import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { CoinFavoritesExtension } from '../../../common/custom_shared_pref';
import { capitalize } from '../../../common/extensions';
import { useLocale, useTr } from '../../../common/localization';
import { dropFocus } from '../../../common/navigator';
import { useBloc, useValue } from '../../../common/state/hooks';
import { Utils, argbToCss, coinColor } from '../../../common/utils';
import { CustomLoading } from '../../widgets/custom_loading';
import { observeFit } from '../../widgets/fit_to_width';
import type { Cryptocurrency } from '../../../data/entities/general_info';
import { GradientPainter, UnicornOutlineButton } from '../../widgets/unicorn_outline_button';
import { DayChart } from '../../widgets/day_chart';
import { useIdleTurn } from '../../widgets/idle_work';
import { CryptocurrenciesBloc, GetCryptocurrencyDetail } from '../bloc/cryptocurrencies_bloc';
import { showCryptoCurrencyModalBottomDetail } from '../coin_detail_sheet';
import { changeColor, changeText, formatDollarPrice, formatTomanPrice } from '../coin_price_format';
import {
  FAVORITES_TAB,
  cryptocurrenciesList,
  favoriteCryptocurrenciesListSymbols,
  getFavoriteCryptocurrencies,
  selectedCryptocurrenciesTab,
} from '../cryptocurrencies_state';
import { tapOnce } from '../../widgets/screen_tap';

/** Height of a card; each has 4 px above and below. */
export const COIN_CARD_HEIGHT = 70;
export const COIN_CARD_ROW_HEIGHT = COIN_CARD_HEIGHT + 8;

const STAR_ON = '#FFB600';
const STAR_OFF = '#A2A5B9';
/** The outline of a coin whose colour is unknown. */
const NEUTRAL_OUTLINE = '#A2A5B9';

/** The coin's "#RRGGBB" colour as an opaque CSS colour, grey when it has none. */
export function coinOutlineColor(coin: Cryptocurrency | null): string {
  const argb = coinColor(coin?.color);
  return argb === null ? NEUTRAL_OUTLINE : argbToCss(argb);
}

/** The coin's name: its English name capitalised in English, its Persian name otherwise. */
export function coinDisplayName(
  coin: Cryptocurrency | null,
  symbol: string,
  english: boolean,
): string {
  const name = english ? coin?.locale?.en?.name : coin?.locale?.fa?.name;
  if (!name) return symbol;
  return english ? capitalize(name) : name;
}

/**
 * Toggles the coin in the stored favourites and reloads them; on the
 * favourites tab the coin's rows leave the list.
 */
export async function toggleFavorite(symbol: string): Promise<void> {
  dropFocus();
  await CoinFavoritesExtension.setToFavoriteList(symbol);
  // The reload redraws the list when it is done; by then the row is gone.
  const reload = getFavoriteCryptocurrencies();
  if (selectedCryptocurrenciesTab.value === FAVORITES_TAB) {
    cryptocurrenciesList.value = cryptocurrenciesList.value.filter((r) => r.symbol !== symbol);
  }
  await reload;
}

/** A line scaled down, never up, to the width it is given. */
export function ShrinkToFit(props: {
  children: ReactNode;
  className?: string;
  center?: boolean;
  /** A test id for the line itself. */
  testId?: string;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const rtl = useLocale() !== 'en';
  useEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    return observeFit({ outer: o, inner: i, set: setScale });
  }, []);
  const origin = props.center ? 'center' : rtl ? 'right center' : 'left center';
  return (
    <div
      ref={outer}
      className={`flex w-full min-w-0 overflow-hidden whitespace-nowrap ${
        props.center ? 'justify-center' : 'justify-start'
      } ${props.className ?? ''}`}
    >
      <span
        ref={inner}
        className="inline-flex shrink-0 items-center"
        style={scale < 1 ? { transform: `scale(${scale})`, transformOrigin: origin } : undefined}
        data-testid={props.testId}
      >
        {props.children}
      </span>
    </div>
  );
}

export function StarIcon(props: { filled: boolean }) {
  const color = props.filled ? STAR_ON : STAR_OFF;
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 3.2l2.6 5.5 6 .7-4.4 4.1 1.1 5.9L12 16.5l-5.3 2.9 1.1-5.9-4.4-4.1 6-.7z"
        fill={props.filled ? color : 'none'}
        stroke={color}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function FavoriteStar(props: { symbol: string }) {
  const t = useTr();
  const favorites = useValue(favoriteCryptocurrenciesListSymbols);
  const on = favorites.includes(props.symbol);
  return (
    <button
      type="button"
      className="me-[6px] flex size-[24px] shrink-0 items-center justify-center"
      aria-pressed={on}
      aria-label={t('favoriteCoin')}
      data-testid="coin-star"
      data-favorite={on || undefined}
      onClick={(e) => {
        e.stopPropagation();
        void toggleFavorite(props.symbol).catch(() => undefined);
      }}
    >
      <StarIcon filled={on} />
    </button>
  );
}

/** A neutral round mark for a coin the general information does not know. */
function NeutralCoinIcon(props: { size: number }) {
  return (
    <span
      aria-hidden="true"
      data-coin-picture="neutral"
      className="inline-block shrink-0 rounded-full bg-muted/40"
      style={{ width: props.size, height: props.size }}
    />
  );
}

/** Coin pictures fetched so far: drawn again without waiting. */
const fetchedPictures = new Set<string>();

/**
 * The coin's picture by the shared coin picture rules; a picture from the
 * network waits for an idle moment the first time, showing what its own
 * loading state shows.
 */
function CardCoinIcon(props: { coin: Cryptocurrency }) {
  const picture = Utils.coinPicture({ cryptocurrency: props.coin, size: COIN_ICON_SIZE });
  const url =
    picture.kind === 'network-svg' || picture.kind === 'network-raster' ? picture.url : null;
  const turn = useIdleTurn(url, (u) => fetchedPictures.has(u));
  if (turn) {
    if (url !== null) fetchedPictures.add(url);
    return Utils.getCoinIconWidget({ cryptocurrency: props.coin, size: COIN_ICON_SIZE });
  }
  return (
    <span
      dir="ltr"
      className="relative inline-flex shrink-0 items-center justify-start"
      style={{ width: COIN_ICON_SIZE, height: COIN_ICON_SIZE }}
      data-coin-picture="waiting"
    >
      {picture.kind === 'network-svg' ? (
        <span className="absolute inset-0 flex items-center justify-center">
          <CustomLoading width={40} height={40} />
        </span>
      ) : null}
    </span>
  );
}

const COIN_ICON_SIZE = 36;

/**
 * One row of the coin list: names, prices, the day's change with its chart,
 * the favourite star and an outline in the coin's colour.
 */
export const CryptoCurrencyCard = memo(function CryptoCurrencyCard(props: {
  /** The coin as the general information lists it; null when it does not. */
  coin: Cryptocurrency | null;
  row: Cryptocurrency;
}) {
  const { coin, row } = props;
  const english = useLocale() === 'en';
  const bloc = useBloc(CryptocurrenciesBloc);
  const symbol = row.symbol ?? '';
  const color = changeColor(row.priceChangePercent);
  const name = coinDisplayName(coin, symbol, english);
  const toman = formatTomanPrice(row.price);
  const dollar = formatDollarPrice(row.fee);
  const open = () =>
    tapOnce(`coin-card:${symbol}`, () => {
      void bloc.add(new GetCryptocurrencyDetail(symbol));
      void showCryptoCurrencyModalBottomDetail({ coin: coin ?? row, row, fromDashboard: false });
    });
  const painter = new GradientPainter(0.3, 12, {
    left: 'transparent',
    right: coinOutlineColor(coin),
  });
  return (
    <div className="py-[4px]" data-testid="coin-card" data-symbol={symbol}>
      <div
        role="button"
        tabIndex={0}
        className="rounded-[16px] bg-tertiary"
        style={{ height: COIN_CARD_HEIGHT }}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === 'Enter') open();
        }}
      >
        <UnicornOutlineButton painter={painter} className="h-full">
          {/* The gaps between the parts are margins rather than boxes of their own: fewer boxes to lay out per row. */}
          <div className="flex h-full items-center px-[10px]">
            <div className="flex min-w-0 flex-[3] items-center">
              <FavoriteStar symbol={coin?.symbol ?? symbol} />
              {coin ? <CardCoinIcon coin={coin} /> : <NeutralCoinIcon size={COIN_ICON_SIZE} />}
              <div className="ms-[8px] flex min-w-0 flex-[2] flex-col items-start">
                <ShrinkToFit className="text-[14px] text-on-background" testId="coin-name">
                  {name}
                </ShrinkToFit>
                <ShrinkToFit className="mt-[8px] text-[13px] text-muted">{symbol}</ShrinkToFit>
              </div>
            </div>
            <div className="ms-[8px] flex min-w-0 flex-[3] flex-col items-center">
              <ShrinkToFit center className="text-[14px] text-on-background">
                <span dir="ltr" data-testid="coin-toman">
                  {toman}
                </span>
                {/* A box, not a margin: the number runs left to right inside a right-to-left line. */}
                <span className="w-[4px]" />
                {Utils.getTomanSvgPic({ size: 15 })}
              </ShrinkToFit>
              <ShrinkToFit center className="mt-[8px] text-[13px] text-muted">
                <span dir="ltr" data-testid="coin-dollar">
                  {dollar}
                </span>
                <span className="w-[2px]" />
                <span className="text-[13px]">$</span>
              </ShrinkToFit>
            </div>
            <div className="flex min-w-0 flex-[2] flex-col items-center">
              <span dir="ltr" className="text-[13px]" style={{ color }} data-testid="coin-change">
                {changeText(row.priceChangePercent)}
              </span>
              <DayChart className="mt-[4px]" symbol={symbol} color={color} english={english} />
            </div>
          </div>
        </UnicornOutlineButton>
      </div>
    </div>
  );
});
