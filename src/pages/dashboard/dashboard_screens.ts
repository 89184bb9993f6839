// The screens of other features that the dashboard's cards open, each
// loaded with its first opening.
import { lazyScreen } from '../widgets/lazy_screen';

export { SecurityPage } from '../auth/security_screens';

export const IncomePage = lazyScreen<object>(() =>
  import('../income/income_page').then((m) => m.IncomePage),
);
export const GiftPage = lazyScreen<object>(() =>
  import('../gift/gift_page').then((m) => m.GiftPage),
);
export const DepositFiatPage = lazyScreen<object>(() =>
  import('../deposit_fiat/deposit_fiat_page').then((m) => m.DepositFiatPage),
);
export const WithdrawFiatPage = lazyScreen<object>(() =>
  import('../withdraw_fiat/withdraw_fiat_page').then((m) => m.WithdrawFiatPage),
);
export const DepositCryptoPage = lazyScreen<{ symbol?: string | null }>(() =>
  import('../deposit_crypto/deposit_crypto_page').then((m) => m.DepositCryptoPage),
);
export const WithdrawCryptoPage = lazyScreen<{ symbol?: string | null; transfer: boolean }>(() =>
  import('../withdraw_crypto/withdraw_crypto_page').then((m) => m.WithdrawCryptoPage),
);
export const AuthenticationPage = lazyScreen<object>(() =>
  import('../authentication/authentication_page').then((m) => m.AuthenticationPage),
);
export const ProfilePage = lazyScreen<object>(() =>
  import('../profile/profile_page').then((m) => m.ProfilePage),
);
export const VipProfile = lazyScreen<object>(() =>
  import('../profile/vip_profile').then((m) => m.VipProfile),
);

// Screens not built yet: placeholders under their own names.
const placeholders = () => import('./placeholder_screens');
export const BankCardPage = lazyScreen<object>(() => placeholders().then((m) => m.BankCardPage));
export const HistoryPage = lazyScreen<{ initialTab?: number; coin?: string }>(() =>
  placeholders().then((m) => m.HistoryPage),
);
export const FrequentlyAsksScreen = lazyScreen<object>(() =>
  placeholders().then((m) => m.FrequentlyAsksScreen),
);
export const FortuneWheelScreen = lazyScreen<object>(() =>
  placeholders().then((m) => m.FortuneWheelScreen),
);
export const SupportPage = lazyScreen<object>(() => placeholders().then((m) => m.SupportPage));
export const NotificationsPage = lazyScreen<object>(() =>
  placeholders().then((m) => m.NotificationsPage),
);
export const WeblogPage = lazyScreen<object>(() =>
  import('./weblog_page').then((m) => m.WeblogPage),
);
export const MarketView = lazyScreen<object>(() =>
  import('./site_pages').then((m) => m.MarketView),
);
export const WagePage = lazyScreen<object>(() => import('./site_pages').then((m) => m.WagePage));
export const RulesPage = lazyScreen<object>(() => import('./site_pages').then((m) => m.RulesPage));
export const MorePage = lazyScreen<object>(() => import('./more_page').then((m) => m.MorePage));
export const SupportTicketPage = lazyScreen<object>(() =>
  import('../support/support_placeholders').then((m) => m.SupportTicketPage),
);
export const PortfoiScreen = lazyScreen<object>(() =>
  import('../portfolio/portfoi_screen_placeholder').then((m) => m.PortfoiScreen),
);
export const GiftCardPage = lazyScreen<object>(() =>
  import('../gift_card/gift_card_page_placeholder').then((m) => m.GiftCardPage),
);
export const AuthenticationLevelInfoPage = lazyScreen<object>(() =>
  import('../authentication/authentication_level_info_placeholder').then(
    (m) => m.AuthenticationLevelInfoPage,
  ),
);
export const SellBuyPage = lazyScreen<{ preselect: number }>(() =>
  import('../sell_buy/sell_buy_page').then((m) => m.SellBuyPage),
);
export const WalletsPage = lazyScreen<object>(() =>
  import('../wallets/wallets_page').then((m) => m.WalletsPage),
);
