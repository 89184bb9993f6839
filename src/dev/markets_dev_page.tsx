import { goScreen, useViewContext } from '../common/navigator';
import { GreedAndFearScreen } from '../pages/greed_and_fear/greed_and_fear_screen';
import { TradePageScreen } from '../pages/trade/trade_screen';

/**
 * Opens the market pages that no built screen links to yet (the more page
 * and the quick-access tiles will), as those screens will: pushed on the root stack.
 */
export default function MarketsDevPage() {
  const context = useViewContext();
  const open = (name: string, screen: React.ReactNode) =>
    goScreen(context, screen, { fullScreen: true, name });
  return (
    <div
      className="flex h-full flex-col gap-3 bg-page p-6 text-on-background"
      data-testid="dev-markets"
    >
      <button
        type="button"
        className="h-12 rounded-[7px] bg-tertiary"
        data-testid="dev-open-greed-and-fear"
        onClick={() => open('greed-and-fear', <GreedAndFearScreen />)}
      >
        GreedAndFear
      </button>
      <button
        type="button"
        className="h-12 rounded-[7px] bg-tertiary"
        data-testid="dev-open-trade"
        onClick={() => open('trade', <TradePageScreen />)}
      >
        TradePage
      </button>
    </div>
  );
}
