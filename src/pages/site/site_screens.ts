// The pages of the exchange's web site shown in the app (the market map,
// the fees and the rules), loaded with their first opening.
import { lazyScreen } from '../widgets/lazy_screen';

const sitePages = () => import('./site_pages');
export const MarketView = lazyScreen<object>(() => sitePages().then((m) => m.MarketView));
export const WagePage = lazyScreen<object>(() => sitePages().then((m) => m.WagePage));
export const RulesPage = lazyScreen<object>(() => sitePages().then((m) => m.RulesPage));
