// The settings and account security screens, each loaded with its first
// opening. Every screen that opens one imports it from here.
import type { Twofa } from '../../data/entities/settings';
import { lazyScreen } from '../widgets/lazy_screen';

export const SettingsPage = lazyScreen<object>(() =>
  import('./settings_page').then((m) => m.SettingsPage),
);
export const SecurityPage = lazyScreen<object>(() =>
  import('./security_page').then((m) => m.SecurityPage),
);
export const SecuritySmsPage = lazyScreen<{ twofa: Twofa }>(() =>
  import('./security_sms_page').then((m) => m.SecuritySmsPage),
);
export const SecurityGooglePage = lazyScreen<{ twofa: Twofa }>(() =>
  import('./security_google_page').then((m) => m.SecurityGooglePage),
);
export const SecurityChangePasswordPage = lazyScreen<object>(() =>
  import('./security_change_password_page').then((m) => m.SecurityChangePasswordPage),
);
