// Views of shared values, and the phone's back button, for the browser tests
// of a development build, on `window.__tolvDev`. Never part of a release build.
import { createElement } from 'react';
import { setAppLinkOpenerForTests } from '../common/app_links';
import { handleBackButton } from '../common/back_button';
import { goScreen, navigatorKey } from '../common/navigator';
import { lookup } from '../common/state/registry';
import { BenchRowsPage } from './bench_rows_page';
import { HistoryBloc, HistoryDetailPageStart } from '../pages/history/bloc/history_bloc';
import { HistoryOrdersDetailPage, HistoryPage } from '../pages/shared_screens';
import type { OrderDetailParams } from '../pages/history/order/order_detail_controller';
import { setExternalLinkOpenerForTests } from '../common/external_links';
import { screenModeJournal } from '../common/platform/screen_modes';
import { selectedCryptocurrenciesTab } from '../pages/cryptocurrencies/cryptocurrencies_state';
import { pendingScreenTaps } from '../pages/widgets/screen_tap';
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
  /** Opens an order's detail page full screen, as the order list and the buy and sell screens do. */
  openOrderDetail(params: OrderDetailParams): void;
  /** Asks the history holder for an order's detail again, as a second page of it would; settles with the answer. */
  askOrderDetail(orderId: number): Promise<void>;
  /** Pushes a plain page of text rows full screen (the benchmark's floor for opening a page). */
  openBenchRows(count: number): void;
  /** Opens the history page as the wallets' coin sheet does: on a tab, for one coin. */
  openHistory(params: { initialTab?: number; coin?: string }): void;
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
    coinListTab: () => selectedCryptocurrenciesTab.value,
    screenModes: () => [...screenModeJournal],
    back: () => handleBackButton(),
    captureLinks: () => {
      setAppLinkOpenerForTests(note);
      setExternalLinkOpenerForTests(note);
    },
    links: () => [...links],
    pendingScreenTaps,
    openOrderDetail: (params) =>
      goScreen(navigatorKey.currentContext, createElement(HistoryOrdersDetailPage, params), {
        fullScreen: true,
        name: 'HistoryOrdersDetailPage',
      }),
    askOrderDetail: (orderId) =>
      lookup(HistoryBloc).add(new HistoryDetailPageStart({ orderId, type: 'order' })),
    openBenchRows: (count) =>
      goScreen(navigatorKey.currentContext, createElement(BenchRowsPage, { count }), {
        fullScreen: true,
        name: 'BenchRowsPage',
      }),
    openHistory: (params) =>
      goScreen(navigatorKey.currentContext, createElement(HistoryPage, params), {
        fullScreen: true,
        name: `HistoryPage:${params.initialTab ?? 0}`,
      }),
  };
  (window as unknown as { __tolvDev: DevHooks }).__tolvDev = hooks;
}
