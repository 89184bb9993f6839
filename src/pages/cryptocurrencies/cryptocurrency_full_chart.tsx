import { useEffect, useRef, useState } from 'react';
import { useTr } from '../../common/localization';
import { useNavigator, useRoute } from '../../common/navigator';
import { screenModes } from '../../common/platform/screen_modes';
import type { Cryptocurrency } from '../../data/entities/general_info';
import { useIsDarkTheme } from '../widgets/kit_theme';
import { chartPageUrl } from '../widgets/chart_address';
import { ChartCornerButton, ChartWebView, useChartBlend } from '../widgets/chart_frame';

/**
 * Puts the screen back as the rest of the app wants it: portrait, then the
 * system bars. Run on the turn after the full chart went away, however it went.
 */
export function restorePortraitScreen(): void {
  setTimeout(() => {
    void (async () => {
      const modes = screenModes();
      await modes.allowOrientations('portrait');
      await modes.setSystemBarsHidden(false);
    })();
  }, 0);
}

/** The chart of one coin over the whole screen, in landscape, with its side toolbar. */
export function CryptocurrencyFullChart(props: { coin: Cryptocurrency }) {
  const t = useTr();
  const dark = useIsDarkTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const blend = useChartBlend();
  const symbol = props.coin.symbol ?? '';
  const [url] = useState(() => chartPageUrl(symbol, dark, true));
  const leaving = useRef(false);

  useEffect(() => restorePortraitScreen, []);

  const exit = async () => {
    if (leaving.current) return;
    leaving.current = true;
    await screenModes().allowOrientations('portrait');
    if (route) navigator.removeRoute(route);
    else navigator.pop();
  };

  return (
    <div
      className="relative h-full w-full overflow-hidden rounded-[7px] bg-page"
      data-testid="full-chart"
      data-symbol={symbol}
    >
      <ChartWebView url={url} title={`${symbol} chart`} blend={blend} />
      <ChartCornerButton
        exit
        left={68}
        bottom={46}
        label={t('exitFullScreen')}
        onClick={() => void exit()}
      />
    </div>
  );
}

export default CryptocurrencyFullChart;
