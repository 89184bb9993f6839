/*
 * Drives the coin detail sheet and the full chart inside a real Navigator, with a
 * CryptocurrenciesBloc whose repository answers only when a test resolves or rejects the request.
 * A test asks for a detail through the bloc, opens the sheet with openSheet, then settles the
 * request and reads the prices or the retry from the DOM. The sheet, the bloc and the screen state
 * live in shared modules, so beforeEach resets them before each test and afterEach puts the tab
 * indexes and screen modes back. Screen rotation and system bars are replaced by recorders that
 * log the order of calls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { setScreenModes, type ScreenModes } from '../../common/platform/screen_modes';
import { registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { authEntity } from '../../data/auth_session';
import {
  CryptocurrencyDetail,
  CryptocurrencyDetailPrev,
  Price,
} from '../../data/entities/crypto_currency';
import {
  Cryptocurrency,
  EnLocaleCurrency,
  LocaleCurrency,
  Volume,
} from '../../data/entities/general_info';
import { freshPrefs } from '../../test/prefs';
import { screenHistory, selectedScreenIndex, bottomBarIndex } from '../root_page/root_state';
import {
  isCryptoBuying,
  resetSellBuyStateForTests,
  selectedSymbolFromWallet,
} from '../sell_buy/sell_buy_state';
import {
  CryptocurrenciesBloc,
  GetCryptocurrencyDetail,
  type CryptocurrenciesBlocRepository,
} from './bloc/cryptocurrencies_bloc';
import { keptDetail, sheetDollarPrice, type CoinDetailSheetArgs } from './coin_detail_values';
import { CryptoCurrencyModalBottomDetail } from './crypto_currency_modal_bottom_detail';
import {
  cryptocurrenciesList,
  favoriteCryptocurrenciesListSymbols,
  resetCoinListStateForTests,
  selectedCryptocurrenciesTab,
} from './cryptocurrencies_state';
import { CryptocurrencyFullChart } from './cryptocurrency_full_chart';

const coin = (symbol: string) =>
  new Cryptocurrency({
    symbol,
    icon: `${symbol.toLowerCase()}.png`,
    locale: new LocaleCurrency(new EnLocaleCurrency('BITCOIN'), new EnLocaleCurrency('بیت کوین')),
    list: [],
  });
/**
 * The trailing zero in the fee is deliberate: the sheet must show 67,245.12, which proves the
 * price went through the formatter.
 */
const row = (symbol: string, isDisable: boolean | null) =>
  new Cryptocurrency({
    symbol,
    fee: '67245.120',
    priceChangePercent: '-1.2',
    isDisable,
    list: [],
  });
const detail = (symbol: string | null, buy: string, sell: string) =>
  new CryptocurrencyDetail(symbol, new CryptocurrencyDetailPrev(null, null), new Price(buy, sell));

/** Answers of the detail requests, resolved by the test in any order. */
const pending = new Map<string, (d: CryptocurrencyDetail) => void>();
/**
 * Both maps are keyed by symbol, so a second request for the same coin replaces the first one's
 * callbacks, and a retry is settled through the same key.
 */
const failing = new Map<string, (error: Error) => void>();
/**
 * Holds the symbols in the order they were requested, so a retry shows up as a repeated entry.
 */
const detailAsked: string[] = [];
const repository: CryptocurrenciesBlocRepository = {
  // The list request never settles, so the only requests that can finish in these tests are the
  // detail ones.
  getCryptocurrencies: () => new Promise(() => undefined),
  getCryptocurrencyDetail: (symbol) =>
    new Promise((resolve, reject) => {
      detailAsked.push(symbol);
      pending.set(symbol, resolve);
      failing.set(symbol, reject);
    }),
};
let bloc: CryptocurrenciesBloc;
let nav: NavigatorState;

function openSheet(args: Partial<CoinDetailSheetArgs> & { row: Cryptocurrency }) {
  // The caller's args are spread last, so a test can override the default coin or the dashboard
  // flag. The row must carry a symbol, since the coin is built from it.
  const full: CoinDetailSheetArgs = { coin: coin(args.row.symbol!), fromDashboard: false, ...args };
  act(() => {
    void nav.push(<CryptoCurrencyModalBottomDetail {...full} />, { kind: 'sheet' });
  });
}

// The module states are cleared first, then the new bloc is registered, because the sheet looks
// its bloc up in the registry when it renders. Nothing of the sheet is mounted here; each test
// opens its own.
beforeEach(async () => {
  resetRegistryForTests();
  resetCoinListStateForTests();
  resetSellBuyStateForTests();
  pending.clear();
  failing.clear();
  detailAsked.length = 0;
  bloc = new CryptocurrenciesBloc(repository);
  registerLazy(CryptocurrenciesBloc, () => bloc);
  await freshPrefs({});
  authEntity.value = null;
  await initLocalization(async () => ({}));
  nav = new NavigatorState(null, 'test');
  render(<Navigator state={nav} initial={() => <div data-testid="under" />} />);
  // The sheet sizes itself as a fraction of the window height, so 800 gives 512 px for an enabled
  // coin and 272 px for a disabled one.
  window.innerHeight = 800;
  window.innerWidth = 400;
});
// The recorders and the tab state outlive a test because they sit in modules, so they are put back
// here rather than left for the next test to meet.
afterEach(() => {
  setScreenModes(null);
  screenHistory.length = 0;
  selectedScreenIndex.value = 2;
  bottomBarIndex.value = 2;
});

describe('the coin detail sheet', () => {
  // Only an explicit false counts as enabled. A null flag gets the same short sheet without a
  // chart as true does.
  it.each([
    { flag: false, height: 0.64 * 800, chart: true },
    { flag: true, height: 0.34 * 800, chart: false },
    { flag: null, height: 0.34 * 800, chart: false },
  ])(
    'with the disabled flag $flag: $height px tall, chart shown $chart',
    ({ flag, height, chart }) => {
      openSheet({ row: row('BTC', flag) });
      const sheet = screen.getByTestId('coin-detail-sheet');
      expect(sheet.style.height).toBe(`${height}px`);
      expect(screen.queryByTestId('sheet-chart') !== null).toBe(chart);
      // The chart page is set up in either case; a disabled coin's is never shown.
      expect(sheet.querySelectorAll('[data-testid="chart-web-view"]')).toHaveLength(1);
    },
  );

  // Two requests are open at once and the wanted one is answered first, so the late ETH answer is
  // the newest bloc state. The BTC prices must survive it.
  it('keeps only the detail of its own coin: a late answer for an earlier sheet is not shown', async () => {
    void bloc.add(new GetCryptocurrencyDetail('ETH'));
    void bloc.add(new GetCryptocurrencyDetail('BTC'));
    openSheet({ row: row('BTC', false) });
    expect(screen.getByTestId('sheet-buy-price')).not.toHaveAttribute('data-loaded');
    await act(async () => pending.get('BTC')!(detail('BTC', '4118763600', '4098169782.0')));
    expect(screen.getByTestId('sheet-buy-toman')).toHaveTextContent('4,118,763,600');
    expect(screen.getByTestId('sheet-sell-toman')).toHaveTextContent('4,098,169,782');
    await act(async () => pending.get('ETH')!(detail('ETH', '215134500', '214058000')));
    expect(screen.getByTestId('sheet-buy-toman')).toHaveTextContent('4,118,763,600');
  });

  it.each([
    ['another coin', detail('ETH', '1', '1')],
    ['no symbol', detail(null, '1', '1')],
  ])('ignores a detail of %s', (_, d) => {
    const kept = detail('BTC', '2', '2');
    // The check is on identity: the very object passed as kept comes back, not a copy or the
    // rejected detail.
    expect(keptDetail({ detail: d } as never, 'BTC', kept)).toBe(kept);
  });

  // The answer succeeds but both prices are the text "null", which must count as no price. The
  // request is over, so the sheet offers a retry even though nothing failed.
  it('keeps the loading dots for a detail without prices, with a retry under them', async () => {
    void bloc.add(new GetCryptocurrencyDetail('BTC'));
    openSheet({ row: row('BTC', false) });
    await act(async () => pending.get('BTC')!(detail('BTC', 'null', 'null')));
    expect(screen.getByTestId('sheet-buy-price')).not.toHaveAttribute('data-loaded');
    expect(screen.getByTestId('sheet-price-retry')).toBeInTheDocument();
  });

  it('a failed detail request keeps the loading dots with a retry under them that asks again', async () => {
    void bloc.add(new GetCryptocurrencyDetail('ETH'));
    void bloc.add(new GetCryptocurrencyDetail('BTC'));
    openSheet({ row: row('BTC', false) });
    // Another coin's failure is not this sheet's.
    await act(async () => failing.get('ETH')!(new Error('Network Error')));
    // The ETH rejection reaches the same bloc the sheet listens to, yet BTC is still being waited
    // for, so no retry may appear.
    expect(screen.queryByTestId('sheet-price-retry')).toBeNull();
    await act(async () => failing.get('BTC')!(new Error('Network Error')));
    expect(screen.getByTestId('sheet-buy-price')).not.toHaveAttribute('data-loaded');
    expect(screen.getByTestId('sheet-sell-price')).not.toHaveAttribute('data-loaded');

    fireEvent.click(within(screen.getByTestId('sheet-price-retry')).getByRole('button'));
    // The third entry is the retry. It asks for the sheet's own coin, not for the last one that
    // failed.
    expect(detailAsked).toEqual(['ETH', 'BTC', 'BTC']);
    // The retry goes away as soon as it is tapped, before any answer, because the sheet clears its
    // failed flag first.
    expect(screen.queryByTestId('sheet-price-retry')).toBeNull();
    // The map now holds the resolver of the second BTC request, so this settles the retry and not
    // the rejected first request.
    await act(async () => pending.get('BTC')!(detail('BTC', '4118763600', '4098169782')));
    expect(screen.getByTestId('sheet-buy-toman')).toHaveTextContent('4,118,763,600');
    expect(screen.queryByTestId('sheet-price-retry')).toBeNull();
  });

  // Here the bloc settles while no sheet is mounted, so no listener can catch the state. The sheet
  // has to read it from the bloc when it first renders, once for a failure and once for an answer.
  it('reads an answer or a failure that came before the sheet was in place', async () => {
    void bloc.add(new GetCryptocurrencyDetail('BTC'));
    await act(async () => failing.get('BTC')!(new Error('Network Error')));
    openSheet({ row: row('BTC', false) });
    expect(screen.getByTestId('sheet-price-retry')).toBeInTheDocument();
    // The first sheet is removed before the second opens, otherwise the test ids would match two
    // sheets.
    act(() => nav.pop());

    void bloc.add(new GetCryptocurrencyDetail('BTC'));
    await act(async () => pending.get('BTC')!(detail('BTC', '5', '4')));
    openSheet({ row: row('BTC', false) });
    expect(screen.getByTestId('sheet-buy-toman')).toHaveTextContent('5');
    expect(screen.queryByTestId('sheet-price-retry')).toBeNull();
  });

  // Without a volume the row's fee is written. With one, its price wins, and the last case shows
  // this holds even when fromDashboard is false.
  it.each([
    [{ fromDashboard: false, volume: null }, '67,245.12'],
    [{ fromDashboard: true, volume: new Volume('BTC', '2', '0.000123400', '1') }, '0.0001234'],
    [{ fromDashboard: false, volume: new Volume('BTC', '2', '1500', '1') }, '1,500'],
  ])(
    'writes the dollar price of the row or, from the dashboard, of its top-coin row',
    (args, text) => {
      expect(sheetDollarPrice({ coin: coin('BTC'), row: row('BTC', false), ...args })).toBe(text);
    },
  );

  it('until "showChart", the cover takes the full-screen tap; after it the orientation comes first, then the bars, then one page', async () => {
    const calls: string[] = [];
    // Captures the resolver of the pending orientation request, so the test can tap again while
    // the rotation is still under way.
    let finishLock: () => void = () => undefined;
    const modes: ScreenModes = {
      allowOrientations: (o) => {
        calls.push(`orientation:${o}`);
        return new Promise((resolve) => (finishLock = resolve));
      },
      setSystemBarsHidden: async (hidden) => void calls.push(`bars:${hidden}`),
    };
    setScreenModes(modes);
    // Only setTimeout is faked. Promises still run normally, so awaiting act settles the
    // orientation step while timers wait for runAllTimers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      openSheet({ row: row('BTC', false) });
      // fireEvent reaches the button directly, whatever lies on top of it, so this proves that the
      // handler itself does nothing while the chart is covered.
      fireEvent.click(screen.getByTestId('chart-full-screen'));
      expect(calls).toEqual([]);
      fireEvent.click(screen.getByTestId('show-chart'));
      expect(screen.queryByTestId('chart-cover')).toBeNull();
      fireEvent.click(screen.getByTestId('chart-full-screen'));
      fireEvent.click(screen.getByTestId('chart-full-screen'));
      // Two taps, one request: the second is dropped while the first is waiting for the
      // orientation. The bars are not touched until that wait ends.
      expect(calls).toEqual(['orientation:landscape']);
      await act(async () => finishLock());
      expect(calls).toEqual(['orientation:landscape', 'bars:true']);
      await act(async () => void vi.runAllTimers());
      // The initial page and the sheet have no name, which accounts for the two undefined entries.
      // A single full-chart entry shows that the second tap pushed nothing.
      expect(nav.routes.value.map((r) => r.name)).toEqual([undefined, undefined, 'full-chart']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sell closes the sheet and presets the coin tab once, whatever the taps', () => {
    selectedScreenIndex.value = 0;
    openSheet({ row: row('BTC', false) });
    const sell = screen.getByTestId('sheet-sell');
    // Both clicks run inside one act, so the second one hits the button before React has removed
    // the sheet.
    act(() => {
      sell.click();
      sell.click();
    });
    expect(screen.queryByTestId('coin-detail-sheet')).toBeNull();
    expect(selectedScreenIndex.value).toBe(1);
    // Tab 0 was selected before the sale, so it is recorded once as the place to go back to.
    expect(screenHistory).toEqual([0]);
    expect(isCryptoBuying.value).toBe(false);
    expect(selectedSymbolFromWallet.value).toBe('BTC');
  });
});

describe('the sheet, touched', () => {
  it('its star toggles the favourite but leaves the favourites list as it is', async () => {
    selectedCryptocurrenciesTab.value = 0;
    // The list holds one row so that any reload or filtering by the star would be visible in the
    // final check.
    cryptocurrenciesList.value = [row('BTC', false)];
    openSheet({ row: row('BTC', false) });
    // The async act waits for the chain behind the star, which stores the change and then reads
    // the favourites again.
    await act(async () => fireEvent.click(screen.getByTestId('sheet-star')));
    expect(favoriteCryptocurrenciesListSymbols.value).toEqual(['BTC']);
    await act(async () => fireEvent.click(screen.getByTestId('sheet-star')));
    expect(favoriteCryptocurrenciesListSymbols.value).toEqual([]);
    expect(cryptocurrenciesList.value.map((r) => r.symbol)).toEqual(['BTC']);
  });

  // The sheet closes past 80 px, so 40 springs back and 120 closes it.
  it.each([
    [40, true],
    [120, false],
  ])('a drag down by %d px leaves the sheet open: %s', (dy, open) => {
    openSheet({ row: row('BTC', true) });
    const sheet = screen.getByTestId('coin-detail-sheet');
    fireEvent.pointerDown(sheet, { clientY: 100 });
    // Each fireEvent is flushed before the next, so the release handler sees the distance set by
    // this move.
    fireEvent.pointerMove(sheet, { clientY: 100 + dy });
    fireEvent.pointerUp(sheet, { clientY: 100 + dy });
    expect(screen.queryByTestId('coin-detail-sheet') !== null).toBe(open);
  });
});

describe('the full chart', () => {
  it('the exit button asks for portrait before it closes; leaving in any way restores portrait and the bars on the next turn', async () => {
    // A full chart left by an earlier test restores the screen on the turn after its removal.
    await new Promise((r) => setTimeout(r, 10));
    const calls: string[] = [];
    setScreenModes({
      allowOrientations: async (o) => void calls.push(`orientation:${o}`),
      setSystemBarsHidden: async (hidden) => void calls.push(`bars:${hidden}`),
    });
    act(() => {
      void nav.push(<CryptocurrencyFullChart coin={coin('BTC')} />, { name: 'full-chart' });
    });
    expect(
      screen.getByTestId('full-chart').querySelector('[data-testid="chart-web-view"]'),
    ).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('full-chart-exit')));
    expect(calls[0]).toBe('orientation:portrait');
    expect(screen.queryByTestId('full-chart')).toBeNull();
    // A real wait of 10 ms, because the screen is restored on a later turn than the removal of the
    // page.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // Portrait appears twice: once from the exit button before it closes, once from the restore
    // that follows the removal. The bars come back only in the second step.
    expect(calls).toEqual(['orientation:portrait', 'orientation:portrait', 'bars:false']);

    // Popped from outside (the system's back action), it restores them too.
    calls.length = 0;
    act(() => {
      void nav.push(<CryptocurrencyFullChart coin={coin('BTC')} />, { name: 'full-chart' });
    });
    // This pop bypasses the exit button, so the restore after removal is the sole source of the
    // calls and portrait is logged once.
    act(() => void nav.pop());
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(calls).toEqual(['orientation:portrait', 'bars:false']);
  });
});
