/*
 * Opens the coin sheet on a real Navigator with a real CryptocurrenciesBloc, whose detail requests
 * stay pending until a test settles them by symbol. That lets a test look at the loading state,
 * choose the order of the answers or make one fail. The chart's fetch and the screen modes are
 * replaced too, so the chart frame and the full-screen steps can be followed without a network or
 * a device.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../../../common/localization';
import { Navigator, NavigatorState } from '../../../../common/navigator';
import { setScreenModes } from '../../../../common/platform/screen_modes';
import { registerLazy, resetRegistryForTests } from '../../../../common/state/registry';
import {
  CryptocurrencyDetail,
  CryptocurrencyDetailPrev,
  Price,
} from '../../../../data/entities/crypto_currency';
import {
  Cryptocurrency,
  EnLocaleCurrency,
  LocaleCurrency,
} from '../../../../data/entities/general_info';
import { freshPrefs } from '../../../../test/prefs';
import {
  CryptocurrenciesBloc,
  GetCryptocurrencyDetail,
} from '../../../cryptocurrencies/bloc/cryptocurrencies_bloc';
import { CryptoCurrencyBottomSheet } from './crypto_currency_bottom_sheet';

/**
 * Every symbol gets the same two names; the sheet's title comes from the second, the Persian one.
 * isDisable alone decides the height and the chart.
 */
const coin = (symbol: string, isDisable: boolean | null) =>
  new Cryptocurrency({
    symbol,
    icon: `${symbol.toLowerCase()}.png`,
    locale: new LocaleCurrency(new EnLocaleCurrency('Bitcoin'), new EnLocaleCurrency('بیت کوین')),
    isDisable,
    list: [],
  });
/**
 * buy ends up in the toman line, dollar in the line below it.
 */
const detail = (symbol: string, buy: string, dollar: string) =>
  new CryptocurrencyDetail(
    symbol,
    new CryptocurrencyDetailPrev(symbol, dollar),
    new Price(buy, buy),
  );

/**
 * Keyed by symbol, so a second request for the same coin would replace the first one's entry and
 * leave that promise pending.
 */
const answers = new Map<
  string,
  { resolve: (d: CryptocurrencyDetail) => void; reject: (e: Error) => void }
>();
let bloc: CryptocurrenciesBloc;
let nav: NavigatorState;

beforeEach(async () => {
  resetRegistryForTests();
  answers.clear();
  bloc = new CryptocurrenciesBloc({
    // Never settles, so the coin list cannot put a state of its own between the detail states.
    getCryptocurrencies: () => new Promise(() => undefined),
    getCryptocurrencyDetail: (symbol) =>
      new Promise((resolve, reject) => answers.set(symbol, { resolve, reject })),
  });
  // Registered after the reset and before any sheet renders, so the sheet listens to the same bloc
  // that the tests add events to.
  registerLazy(CryptocurrenciesBloc, () => bloc);
  await freshPrefs({});
  await initLocalization(async () => ({}));
  // The chart's host answers; the frame then loads.
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(''));
  // The sheet's heights are fractions of this: 0.5 gives 400 px and 0.34 gives 272 px.
  window.innerHeight = 800;
  window.innerWidth = 400;
  nav = new NavigatorState(null, 'test');
  render(<Navigator state={nav} initial={() => <div data-testid="under" />} />);
});
// The modes set by the full-screen test are global and would otherwise stay for later tests.
afterEach(() => setScreenModes(null));

function openSheet(shown: Cryptocurrency) {
  // The sheet never asks for prices itself, so the helper does it as the opener would. It is not
  // awaited, because the answer comes only when the test settles it.
  void bloc.add(new GetCryptocurrencyDetail(shown.symbol!));
  act(() => {
    void nav.push(<CryptoCurrencyBottomSheet coin={shown} row={shown} />, { kind: 'sheet' });
  });
  return screen.getByTestId('sell-buy-coin-sheet');
}

/**
 * Two bars stand for the toman and dollar lines while there is no detail, and none remain once one
 * is shown.
 */
const bars = () => screen.queryAllByTestId('price-shimmer').length;

describe('the coin sheet of the buy and sell tab', () => {
  // Only an explicit false gives the tall sheet with a chart; null is treated like true.
  it.each([
    { flag: false, height: 0.5 * 800, chart: true },
    { flag: true, height: 0.34 * 800, chart: false },
    { flag: null, height: 0.34 * 800, chart: false },
  ])('with the disabled flag $flag: $height px, chart $chart', ({ flag, height, chart }) => {
    const sheet = openSheet(coin('BTC', flag));
    expect(sheet.style.height).toBe(`${height}px`);
    expect(screen.queryByTestId('bottom-sheet-chart') !== null).toBe(chart);
    expect(screen.queryByTestId('show-chart') !== null).toBe(chart);
    expect(screen.getByTestId('bottom-sheet-name')).toHaveTextContent('بیت کوین');
  });

  it("shows the bars while loading, then its own coin's prices, never a late answer for another coin", async () => {
    // Asked for first and left pending, so that ETH's answer can arrive after BTC's prices are on
    // screen.
    void bloc.add(new GetCryptocurrencyDetail('ETH'));
    openSheet(coin('BTC', true));
    expect(bars()).toBe(2);
    // The async act lets the bloc's new state and the render that follows finish before the
    // checks. The toman price gets thousands separators, the dollar price is shown as received.
    await act(async () => answers.get('BTC')!.resolve(detail('BTC', '4118763600', '67245.12')));
    expect(bars()).toBe(0);
    expect(screen.getByTestId('bottom-sheet-toman')).toHaveTextContent('4,118,763,600');
    expect(screen.getByTestId('bottom-sheet-dollar')).toHaveTextContent('67245.12');
    await act(async () => answers.get('ETH')!.resolve(detail('ETH', '215134500', '3500')));
    expect(screen.getByTestId('bottom-sheet-toman')).toHaveTextContent('4,118,763,600');
  });

  it('keeps the bars when the detail request fails', async () => {
    openSheet(coin('BTC', false));
    // A failure is neither a loading state nor a success, so the price block keeps its null
    // detail.
    await act(async () => answers.get('BTC')!.reject(new Error('down')));
    expect(bars()).toBe(2);
  });

  it('loads the chart at once under the cover; "showChart" uncovers the same frame', async () => {
    openSheet(coin('BTC', false));
    // The frame appears only after the mocked fetch has answered, hence the wait.
    const frame = await waitFor(() => {
      const found = screen.getByTestId('bottom-sheet-chart').querySelector('iframe');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(frame.getAttribute('src')).toBe(
      `${import.meta.env.VITE_API_URL}/api/v3/chart/crypto/BTC?theme=dark&hide_side_toolbar=true&hide_top_toolbar=true`,
    );
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(screen.getByTestId('chart-cover')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('show-chart'));
    expect(screen.queryByTestId('chart-cover')).toBeNull();
    // Compares the element itself: a remounted frame would have the same address but would load
    // the chart again.
    expect(screen.getByTestId('bottom-sheet-chart').querySelector('iframe')).toBe(frame);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('the full-screen button locks landscape, hides the bars, then opens the full chart', async () => {
    const calls: string[] = [];
    setScreenModes({
      // Both calls write to one array, so the check below covers their order as well as their
      // values.
      allowOrientations: async (o) => void calls.push(`orientation:${o}`),
      setSystemBarsHidden: async (hidden) => void calls.push(`bars:${hidden}`),
    });
    openSheet(coin('BTC', false));
    // Removes the cover drawn over the chart, so chartShown is already true when the full-screen
    // button is pressed.
    fireEvent.click(screen.getByTestId('show-chart'));
    await act(async () => fireEvent.click(screen.getByTestId('chart-full-screen')));
    expect(calls).toEqual(['orientation:landscape', 'bars:true']);
    // The first page and the sheet have no name and both stay in the stack beneath the full chart.
    await waitFor(() =>
      expect(nav.routes.value.map((r) => r.name)).toEqual([undefined, undefined, 'full-chart']),
    );
  });
});
