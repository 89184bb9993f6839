/*
 * Draws the portfolio's two charts: a pie by ECharts and a value curve built by hand as SVG. Both
 * measure their host element in a layout effect and follow its size through `watchSize`. In both a
 * tap stores an index into the given data, and the tooltip is derived from that index on the next
 * render. The pie's tooltip expires by a timer, while the curve's stays until another tap or until
 * the points or the currency change.
 */
import { PieChart } from 'echarts/charts';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTr } from '../../common/localization';
import { Utils } from '../../common/utils';
import { assetUrl } from '../widgets/kit_icons';
import { useIsDarkTheme } from '../widgets/kit_theme';
import { useScreenSize } from '../widgets/screen_size';
import {
  RED,
  chartTooltipText,
  colorByMinus,
  cssOfArgb,
  grouped,
  sliceShare,
  splinePath,
  tooltipWidth,
  type ChartPoint,
  type ChartSampleData,
} from './portfolio_rules';

// The core build of ECharts contains no chart types or renderers. Both must be registered before
// the first `init`, which asks for 'svg' and is given a 'pie' series.
echarts.use([PieChart, SVGRenderer]);

const TOOLTIP_MS = 5000;

/** Calls `changed` when the element's size changes; returns the way to stop. */
function watchSize(el: Element, changed: () => void): () => void {
  // Some environments, such as jsdom, have no ResizeObserver. The caller then keeps the size
  // measured at mount and gets a stop function that does nothing, so its cleanup needs no check.
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(changed);
  observer.observe(el);
  return () => observer.disconnect();
}
// The toolkit's standard red and green, which the value panel's dot uses.
const DOT_RED = '#F44336';
const DOT_GREEN = '#4CAF50';

/** The pie of the holdings: outside labels on curved connectors, a tap pulls a slice out and tells its value. */
export function PortfolioPie(props: { slices: readonly ChartSampleData[]; height?: number }) {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);
  const dark = useIsDarkTheme();
  const [tapped, setTapped] = useState<number | null>(null);
  const [shown, setShown] = useState(false);
  const height = props.height ?? 300;
  const { slices } = props;

  // Before the paint, so the pie comes with the tab's first frame.
  useLayoutEffect(() => {
    // Creates the chart once per mount. This effect has to stay above the one that sets the
    // options: React runs a component's layout effects in the order they are declared, and the
    // second one returns early while `chart.current` is null.
    if (!host.current) return;
    const instance = echarts.init(host.current, undefined, { renderer: 'svg' });
    chart.current = instance;
    const observer = watchSize(host.current, () => instance.resize());
    // Stops watching before the disposal, so that no late size change calls `resize` on a disposed
    // chart. Clearing the ref makes the other effect skip a chart that is gone.
    return () => {
      observer();
      instance.dispose();
      chart.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    const instance = chart.current;
    if (!instance || !host.current) return;
    // Repeats in pixels the radius that '75%' gives ECharts, because the offset and the connector
    // lengths are set in pixels. A host without a width yet counts as 300. For a host 360 wide and
    // 300 high, `side` is 300 and `radius` 112.5, so a tapped slice moves out by 11.25 and each
    // connector part is 28.125 long.
    const side = Math.min(host.current.clientWidth || 300, height);
    const radius = (side / 2) * 0.75;
    // `notMerge` replaces the previous option as a whole, so nothing from an earlier set of slices
    // or theme lingers.
    instance.setOption(
      {
        animation: false,
        series: [
          {
            type: 'pie',
            radius: '75%',
            selectedMode: 'single',
            selectedOffset: radius * 0.1,
            avoidLabelOverlap: true,
            label: {
              position: 'outside',
              fontSize: 12,
              color: dark ? '#FFFFFF' : '#000000',
              formatter: (p: { name?: string }) => p.name ?? '',
            },
            labelLine: { show: true, smooth: 0.25, length: radius * 0.25, length2: radius * 0.25 },
            data: slices.map((s) => ({
              name: s.x,
              value: s.y,
              itemStyle: { color: cssOfArgb(s.color) },
            })),
          },
        ],
      },
      { notMerge: true },
    );
    // The series data is mapped from `slices` in order, so `dataIndex` is also the index into
    // `slices`. The tooltip is first drawn transparent and turned opaque in the next frame; set in
    // one go, the opacity would have no change to animate.
    const onClick = (p: { dataIndex?: number }) => {
      if (typeof p.dataIndex !== 'number') return;
      setTapped(p.dataIndex);
      setShown(false);
      requestAnimationFrame(() => setShown(true));
    };
    instance.on('click', onClick);
    // Runs before each new set of options. Without it, every change of slices, theme or height
    // would leave one more click handler on the same chart.
    return () => {
      instance.off('click', onClick);
    };
  }, [slices, dark, height]);

  // The tooltip goes after 5 s; another tap starts the time again.
  useEffect(() => {
    // `shown` is a dependency because a second tap on the same slice leaves `tapped` as it was.
    // The switch of `shown` to false and back is then what clears the old timer and starts a new
    // one.
    if (tapped === null) return;
    const timer = setTimeout(() => {
      setTapped(null);
      setShown(false);
    }, TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [tapped, shown]);

  // An index left over from a longer list gives undefined here, and the tooltip is simply not
  // drawn.
  const slice = tapped === null ? undefined : slices[tapped];
  return (
    <div className="relative w-full" style={{ height }} data-testid="portfolio-pie">
      <div
        ref={host}
        className="size-full"
        data-testid="portfolio-pie-chart"
        data-slices={slices.length}
        data-colors={slices.map((s) => s.color).join(',')}
      />
      {slice && (
        <SliceTooltip
          slice={slice}
          share={sliceShare(slice.y, slices)}
          shown={shown}
          index={tapped!}
        />
      )}
    </div>
  );
}

/**
 * Shows the slice's name, value and share over the pie. It lets pointer events through, so the
 * slices beneath it can still be tapped.
 */
function SliceTooltip(props: {
  slice: ChartSampleData;
  share: string;
  shown: boolean;
  index: number;
}) {
  const t = useTr();
  // The lookup may find nothing for the slice's label. The name is then empty and the logo takes
  // the icon's place, while the label itself still appears in the brackets.
  const coin = Utils.getCoinFromGeneralInfoExact(props.slice.x);
  const name = coin?.locale?.fa?.name ?? '';
  return (
    <div
      className="pointer-events-none absolute start-1/2 top-[8px] -translate-x-1/2 rounded-[6px] bg-white px-[8px] py-[5px] text-[13px] text-black shadow-[0_1px_4px_rgba(0,0,0,0.3)] rtl:translate-x-1/2"
      style={{ opacity: props.shown ? 1 : 0, transition: 'opacity 350ms' }}
      data-testid="portfolio-pie-tooltip"
      data-index={props.index}
    >
      <div className="flex items-center gap-[5px]" dir="rtl">
        {coin ? (
          Utils.getCoinIconWidget({ cryptocurrency: coin, size: 20 })
        ) : (
          <img src={assetUrl('images/logo.png')} alt="" width={20} style={{ width: 20 }} />
        )}
        <span>{`${name} (${props.slice.x}):`}</span>
      </div>
      <div dir="rtl">{`${grouped(props.slice.y)} ${t('toman')}`}</div>
      <div dir="ltr" className="text-end">{`(${props.share}%)`}</div>
    </div>
  );
}

/**
 * Space in pixels around the plot. The 60 at the top holds the value panel, which spans 10 to 50,
 * and the crosshair begins right below it at 60 - 10 = 50. The 28 at the bottom holds the date
 * labels, whose baseline is 16 under the axis.
 */
const CHART_PAD = { top: 60, bottom: 28, side: 16 };

/**
 * The value over time as a natural cubic spline through the points, over a
 * category axis of their dates; a tap shows a dashed crosshair and the
 * nearest point's value.
 */
export function SplineValueChart(props: {
  points: readonly ChartPoint[];
  currency: number;
  height: number;
  testId?: string;
}) {
  const t = useTr();
  const dark = useIsDarkTheme();
  const screen = useScreenSize();
  const host = useRef<HTMLDivElement>(null);
  // Zero means not measured yet, and nothing is plotted until then. The layout effect sets the
  // real width before the browser paints, so the empty state is not seen when the host has a
  // width.
  const [width, setWidth] = useState(0);
  const [touched, setTouched] = useState<number | null>(null);
  const { points, height } = props;

  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    setWidth(el.clientWidth);
    return watchSize(el, () => setWidth(el.clientWidth));
  }, []);

  // A new series or currency starts without a touched point.
  useEffect(() => setTouched(null), [points, props.currency]);

  // Pixel positions of the points, or null when there are none or no width is known. With width
  // 332, height 288 and the values 10, 20 and 30, the plot is 300 by 200 and a band 100 wide: `xs`
  // is 66, 166, 266 and `ys` is 260, 160, 60. SVG's y grows downwards, hence the subtraction.
  const geometry = useMemo(() => {
    const n = points.length;
    if (n === 0 || width === 0) return null;
    const innerW = width - CHART_PAD.side * 2;
    const innerH = height - CHART_PAD.top - CHART_PAD.bottom;
    const values = points.map((p) => p.value);
    const min = Math.min(...values);
    const max = Math.max(...values);
    // When all values are equal the range is 0 and the division would give NaN. With 1 instead,
    // every point lies on the bottom line.
    const span = max - min || 1;
    // Category axis: each label in the middle of its band.
    const band = innerW / n;
    const xs = points.map((_, i) => CHART_PAD.side + band * (i + 0.5));
    const ys = values.map((v) => CHART_PAD.top + innerH - ((v - min) / span) * innerH);
    return { xs, ys, band, path: splinePath(xs, ys) };
  }, [points, width, height]);

  // At most four date labels, the first and the last among them.
  const last = points.length - 1;
  // Up to four points are all labelled. For ten points `last` is 9 and the indexes are 0, 3, 6 and
  // 9; for five they are 0, 1, 3 and 4.
  const labelled = new Set(
    last < 4
      ? points.map((_, i) => i)
      : [0, Math.round(last / 3), Math.round((2 * last) / 3), last],
  );
  const axisColor = dark ? '#A2A5B9' : '#6B6E80';

  // Turns the click's viewport position into one inside the chart and picks the point closest to
  // it horizontally; the height of the tap does not matter. The strict comparison keeps the left
  // point when two are equally near.
  const onTap = (clientX: number) => {
    if (!geometry || !host.current) return;
    const x = clientX - host.current.getBoundingClientRect().left;
    let nearest = 0;
    geometry.xs.forEach((px, i) => {
      if (Math.abs(px - x) < Math.abs(geometry.xs[nearest]! - x)) nearest = i;
    });
    setTouched(nearest);
  };

  // May be undefined for one render after a shorter series arrives, since the effect that resets
  // `touched` runs only after that render. The uses below therefore test `point`, not just
  // `touched`.
  const point = touched === null ? undefined : points[touched];
  const text = point ? chartTooltipText(point.text, props.currency, t('toman')) : '';
  // The value panel: margins, the dot, its gap and the text at 12 points.
  const needed = 5 * 2 + 10 + 10 + text.length * 7;
  // `needed` allows 30 px plus 7 per character, so a text of 12 characters asks for 114. Capping
  // the result at the chart's width keeps `width - boxWidth` from going negative below.
  const boxWidth = point ? Math.min(width, tooltipWidth(screen.width, touched!, needed)) : 0;
  const px = point && geometry ? geometry.xs[touched!]! : 0;
  // In the left half the panel starts at the crosshair, otherwise it ends there, and both cases
  // are clamped to the chart. With width 332 and a panel of 114, a point at 66 puts the left edge
  // at 66, and one at 266 puts it at 152.
  const nearLeft = px < width / 2;
  const boxLeft = nearLeft
    ? Math.max(0, Math.min(px, width - boxWidth))
    : Math.max(0, Math.min(px - boxWidth, width - boxWidth));

  // The SVG is forced to left-to-right so that 'start' and 'end' anchors keep their sides on a
  // right-to-left page. The first and last labels are shifted by half a band to the plot's edges:
  // with points at 66 and 266 and a band of 100, they are anchored at 16 and 316 and grow inwards.
  // The panel ignores pointer events, so a tap on it still reaches the host and selects a point.
  return (
    <div
      ref={host}
      className="relative w-full select-none"
      style={{ height }}
      data-testid={props.testId ?? 'portfolio-value-chart'}
      data-points={points.length}
      data-currency={props.currency}
      onClick={(e) => onTap(e.clientX)}
    >
      {geometry && (
        <svg
          width={width}
          height={height}
          className="absolute inset-0"
          aria-hidden="true"
          direction="ltr"
          style={{ direction: 'ltr' }}
        >
          <path d={geometry.path} fill="none" stroke="var(--tv-primary)" strokeWidth={2} />
          <line
            x1={CHART_PAD.side}
            x2={width - CHART_PAD.side}
            y1={height - CHART_PAD.bottom}
            y2={height - CHART_PAD.bottom}
            stroke={axisColor}
            strokeWidth={1}
          />
          {points.map((p, i) =>
            labelled.has(i) ? (
              <text
                key={i}
                x={geometry.xs[i]}
                y={height - CHART_PAD.bottom + 16}
                fontSize={10}
                fill={axisColor}
                // The end labels stay inside the chart.
                textAnchor={
                  last > 0 && i === 0 ? 'start' : last > 0 && i === last ? 'end' : 'middle'
                }
                dx={
                  last > 0 && i === 0
                    ? -geometry.band / 2
                    : last > 0 && i === last
                      ? geometry.band / 2
                      : 0
                }
              >
                {p.label}
              </text>
            ) : null,
          )}
          {point && (
            <g data-testid="portfolio-chart-crosshair">
              <line
                x1={px}
                x2={px}
                y1={CHART_PAD.top - 10}
                y2={height - CHART_PAD.bottom}
                stroke="#9E9E9E"
                strokeDasharray="5"
              />
              <line
                x1={CHART_PAD.side}
                x2={width - CHART_PAD.side}
                y1={geometry.ys[touched!]}
                y2={geometry.ys[touched!]}
                stroke="#9E9E9E"
                strokeDasharray="5"
              />
            </g>
          )}
        </svg>
      )}
      {point && (
        <div
          className="pointer-events-none absolute flex h-[40px] items-center justify-end"
          style={{ top: 10, left: boxLeft, width: boxWidth }}
          data-testid="portfolio-chart-tooltip"
          data-index={touched}
        >
          <div
            className="flex items-center rounded-[8px] bg-white p-[5px] shadow-[0_1px_3px_rgba(0,0,0,0.25)]"
            dir="ltr"
          >
            <span
              className="inline-block size-[10px] rounded-full"
              style={{ background: colorByMinus(point.text) === RED ? DOT_RED : DOT_GREEN }}
              data-testid="portfolio-chart-dot"
            />
            <span className="w-[10px]" />
            <span className="text-[12px] text-secondary">{text}</span>
          </div>
        </div>
      )}
    </div>
  );
}
