/*
 * Checks how a dashboard gesture hands a coin over to the buy and sell tab, using module-level
 * state that all the cases share. Each case first fills that state with values left by other work,
 * then makes one preset call and compares the amounts, flags, tab index and history in one go. The
 * table runs the call both with and without tab controllers registered, since a card can be used
 * before the tab exists. The second group covers the vibration call and the guard against repeated
 * actions, the latter on a fake clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceServices, type DeviceServices } from '../../common/platform/device_services';
import { bottomBarIndex, screenHistory, selectedScreenIndex } from '../root_page/root_state';
import { TabController } from '../widgets/tab_controller';
import {
  coinPreselectPending,
  cryptoAmountController,
  cryptoBuy,
  cryptoFinalPriceController,
  cryptoSliderValue,
  digitalCryptoBuy,
  isCryptoBuying,
  isDigitalCryptoBuying,
  rebuildSellBuy,
  resetSellBuyStateForTests,
  selectedPurchaseStatus,
  selectedSymbolFromWallet,
  setSellBuyControllers,
} from '../sell_buy/sell_buy_state';
import { onceAtATime, presetSellBuyFromDashboard, vibrateShort } from './dashboard_presets';

/** A user who last sold an electronic currency from the wallets tab, with text in the coin fields. */
function dirty(): void {
  // Every value here differs from what a buy preset has to leave, so a field the preset forgot
  // would show up. For a sell preset, isCryptoBuying and selectedPurchaseStatus already hold their
  // final values, false and 1.
  isCryptoBuying.value = false;
  isDigitalCryptoBuying.value = false;
  cryptoBuy.value = false;
  digitalCryptoBuy.value = true;
  selectedPurchaseStatus.value = 1;
  cryptoSliderValue.value = 70;
  cryptoAmountController.value.text = '0.5';
  cryptoFinalPriceController.text = '1,000';
  selectedScreenIndex.value = 2;
  bottomBarIndex.value = 2;
  // The array is imported and can't be reassigned, so its contents are swapped in place. It
  // already holds 2, the tab being left: moving that entry gives [4, 2], while merely appending it
  // would give [2, 4, 2].
  screenHistory.splice(0, screenHistory.length, 2, 4);
}

// The reset has to run before dirty(), whose values must still be in place when a case starts.
beforeEach(() => {
  resetSellBuyStateForTests();
  dirty();
});

describe('presetting the buy and sell tab from the dashboard', () => {
  it.each([
    { name: 'a swipe to buy', side: 'buy', controllers: true, status: 1 },
    { name: 'a swipe to sell', side: 'sell', controllers: true, status: 0 },
    { name: 'a new or top coin tap', side: 'buy', controllers: true, status: 1 },
    { name: 'a swipe to sell before the tab exists', side: 'sell', controllers: false, status: 0 },
    { name: 'a tap to buy before the tab exists', side: 'buy', controllers: false, status: 1 },
  ] as const)('$name', ({ side, controllers, status }) => {
    const tabs = new TabController(2, 1);
    // status is the side opposite to the requested one, 1 for buy and 0 for sell, so the switcher
    // ends on the right side only if it was really moved.
    const switcher = new TabController(2, status);
    if (controllers) setSellBuyControllers(tabs, switcher);
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    const rebuild = vi.fn();
    const stop = rebuildSellBuy.addListener(rebuild);

    presetSellBuyFromDashboard('SOL', side);
    stop();
    input.remove();

    const buy = side === 'buy';
    expect(document.activeElement).not.toBe(input);
    // Comparing one object instead of thirteen separate values makes a failure show all the
    // differing fields together.
    expect({
      amount: cryptoAmountController.value.text,
      total: cryptoFinalPriceController.text,
      slider: cryptoSliderValue.value,
      isCryptoBuying: isCryptoBuying.value,
      pending: coinPreselectPending.value,
      symbol: selectedSymbolFromWallet.value,
      tab: selectedScreenIndex.value,
      bar: bottomBarIndex.value,
      history: [...screenHistory],
      purchase: selectedPurchaseStatus.value,
      cryptoBuy: cryptoBuy.value,
      digitalCryptoBuy: digitalCryptoBuy.value,
      isDigitalCryptoBuying: isDigitalCryptoBuying.value,
    }).toEqual({
      amount: '',
      total: '',
      slider: 0,
      isCryptoBuying: buy,
      pending: true,
      symbol: 'SOL',
      tab: 1,
      bar: 1,
      // The tab left moves to the end of the history.
      history: [4, 2],
      purchase: buy ? 0 : 1,
      cryptoBuy: true,
      digitalCryptoBuy: false,
      isDigitalCryptoBuying: true,
    });
    // Controllers move only when the tab has made them; nobody is asked to redraw.
    expect(tabs.index.value).toBe(controllers ? 0 : 1);
    // Unregistered controllers keep their starting index: a buy without controllers leaves this
    // one at 1, while a buy with them moves it to 0.
    expect(switcher.index.value).toBe(controllers ? (buy ? 0 : 1) : status);
    expect(rebuild).not.toHaveBeenCalled();
  });
});

describe('the gestures', () => {
  it('vibrate 20 ms at amplitude 50', () => {
    // The fake has to return a promise, because vibrateShort chains a catch onto the result.
    const vibrate = vi.fn(async () => undefined);
    setDeviceServices({ vibrate } as unknown as DeviceServices);
    vibrateShort();
    expect(vibrate).toHaveBeenCalledWith(20, 50);
  });

  it('act once while an action is under way, and again after it', () => {
    // The guard compares Date.now() readings and sets no timer, so the fake clock is what moves it
    // forward.
    vi.useFakeTimers();
    try {
      const once = onceAtATime(600);
      const action = vi.fn();
      expect([once(action), once(action)]).toEqual([true, false]);
      // The call refused at 599 ms doesn't extend the hold, since busyUntil is written only when
      // an action runs. At 600 ms the time is no longer below busyUntil and the next call goes
      // through.
      vi.advanceTimersByTime(599);
      expect(once(action)).toBe(false);
      vi.advanceTimersByTime(1);
      expect(once(action)).toBe(true);
      expect(action).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
