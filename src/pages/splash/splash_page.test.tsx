/*
 * Renders the splash page in a Navigator, over a GeneralInfoBloc with instant answers and
 * replaceable device services, and checks where the user ends up. Most tests go through start(),
 * which sets preferences, registry and services before rendering, because the page looks them up
 * as soon as it is put in place. They then follow the fingerprint lock from a finished load to the
 * root page, a retry or a sign-out. The last test does its own setup, since it needs a failing
 * load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorState, navigatorKey } from '../../common/navigator';
import { initLocalization } from '../../common/localization';
import { prefs } from '../../common/app_globals';
import { registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { freshPrefs } from '../../test/prefs';
import { GeneralInfoBloc, SplashPageStart } from './bloc/general_info_bloc';
import type { GeneralInfoDeps } from './bloc/general_info_deps';
import { installSplashServices } from './splash_services';
import { SplashPage } from './splash_page';

// The root page is not under test here: a marker stands in for it.
vi.mock('../root_page/root_page', () => ({
  RootPage: () => <div data-testid="root-page" />,
  preloadFirstTab: async () => true,
}));

/**
 * With these answers a load always succeeds, and the null application means no update sheet, so it
 * ends in GotInfosCompletely(false), the state that sets off the fingerprint check.
 */
const deps: GeneralInfoDeps = {
  hasToken: () => true,
  getUser: async () => ({}),
  setAuthEntity: () => undefined,
  hasAuthEntity: () => true,
  getDashboard: async () => undefined,
  getGeneralInfo: async () => ({}),
  setCachedGeneralInfo: () => undefined,
  applicationOf: () => null,
  setGeneralInfosGotSuccessfully: () => undefined,
  signOutCounter: () => 0,
  cachedProfile: () => null,
  setCachedProfile: () => undefined,
  getProfileInfo: async () => ({}),
  readNotifications: () => [],
  getAllNotifications: async () => [],
};

async function start(options: {
  canCheck: boolean;
  answers: boolean[];
  lock?: boolean;
  token?: boolean;
}) {
  // The lock is on unless a test passes lock: false, since most tests here are about it.
  await freshPrefs(options.lock === false ? {} : { fingerPrint: true });
  await initLocalization(async () => ({}));
  // The registry outlives a test, so it is emptied before this test's bloc is registered.
  resetRegistryForTests();
  const bloc = new GeneralInfoBloc(deps);
  registerLazy(GeneralInfoBloc, () => bloc);
  const signOut = vi.fn(async () => undefined);
  // Each prompt takes the next answer from the list; once the list is empty, the prompt counts as
  // cancelled.
  const fingerPrint = vi.fn(async () => options.answers.shift() ?? false);
  installSplashServices({
    isReachable: async () => true,
    canCheckBiometrics: async () => options.canCheck,
    fingerPrint,
    signOut,
    hasToken: () => options.token ?? true,
  });
  navigatorKey.current = new NavigatorState();
  navigatorKey.current.resetTo(<SplashPage />);
  render(<Navigator state={navigatorKey.current} />);
  // The page starts its check from a timer and the load runs through several promises; 30 ms
  // inside act lets both finish before the test looks at the page.
  await act(() => new Promise((r) => setTimeout(r, 30)));
  return { fingerPrint, signOut, bloc };
}

describe('SplashPage', () => {
  beforeEach(() => vi.clearAllMocks());

  it('without the lock opens the root page in place of the splash', async () => {
    const { fingerPrint } = await start({ canCheck: true, answers: [], lock: false });
    expect(await screen.findByTestId('root-page')).toBeInTheDocument();
    expect(screen.queryByTestId('splash-page')).toBeNull();
    // The token is present here, so it is the missing preference alone that skips the prompt.
    expect(fingerPrint).not.toHaveBeenCalled();
  });

  it('a passed fingerprint opens the root page', async () => {
    const { fingerPrint } = await start({ canCheck: true, answers: [true] });
    expect(await screen.findByTestId('root-page')).toBeInTheDocument();
    expect(fingerPrint).toHaveBeenCalledTimes(1);
  });

  it('a cancel offers to try again or to sign out, never a loop', async () => {
    const { fingerPrint } = await start({ canCheck: true, answers: [false, true] });
    const panel = await screen.findByTestId('fingerprint-lock');
    // One call at this point shows that the cancel did not open a second prompt by itself.
    expect(fingerPrint).toHaveBeenCalledTimes(1);
    // The retry button stands first in the panel, before the sign-out. Clicking it takes the
    // second answer, true.
    fireEvent.click(panel.querySelector('button')!);
    expect(await screen.findByTestId('root-page')).toBeInTheDocument();
    expect(fingerPrint).toHaveBeenCalledTimes(2);
  });

  it('a device that cannot check biometrics offers only the sign-out, which starts again as a guest', async () => {
    const { fingerPrint, signOut } = await start({ canCheck: false, answers: [] });
    const panel = await screen.findByTestId('fingerprint-lock');
    expect(fingerPrint).not.toHaveBeenCalled();
    const buttons = panel.querySelectorAll('button');
    // A single button means that the retry is left out, as asking again could not succeed on this
    // device.
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0]!);
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(signOut).toHaveBeenCalledTimes(1);
    // The sign-out puts a new splash in place of the whole stack, so one route remains and not
    // two.
    expect(navigatorKey.current.routes.value).toHaveLength(1);
    expect(prefs.getBool('fingerPrint')).toBe(true); // the fake sign-out leaves the store alone
  });

  it('a failed start-up load shows the retry instead of waiting forever', async () => {
    // The dependencies still report a token, so the user and dashboard requests pass and the load
    // fails only at the information.
    const failing = { ...deps, getGeneralInfo: () => Promise.reject(new Error('bad answer')) };
    await freshPrefs();
    await initLocalization(async () => ({}));
    resetRegistryForTests();
    const bloc = new GeneralInfoBloc(failing);
    registerLazy(GeneralInfoBloc, () => bloc);
    installSplashServices({ isReachable: async () => true, hasToken: () => false });
    navigatorKey.current = new NavigatorState();
    navigatorKey.current.resetTo(<SplashPage />);
    render(<Navigator state={navigatorKey.current} />);
    expect(await screen.findByTestId('splash-retry')).toBeInTheDocument();
    // The bar shows the bloc's general error text, not the 'bad answer' of the rejected request.
    expect(screen.getByTestId('error-bar')).toHaveTextContent('خطای نامشخص');
    // Replaced only now, after the real load has failed, so that the click is recorded without
    // running another load.
    bloc.add = vi.fn(async () => undefined);
    fireEvent.click(screen.getByTestId('splash-retry'));
    // The retry starts from a timer and asks for reachability first, so the event is added a
    // little after the click.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(bloc.add).toHaveBeenCalledWith(expect.any(SplashPageStart));
  });
});
