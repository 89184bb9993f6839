// Stand-ins of the screens not built yet that the dashboard and the more
// page open, each under its own name. The issue that builds a screen
// deletes its entry here and exports the screen from its feature's own
// module of screens.
import { lazyScreen } from '../widgets/lazy_screen';

export const IncomePage = lazyScreen<object>(() =>
  import('../income/income_page').then((m) => m.IncomePage),
);
export const GiftPage = lazyScreen<object>(() =>
  import('../gift/gift_page').then((m) => m.GiftPage),
);

export const FortuneWheelScreen = lazyScreen<object>(() =>
  import('../fortune_wheel/fortune_wheel_screen').then((m) => m.FortuneWheelScreen),
);
export { SupportPage, SupportTicketPage } from '../support/support_screens';
export const NotificationsPage = lazyScreen<object>(() =>
  import('../notifications/notifications_page').then((m) => m.NotificationsPage),
);
export const PortfoiScreen = lazyScreen<object>(() =>
  import('../portfolio/portfoi_screen').then((m) => m.PortfoiScreen),
);
export const GiftCardPage = lazyScreen<object>(() =>
  import('../gift_card/gift_card_page').then((m) => m.GiftCardPage),
);
