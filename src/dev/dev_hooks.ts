// Views of shared values, and the phone's back button, for the browser tests
// of a development build, on `window.__tolvDev`. Never part of a release build.
import { setAppLinkOpenerForTests } from '../common/app_links';
import { handleBackButton } from '../common/back_button';
import { setExternalLinkOpenerForTests } from '../common/external_links';
import { screenModeJournal } from '../common/platform/screen_modes';
import { selectedCryptocurrenciesTab } from '../pages/cryptocurrencies/cryptocurrencies_state';
import { pendingScreenTaps } from '../pages/widgets/screen_tap';
import { lookup } from '../common/state/registry';
import { SellBuyParams } from '../data/entities/sell_buy';
import { SellBuyBloc, SellBuyCryptoClick } from '../pages/sell_buy/bloc/sell_buy_bloc';
import {
  bottomBarIndex,
  lockScreen,
  screenHistory,
  selectedScreenIndex,
} from '../pages/root_page/root_state';
import {
  coinPreselectPending,
  coinPriceUpdateTime,
  cryptoAmountController,
  cryptoBuy,
  cryptoFinalPriceController,
  cryptoSliderValue,
  digitalCryptoBuy,
  isCryptoBuying,
  isDigitalCryptoBuying,
  isFirstOrderInfoLoad,
  isQuoteSheetOpen,
  lastOrderInfo,
  orderInfoRefreshTimer,
  priceProgressTimer,
  selectedCoin,
  selectedCoinPrice,
  selectedPurchaseStatus,
  selectedSymbolFromWallet,
  tomanBalance,
} from '../pages/sell_buy/sell_buy_state';

export interface DevHooks {
  sellBuy(): Record<string, unknown>;
  /**
   * Asks the page's buy and sell holder for a coin quote as the order
   * form's button does (the screen locked, no "id_order").
   */
  requestQuote(order: {
    symbol: string;
    amount: string;
    amountCoin: string;
    buying: boolean;
  }): void;
  /** The coin list's selected tab. */
  coinListTab(): number;
  screenModes(): string[];
  /** What the phone's back button does. */
  back(): void;
  /** From now on the app's own and the server's links are noted instead of opened. */
  captureLinks(): void;
  /** The links noted since `captureLinks`, in order. */
  links(): string[];
  /** How many controls still hold back a second tap (see screen_tap); a test taps one again at 0. */
  pendingScreenTaps(): number;
}

export function installDevHooks(): void {
  const links: string[] = [];
  const note = { open: async (url: string) => (links.push(url), true) };
  const hooks: DevHooks = {
    sellBuy: () => ({
      selectedScreenIndex: selectedScreenIndex.value,
      bottomBarIndex: bottomBarIndex.value,
      screenHistory: [...screenHistory],
      isCryptoBuying: isCryptoBuying.value,
      coinPreselectPending: coinPreselectPending.value,
      selectedSymbolFromWallet: selectedSymbolFromWallet.value,
      selectedPurchaseStatus: selectedPurchaseStatus.value,
      cryptoBuy: cryptoBuy.value,
      digitalCryptoBuy: digitalCryptoBuy.value,
      isDigitalCryptoBuying: isDigitalCryptoBuying.value,
      cryptoAmount: cryptoAmountController.value.text,
      cryptoFinalPrice: cryptoFinalPriceController.text,
      cryptoSliderValue: cryptoSliderValue.value,
      lockScreen: lockScreen.value,
      selectedCoin: selectedCoin.value?.symbol ?? null,
      selectedCoinPrice: selectedCoinPrice.value?.toFixed() ?? null,
      coinPriceUpdateTime: coinPriceUpdateTime.value,
      tomanBalance: tomanBalance.value
        ? {
            balance: tomanBalance.value.balance?.toFixed() ?? null,
            balanceAvailable: tomanBalance.value.balance_available?.toFixed() ?? null,
          }
        : null,
      lastOrderInfo: lastOrderInfo.value
        ? {
            coins: lastOrderInfo.value.coins?.map((c) => c.symbol) ?? null,
            digitalCurrency: lastOrderInfo.value.digitalCurrency?.map((d) => d.symbol) ?? null,
          }
        : null,
      isQuoteSheetOpen: isQuoteSheetOpen.value,
      isFirstOrderInfoLoad: isFirstOrderInfoLoad.value,
      orderInfoRefreshTimer: orderInfoRefreshTimer?.isActive ?? false,
      priceProgressTimer: priceProgressTimer?.isActive ?? false,
    }),
    requestQuote: (order) => {
      lockScreen.value = true;
      const params = new SellBuyParams({
        symbol: order.symbol,
        amount: order.amount,
        amountCoin: order.amountCoin,
      });
      void lookup(SellBuyBloc).add(new SellBuyCryptoClick(isCryptoBuying.value, params));
    },
    coinListTab: () => selectedCryptocurrenciesTab.value,
    screenModes: () => [...screenModeJournal],
    back: () => handleBackButton(),
    captureLinks: () => {
      setAppLinkOpenerForTests(note);
      setExternalLinkOpenerForTests(note);
    },
    links: () => [...links],
    pendingScreenTaps,
  };
  (window as unknown as { __tolvDev: DevHooks }).__tolvDev = hooks;
}
