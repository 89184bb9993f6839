import { lazyScreen } from '../widgets/lazy_screen';

// The photo pages, their sheets and the upload bar come with their tabs.

/** The identity document beside the letter of commitment (level 2). */
export const AuthenticationLevel2Page = lazyScreen(() =>
  import('./authentication_photo_page').then((m) => m.AuthenticationLevel2Page),
);

/** The second photo (level 3). */
export const AuthenticationLevel3Page = lazyScreen(() =>
  import('./authentication_photo_page').then((m) => m.AuthenticationLevel3Page),
);
