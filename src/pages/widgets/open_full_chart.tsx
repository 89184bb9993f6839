import { useCallback, useRef } from 'react';
import { goScreen, type NavigatorState } from '../../common/navigator';
import { screenModes } from '../../common/platform/screen_modes';
import type { Cryptocurrency } from '../../data/entities/general_info';
import { CryptocurrencyFullChartScreen } from '../shared_screens';
import { screenTapAllowed } from './screen_tap';

/**
 * Opens a coin's chart over the whole screen in landscape, as the coin sheets'
 * full-screen button does: once per tap, and only while the chart is shown.
 */
export function useOpenFullChart(props: {
  coin: Cryptocurrency;
  chartShown: boolean;
  navigator: NavigatorState;
  /** The double-tap guard's name of the button. */
  control: string;
}): () => Promise<void> {
  const opening = useRef(false);
  const { coin, chartShown, navigator, control } = props;
  return useCallback(async () => {
    if (!chartShown || opening.current || !screenTapAllowed(control)) return;
    opening.current = true;
    try {
      const modes = screenModes();
      await modes.allowOrientations('landscape');
      await modes.setSystemBarsHidden(true);
      goScreen({ navigator: navigator.root }, <CryptocurrencyFullChartScreen coin={coin} />, {
        fullScreen: true,
        name: 'full-chart',
      });
    } finally {
      opening.current = false;
    }
  }, [coin, chartShown, navigator, control]);
}
