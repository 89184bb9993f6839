import { loadedOnce } from './common/loaded_once';
import { registerLazy } from './common/state/registry';
import { ThemeCubit, createThemeCubit } from './theme/theme_cubit';
import { authRepository } from './data/repositories/auth';
import { dashboardRepository } from './data/repositories/dashboard';
import { settingsRepository } from './data/repositories/settings';
import type { CryptocurrencyRepository } from './data/repositories/crypto_currency';
import type { PortfolioBlocRepository } from './pages/portfolio/bloc/portfolio_bloc';
import type { ISellBuyRepository } from './data/repositories/sell_buy';
import type {
  WalletsBlocRepository,
  WalletsBlocWithdrawRepository,
} from './pages/wallets/bloc/wallets_bloc';

import { GeneralInfoBloc } from './pages/splash/bloc/general_info_bloc';
import { AuthBloc } from './pages/auth/bloc/auth_bloc';
import { DashboardBloc } from './pages/dashboard/bloc/dashboard_bloc';
import {
  AuthenticationBloc,
  type AuthenticationBlocRepository,
} from './pages/authentication/bloc/authentication_bloc';
import { BankCardBloc } from './pages/bank_card/bloc/bank_card_bloc';
import { SettingsBloc } from './pages/settings/bloc/settings_bloc';
import { SupportBloc, type SupportBlocRepository } from './pages/support/bloc/support_bloc';
import { GiftBloc, type GiftBlocRepository } from './pages/gift/bloc/gift_bloc';
import { HistoryBloc, type HistoryBlocRepository } from './pages/history/bloc/history_bloc';
import { IncomeBloc, type IncomeBlocRepository } from './pages/income/bloc/income_bloc';
import { WalletsBloc } from './pages/wallets/bloc/wallets_bloc';
import { MarketsBloc } from './pages/markets/bloc/markets_bloc';
import { CryptocurrenciesBloc } from './pages/cryptocurrencies/bloc/cryptocurrencies_bloc';
import { SellBuyBloc } from './pages/sell_buy/bloc/sell_buy_bloc';
import { TradeBloc } from './pages/trade/bloc/trade_bloc';
import { UpdateOrderBookBloc } from './pages/trade/bloc/update_order_book_bloc';
import {
  FortuneWheelBloc,
  type FortuneWheelBlocRepository,
} from './pages/fortune_wheel/bloc/fortune_wheel_bloc';
import {
  SwapLittleAmountsBloc,
  type SwapLittleAmountsRepository,
} from './pages/swap_little_amounts/bloc/swap_little_amounts_bloc';
import {
  GreedAndFearBloc,
  type GreedAndFearBlocRepository,
} from './pages/greed_and_fear/bloc/greed_and_fear_bloc';
import { PortfolioBloc } from './pages/portfolio/bloc/portfolio_bloc';
import { GiftCardBloc, type GiftCardBlocRepository } from './pages/gift_card/bloc/gift_card_bloc';
import { LeagueBloc, type LeagueBlocRepository } from './pages/league/bloc/league_bloc';
import { DepositFiatBloc } from './pages/deposit_fiat/bloc/deposit_fiat_bloc';
import { WithdrawFiatBloc } from './pages/withdraw_fiat/bloc/withdraw_fiat_bloc';

// The coin list and the history load with their first request, not with the
// first frame: their data modules (and decimal arithmetic) stay out of the
// start-up bundle. Once loaded, each module is kept, so a request (the next
// page of a list) leaves at once.
const cryptocurrencyRepository = loadedOnce(
  async () => (await import('./data/repositories/crypto_currency')).cryptocurrencyRepository,
);
const lazyCryptocurrencyRepository: Pick<
  CryptocurrencyRepository,
  'getCryptocurrencies' | 'getCryptocurrencyDetail'
> = {
  getCryptocurrencies: async (params) =>
    (await cryptocurrencyRepository()).getCryptocurrencies(params),
  getCryptocurrencyDetail: async (symbol) =>
    (await cryptocurrencyRepository()).getCryptocurrencyDetail(symbol),
};
// The index service's client loads with the first visit of the fear-and-greed page.
const greedAndFearRepository = loadedOnce(
  async () => (await import('./data/repositories/greed_and_fear')).greedAndFearRepository,
);
const lazyGreedAndFearRepository: GreedAndFearBlocRepository = {
  getGreedAndFearInfo: async () => (await greedAndFearRepository()).getGreedAndFearInfo(),
};
const historyRepository = loadedOnce(
  async () => (await import('./data/repositories/history')).historyRepository,
);
const lazyHistoryRepository: HistoryBlocRepository = {
  tradeHistory: async (params) => (await historyRepository()).tradeHistory(params),
  orderHistory: async (params) => (await historyRepository()).orderHistory(params),
  fiatHistory: async (params) => (await historyRepository()).fiatHistory(params),
  cryptoHistory: async (params) => (await historyRepository()).cryptoHistory(params),
  tradeHistoryDetail: async (id) => (await historyRepository()).tradeHistoryDetail(id),
  orderHistoryDetail: async (id) => (await historyRepository()).orderHistoryDetail(id),
  fiatHistoryDetail: async (id) => (await historyRepository()).fiatHistoryDetail(id),
  cryptoHistoryDetail: async (id) => (await historyRepository()).cryptoHistoryDetail(id),
};
// Identity verification's data code (entities, uploads, decimal amounts)
// loads with its first request.
const authenticationRepository = loadedOnce(
  async () => (await import('./data/repositories/authentication')).authenticationRepository,
);
const lazyAuthenticationRepository: AuthenticationBlocRepository = {
  getUserInfo: async () => (await authenticationRepository()).getUserInfo(),
  verifyMobile: async (code, mobile) =>
    (await authenticationRepository()).verifyMobile(code, mobile),
  authenticationStepOne: async (params) =>
    (await authenticationRepository()).authenticationStepOne(params),
  authenticationStepTwo: async (file) =>
    (await authenticationRepository()).authenticationStepTwo(file),
  authenticationStepThree: async (file) =>
    (await authenticationRepository()).authenticationStepThree(file),
  getLevelInfo: async () => (await authenticationRepository()).getLevelInfo(),
};
// The gift data code loads with the first wheel, plan or gift card request.
const giftRepository = loadedOnce(
  async () => (await import('./data/repositories/gift')).giftRepository,
);
const lazyGiftRepository: FortuneWheelBlocRepository & GiftBlocRepository & GiftCardBlocRepository =
  {
    getFortuneWheelInfo: async () => (await giftRepository()).getFortuneWheelInfo(),
    getFortuneWheelFinalGift: async () => (await giftRepository()).getFortuneWheelFinalGift(),
    giftInfo: async () => (await giftRepository()).giftInfo(),
    sendGiftCode: async (code) => (await giftRepository()).sendGiftCode(code),
    getGiftCardInfo: async () => (await giftRepository()).getGiftCardInfo(),
    createGiftCard: async (params) => (await giftRepository()).createGiftCard(params),
    giftCardVerification: async (code) => (await giftRepository()).giftCardVerification(code),
  };
// The buy and sell data code (its entities and decimal amounts) loads with
// the first price request; the quote sheet's own holder uses the same
// repository.
const sellBuyRepository = loadedOnce(
  async () => (await import('./data/repositories/sell_buy')).sellBuyRepository,
);
const lazySellBuyRepository: ISellBuyRepository = {
  getBalance: async () => (await sellBuyRepository()).getBalance(),
  getCoinInfoPerSymbol: async (symbol) => (await sellBuyRepository()).getCoinInfoPerSymbol(symbol),
  getOrderInfo: async () => (await sellBuyRepository()).getOrderInfo(),
  buyCrypto: async (params) => (await sellBuyRepository()).buyCrypto(params),
  sellCrypto: async (params) => (await sellBuyRepository()).sellCrypto(params),
  digitalBuyCrypto: async (params) => (await sellBuyRepository()).digitalBuyCrypto(params),
  digitalSellCrypto: async (params) => (await sellBuyRepository()).digitalSellCrypto(params),
};
// The wallets data code (entities with decimal amounts) loads with the first
// wallets request, as the buy and sell one does.
const walletsRepository = loadedOnce(
  async () => (await import('./data/repositories/wallets')).walletsRepository,
);
const lazyWalletsRepository: WalletsBlocRepository = {
  getWallets: async (params) => (await walletsRepository()).getWallets(params),
  withdrawCrypto: async (params) => (await walletsRepository()).withdrawCrypto(params),
  withdrawCryptoBetweenUser: async (params) =>
    (await walletsRepository()).withdrawCryptoBetweenUser(params),
  getWalletDepositCrypto: async () => (await walletsRepository()).getWalletDepositCrypto(),
  createDedicatedWallet: async (symbol, network) =>
    (await walletsRepository()).createDedicatedWallet(symbol, network),
  depositByTxID: async (symbol, txid) => (await walletsRepository()).depositByTxID(symbol, txid),
};
const lazySwapRepository: SwapLittleAmountsRepository = {
  getSwapLittleAmountsList: async () => (await walletsRepository()).getSwapLittleAmountsList(),
  sendSwapLittleAmountsSymbols: async (symbols) =>
    (await walletsRepository()).sendSwapLittleAmountsSymbols(symbols),
};
// The portfolio's data code (its entities with decimal amounts) loads with
// its first request.
const incomeRepository = loadedOnce(
  async () => (await import('./data/repositories/income')).incomeRepository,
);
const lazyIncomeRepository: PortfolioBlocRepository = {
  portfolioPageStart: async () => (await incomeRepository()).portfolioPageStart(),
  createPortfolio: async () => (await incomeRepository()).createPortfolio(),
  portfolioGetCoinChanges: async (symbol) =>
    (await incomeRepository()).portfolioGetCoinChanges(symbol),
};
const lazyReferralRepository: IncomeBlocRepository = {
  getIncome: async () => (await incomeRepository()).getIncome(),
  setReferralsPercent: async (share) => (await incomeRepository()).setReferralsPercent(share),
};
const withdrawCryptoRepository = loadedOnce(
  async () => (await import('./data/repositories/withdraw_crypto')).withdrawCryptoRepository,
);
const lazyWithdrawCryptoRepository: WalletsBlocWithdrawRepository = {
  getWithdrawInfo: async () => (await withdrawCryptoRepository()).getWithdrawInfo(),
};
// The league's data code loads with its first request.
const leagueRepository = loadedOnce(
  async () => (await import('./data/repositories/league')).leagueRepository,
);
const lazyLeagueRepository: LeagueBlocRepository = {
  getLeagueInfo: async () => (await leagueRepository()).getLeagueInfo(),
};
// The support data code (entities, uploads) loads with the first support request.
const supportRepository = loadedOnce(
  async () => (await import('./data/repositories/support')).supportRepository,
);
const lazySupportRepository: SupportBlocRepository = {
  getTickets: async () => (await supportRepository()).getTickets(),
  getTicketDetails: async (id) => (await supportRepository()).getTicketDetails(id),
  newTicket: async (params) => (await supportRepository()).newTicket(params),
  sendMessage: async (params) => (await supportRepository()).sendMessage(params),
  callRequest: async (request) => (await supportRepository()).callRequest(request),
};
/**
 * The application-wide state holders, in registration order. Each is made
 * on the first lookup of its type and lives for the whole run. Each carries
 * a user's data, and is returned to its initial state at a sign-out, unless
 * it is registered with `{ perUser: false }` and the reason beside it.
 */
export function registerStateHolders(): void {
  // Per-user: the notification lists, and the profile and user loads of the user.
  registerLazy(GeneralInfoBloc, () => new GeneralInfoBloc());
  // The theme is the phone's: the one shown stays until the next start.
  registerLazy(ThemeCubit, createThemeCubit, { perUser: false });
  registerLazy(AuthBloc, () => new AuthBloc(authRepository));
  registerLazy(DashboardBloc, () => new DashboardBloc(dashboardRepository, authRepository));
  registerLazy(AuthenticationBloc, () => new AuthenticationBloc(lazyAuthenticationRepository));
  registerLazy(BankCardBloc, () => new BankCardBloc());
  registerLazy(SettingsBloc, () => new SettingsBloc(settingsRepository, authRepository));
  registerLazy(SupportBloc, () => new SupportBloc(lazySupportRepository));
  registerLazy(GiftBloc, () => new GiftBloc(lazyGiftRepository));
  registerLazy(HistoryBloc, () => new HistoryBloc(lazyHistoryRepository));
  registerLazy(IncomeBloc, () => new IncomeBloc(lazyReferralRepository));
  registerLazy(
    WalletsBloc,
    () => new WalletsBloc(lazyWalletsRepository, lazyWithdrawCryptoRepository),
  );
  // Its only state marks the markets page as loading; it holds no data.
  registerLazy(MarketsBloc, () => new MarketsBloc(), { perUser: false });
  // Coin list pages and a coin's prices are the same for everyone (the
  // favourites are the phone's, and the sign-out reloads the guest's).
  registerLazy(CryptocurrenciesBloc, () => new CryptocurrenciesBloc(lazyCryptocurrencyRepository), {
    perUser: false,
  });
  registerLazy(SellBuyBloc, () => new SellBuyBloc(lazySellBuyRepository));
  registerLazy(TradeBloc, () => new TradeBloc());
  registerLazy(UpdateOrderBookBloc, () => new UpdateOrderBookBloc());
  registerLazy(FortuneWheelBloc, () => new FortuneWheelBloc(lazyGiftRepository));
  registerLazy(SwapLittleAmountsBloc, () => new SwapLittleAmountsBloc(lazySwapRepository));
  // The public index of the outside index service.
  registerLazy(GreedAndFearBloc, () => new GreedAndFearBloc(lazyGreedAndFearRepository), {
    perUser: false,
  });
  registerLazy(PortfolioBloc, () => new PortfolioBloc(lazyIncomeRepository));
  registerLazy(GiftCardBloc, () => new GiftCardBloc(lazyGiftRepository));
  registerLazy(LeagueBloc, () => new LeagueBloc(lazyLeagueRepository));
  registerLazy(DepositFiatBloc, () => new DepositFiatBloc());
  registerLazy(WithdrawFiatBloc, () => new WithdrawFiatBloc());
}

export const STATE_HOLDER_COUNT = 25;
