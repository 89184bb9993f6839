// The blog page, loaded with its first opening.
import { lazyScreen } from '../widgets/lazy_screen';

export const WeblogPage = lazyScreen<object>(() =>
  import('./weblog_page').then((m) => m.WeblogPage),
);
