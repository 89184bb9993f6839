/*
 * Renders the portfolio screen in a Navigator and checks which view comes up for the login flag
 * and for each bloc state. A FakeHolder takes the app-wide bloc's place: a test sets or emits its
 * state and reads the events the screen sent from `added`. The wallet-value tab's bloc is a shared
 * module instance, so only its `add` is replaced by a spy. The login flag, the selected tab and
 * the shared portfolio are module values too, which outlive a single render.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isLogin } from '../../common/app_globals';
import { initLocalization } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { Portfolio } from '../../data/entities/income';
import { FakeHolder } from '../../test/fake_holder';
import { freshPrefs } from '../../test/prefs';
import {
  GetPortfolioError,
  GetPortfolioPageLoading,
  GetPortfolioPageSuccess,
  PortfolioBloc,
  PortfolioInitial,
  PortfolioPageStart,
  type PortfolioState,
} from './bloc/portfolio_bloc';
import { PortfoiScreen, selectedTab } from './portfoi_screen';
import { portfolio, walletValueTabBloc } from './wallet_value_tab';

vi.mock('../../common/debug_log', () => ({ logDebug: vi.fn() }));

let appWide: FakeHolder<PortfolioState>;
let walletValueLoads: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => ({}));
  resetRegistryForTests();
  appWide = new FakeHolder<PortfolioState>(new PortfolioInitial());
  // The factory reads `appWide` when it is called, so the screen gets the holder made for this
  // test and not one from the test before.
  registerLazy(PortfolioBloc, () => appWide as unknown as PortfolioBloc);
  // Resolves at once without running a load, and counts the calls for the logged-out case.
  walletValueLoads = vi.spyOn(walletValueTabBloc, 'add').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the mocks does not touch this module value, so a logged-in test would leak into the
  // next one.
  isLogin.value = false;
});

function show() {
  const root = new NavigatorState();
  void root.push(<PortfoiScreen />);
  render(<Navigator state={root} />);
}

/**
 * Goes through the parser, so a missing flag reaches the screen in the form `fromJson` gives it.
 */
const main = (json: object) => new GetPortfolioPageSuccess(Portfolio.fromJson(json));

describe('the portfolio screen', () => {
  it('logged out shows the login in its place, loads only the wallet-value tab, and follows the login', async () => {
    isLogin.value = false;
    show();
    expect(await screen.findByTestId('login-page', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(appWide.added).toEqual([]);
    expect(walletValueLoads).toHaveBeenCalledTimes(1);
    expect(walletValueLoads.mock.calls[0]![0]).toBeInstanceOf(PortfolioPageStart);

    // `act` flushes the redraw, so the queries below need no waiting. The start event was skipped
    // at mount and the later login sends none, so the holder is still in its initial state and the
    // retry appears.
    act(() => {
      isLogin.value = true;
    });
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(screen.getByTestId('portfolio-retry')).toBeInTheDocument();
  });

  it.each<[string, PortfolioState, string]>([
    ['the initial state', new PortfolioInitial(), 'portfolio-retry'],
    ['a failed load', new GetPortfolioError(), 'portfolio-retry'],
    ['a load under way', new GetPortfolioPageLoading(), 'portfolio-loading'],
    ['an enabled portfolio', main({ status: true, portfolio: true }), 'portfolio-enabled'],
    ['a disabled portfolio', main({ status: true, portfolio: false }), 'portfolio-activation'],
    ['an answer without the flag', main({ status: true }), 'portfolio-activation'],
  ])('logged in, %s shows %s', (_name, state, shown) => {
    isLogin.value = true;
    appWide.state = state;
    show();
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    // Comparing the whole list also proves that the event was sent exactly once.
    expect(appWide.added.map((e) => (e as object).constructor)).toEqual([PortfolioPageStart]);
    // The app bar belongs to the two views only, never to the loader or the retry.
    expect(screen.queryAllByTestId('portfolio-app-bar')).toHaveLength(
      shown === 'portfolio-enabled' || shown === 'portfolio-activation' ? 1 : 0,
    );
  });

  it('shares each answer drawn with the tabs and starts on the first tab', () => {
    isLogin.value = true;
    // Stands for a tab left over from an earlier opening; mounting must put it back to 0.
    selectedTab.value = 1;
    const answer = main({ status: true, portfolio: true, msg: 'now' });
    appWide.state = answer;
    show();
    // `toBe` asks for the very object of the answer, not an equal copy.
    expect(portfolio.value).toBe(answer.portfolio);
    expect(selectedTab.value).toBe(0);
    const next = main({ status: true, portfolio: true, msg: 'later' });
    appWide.emit(next);
    expect(portfolio.value).toBe(next.portfolio);
  });
});
