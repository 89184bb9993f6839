/*
 * Checks the coin card together with the process-wide price refresh it shares, on a faked clock
 * and with a repository that counts the order-info requests. A test draws one or two cards,
 * changes the root tab, moves time forward, then reads the ring value, the request count and the
 * state of both timers. Requests pass through the registered bloc, whose loading and success
 * states come back to the card and drive the shimmer and the ring's reset. The remaining tests
 * cover the one-time coin preselection and the texts shown. Since the signals, timers and
 * listening cards live in modules, they are put back around each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Amount } from '../../../../common/amount';
import { initLocalization, setLocale } from '../../../../common/localization';
import { registerLazy, resetRegistryForTests } from '../../../../common/state/registry';
import { setCachedGeneralInfoEntity } from '../../../../data/repositories/general_info';
import {
  FakeSellBuyRepository,
  installGeneralInfo,
  later,
  offer,
  priceLists,
} from '../../../../test/sell_buy_fixtures';
import { freshPrefs } from '../../../../test/prefs';
import { selectedScreenIndex } from '../../../root_page/root_state';
import { SellBuyBloc } from '../../bloc/sell_buy_bloc';
import {
  coinPreselectPending,
  coinPriceUpdateTime,
  isCryptoBuying,
  orderInfoRefreshTimer,
  priceProgressTimer,
  resetSellBuyStateForTests,
  selectedCoin,
  selectedSymbolFromWallet,
} from '../../sell_buy_state';
import { CryptoCurrencyCard, coinPriceText } from './crypto_currency_card';
import { onRootTabChanged, startPriceRefreshTimers, watchingCardsForTests } from './price_refresh';

let repository: FakeSellBuyRepository;
const lists = priceLists();
const coins = lists.coins!;

beforeEach(async () => {
  await freshPrefs();
  // The loader supplies no strings, so labels appear as their bare keys, which is why the tests
  // expect texts such as "purchase_price:". This and the step before it are awaited before the
  // clock is faked, so a real timer inside them could still fire.
  await initLocalization(async () => ({}));
  // Animation frames are faked along with the timers because the card attaches its tab listener
  // from a frame followed by a zero-delay timeout.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
    ],
  });
  resetRegistryForTests();
  resetSellBuyStateForTests();
  repository = new FakeSellBuyRepository();
  // Answers come a little after each request, as over a network.
  repository.answerOrderInfo = () => later(300, () => priceLists());
  // The card and the refresh timers both reach this one bloc through the registry, so a request
  // sent by a timer is seen by the card as a loading state.
  registerLazy(SellBuyBloc, () => new SellBuyBloc(repository));
  installGeneralInfo();
  // Starts away from tab 1, so that entering it later is a real change of value and reaches the
  // listener.
  selectedScreenIndex.value = 2;
  selectedCoin.value = coins[0]!;
});

afterEach(() => {
  resetSellBuyStateForTests();
  selectedScreenIndex.value = 2;
  setCachedGeneralInfoEntity(null);
  // The real clock returns last, so the resets above still act on timers made under the fake one.
  vi.useRealTimers();
});

/**
 * The async form lets promises settle between timers, so an answer due at 300 ms reaches the bloc
 * within the same step; act then applies the resulting renders.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** A card drawn, and its first frame past: its tab listener is in place. */
async function drawCard() {
  const view = render(<CryptoCurrencyCard coins={coins} />);
  await advance(20);
  return view;
}

function enterTab(index: number) {
  act(() => {
    selectedScreenIndex.value = index;
  });
}

const ring = () => coinPriceUpdateTime.value;
/**
 * The imported timers are live bindings, so each call reads the pair set most recently; before the
 * first start they count as not running.
 */
const running = () => [
  orderInfoRefreshTimer?.isActive ?? false,
  priceProgressTimer?.isActive ?? false,
];

describe('the price refresh ring', () => {
  it('climbs 0.05 a second to 0.95 at the refresh and starts again at each answer', async () => {
    await drawCard();
    enterTab(1);
    expect(repository.orderInfoCalls).toBe(1);
    const seen: Array<[number, number, number]> = [];
    let now = 0;
    // The times are seconds since the tab was entered, and each step advances only the difference.
    // At 20 s the ring has taken 19 steps of 0.05, as tick 1 was skipped, giving 0.95; 20.5 s
    // falls after the 300 ms answer.
    for (const at of [1, 2, 19, 20, 20.5, 21, 22, 39, 40]) {
      await advance(at * 1000 - now);
      now = at * 1000;
      seen.push([at, ring(), repository.orderInfoCalls]);
    }
    expect(seen).toEqual([
      // The first second after a request the ring stands still.
      [1, 0, 1],
      [2, 0.05, 1],
      [19, 0.9, 1],
      [20, 0.95, 2],
      // The answer puts it back.
      [20.5, 0, 2],
      [21, 0, 2],
      [22, 0.05, 2],
      [39, 0.9, 2],
      [40, 0.95, 3],
    ]);
  });

  it('stays at 1 while refreshes fail, the price shimmering, and asks again every 20 s', async () => {
    await drawCard();
    enterTab(1);
    await advance(1000);
    // Swapped in only after the first request was answered, so the failures begin with the refresh
    // at 20 s. With no success to reset it, the ring skips tick 21 and goes from 0.95 to 1 at tick
    // 22.
    repository.answerOrderInfo = () =>
      later(300, () => {
        throw new Error('down');
      });
    const seen: Array<[number, number, number]> = [];
    let now = 1000;
    for (const at of [20, 20.5, 22, 40, 41, 60]) {
      await advance(at * 1000 - now);
      now = at * 1000;
      seen.push([at, ring(), repository.orderInfoCalls]);
    }
    expect(seen).toEqual([
      [20, 0.95, 2],
      [20.5, 0.95, 2],
      [22, 1, 2],
      [40, 1, 3],
      [41, 1, 3],
      [60, 1, 4],
    ]);
    // Only a success clears the loading mark, so it has stayed up since the request at 20 s.
    expect(screen.getByTestId('selected-coin-price')).toHaveAttribute('data-loading', 'true');
    expect(screen.getByTestId('price-refresh-ring')).toHaveAttribute('data-progress', '1');
  });

  it('sees no tab change before its first frame, and is not run when it starts listening', async () => {
    render(<CryptoCurrencyCard coins={coins} />);
    // The tab changes before any fake time passes, so the card is not listening yet. Attaching the
    // listener later does not call it, and tab 1 being shown already starts nothing.
    enterTab(1);
    await advance(25_000);
    expect(repository.orderInfoCalls).toBe(0);
    expect(running()).toEqual([false, false]);
    expect(watchingCardsForTests()).toBe(1);
  });

  it('entering tab 1 while both timers run resets the ring and asks once, with no second pair', async () => {
    await drawCard();
    // The coin picker starts the timers, here while another tab is shown.
    startPriceRefreshTimers();
    const pair = [orderInfoRefreshTimer, priceProgressTimer];
    coinPriceUpdateTime.value = 0.4;
    enterTab(1);
    expect([ring(), repository.orderInfoCalls]).toEqual([0, 1]);
    expect([orderInfoRefreshTimer, priceProgressTimer]).toEqual(pair);
    // Entered again (as a second listener would see it): a second request, the same timers.
    act(() => onRootTabChanged());
    expect(repository.orderInfoCalls).toBe(2);
    expect([orderInfoRefreshTimer, priceProgressTimer]).toEqual(pair);
    expect(running()).toEqual([true, true]);
  });

  it('leaving tab 1 stops both timers and freezes the ring until the tab is entered again', async () => {
    await drawCard();
    enterTab(1);
    await advance(5000);
    // Tick 1 is skipped and ticks 2 to 5 add 0.05 each, making 0.2.
    expect(ring()).toBe(0.2);
    enterTab(3);
    expect(running()).toEqual([false, false]);
    await advance(30_000);
    expect([ring(), repository.orderInfoCalls]).toEqual([0.2, 1]);
    enterTab(1);
    expect([ring(), repository.orderInfoCalls]).toEqual([0, 2]);
    expect(running()).toEqual([true, true]);
  });

  it('a 20-second tick outside tab 1 stops the request timer alone', async () => {
    await drawCard();
    startPriceRefreshTimers();
    // The request timer's callback finds tab 2 shown and cancels itself without asking; the ring's
    // callback does not look at the tab, so it keeps ticking.
    await advance(20_000);
    expect(repository.orderInfoCalls).toBe(0);
    expect(running()).toEqual([false, true]);
  });

  it("a pushed page's card shares the timers: one request on entering, one pair", async () => {
    const root = await drawCard();
    const pushed = render(<CryptoCurrencyCard coins={coins} />);
    await advance(20);
    expect(watchingCardsForTests()).toBe(2);
    enterTab(1);
    expect(repository.orderInfoCalls).toBe(1);
    const pair = [orderInfoRefreshTimer, priceProgressTimer];
    await advance(20_000);
    expect(repository.orderInfoCalls).toBe(2);
    expect([orderInfoRefreshTimer, priceProgressTimer]).toEqual(pair);
    // A card that goes away stops the shared timers; the other still listens.
    pushed.unmount();
    expect(running()).toEqual([false, false]);
    // Tab 1 is still selected after the unmount, so leaving and entering again supplies the change
    // that restarts the timers.
    enterTab(2);
    enterTab(1);
    expect(running()).toEqual([true, true]);
    root.unmount();
    expect(watchingCardsForTests()).toBe(0);
    enterTab(2);
    enterTab(1);
    expect(running()).toEqual([false, false]);
  });
});

describe('preselection', () => {
  it('selects the coin another screen asked for on the turn after a build, once', async () => {
    selectedSymbolFromWallet.value = 'ETH';
    coinPreselectPending.value = true;
    await drawCard();
    expect(selectedCoin.value?.symbol).toBe('ETH');
    expect(coinPreselectPending.value).toBe(false);
    expect(screen.getByTestId('selected-coin-name')).toHaveTextContent('اتریوم - ETH');
    // Later builds leave the user's choice alone, the symbol still waiting.
    act(() => {
      // This rebuilds the card, which schedules the preselection again. The lowered flag alone
      // makes it return early; the waiting symbol would otherwise bring ETH back.
      selectedCoin.value = coins[2]!;
      isCryptoBuying.value = false;
    });
    await advance(10);
    expect(selectedCoin.value?.symbol).toBe('SHIB');
    expect(selectedSymbolFromWallet.value).toBe('ETH');
  });

  it('a symbol the list lacks lowers the flag and keeps the current coin', async () => {
    selectedSymbolFromWallet.value = 'NOPE';
    // The flag is lowered before the list is searched, so a miss is not tried again at every
    // build.
    coinPreselectPending.value = true;
    await drawCard();
    expect(coinPreselectPending.value).toBe(false);
    expect(selectedCoin.value?.symbol).toBe('BTC');
  });
});

describe('what the card shows', () => {
  it('the name by the language, the price by the side, a coin without general information by its own name', async () => {
    await drawCard();
    expect(screen.getByTestId('selected-coin-name')).toHaveTextContent('بیت کوین - BTC');
    expect(screen.getByTestId('selected-coin-price')).toHaveTextContent('۴,۱۱۸,۷۶۳,۶۰۰');
    expect(screen.getByTestId('selected-coin-price-label')).toHaveTextContent('purchase_price:');
    act(() => {
      isCryptoBuying.value = false;
    });
    expect(screen.getByTestId('selected-coin-price')).toHaveTextContent('۴,۰۹۸,۱۶۹,۷۸۲');
    expect(screen.getByTestId('selected-coin-price-label')).toHaveTextContent('sales_price:');
    await act(() => setLocale('en'));
    expect(screen.getByTestId('selected-coin-name')).toHaveTextContent('Bitcoin - BTC');
    expect(screen.getByTestId('selected-coin-price')).toHaveTextContent('4,098,169,782');
    act(() => {
      // With no general information for NEWC, the name falls back to the offer's own, and the icon
      // to the first letter of the symbol.
      selectedCoin.value = offer('NEWC', '12.5', '12', 'Newcoin');
    });
    expect(screen.getByTestId('selected-coin-name')).toHaveTextContent('Newcoin - NEWC');
    expect(screen.getByTestId('default-coin-icon')).toHaveTextContent('N');
    await act(() => setLocale('fa'));
  });

  // Trailing zeros go before the grouping, so 210000000.50 reads 210,000,000.5 and 1500.000 reads
  // 1,500. The last price is finite but too long to write out, so it becomes a dash.
  it.each([
    ['4118763600', false, ' ۴,۱۱۸,۷۶۳,۶۰۰ '],
    ['210000000.50', true, ' 210,000,000.5 '],
    ['0.0012300', false, ' ۰.۰۰۱۲۳ '],
    ['1500.000', true, ' 1,500 '],
    ['1e300000', false, ' - '],
  ])('the price %s (English %s) reads %j', (price, english, text) => {
    expect(coinPriceText(new Amount(price), english)).toBe(text);
  });
});
