/*
 * Renders single coin cards against a stub bloc and checks their texts, taps, favourite star,
 * picture loading and the favourites left after sign-out. The cards read module-level state: the
 * session, the stored favourites, the current tab and the coin list. Setup therefore resets that
 * state and loads the guest's favourites, BTC and ETH, before each test. Tests that change the
 * user or the stored preferences must load the favourites again, because the star follows the
 * loaded list and not the store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { prefs } from '../../../common/app_globals';
import { initLocalization, setLocale } from '../../../common/localization';
import { lookup, registerLazy, resetRegistryForTests } from '../../../common/state/registry';
import { authEntity } from '../../../data/auth_session';
import { AuthEntity, User } from '../../../data/entities/auth';
import {
  Cryptocurrency,
  EnLocaleCurrency,
  LocaleCurrency,
} from '../../../data/entities/general_info';
import { runSignOutResets } from '../../../data/sign_out_registry';
import { registerSignOutResets } from '../../../start_up_wiring';
import { freshPrefs } from '../../../test/prefs';
import type { GetCryptocurrencyDetail } from '../bloc/cryptocurrencies_bloc';
import { CryptocurrenciesBloc, type CryptocurrenciesEvent } from '../bloc/cryptocurrencies_bloc';
import {
  cryptocurrenciesList,
  favoriteCryptocurrenciesListSymbols,
  getFavoriteCryptocurrencies,
  resetCoinListStateForTests,
  selectedCryptocurrenciesTab,
} from '../cryptocurrencies_state';
import { dayChartUrl } from '../../widgets/day_chart';
import { flushIdleWorkForTests } from '../../widgets/idle_work';
import { CryptoCurrencyCard, coinDisplayName, coinOutlineColor } from './crypto_currency_card';

/**
 * The price half of a card's data; it has no colour, icon or locale, which come from the coin
 * fixture below.
 */
const row = (symbol: string, change = '1.5') =>
  new Cryptocurrency({
    symbol,
    price: '2500.0',
    fee: '0.00001234',
    priceChangePercent: change,
    list: [],
  });

const coin = (symbol: string, color: string | null, en = 'BITCOIN', fa = 'بیت کوین') =>
  new Cryptocurrency({
    symbol,
    color,
    icon: `${symbol.toLowerCase()}.png`,
    locale: new LocaleCurrency(new EnLocaleCurrency(en), new EnLocaleCurrency(fa)),
    list: [],
  });

/**
 * Events the stub bloc received, in order. The array is emptied in place because the stub pushes
 * into this same one.
 */
const added: CryptocurrenciesEvent[] = [];

beforeEach(async () => {
  // Has to come before registerLazy, or it would drop the stub registered there.
  resetRegistryForTests();
  resetCoinListStateForTests();
  added.length = 0;
  registerLazy(
    CryptocurrenciesBloc,
    () =>
      ({
        // The void turns push's new length into undefined, so the promise resolves to nothing.
        add: async (e: CryptocurrenciesEvent) => void added.push(e),
        listen: () => () => undefined,
        state: null,
      }) as unknown as CryptocurrenciesBloc,
  );
  await freshPrefs({ user_favorite_coins: JSON.stringify({ guest: ['BTC', 'ETH'] }) });
  // Signed out before the load below, so the favourites come from the guest entry.
  authEntity.value = null;
  await initLocalization(async () => ({}));
  await getFavoriteCryptocurrencies();
});

describe('CryptoCurrencyCard', () => {
  it('writes the prices, the change in its colour and the day chart address', () => {
    render(<CryptoCurrencyCard row={row('BTC', '-2.5')} coin={coin('BTC', '#F7931A')} />);
    expect(screen.getByTestId('coin-toman')).toHaveTextContent('2,500');
    expect(screen.getByTestId('coin-dollar')).toHaveTextContent('0.00001234');
    const change = screen.getByTestId('coin-change');
    expect(change).toHaveTextContent('% -2.5');
    expect(change).toHaveStyle({ color: '#ED4448' });
    expect(change).toHaveAttribute('dir', 'ltr');
    expect(screen.getByTestId('day-chart-placeholder')).toBeInTheDocument();
    expect(dayChartUrl('BTC')).toMatch(/\/charts\/1d\/BTC\.svg$/);
    // The slashes are escaped, so a symbol containing them stays one path segment and can't climb
    // out of the chart folder.
    expect(dayChartUrl('A/../B')).toMatch(/\/charts\/1d\/A%2F..%2FB\.svg$/);
  });

  it('names the coin by language, and shows a coin the general information lacks by its symbol', async () => {
    expect(coinDisplayName(coin('BTC', null), 'BTC', true)).toBe('Bitcoin');
    expect(coinDisplayName(coin('BTC', null), 'BTC', false)).toBe('بیت کوین');
    expect(coinDisplayName(null, 'NEWX', true)).toBe('NEWX');
    expect(coinOutlineColor(coin('BTC', '#f7931a'))).toBe('#F7931A');
    expect(coinOutlineColor(coin('BTC', null))).toBe('#A2A5B9');
    // A colour word is not in #RRGGBB form, so it gets the same grey as a missing colour.
    expect(coinOutlineColor(coin('BTC', 'orange'))).toBe('#A2A5B9');
    await act(() => setLocale('en'));
    render(<CryptoCurrencyCard row={row('NEWX')} coin={null} />);
    expect(screen.getByTestId('coin-name')).toHaveTextContent('NEWX');
    expect(document.querySelector('[data-coin-picture="neutral"]')).not.toBeNull();
    // The locale is shared by the whole module, so it is switched back for the tests that follow.
    await act(() => setLocale('fa'));
  });

  it('asks for the coin’s live prices on a tap, but not on a tap of its star', async () => {
    render(<CryptoCurrencyCard row={row('ETH')} coin={coin('ETH', '#627EEA')} />);
    // The star sits inside the clickable card; it stops the click from bubbling, so no detail
    // event is added.
    fireEvent.click(screen.getByTestId('coin-star'));
    expect(added).toEqual([]);
    fireEvent.click(screen.getByTestId('coin-name'));
    expect(added).toHaveLength(1);
    expect((added[0] as GetCryptocurrencyDetail).symbol).toBe('ETH');
    expect(lookup(CryptocurrenciesBloc)).toBeDefined();
  });

  // ETH starts as a favourite, so the tap removes it. On tab 0 its row is filtered out as well,
  // leaving BTC and SOL; on tab 1 all three rows stay. SOL survives on tab 0 without being a
  // favourite, since only the tapped symbol is filtered.
  it.each([
    ['another tab', 1, ['BTC', 'ETH', 'SOL']],
    ['the favourites tab', 0, ['BTC', 'SOL']],
  ])('un-starring on %s leaves the list %j', async (_name, tab, left) => {
    selectedCryptocurrenciesTab.value = tab;
    cryptocurrenciesList.value = [row('BTC'), row('ETH'), row('SOL')];
    render(<CryptoCurrencyCard row={row('ETH')} coin={coin('ETH', '#627EEA')} />);
    const star = screen.getByTestId('coin-star');
    expect(star).toHaveAttribute('aria-pressed', 'true');
    expect(star.querySelector('path')).toHaveAttribute('fill', '#FFB600');
    fireEvent.click(star);
    // The star turns only after the store is written and the favourites are reloaded, so the
    // checks below wait for it.
    await waitFor(() => expect(star).toHaveAttribute('aria-pressed', 'false'));
    // An unfilled star has fill "none", so its grey shows in the stroke.
    expect(star.querySelector('path')).toHaveAttribute('stroke', '#A2A5B9');
    expect(cryptocurrenciesList.value.map((r) => r.symbol)).toEqual(left);
    expect(JSON.parse(prefs.getString('user_favorite_coins')!)).toEqual({ guest: ['BTC'] });
  });

  it('starring a coin adds it to the signed-in user’s own favourites', async () => {
    // The user's id becomes the key of their own entry in the stored JSON. User 7 has none yet, so
    // the list starts empty and the guest's entry must stay as it was.
    authEntity.value = new AuthEntity(new User(7));
    await getFavoriteCryptocurrencies();
    render(<CryptoCurrencyCard row={row('SOL')} coin={coin('SOL', null)} />);
    fireEvent.click(screen.getByTestId('coin-star'));
    await waitFor(() => expect(favoriteCryptocurrenciesListSymbols.value).toEqual(['SOL']));
    expect(JSON.parse(prefs.getString('user_favorite_coins')!)).toEqual({
      guest: ['BTC', 'ETH'],
      7: ['SOL'],
    });
  });
});

describe('the pictures of a card wait for an idle moment', () => {
  it('a network coin picture shows its loading look until its turn', async () => {
    // A symbol used nowhere else in these tests: pictures already fetched are remembered across
    // renders and would skip the waiting look.
    const coin = new Cryptocurrency({ symbol: 'SOLX', icon: 'solx.svg', list: [] });
    const row = new Cryptocurrency({ symbol: 'SOLX', price: '1', fee: '1', list: [] });
    const { container } = render(<CryptoCurrencyCard row={row} coin={coin} />);
    expect(container.querySelector('[data-coin-picture="waiting"]')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
    // Runs the queued idle work at once, which gives the picture its turn; act lets the card
    // redraw before the checks.
    await act(async () => flushIdleWorkForTests());
    expect(container.querySelector('[data-coin-picture="waiting"]')).toBeNull();
    expect(container.querySelector('[data-coin-picture="network-svg"] img')).not.toBeNull();
  });
});

describe('sign-out', () => {
  it('reloads the guest’s favourites into the shared list', async () => {
    await freshPrefs({ user_favorite_coins: JSON.stringify({ guest: ['DOGE'], 7: ['ETH'] }) });
    authEntity.value = new AuthEntity(new User(7));
    await getFavoriteCryptocurrencies();
    expect(favoriteCryptocurrenciesListSymbols.value).toEqual(['ETH']);
    // Registers the resets that runSignOutResets goes through, so it must come first.
    registerSignOutResets();
    // Cleared before the resets run, so the reload reads the guest's DOGE rather than user 7's
    // ETH.
    authEntity.value = null;
    await runSignOutResets();
    expect(favoriteCryptocurrenciesListSymbols.value).toEqual(['DOGE']);
  });
});
