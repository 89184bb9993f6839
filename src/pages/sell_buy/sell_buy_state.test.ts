/*
 * Drives the shared buy and sell state through its exported functions, without rendering a page,
 * and compares the values left behind. The presets are checked from a state in which the values
 * they should change hold something else, so a skipped assignment shows up. Sign-out is run
 * through the registered resets, and the hand-over of tab controllers through claims and releases.
 * The notifiers and root page values are module-level and outlive a test, so the blocks put them
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Amount } from '../../common/amount';
import { Coins, OrderInfoResponse, Price } from '../../data/entities/sell_buy';
import { WalletsInternal } from '../../data/entities/withdraw_internal';
import { runSignOutResets } from '../../data/sign_out_registry';
import { registerSignOutResets } from '../../start_up_wiring';
import { bottomBarIndex, screenHistory, selectedScreenIndex } from '../root_page/root_state';
import { TabController } from '../widgets/tab_controller';
import {
  claimSellBuyControllers,
  coinPreselectPending,
  cryptoAmountController,
  cryptoBuy,
  cryptoFinalPriceController,
  cryptoSliderValue,
  digitalCryptoBuy,
  isCryptoBuying,
  isDigitalCryptoBuying,
  isFirstOrderInfoLoad,
  lastOrderInfo,
  presetCoinOnSellBuy,
  rebuildSellBuy,
  resetSellBuyStateForTests,
  selectedCoin,
  selectedCoinPrice,
  selectedPurchaseStatus,
  selectedSymbolFromWallet,
  tomanBalance,
  sellBuyStatusController,
  sellBuyTabController,
  setSellBuyControllers,
} from './sell_buy_state';

/** A user who last sold an electronic currency, with text in the coin fields. */
function dirtyState(): void {
  // Side, selector and header switch are set against what a buy preset yields, and slider and
  // fields are filled. `coinPreselectPending` is not touched here, so a test that needs it raised
  // does that itself.
  isCryptoBuying.value = false;
  isDigitalCryptoBuying.value = false;
  cryptoBuy.value = false;
  digitalCryptoBuy.value = true;
  selectedPurchaseStatus.value = 1;
  cryptoSliderValue.value = 120;
  cryptoAmountController.value.text = '0.5';
  cryptoFinalPriceController.text = '1,200,000';
  selectedSymbolFromWallet.value = 'ETH';
}

/**
 * Copies the current values into a plain object, so one comparison covers the form, the selector
 * and the root page. The history is spread into a new array, since the original is changed in
 * place. The controllers are read at the time of the call and give null while no page has stored
 * any.
 */
function snapshot() {
  return {
    amount: cryptoAmountController.value.text,
    total: cryptoFinalPriceController.text,
    slider: cryptoSliderValue.value,
    isCryptoBuying: isCryptoBuying.value,
    pending: coinPreselectPending.value,
    symbol: selectedSymbolFromWallet.value,
    history: [...screenHistory],
    bottomBar: bottomBarIndex.value,
    screen: selectedScreenIndex.value,
    tab: sellBuyTabController?.index.value ?? null,
    status: sellBuyStatusController?.index.value ?? null,
    purchaseStatus: selectedPurchaseStatus.value,
    cryptoBuy: cryptoBuy.value,
    digitalCryptoBuy: digitalCryptoBuy.value,
    isDigitalCryptoBuying: isDigitalCryptoBuying.value,
  };
}

describe('presetting the coin tab from another screen', () => {
  // The reset has to run before `dirtyState`, or it would wipe the values the presets are meant to
  // overwrite. Screen 0 becomes the one being left, which is why 0 ends each expected history.
  beforeEach(() => {
    resetSellBuyStateForTests();
    screenHistory.length = 0;
    selectedScreenIndex.value = 0;
    bottomBarIndex.value = 0;
    dirtyState();
  });
  afterEach(() => {
    resetSellBuyStateForTests();
    screenHistory.length = 0;
    selectedScreenIndex.value = 2;
    bottomBarIndex.value = 2;
  });

  // In the histories the screen being left moves to the end and is not repeated: [0, 2] becomes
  // [2, 0], [0, 4] becomes [4, 0], and an empty history becomes [0]. Without controllers `tab` and
  // `status` stay null, yet `purchaseStatus` still follows the side.
  it.each([
    {
      side: 'buy' as const,
      controllers: true,
      historyBefore: [0, 2],
      expected: { isCryptoBuying: true, tab: 0, status: 0, purchaseStatus: 0, history: [2, 0] },
    },
    {
      side: 'sell' as const,
      controllers: true,
      historyBefore: [2],
      expected: { isCryptoBuying: false, tab: 0, status: 1, purchaseStatus: 1, history: [2, 0] },
    },
    {
      side: 'buy' as const,
      controllers: false,
      historyBefore: [],
      expected: {
        isCryptoBuying: true,
        tab: null,
        status: null,
        purchaseStatus: 0,
        history: [0],
      },
    },
    {
      side: 'sell' as const,
      controllers: false,
      historyBefore: [0, 4],
      expected: {
        isCryptoBuying: false,
        tab: null,
        status: null,
        purchaseStatus: 1,
        history: [4, 0],
      },
    },
  ])(
    '$side from the coin list, with controllers: $controllers, history $historyBefore',
    ({ side, controllers, historyBefore, expected }) => {
      screenHistory.push(...historyBefore);
      if (controllers) setSellBuyControllers(new TabController(2, 1), new TabController(2, 0));
      let rebuilds = 0;
      // Counting notifications is needed because the preset calls `notifyListeners` directly and
      // leaves the notifier's value as it was.
      const off = rebuildSellBuy.addListener(() => rebuilds++);
      presetCoinOnSellBuy({ symbol: 'BTC', side, selectCoinTab: true, notifyRebuild: true });
      off();
      // `expected` supplies the five keys that vary by case; the other ten are the same for either
      // side and with or without controllers.
      expect(snapshot()).toEqual({
        amount: '',
        total: '',
        slider: 0,
        pending: true,
        symbol: 'BTC',
        bottomBar: 1,
        screen: 1,
        cryptoBuy: true,
        digitalCryptoBuy: false,
        isDigitalCryptoBuying: true,
        ...expected,
      });
      expect(rebuilds).toBe(1);
    },
  );

  it('leaves the selector and the redraw alone when the entry does not ask for them', () => {
    let rebuilds = 0;
    const off = rebuildSellBuy.addListener(() => rebuilds++);
    presetCoinOnSellBuy({ symbol: 'BTC', side: 'buy', selectCoinTab: false, notifyRebuild: false });
    off();
    expect(rebuilds).toBe(0);
    // These three are exactly what `dirtyState` left. The symbol, the raised flag and the switch
    // to screen 1 do not depend on the two options.
    expect([cryptoBuy.value, digitalCryptoBuy.value, isDigitalCryptoBuying.value]).toEqual([
      false,
      true,
      false,
    ]);
    expect(snapshot()).toMatchObject({ screen: 1, symbol: 'BTC', pending: true });
  });

  it('empties the field the page shows, also after the page replaced its controller', () => {
    // The reset before this test put a new controller into the notifier. The preset must look the
    // controller up when it is called; one remembered from module load would be emptied while the
    // field kept its text.
    const replaced = cryptoAmountController.value;
    presetCoinOnSellBuy({ symbol: 'BTC', side: 'buy', selectCoinTab: true, notifyRebuild: true });
    expect(replaced.text).toBe('');
  });
});

describe('the values of the signed-in user', () => {
  afterEach(() => resetSellBuyStateForTests());

  it('are emptied at sign-out, and the next price lists count as the first', async () => {
    const btc = new Coins({
      symbol: 'BTC',
      price: new Price(new Amount(10), new Amount(9)),
      balance: new Amount('0.3'),
    });
    tomanBalance.value = new WalletsInternal(new Amount(5000000), new Amount(4000000));
    lastOrderInfo.value = new OrderInfoResponse([btc], []);
    selectedCoin.value = btc;
    selectedCoinPrice.value = new Amount(10);
    dirtyState();
    // Set after `dirtyState`, which leaves both alone. They hold the opposite of their fresh
    // values, so the reset has something to change.
    coinPreselectPending.value = true;
    isFirstOrderInfoLoad.value = false;
    // Chosen by the user, not of the user: kept.
    isCryptoBuying.value = false;
    // The resets must be registered before they are run, otherwise the values below would stay as
    // set.
    registerSignOutResets();
    await runSignOutResets();
    // `side` is false here while a fresh run starts with true, so the last line shows that the
    // reset keeps the chosen side.
    expect({
      balance: tomanBalance.value,
      prices: lastOrderInfo.value,
      coin: selectedCoin.value,
      price: selectedCoinPrice.value,
      amount: cryptoAmountController.value.text,
      total: cryptoFinalPriceController.text,
      slider: cryptoSliderValue.value,
      symbol: selectedSymbolFromWallet.value,
      pending: coinPreselectPending.value,
      first: isFirstOrderInfoLoad.value,
      side: isCryptoBuying.value,
    }).toEqual({
      balance: null,
      prices: null,
      coin: null,
      price: null,
      amount: '',
      total: '',
      slider: 0,
      symbol: null,
      pending: false,
      first: true,
      side: false,
    });
  });
});

describe('the shared tab controllers', () => {
  afterEach(() => {
    resetSellBuyStateForTests();
    screenHistory.length = 0;
    selectedScreenIndex.value = 2;
    bottomBarIndex.value = 2;
  });

  // Claims are made in the order the pages start. Releasing the later one shares the root pair
  // again, and the preset then moves that pair to [0, 1]: coins and sell. After the last release
  // both are null, so a later preset would find nothing to move.
  it("go back to the root page's when a pushed page closes, so an entry moves what is shown", () => {
    const root = [new TabController(2, 1), new TabController(2, 0)] as const;
    const pushed = [new TabController(2, 0), new TabController(2, 0)] as const;
    const releaseRoot = claimSellBuyControllers(...root);
    const releasePushed = claimSellBuyControllers(...pushed);
    expect([sellBuyTabController, sellBuyStatusController]).toEqual([...pushed]);
    releasePushed();
    expect(sellBuyTabController).toBe(root[0]);
    presetCoinOnSellBuy({ symbol: 'BTC', side: 'sell', selectCoinTab: true, notifyRebuild: true });
    expect([root[0].index.value, root[1].index.value]).toEqual([0, 1]);
    releaseRoot();
    expect([sellBuyTabController, sellBuyStatusController]).toEqual([null, null]);
  });
});
