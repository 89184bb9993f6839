import { lazyScreen } from '../widgets/lazy_screen';

/** The fear-and-greed page, loaded with its first opening. */
export const GreedAndFearScreen = lazyScreen<Record<string, never>>(() =>
  import('./greed_and_fear_page').then((m) => m.GreedAndFear),
);
