// The profile screens, each loaded with its first opening. Every screen
// that opens one imports it from here.
import { lazyScreen } from '../widgets/lazy_screen';

export const ProfilePage = lazyScreen<object>(() =>
  import('./profile_page').then((m) => m.ProfilePage),
);
export const VipProfile = lazyScreen<object>(() =>
  import('./vip_profile').then((m) => m.VipProfile),
);
