import { lazyScreen } from '../widgets/lazy_screen';

/** The help screen, loaded with its first opening: the answers stay out of the start-up code. */
export const FrequentlyAsksScreen = lazyScreen<object>(() =>
  import('./frequently_asks_screen').then((m) => m.FrequentlyAsksScreen),
);
