import { lazyScreen } from '../widgets/lazy_screen';

/** The trade page, loaded with its first opening. */
export const TradePageScreen = lazyScreen<Record<string, never>>(() =>
  import('./trade_page').then((m) => m.TradePage),
);
