import { dropFocus } from '../../common/navigator';
import { Utils } from '../../common/utils';
import type { OrderInfoResponse } from '../../data/entities/sell_buy';
import type { TabController } from '../widgets/tab_controller';
import {
  cryptoAmountController,
  cryptoBuy,
  cryptoFinalPriceController,
  cryptoSliderValue,
  digitalCryptoBuy,
  isCryptoBuying,
  isDigitalCryptoBuying,
  isFirstOrderInfoLoad,
  selectedCoin,
  selectedDigitalCrypto,
  selectedPurchaseStatus,
} from './sell_buy_state';

// What the buy and sell page's controls do to the shared values; the page's
// own tab controllers are passed in.

/** The header switch: 0 buy, 1 sell. The fields and the slider start again. */
export function chooseSide(index: number, tabs: TabController): void {
  selectedPurchaseStatus.value = index;
  dropFocus();
  cryptoSliderValue.value = 0;
  cryptoFinalPriceController.text = '';
  cryptoAmountController.value.text = '';
  isCryptoBuying.value = index === 0;
  if (tabs.index.value === 1) isDigitalCryptoBuying.value = index === 0;
}

/** The selector's coins: the coin tab, both sides back to buying. */
export function chooseCoinTab(tabs: TabController, status: TabController): void {
  tabs.animateTo(0);
  status.animateTo(0);
  selectedPurchaseStatus.value = 0;
  isDigitalCryptoBuying.value = true;
  isCryptoBuying.value = true;
  digitalCryptoBuy.value = false;
  cryptoBuy.value = true;
}

/** The selector's electronic currencies: their tab, the slider at its start, buying. */
export function chooseDigitalTab(tabs: TabController, status: TabController): void {
  cryptoSliderValue.value = 0;
  selectedPurchaseStatus.value = 0;
  tabs.animateTo(1);
  status.animateTo(0);
  isCryptoBuying.value = true;
  cryptoBuy.value = false;
  digitalCryptoBuy.value = true;
}

/** A page's `preselect`: 2 selling, 1 buying, 0 (or anything else) keeps the side. */
export function applyPreselect(preselect: number, status: TabController): void {
  if (preselect !== 1 && preselect !== 2) return;
  const selling = preselect === 2;
  isCryptoBuying.value = !selling;
  selectedPurchaseStatus.value = selling ? 1 : 0;
  status.animateTo(selling ? 1 : 0);
}

/**
 * The first price lists: their first coin becomes the selected one, named
 * after its general-information coin (a coin without one keeps its own
 * name), and their first electronic currency the selected one, with the
 * Persian name of the app's list.
 */
export function setFirstCoin(orderInfo: OrderInfoResponse): void {
  const first = orderInfo.coins?.[0];
  if (first) {
    const info = first.symbol ? Utils.getCoinFromGeneralInfo(first.symbol) : null;
    first.persianName = info?.locale?.fa?.name ?? '';
    first.englishName = info?.locale?.en?.name ?? '';
    selectedCoin.value = first;
  }
  const digital = orderInfo.digitalCurrency?.[0];
  if (digital) {
    const own = Utils.digitalCoin.find((d) => d.symbol === digital.symbol);
    if (own) digital.persianName = own.persianName;
    selectedDigitalCrypto.value = digital;
  }
}

/**
 * Runs the first load once a run (once again after a sign-out). Lists
 * without a coin leave it to the next ones, so that a coin is selected.
 */
export function firstOrderInfoLoad(orderInfo: OrderInfoResponse): void {
  if (!isFirstOrderInfoLoad.value) return;
  setFirstCoin(orderInfo);
  if (selectedCoin.value) isFirstOrderInfoLoad.value = false;
}
