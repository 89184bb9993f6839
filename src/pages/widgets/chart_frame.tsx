import { Capacitor } from '@capacitor/core';
import { isApiHostAddress } from './chart_address';
import { TintedAsset, assetUrl } from './kit_icons';
import { useIsDarkTheme } from './kit_theme';
import { WebFrame } from './web_frame_page';

// The exchange's chart page of a coin as the coin sheets and the full chart
// show it: the frame, the round full-screen button over it, and the cover
// that blurs it until the user asks to see it.

/**
 * A chart page may run its scripts and keep its own storage, but never
 * navigate the app, open windows or reach the app's origin.
 */
export const CHART_FRAME_SANDBOX = 'allow-scripts allow-same-origin';

/** Tests read whether the chart is blended; Android's web view is the only one that does. */
export function chartBlendsOnThisPlatform(): boolean {
  return Capacitor.getPlatform() === 'android';
}

/**
 * The chart of a coin in a frame, or nothing when the address is not on the
 * API host. Every gesture that starts on it stays with it.
 */
export function ChartWebView(props: { url: string; title: string; blend: string | null }) {
  if (!isApiHostAddress(props.url)) return null;
  return (
    <div
      className="relative h-full w-full touch-none"
      onPointerDown={(e) => e.stopPropagation()}
      data-testid="chart-web-view"
    >
      <WebFrame url={props.url} title={props.title} sandbox={CHART_FRAME_SANDBOX} />
      {props.blend ? (
        <div
          aria-hidden="true"
          data-testid="chart-blend"
          className="pointer-events-none absolute inset-0"
          style={{ background: props.blend, mixBlendMode: 'lighten' }}
        />
      ) : null}
    </div>
  );
}

/** The blend over a chart: the tertiary colour in the dark theme on Android, else none. */
export function useChartBlend(): string | null {
  const dark = useIsDarkTheme();
  return dark && chartBlendsOnThisPlatform() ? 'var(--tv-tertiary)' : null;
}

function FullScreenIcon(props: { exit?: boolean }) {
  return (
    <TintedAsset
      src={assetUrl(props.exit ? 'icons/fullscreen_exit.svg' : 'icons/fullscreen.svg')}
      color="var(--tv-on-background)"
      width={20}
      height={20}
    />
  );
}

/** The round button over a chart that enters or leaves the full chart. */
export function ChartCornerButton(props: {
  exit?: boolean;
  left: number;
  bottom: number;
  label: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      data-testid={props.exit ? 'full-chart-exit' : 'chart-full-screen'}
      onClick={props.onClick}
      className="absolute flex size-[46px] items-center justify-center rounded-full bg-page"
      style={{ left: props.left, bottom: props.bottom }}
    >
      <FullScreenIcon exit={props.exit} />
    </button>
  );
}

/**
 * The cover over a chart that has not been asked for: it blurs and greys
 * what lies under it, takes every tap meant for the chart, and holds the
 * "showChart" button in its middle.
 */
export function ChartCover(props: { dark: boolean; label: string; onShow: () => void }) {
  return (
    <div
      className="absolute inset-0 flex items-center justify-center rounded-[12px]"
      style={{
        backdropFilter: 'blur(6px)',
        WebkitBackdropFilter: 'blur(6px)',
        background: props.dark ? 'rgb(33 33 33 / 0.5)' : 'rgb(224 224 224 / 0.5)',
      }}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      data-testid="chart-cover"
    >
      <button
        type="button"
        onClick={props.onShow}
        className="h-[40px] w-[100px] rounded-[7px] border border-primary text-[14px] text-primary"
        data-testid="show-chart"
      >
        {props.label}
      </button>
    </div>
  );
}
