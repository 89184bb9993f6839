// The more page, loaded with its first opening.
import { lazyScreen } from '../widgets/lazy_screen';

export const MorePage = lazyScreen<object>(() => import('./more_page').then((m) => m.MorePage));
