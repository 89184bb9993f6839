// The screens that several features open (the root tabs, the dashboard, the
// more page, the profile), each loaded with its first opening. Every opener
// imports them from here, so a screen has one entry whichever way it is
// reached; a screen not built yet stands in under its own name behind its
// entry until its feature lands.
import type { Cryptocurrency } from '../data/entities/general_info';
import type { OrderDetailParams } from './history/order/order_detail_controller';
import type { HistoryCryptoDetailParams } from './history/crypto/history_crypto_detail_page';
import { lazyScreen } from './widgets/lazy_screen';

export const HistoryPage = lazyScreen<{ initialTab?: number; coin?: string }>(() =>
  import('./history/history_page').then((m) => m.HistoryPage),
);
export const SellBuyPage = lazyScreen<{ preselect: number }>(() =>
  import('./sell_buy/sell_buy_page').then((m) => m.SellBuyPage),
);
export const WalletsPage = lazyScreen<object>(() =>
  import('./wallets/wallets_page').then((m) => m.WalletsPage),
);
export const DepositFiatPage = lazyScreen<object>(() =>
  import('./deposit_fiat/deposit_fiat_page').then((m) => m.DepositFiatPage),
);
export const WithdrawFiatPage = lazyScreen<object>(() =>
  import('./withdraw_fiat/withdraw_fiat_page').then((m) => m.WithdrawFiatPage),
);
export const DepositCryptoPage = lazyScreen<{ symbol?: string | null }>(() =>
  import('./deposit_crypto/deposit_crypto_page').then((m) => m.DepositCryptoPage),
);
export const WithdrawCryptoPage = lazyScreen<{ symbol?: string | null; transfer: boolean }>(() =>
  import('./withdraw_crypto/withdraw_crypto_page').then((m) => m.WithdrawCryptoPage),
);
export const BankCardPage = lazyScreen<object>(() =>
  import('./bank_card/bank_card_page').then((m) => m.BankCardPage),
);
/** The chart of one coin over the whole screen, opened from the coin sheets. */
export const CryptocurrencyFullChartScreen = lazyScreen<{ coin: Cryptocurrency }>(() =>
  import('./cryptocurrencies/cryptocurrency_full_chart').then((m) => m.CryptocurrencyFullChart),
);
/** One order in full, opened by the order list, the toman detail and the buy and sell screens. */
export const HistoryOrdersDetailPage = lazyScreen<OrderDetailParams>(() =>
  import('./history/order/history_orders_detail_page').then((m) => m.HistoryOrdersDetailPage),
);
/** One coin transfer in full, opened by the coin transfer list and the gift-card use tab. */
export const HistoryCryptoDetailPage = lazyScreen<HistoryCryptoDetailParams>(() =>
  import('./history/crypto/history_crypto_detail_page').then((m) => m.HistoryCryptoDetailPage),
);
