import { connectSession } from './common/http/client_core';
import { tokenStoreSession } from './data/repositories/auth_token_store';
import { dashboardEntity, setCachedProfileEntity } from './data/repositories/dashboard';
import { onSignOut } from './data/sign_out_registry';
import {
  cachedDepositEntity,
  cachedWithdrawInternalEntity,
  walletBlanaceNotifier,
} from './data/wallet_state';
import { currentUserLastWins } from './data/wheel_state';
import { identityPhotos } from './data/identity_photos';
import type * as SocketModule from './data/socket_connection';
import { lookup, resetUserStateHolders } from './common/state/registry';
import { HistoryBloc, TradeOpenHistoryPageStart } from './pages/history/bloc/history_bloc';
import { MarketsBloc, MarketsPageUpdate } from './pages/markets/bloc/markets_bloc';
import { forgetPortfolioOfUser } from './pages/portfolio/bloc/portfolio_bloc';
import { profileChartEntity } from './pages/profile/profile_chart_entity';
import { resetSellBuyUserValues } from './pages/sell_buy/sell_buy_state';
import { resetDigitalCryptoUserValues } from './pages/sell_buy/digital_crypto/digital_crypto_state';
import { setSocketStarter } from './pages/root_page/root_hooks';
import { resetWalletsPageValues } from './pages/wallets/wallets_list_state';
import { resetSwapLittleAmountsValues } from './pages/swap_little_amounts/swap_little_amounts_state';
import { resetDepositTabs } from './pages/deposit_fiat/deposit_fiat_values';
import { clearWithdrawData } from './pages/withdraw_crypto/withdraw_crypto_state';
import { resetCallRequestFields } from './pages/support/support_values';

/**
 * The start-up's wiring of the data layer: the client to the token store,
 * the sign-out resets, and the socket client to the root page and the state
 * holders it refreshes. The start-up calls these in its own order; tests of
 * the data layer wire themselves with the same functions.
 */

/** The client renews the token, reads the server clock and signs out through the token store. */
export function connectClientToTokenStore(): void {
  connectSession(tokenStoreSession);
}

/**
 * What a sign-out forgets besides the store and the login, in this order,
 * once the login state is that of a guest. The socket's close and its
 * pending wheel steps follow, registered with the socket.
 */
export function registerSignOutResets(): void {
  // Every state holder that carries a user's data (all but those registered
  // as shared, app_registry.ts) is back in its initial state before any
  // screen of the next session opens, the splash included.
  onSignOut('per-user state holders', resetUserStateHolders);
  onSignOut('toman deposit and withdrawal information', () => {
    cachedDepositEntity.value = null;
    cachedWithdrawInternalEntity.value = null;
  });
  // The deposit screen's tabs are the last answer's; its holder is back at
  // its start with the per-user holders above.
  onSignOut('toman deposit tabs', resetDepositTabs);
  onSignOut('dashboardEntity', () => {
    dashboardEntity.value = null;
  });
  onSignOut('cachedProfileEntity', () => setCachedProfileEntity(null));
  onSignOut('profileChartEntity', () => {
    profileChartEntity.value = null;
  });
  // The next user must never see the previous user's toman balance.
  onSignOut('toman wallet balance', () => {
    walletBlanaceNotifier.value = null;
  });
  // The buy and sell tab's balance, price lists (with the user's coin
  // balances), selected coin and typed amounts.
  onSignOut('sell and buy values', resetSellBuyUserValues);
  // The electronic currency tab's typed fields (the account included), slider and code.
  onSignOut('electronic currency tab values', resetDigitalCryptoUserValues);
  // The wallets page's rows, page number, header texts and card's look.
  onSignOut('wallets page values', resetWalletsPageValues);
  // The swap screen's small balances and the coins ticked among them.
  onSignOut('swap of small balances', resetSwapLittleAmountsValues);
  // The coin withdrawal's lists (with the user's balances) and choices.
  onSignOut('withdrawal lists and choices', clearWithdrawData);
  // The user's own wins belong to that user only.
  onSignOut('currentUserLastWins', () => {
    currentUserLastWins.value = [];
  });
  // The identity photos on screen belong to the user signing out.
  onSignOut('identity photos', () => identityPhotos.dropAll());
  // The coin deposit page's addresses, lists and choices are the signing-out
  // user's: the next user must never be offered one of them.
  onSignOut('coin deposit values', async () =>
    (await import('./pages/deposit_crypto/deposit_crypto_state')).resetDepositCryptoValues(),
  );
  // The level information page's last answer (levels, 30-day volume) is
  // the signing-out user's. Its module loads here if it has not yet.
  onSignOut('level information values', async () =>
    (await import('./pages/authentication/level_info_values')).forgetLevelInfo(),
  );
  // The coin list's favourites become the guest's again, and a page it was
  // waiting for will not come.
  onSignOut('favoriteCryptocurrenciesListSymbols', async () => {
    const list = await import('./pages/cryptocurrencies/cryptocurrencies_state');
    list.forgetPageOnItsWay();
    await list.getFavoriteCryptocurrencies();
  });
  // The portfolio's instances of its screens, with their figures and coin
  // answers, and the main data its tabs share.
  onSignOut('portfolio values', forgetPortfolioOfUser);
  // The call-request form's number and description are the signing-out user's.
  onSignOut('call request fields', resetCallRequestFields);
  // The pictures of a user's ticket conversations, kept in memory only.
  onSignOut('support attachment images', async () =>
    (await import('./pages/support/attachment_images')).clearAttachmentImages(),
  );
  // The wheel's flags and the last prize are the signing-out user's.
  onSignOut('fortune wheel values', async () =>
    (await import('./pages/fortune_wheel/fortune_wheel_state')).resetFortuneWheelValues(),
  );
  // The history lists' rows and queries are the signing-out user's.
  onSignOut('history lists', async () =>
    (await import('./pages/history/history_lists')).resetHistoryLists(),
  );
  // The history filter sheet's choices are the signing-out user's.
  onSignOut('history filter choices', async () =>
    (await import('./pages/history/history_filter')).resetHistoryFilter(),
  );
  // The gift card coins with their balances, the active cards (whose numbers
  // redeem them), the issuing form's choice and amount, and the typed code.
  onSignOut('gift card values', async () => {
    (await import('./pages/gift_card/tabs/gift_card_issuing_tab')).resetGiftCardSharedData();
    (await import('./pages/gift_card/tabs/gift_card_use_tab')).resetGiftCardCode();
  });
  // The issuing form's title, issuer name, colour and typed code are the
  // signing-out user's; the next user's name is filled at its next use.
  onSignOut('gift card issuing form', async () => {
    (await import('./pages/gift_card/tabs/widgets/issuing_form_values')).resetIssuingFormValues();
  });
}

/**
 * Connects a loaded socket client to the state holders its notices
 * refresh. The start-up does it when the client first loads.
 */
export function connectSocketModule(socket: typeof SocketModule): void {
  socket.connectTradeRefreshes({
    openTrades: (params) => lookup(HistoryBloc).add(new TradeOpenHistoryPageStart(params)),
    markets: () => lookup(MarketsBloc).add(new MarketsPageUpdate()),
  });
}

/**
 * The socket client and its channel library load with the first socket
 * start, not with the first frame. This is its only registration: the root
 * page's starter and the sign-out's close (with the wheel steps still
 * waiting, which belong to the user signing out).
 */
export function installLazySocket(): void {
  let loaded: Promise<typeof SocketModule> | null = null;
  const load = () =>
    (loaded ??= import('./data/socket_connection').then((socket) => {
      connectSocketModule(socket);
      return socket;
    }));
  setSocketStarter(async () => (await load()).socketConnection.start());
  onSignOut('socketConnection', async () => {
    if (!loaded) return;
    const socket = await loaded;
    socket.socketConnection.close();
    socket.cancelPendingWheelSteps();
  });
}
