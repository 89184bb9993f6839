// Pieces shared by the dashboard's cards: the coin of a symbol, its name,
// and the day chart picture with its shimmering placeholder.
import { useState } from 'react';
import { buildSettings } from '../../../common/config';
import { useBloc, useBlocState } from '../../../common/state/hooks';
import type { Cryptocurrency } from '../../../data/entities/general_info';
import { cachedGeneralInfoEntity } from '../../../data/repositories/general_info';
import { GeneralInfoBloc } from '../../splash/bloc/general_info_bloc';
import { TintedAsset, assetUrl } from '../../widgets/kit_icons';
import { useShimmerClass } from '../../widgets/shimmer';

/** The general information's coin whose symbol is exactly `symbol`, or null. */
export function coinOfSymbol(symbol: string | null | undefined): Cryptocurrency | null {
  if (!symbol) return null;
  return cachedGeneralInfoEntity?.coinsBySymbol.get(symbol) ?? null;
}

/** The coin's name in the locale: English or Persian; the symbol when it has none. */
export function localName(coin: Cryptocurrency, english: boolean): string {
  const name = english ? coin.locale?.en?.name : coin.locale?.fa?.name;
  return name || coin.symbol || '';
}

/** Redraws the caller whenever the general information's holder moves on. */
export function useGeneralInfoRedraw(): void {
  useBlocState(useBloc(GeneralInfoBloc));
}

/** The day chart of a coin on the chart image host. */
export function dayChartUrl(symbol: string): string {
  return `${buildSettings.chartImagesUrl}charts/1d/${encodeURIComponent(symbol)}.svg`;
}

/**
 * The coin's day chart tinted in `color`, fetched only when it comes into
 * view. Until it has loaded (and for good when it cannot), a shimmering
 * chart shape stands in its place.
 */
export function DayChart(props: {
  symbol: string;
  color: string;
  width: number;
  height: number;
  placeholderSize: number;
  align: 'left' | 'right' | 'center';
  className?: string;
}) {
  const url = dayChartUrl(props.symbol);
  const [loaded, setLoaded] = useState<string | null>(null);
  const done = loaded === url;
  const mask = `url("${url}") center / contain no-repeat`;
  const shimmer = useShimmerClass();
  const justify =
    props.align === 'left'
      ? 'justify-start'
      : props.align === 'right'
        ? 'justify-end'
        : 'justify-center';
  return (
    <div
      className={`relative flex items-center ${justify} ${props.className ?? ''}`}
      style={{ width: props.width, height: props.height }}
      data-testid="day-chart"
      data-loaded={done || undefined}
    >
      {done ? (
        <span
          aria-hidden="true"
          className="block h-full w-full"
          style={{ background: props.color, WebkitMask: mask, mask }}
        />
      ) : (
        <TintedAsset
          key={shimmer}
          src={assetUrl('icons/red_chart.svg')}
          color={`linear-gradient(90deg, rgba(255,255,255,0.12), ${props.color}, rgba(255,255,255,0.12))`}
          width={props.placeholderSize}
          height={props.placeholderSize}
          className={shimmer}
        />
      )}
      {/* Loads the picture once, when near the view; the tinted copy reads it from the cache. */}
      <img
        src={url}
        alt=""
        loading="lazy"
        crossOrigin="anonymous"
        className="pointer-events-none absolute h-px w-px opacity-0"
        onLoad={() => setLoaded(url)}
      />
    </div>
  );
}
