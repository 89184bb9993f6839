// Read-only views of shared values for the browser tests of a development
// build, on `window.__tolvDev`. Never part of a release build.
import { screenModeJournal } from '../common/platform/screen_modes';
import { bottomBarIndex, screenHistory, selectedScreenIndex } from '../pages/root_page/root_state';
import {
  coinPreselectPending,
  cryptoAmountController,
  cryptoBuy,
  cryptoFinalPriceController,
  cryptoSliderValue,
  digitalCryptoBuy,
  isCryptoBuying,
  isDigitalCryptoBuying,
  selectedPurchaseStatus,
  selectedSymbolFromWallet,
} from '../pages/sell_buy/sell_buy_state';

export interface DevHooks {
  sellBuy(): Record<string, unknown>;
  screenModes(): string[];
}

export function installDevHooks(): void {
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
    }),
    screenModes: () => [...screenModeJournal],
  };
  (window as unknown as { __tolvDev: DevHooks }).__tolvDev = hooks;
}
