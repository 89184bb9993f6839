// Screens of other features that the profile opens, each loaded with its first opening.
import { lazyScreen } from '../widgets/lazy_screen';

export const AuthenticationLevelInfoPage = lazyScreen<object>(() =>
  import('../authentication/authentication_level_info_page').then(
    (m) => m.AuthenticationLevelInfoPage,
  ),
);
