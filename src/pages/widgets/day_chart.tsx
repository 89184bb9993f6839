// A coin's one-day chart from the chart image host, tinted in one colour:
// fetched once per run, sanitised, and drawn inline or as a picture made
// from it, with a shimmering chart shape while it is on its way.
import { useEffect, useState } from 'react';
import { buildSettings } from '../../common/config';
import { TintedAsset, assetUrl } from './kit_icons';
import { useShimmerClass } from './shimmer';
import {
  DAY_CHART_HEIGHT,
  DAY_CHART_WIDTH,
  canRasterise,
  dayChartIfArrived,
  dayChartPictureIfMade,
  loadDayChart,
  loadDayChartPicture,
  type ChartBox,
} from './day_chart_source';
import { useIdleTurn } from './idle_work';
import './day_chart.css';

/** The day chart of a coin on the chart image host. */
export function dayChartUrl(symbol: string): string {
  return `${buildSettings.chartImagesUrl}charts/1d/${encodeURIComponent(symbol)}.svg`;
}

interface DayChartProps {
  symbol: string;
  color: string;
  /** The placeholder stands at the end of the line: right in English, left otherwise. */
  english: boolean;
  className?: string;
  /** The chart's box; a coin list card's by default. */
  width?: number;
  height?: number;
  /** The side of the shimmering chart shape. */
  placeholderSize?: number;
  /** A chart that cannot be had leaves the shape in its place, rather than an empty box. */
  keepPlaceholder?: boolean;
}

/** What stands in a day chart's box until the chart is there: a shimmering line. */
function DayChartPlaceholder(props: DayChartProps) {
  const shimmer = useShimmerClass();
  const size = props.placeholderSize ?? 40;
  // A shape taller than the box overflows it evenly above and below.
  const overflow = Math.max(0, (size - (props.height ?? DAY_CHART_HEIGHT)) / 2);
  return (
    <div
      className={`absolute flex items-center ${props.english ? 'right-0' : 'left-0'}`}
      style={{ top: -overflow, bottom: -overflow }}
      data-testid="day-chart-placeholder"
    >
      <TintedAsset
        key={shimmer}
        src={assetUrl('icons/red_chart.svg')}
        color={`linear-gradient(90deg, rgba(255,255,255,0.12), ${props.color}, rgba(255,255,255,0.12))`}
        width={size}
        height={size}
        className={shimmer}
      />
    </div>
  );
}

/**
 * The day chart tinted in `color`, with a shimmering line while it loads: a
 * raster picture of the chart, made once per chart, colour and box, where
 * the browser can make one; else the chart's shapes drawn inline. A chart
 * that cannot be had leaves its box empty, or the shape with `keepPlaceholder`.
 */
export function DayChart(props: DayChartProps) {
  const pictures = canRasterise();
  const box = { width: props.width ?? DAY_CHART_WIDTH, height: props.height ?? DAY_CHART_HEIGHT };
  return (
    <div
      className={`relative flex items-center justify-center ${props.className ?? ''}`}
      style={box}
      data-testid="day-chart"
    >
      {pictures ? <DayChartPicture {...props} box={box} /> : <InlineDayChart {...props} />}
    </div>
  );
}

function DayChartPicture(props: DayChartProps & { box: ChartBox }) {
  const { box } = props;
  const url = dayChartUrl(props.symbol);
  const key = `${props.color} ${box.width}x${box.height} ${url}`;
  const made = dayChartPictureIfMade(url, props.color, box);
  const [loaded, setLoaded] = useState<{ key: string; picture: string | null } | null>(null);
  const turn = useIdleTurn(key, () => dayChartPictureIfMade(url, props.color, box) !== undefined);
  useEffect(() => {
    if (!turn || made !== undefined) return;
    let live = true;
    void loadDayChartPicture(url, props.color, { width: box.width, height: box.height }).then(
      (picture) => {
        if (live) setLoaded({ key, picture });
      },
    );
    return () => {
      live = false;
    };
  }, [url, key, props.color, turn, made, box.width, box.height]);
  const picture =
    made !== undefined ? made : loaded !== null && loaded.key === key ? loaded.picture : undefined;
  if (picture === undefined || (picture === null && props.keepPlaceholder))
    return <DayChartPlaceholder {...props} />;
  if (picture === null) return null;
  return (
    <img
      src={picture}
      alt=""
      aria-hidden="true"
      width={box.width}
      height={box.height}
      decoding="async"
      draggable={false}
      data-testid="day-chart-image"
      className="block h-full w-full"
    />
  );
}

function InlineDayChart(props: DayChartProps) {
  const url = dayChartUrl(props.symbol);
  const [chart, setChart] = useState<{ url: string; markup: string | null } | null>(null);
  const cached = dayChartIfArrived(url);
  const turn = useIdleTurn(url, (u) => dayChartIfArrived(u) !== undefined);
  useEffect(() => {
    if (!turn || cached !== undefined) return;
    let live = true;
    void loadDayChart(url).then((markup) => {
      if (live) setChart({ url, markup });
    });
    return () => {
      live = false;
    };
  }, [url, turn, cached]);
  const markup =
    cached !== undefined ? cached : chart !== null && chart.url === url ? chart.markup : undefined;
  if (markup === undefined || (markup === null && props.keepPlaceholder))
    return <DayChartPlaceholder {...props} />;
  if (markup === null) return null;
  return (
    <span
      aria-hidden="true"
      data-testid="day-chart-image"
      className="tv-day-chart block h-full w-full"
      style={{ color: props.color }}
      // Sanitised by loadDayChart: SVG only, no scripts or handlers.
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
