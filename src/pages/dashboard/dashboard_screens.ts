// The screens of other features that the dashboard's cards open, each
// loaded with its first opening.
import { lazyScreen } from '../widgets/lazy_screen';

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
