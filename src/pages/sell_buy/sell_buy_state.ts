import type { Amount } from '../../common/amount';
import type { PeriodicTimer } from '../../common/periodic_timer';
import { ValueNotifier } from '../../common/state/value_notifier';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import type { Coins, DigitalCurrency, OrderInfoResponse } from '../../data/entities/sell_buy';
import type { WalletsInternal } from '../../data/entities/withdraw_internal';
import type { TabController } from '../widgets/tab_controller';
import { rememberLeftTab, selectedScreenIndex, switchToTab } from '../root_page/root_state';

// Values of the buy and sell screens that live for the whole run. Other
// screens read and set them to open the coin tab on a coin they chose.

/** Side of the coin tab: true buy, false sell. */
export const isCryptoBuying = new ValueNotifier<boolean>(true);
/** Side of the electronic currency tab. */
export const isDigitalCryptoBuying = new ValueNotifier<boolean>(true);
/** The coin tab is chosen in the selector. */
export const cryptoBuy = new ValueNotifier<boolean>(true);
/** The electronic currency tab is chosen in the selector. */
export const digitalCryptoBuy = new ValueNotifier<boolean>(false);
/** Position of the header switch: 0 buy, 1 sell. */
export const selectedPurchaseStatus = new ValueNotifier<number>(0);
/** Its value means nothing; a notification redraws the tab area of the page. */
export const rebuildSellBuy = new ValueNotifier<boolean>(false);

/** The coin traded on the coin tab; its prices drive every calculation. */
export const selectedCoin = new ValueNotifier<Coins | null>(null);
/** The electronic currency traded on its tab. */
export const selectedDigitalCrypto = new ValueNotifier<DigitalCurrency | null>(null);
/**
 * The unit price of `selectedCoin` on the current side, as the coin tab
 * last drew it.
 */
export const selectedCoinPrice: { value: Amount | null } = { value: null };
/** Progress (0 to 1) of the ring that fills while the next price refresh approaches. */
export const coinPriceUpdateTime = new ValueNotifier<number>(0);
/** The user's toman wallet, as the last balance answer gave it. */
export const tomanBalance = new ValueNotifier<WalletsInternal | null>(null);
/** The last price lists: the coins and the electronic currencies on offer. */
export const lastOrderInfo = new ValueNotifier<OrderInfoResponse | null>(null);
/** A quote sheet is shown. */
export const isQuoteSheetOpen: { value: boolean } = { value: false };
/** The first price lists have not been applied yet. */
export const isFirstOrderInfoLoad: { value: boolean } = { value: true };

/**
 * The two timers of the price refresh, shared by every coin card (the
 * root tab's and that of a pushed page): every 20 s the price lists are
 * asked for, every second the ring moves on.
 */
export let orderInfoRefreshTimer: PeriodicTimer | null = null;
export let priceProgressTimer: PeriodicTimer | null = null;

export function setPriceRefreshTimers(
  refresh: PeriodicTimer | null,
  progress: PeriodicTimer | null,
): void {
  orderInfoRefreshTimer = refresh;
  priceProgressTimer = progress;
}

/** The unit price of a coin offer on a side; none without prices. */
export function unitPriceOf(coin: Coins | null, buying: boolean): Amount | null {
  if (!coin?.price) return null;
  return buying ? coin.price.buy : coin.price.sell;
}

/** A coin symbol that preselects a coin on the buy and sell tab; nothing at start. */
export const selectedSymbolFromWallet = new ValueNotifier<string | null>(null);
/**
 * Raised with `selectedSymbolFromWallet` by a screen that opens the coin tab
 * on a coin; the coin card lowers it once it has selected that coin.
 */
export const coinPreselectPending: { value: boolean } = { value: false };

/** Position of the coin tab's balance slider; 0 puts it at the start. */
export const cryptoSliderValue = new ValueNotifier<number>(0);
/** The text controller of the coin tab's amount field (coin units). */
export const cryptoAmountController = new ValueNotifier<TextEditingController>(
  new TextEditingController(),
);
/** The text controller of the coin tab's total field (toman). */
export const cryptoFinalPriceController = new TextEditingController();

/**
 * The tabs of the most recently started buy and sell page: 0 coins, 1
 * electronic currencies; and its header switch: 0 buy, 1 sell. Absent until
 * such a page has started.
 */
export let sellBuyTabController: TabController | null = null;
export let sellBuyStatusController: TabController | null = null;

/** A starting buy and sell page stores its two controllers here. */
export function setSellBuyControllers(tabs: TabController, status: TabController): void {
  sellBuyTabController = tabs;
  sellBuyStatusController = status;
}

// The controllers of the pages that are open, the most recently started last.
const controllerOwners: Array<readonly [TabController, TabController]> = [];

/**
 * A starting page makes its controllers the shared ones; when it closes,
 * those of the page started before it (still open) are shared again, so
 * an entry from another screen moves the page the user sees.
 */
export function claimSellBuyControllers(tabs: TabController, status: TabController): () => void {
  const entry = [tabs, status] as const;
  controllerOwners.push(entry);
  setSellBuyControllers(tabs, status);
  return () => {
    const at = controllerOwners.indexOf(entry);
    if (at >= 0) controllerOwners.splice(at, 1);
    if (sellBuyTabController !== tabs) return;
    const previous = controllerOwners.at(-1);
    if (previous) setSellBuyControllers(previous[0], previous[1]);
    else {
      sellBuyTabController = null;
      sellBuyStatusController = null;
    }
  };
}

/** The buy and sell tab of the root page. */
export const SELL_BUY_TAB = 1;

export interface CoinPresetOptions {
  symbol: string;
  side: 'buy' | 'sell';
  /**
   * Also turn the selector to coins (`cryptoBuy` true, `digitalCryptoBuy`
   * false, `isDigitalCryptoBuying` true), as every entry but the coin
   * wallet sheet does.
   */
  selectCoinTab: boolean;
  /** Notify `rebuildSellBuy` at the end, as the sheets do. */
  notifyRebuild: boolean;
}

/**
 * Opens the coin tab of the buy and sell page on a coin chosen elsewhere.
 * The caller first closes its own sheet and drops the focus; this does the
 * rest, in this order: empties the amount and total fields and the slider,
 * sets the side, offers the symbol to the coin card, switches the root page
 * to the buy and sell tab, and moves the page's tab and switch to it.
 */
export function presetCoinOnSellBuy(options: CoinPresetOptions): void {
  const buy = options.side === 'buy';
  const status = buy ? 0 : 1;
  cryptoAmountController.value.text = '';
  cryptoFinalPriceController.text = '';
  cryptoSliderValue.value = 0;
  isCryptoBuying.value = buy;
  coinPreselectPending.value = true;
  selectedSymbolFromWallet.value = options.symbol;
  rememberLeftTab(selectedScreenIndex.value);
  switchToTab(SELL_BUY_TAB);
  // The page makes its controllers when it starts; before that there is nothing to move.
  sellBuyTabController?.animateTo(0);
  sellBuyStatusController?.animateTo(status);
  selectedPurchaseStatus.value = status;
  if (options.selectCoinTab) {
    cryptoBuy.value = true;
    digitalCryptoBuy.value = false;
    isDigitalCryptoBuying.value = true;
  }
  if (options.notifyRebuild) rebuildSellBuy.notifyListeners();
}

/**
 * What a sign-out forgets: the balance, the price lists (they carry the
 * user's coin balances), the selected coin, what was typed, and a coin
 * another screen asked for; the next price lists are again the first.
 */
export function resetSellBuyUserValues(): void {
  tomanBalance.value = null;
  lastOrderInfo.value = null;
  selectedCoin.value = null;
  selectedCoinPrice.value = null;
  cryptoAmountController.value.text = '';
  cryptoFinalPriceController.text = '';
  cryptoSliderValue.value = 0;
  selectedSymbolFromWallet.value = null;
  coinPreselectPending.value = false;
  isFirstOrderInfoLoad.value = true;
}

/** Tests start from the values of a fresh run. */
export function resetSellBuyStateForTests(): void {
  orderInfoRefreshTimer?.cancel();
  priceProgressTimer?.cancel();
  setPriceRefreshTimers(null, null);
  selectedCoin.value = null;
  selectedDigitalCrypto.value = null;
  selectedCoinPrice.value = null;
  coinPriceUpdateTime.value = 0;
  tomanBalance.value = null;
  lastOrderInfo.value = null;
  isQuoteSheetOpen.value = false;
  isFirstOrderInfoLoad.value = true;
  isCryptoBuying.value = true;
  isDigitalCryptoBuying.value = true;
  cryptoBuy.value = true;
  digitalCryptoBuy.value = false;
  selectedPurchaseStatus.value = 0;
  selectedSymbolFromWallet.value = null;
  coinPreselectPending.value = false;
  cryptoSliderValue.value = 0;
  cryptoAmountController.value = new TextEditingController();
  cryptoFinalPriceController.text = '';
  sellBuyTabController = null;
  sellBuyStatusController = null;
  controllerOwners.length = 0;
}
