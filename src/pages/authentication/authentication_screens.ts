// The identity verification screens, each loaded with its first opening.
// Every screen that opens one imports it from here.
import { lazyScreen } from '../widgets/lazy_screen';

export const AuthenticationPage = lazyScreen<object>(() =>
  import('./authentication_page').then((m) => m.AuthenticationPage),
);

/** The level information page: the levels, their limits and what each asks for. */
export const AuthenticationLevelInfoPage = lazyScreen<object>(() =>
  import('./authentication_level_info_page').then((m) => m.AuthenticationLevelInfoPage),
);

// The tabs of the verification page: the form and its date picker come with
// the first, the photo pages, their sheets and the upload bar with theirs.

/** The personal details form (level 1). */
export const AuthenticationLevel1Page = lazyScreen(() =>
  import('./authentication_level1_page').then((m) => m.AuthenticationLevel1Page),
);

/** The identity document beside the letter of commitment (level 2). */
export const AuthenticationLevel2Page = lazyScreen(() =>
  import('./authentication_photo_page').then((m) => m.AuthenticationLevel2Page),
);

/** The second photo (level 3). */
export const AuthenticationLevel3Page = lazyScreen(() =>
  import('./authentication_photo_page').then((m) => m.AuthenticationLevel3Page),
);
