// The settings screen loads with its first opening.
import { lazyScreen } from '../widgets/lazy_screen';

export const SettingsPage = lazyScreen<object>(() =>
  import('./settings_page').then((m) => m.SettingsPage),
);
