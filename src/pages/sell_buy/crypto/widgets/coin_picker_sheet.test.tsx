/*
 * Drives the coin picker through a real navigator, from opening the sheet to what its closing
 * leaves in the shared sell/buy state. Each test starts from rebuilt preferences, blocs and
 * module-level values, with a page mounted for the sheet to open over. `openPicker` opens the
 * sheet and stores the promise of the opening call in `closed`; tests that check the after-effects
 * of closing must close the sheet first and then await that promise. The coin list's requests are
 * recorded and never answered, so only the asking is tested.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isLogin } from '../../../../common/app_globals';
import { CoinFavoritesExtension } from '../../../../common/custom_shared_pref';
import { initLocalization } from '../../../../common/localization';
import { Navigator, NavigatorState } from '../../../../common/navigator';
import { registerLazy, resetRegistryForTests } from '../../../../common/state/registry';
import type { CryptocurrencyParams } from '../../../../data/entities/crypto_currency';
import type { Coins } from '../../../../data/entities/sell_buy';
import { setCachedGeneralInfoEntity } from '../../../../data/repositories/general_info';
import { freshPrefs } from '../../../../test/prefs';
import {
  FakeSellBuyRepository,
  installGeneralInfo,
  priceLists,
} from '../../../../test/sell_buy_fixtures';
import { CryptocurrenciesBloc } from '../../../cryptocurrencies/bloc/cryptocurrencies_bloc';
import {
  favoriteCryptocurrenciesListSymbols,
  resetCoinListStateForTests,
} from '../../../cryptocurrencies/cryptocurrencies_state';
import { SellBuyBloc } from '../../bloc/sell_buy_bloc';
import {
  coinPriceUpdateTime,
  cryptoAmountController,
  cryptoFinalPriceController,
  cryptoSliderValue,
  orderInfoRefreshTimer,
  priceProgressTimer,
  resetSellBuyStateForTests,
  selectedCoin,
} from '../../sell_buy_state';
import { CoinPickerState } from './coin_picker_state';
import { showSellBuyCrypto } from './crypto_currency_card';
import { startPriceRefreshTimers } from './price_refresh';

let nav: NavigatorState;
let sellBuy: FakeSellBuyRepository;
let coinListQueries: CryptocurrencyParams[];
/**
 * The picker state reads this variable through a function, so a test can assign new price lists
 * while the sheet is open.
 */
let coins: Coins[];
let state: CoinPickerState;
let closed: Promise<void>;

beforeEach(async () => {
  // Nobody is logged in at the start, so the guest's stored list applies and ETH is the one
  // favourite.
  await freshPrefs({ user_favorite_coins: JSON.stringify({ guest: ['ETH'] }) });
  await initLocalization(async () => ({}));
  resetRegistryForTests();
  resetSellBuyStateForTests();
  resetCoinListStateForTests();
  installGeneralInfo();
  isLogin.value = false;
  sellBuy = new FakeSellBuyRepository();
  registerLazy(SellBuyBloc, () => new SellBuyBloc(sellBuy));
  coinListQueries = [];
  registerLazy(
    CryptocurrenciesBloc,
    () =>
      new CryptocurrenciesBloc({
        // The promise never settles: the query is recorded, and no answer can change the coin list
        // during a test.
        getCryptocurrencies: (params) => {
          coinListQueries.push(params);
          return new Promise(() => undefined);
        },
        getCryptocurrencyDetail: () => new Promise(() => undefined),
      }),
  );
  coins = priceLists().coins!;
  state = new CoinPickerState(
    () => coins,
    () => favoriteCryptocurrenciesListSymbols.value,
  );
  // The list measures its box to know which rows to draw; the test's page has no layout.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(464);
  // These sizes agree with the window set below: 0.9 × 390 = 351 wide and 0.55 × 844 = 464.2 high.
  // Rows take 80 each, so more than five fit and the three fixture coins are all drawn.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(351);
  window.innerHeight = 844;
  window.innerWidth = 390;
  nav = new NavigatorState(null, 'test');
  render(<Navigator state={nav} initial={() => <div data-testid="under" />} />);
});
afterEach(() => {
  resetSellBuyStateForTests();
  setCachedGeneralInfoEntity(null);
  isLogin.value = false;
});

/**
 * Leaves the sheet open with at least one row drawn, and fails if the list is empty. `closed` is
 * kept rather than awaited here, because the tests await it only after they have closed the sheet.
 */
async function openPicker() {
  await act(async () => {
    closed = showSellBuyCrypto(state, nav);
  });
  await screen.findAllByTestId('picker-row');
}

/**
 * Symbols in document order, which is the order of the list; without rows this gives an empty
 * array instead of throwing, so it can also show that a list is empty.
 */
const rows = () => screen.queryAllByTestId('picker-row').map((r) => r.dataset.symbol);
const row = (symbol: string) =>
  screen.getAllByTestId('picker-row').find((r) => r.dataset.symbol === symbol)!;
const star = (symbol: string) => within(row(symbol)).getByTestId('picker-star');
const search = () => screen.getByTestId('picker-search') as HTMLInputElement;
/**
 * Tabs by number: 0 is all coins, 1 the favourites, 2 the coins held, 3 the recent searches.
 */
const chip = (tab: number) => screen.getByTestId(`picker-chip-${tab}`);

describe('the coin picker', () => {
  it('opens on all coins, names in the interface language, prices of the side in green', async () => {
    await openPicker();
    expect(rows()).toEqual(['BTC', 'ETH', 'SHIB']);
    expect(chip(0)).toHaveAttribute('aria-selected', 'true');
    expect(within(row('SHIB')).getByTestId('picker-price')).toHaveTextContent('0.00123');
    expect(within(row('BTC')).getByTestId('picker-price')).toHaveTextContent('4,118,763,600');
    expect(within(row('ETH')).getByTestId('picker-name')).toHaveTextContent('اتریوم');
    // The colour is set on the element around the price, which also holds the currency picture,
    // hence the step up to the parent.
    expect(within(row('BTC')).getByTestId('picker-price').parentElement).toHaveStyle({
      color: '#21B26D',
    });
  });

  it('empties the search at each chip and shows that tab whole; no field on the recent searches', async () => {
    await openPicker();
    fireEvent.change(search(), { target: { value: 'sh' } });
    expect(rows()).toEqual(['SHIB']);
    await act(async () => fireEvent.click(chip(1)));
    // The field is looked up again because each chip mounts a new one; the element typed into
    // before is gone.
    expect(search().value).toBe('');
    expect(rows()).toEqual(['ETH']);
    await act(async () => fireEvent.click(chip(2)));
    // Every fixture coin holds 0.5: the most valuable first.
    expect(rows()).toEqual(['BTC', 'ETH', 'SHIB']);
    await act(async () => fireEvent.click(chip(3)));
    expect(screen.queryByTestId('picker-search')).toBeNull();
    expect(screen.getByTestId('picker-list')).toHaveAttribute('data-count', '0');
  });

  it('on the favourites tab an unstarred coin leaves at once; elsewhere only its star changes', async () => {
    await openPicker();
    await act(async () => fireEvent.click(star('BTC')));
    expect(rows()).toEqual(['BTC', 'ETH', 'SHIB']);
    expect(star('BTC')).toHaveAttribute('data-favorite', 'true');
    await act(async () => fireEvent.click(chip(1)));
    expect(rows()).toEqual(['BTC', 'ETH']);
    await act(async () => fireEvent.click(star('ETH')));
    expect(rows()).toEqual(['BTC']);
    // The same tap adds and removes: BTC was added on the first tab, and the tap on ETH, already a
    // favourite, took it out.
    expect(favoriteCryptocurrenciesListSymbols.value).toEqual(['BTC']);
  });

  it('keeps the star and the row when the favourite cannot be written', async () => {
    await openPicker();
    await act(async () => fireEvent.click(chip(1)));
    // With the write rejected, the star's handler returns before it touches the tab's rows or
    // rereads the favourites.
    vi.spyOn(CoinFavoritesExtension, 'setToFavoriteList').mockRejectedValue(new Error('full'));
    await act(async () => fireEvent.click(star('ETH')));
    expect(rows()).toEqual(['ETH']);
    expect(star('ETH')).toHaveAttribute('data-favorite', 'true');
  });

  // The ways to close are functions because the sheet is not open yet when this table is built;
  // each looks its element up when called. The last barrier in the document is the one tapped.
  it.each([
    ['the arrow', () => fireEvent.click(screen.getByTestId('picker-close'))],
    ['the dimmed area', () => fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!)],
    ['a choice', () => fireEvent.click(row('ETH'))],
  ])('closed by %s, asks the coin list for the favourites with sort 7', async (_, closeBy) => {
    await openPicker();
    await act(async () => closeBy());
    await act(async () => closed);
    expect(screen.queryByTestId('coin-picker')).toBeNull();
    // Comparing the whole list also proves that there was exactly one query, even when the sheet
    // closed by a choice.
    expect(coinListQueries.map((q) => [q.sort, q.favorite, q.page])).toEqual([[7, ['ETH'], 1]]);
  });

  it('closed without a choice, leaves the price refresh and the selection alone', async () => {
    selectedCoin.value = coins[0]!;
    startPriceRefreshTimers();
    // The imported timers are live bindings, so this array keeps the ones running now, while the
    // same names read after closing give whatever is in place then.
    const timers = [orderInfoRefreshTimer, priceProgressTimer];
    // A value other than 0 makes a restart visible, since restarting the refresh puts it back to
    // 0.
    coinPriceUpdateTime.value = 0.4;
    await openPicker();
    await act(async () => fireEvent.click(screen.getByTestId('picker-close')));
    await act(async () => closed);
    expect([orderInfoRefreshTimer, priceProgressTimer]).toEqual(timers);
    expect([coinPriceUpdateTime.value, selectedCoin.value?.symbol, sellBuy.orderInfoCalls]).toEqual(
      [0.4, 'BTC', 0],
    );
  });

  // Each pair is the login state and the number of balance requests expected: a guest's choice
  // asks for order info but for no balance.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a choice (logged in %s) selects the coin on an empty form and restarts the refresh, once',
    async (loggedIn, balanceCalls) => {
      isLogin.value = loggedIn;
      selectedCoin.value = coins[0]!;
      cryptoAmountController.value.text = '0.5';
      cryptoFinalPriceController.text = '2,000,000';
      cryptoSliderValue.value = 0.5;
      startPriceRefreshTimers();
      const before = orderInfoRefreshTimer;
      coinPriceUpdateTime.value = 0.6;
      await openPicker();
      const chosen = row('SHIB');
      // Both taps go to the same element within one `act`, as a quick double tap would. The second
      // must be ignored, otherwise two order info calls would be counted below.
      await act(async () => {
        fireEvent.click(chosen);
        fireEvent.click(chosen);
      });
      await act(async () => closed);
      expect(selectedCoin.value?.symbol).toBe('SHIB');
      expect([
        cryptoAmountController.value.text,
        cryptoFinalPriceController.text,
        cryptoSliderValue.value,
        coinPriceUpdateTime.value,
      ]).toEqual(['', '', 0, 0]);
      expect([sellBuy.orderInfoCalls, sellBuy.balanceCalls]).toEqual([1, balanceCalls]);
      // The old timer must have stopped, not merely been replaced, or two refreshes would run side
      // by side.
      expect(before?.isActive).toBe(false);
      expect([orderInfoRefreshTimer?.isActive, priceProgressTimer?.isActive]).toEqual([true, true]);
      expect(screen.queryByTestId('coin-picker')).toBeNull();
    },
  );

  it("lists a recent search as today's offer and chooses that offer", async () => {
    await openPicker();
    // Faked only after the sheet is open, because `findAllByTestId` waits with timers of its own.
    // Advancing by 1000 ms then runs what the search has deferred without a real wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(search(), { target: { value: 'eth' } });
    await act(async () => vi.advanceTimersByTime(1000));
    vi.useRealTimers();
    // New price lists came meanwhile: the card now offers other prices.
    coins = priceLists({ btcBuy: '1' }).coins!;
    await act(async () => fireEvent.click(chip(3)));
    expect(rows()).toEqual(['ETH']);
    await act(async () => fireEvent.click(row('ETH')));
    // `toBe` compares identity: the ETH object of the earlier price lists has the same symbol but
    // would fail here.
    expect(selectedCoin.value).toBe(coins[1]);
  });
});
