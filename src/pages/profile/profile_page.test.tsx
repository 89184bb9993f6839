/*
 * Runs the profile screen and its status card inside a real Navigator, with a real GeneralInfoBloc
 * on stubbed dependencies. Before each test the preferences, texts, cached profile, user and
 * registry are set up again; a test then changes load or the signed-in user and renders.
 * Translations return their own keys, so the expected texts contain keys such as "toman" next to
 * real formatted numbers.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isLogin } from '../../common/app_globals';
import { initLocalization } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { lookup, registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { authEntity } from '../../data/auth_session';
import { AuthEntity } from '../../data/entities/auth';
import { ProfileEntity } from '../../data/entities/dashboard';
import { setCachedProfileEntity } from '../../data/repositories/dashboard';
import { freshPrefs } from '../../test/prefs';
import { AuthGetUser, GeneralInfoBloc } from '../splash/bloc/general_info_bloc';
import type { GeneralInfoDeps } from '../splash/bloc/general_info_deps';
import { ProfileStatusCard } from './profile_cards';
import { ProfilePage } from './profile_page';

// Vitest moves this call above the imports, so the page receives the stub and no test here starts
// the real chart.
vi.mock('./profile_chart_card', () => ({
  ProfileChartCard: () => <div data-testid="profile-chart-card" />,
}));

// The translation keys stand for their texts.
const echo = new Proxy({}, { get: (_t, key) => key, has: () => true });

/**
 * The fractions are deliberate: they let the tests see amounts cut and not rounded. There is no
 * usage here, so used amounts show as 0.
 */
const profile = ProfileEntity.fromJson({
  sum_balance_internal: 48250000.5,
  sum_balance_dollar: 787.7551,
  balance_wallet_internal: 12500000,
  level_info: { dailyWithdrawalTomans: '50000000', feeBuy: '0.35', feeSell: '0.3' },
});

/**
 * The stubbed dependencies read cached and load at call time, so a test may replace load after
 * install has run and the next request uses the new one.
 */
let cached: ProfileEntity | null;
let load: () => Promise<ProfileEntity>;

/**
 * Empties the registry first, so every test gets a new bloc with no state left from the one
 * before. The bloc is created by the factory when it is first looked up.
 */
function install() {
  resetRegistryForTests();
  const deps = {
    hasAuthEntity: () => authEntity.value !== null,
    signOutCounter: () => 0,
    cachedProfile: () => cached,
    // Writes to both places: the local variable that the bloc reads back through cachedProfile,
    // and the repository's value that the cards read.
    setCachedProfile: (p: unknown) => {
      cached = p as ProfileEntity | null;
      setCachedProfileEntity(cached);
    },
    getProfileInfo: () => load(),
    getUser: async () => authEntity.value,
    setAuthEntity: () => undefined,
    getDashboard: async () => undefined,
  } as unknown as GeneralInfoDeps;
  registerLazy(GeneralInfoBloc, () => new GeneralInfoBloc(deps));
}

/**
 * The page is pushed on a navigator and not rendered bare, because its components use the
 * navigator's hooks.
 */
function showPage() {
  const nav = new NavigatorState();
  void nav.push(<ProfilePage />);
  return render(<Navigator state={nav} />);
}

const userWith = (fields: Record<string, unknown>) =>
  AuthEntity.fromJson({ status: true, user: { id: 1, ...fields } });

// The default is a signed-in user at level 3 with an empty e-mail. Tests that need something else
// overwrite these values before they render.
beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => echo as Record<string, string>);
  cached = null;
  setCachedProfileEntity(null);
  load = async () => profile;
  isLogin.value = true;
  authEntity.value = userWith({
    name_display: 'علی رضایی',
    mobile: '09120000001',
    email: '',
    date_register: '1402/05/01',
    level: 3,
  });
  install();
});

describe('ProfilePage', () => {
  it('draws the login form in its place for a guest', async () => {
    isLogin.value = false;
    showPage();
    // Waits up to 5 s, where the library's default is 1 s.
    expect(await screen.findByTestId('login-page', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByTestId('profile-page')).toBeNull();
  });

  it('keeps the loading view when the first load fails, with a retry that loads it again', async () => {
    let calls = 0;
    let fail = true;
    load = async () => {
      calls += 1;
      if (fail) throw new Error('Network Error');
      return profile;
    };
    showPage();
    // Checked right after rendering, before the failed promise has been handled, so the loading
    // view must be there without the retry.
    expect(screen.getByTestId('profile-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('retry-view')).toBeNull();
    await screen.findByTestId('retry-view');
    expect(screen.getByTestId('profile-loading')).toBeInTheDocument();
    // A count of 1 shows that the failure alone starts no second request; the second comes from
    // the button.
    expect(calls).toBe(1);

    fail = false;
    act(() => screen.getByTestId('retry-button').click());
    expect(await screen.findByTestId('personal-info-card')).toBeInTheDocument();
    expect(calls).toBe(2);
    expect(screen.queryByTestId('retry-view')).toBeNull();
  });

  it("keeps the profile through the states of the holder's other loads, a failed reload of the user included", async () => {
    showPage();
    await screen.findByTestId('personal-info-card');
    // The identity page, opened over the profile, reloads the user.
    const bloc = lookup(GeneralInfoBloc);
    // Put into the existing dependency object, which the bloc holds already, so its next request
    // for the user fails while the profile stays loaded.
    const getUser = vi.fn(() => Promise.reject(new Error('Network Error')));
    Object.assign((bloc as unknown as { deps: GeneralInfoDeps }).deps, { getUser });
    await act(async () => {
      await bloc.add(new AuthGetUser());
    });
    // Proves that the failing request was really made; without it the checks below could pass with
    // nothing having happened.
    expect(getUser).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('personal-info-card')).toBeInTheDocument();
    expect(screen.queryByTestId('profile-loading')).toBeNull();
  });

  it('shows the cards: present values only, the limits, the wallet, no upgrade at level 3', async () => {
    showPage();
    await screen.findByTestId('personal-info-card');
    expect(screen.getByTestId('profile-avatar-initials')).toHaveTextContent('عل');
    expect(screen.getByTestId('personal-name')).toHaveTextContent('name: علی رضایی');
    expect(screen.queryByTestId('personal-email')).toBeNull();
    expect(screen.getByTestId('personal-registerDate')).toHaveTextContent('1402/05/01');
    // The first row is the daily toman withdrawal: nothing used, out of the 50000000 in
    // level_info. The Persian joining word shows that the test runs in a language other than
    // English.
    expect(screen.getAllByTestId('limit-row')[0]).toHaveTextContent('0 از 50,000,000 toman');
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('12,500,000 toman');
    // 787.7551 becomes 787 and 48250000.5 becomes 48,250,000, both cut down. The dollar sign
    // stands before its number and the toman word after.
    expect(screen.getAllByTestId('balance-item-value').map((e) => e.textContent)).toEqual([
      '$787',
      '48,250,000 toman',
    ]);
    expect(screen.queryByTestId('upgrade-button')).toBeNull();
  });

  // The card is mounted without the page around it. Until the user event is handled it shows the
  // three-star rows; getUser then returns the same user, and only the bloc's new state switches
  // the box to five stars.
  it('lights three of three stars, and three of five once the user is refreshed', async () => {
    const nav = new NavigatorState();
    void nav.push(<ProfileStatusCard showUpgrade={false} levelInfoLink vip={false} />);
    render(<Navigator state={nav} />);
    const lit = (id: string) =>
      [...screen.getByTestId(id).querySelectorAll('svg')].map((s) => s.getAttribute('data-lit'));
    expect(lit('level-stars-3')).toEqual(['true', 'true', 'true']);
    await act(async () => {
      await lookup(GeneralInfoBloc).add(new AuthGetUser());
    });
    expect(lit('level-stars-5')).toEqual(['true', 'true', 'true', 'false', 'false']);
    expect(screen.getByTestId('level-box-words')).toHaveTextContent('accountLevel');
  });

  it('offers the upgrade below level 3, and a failed picture falls back to the initials', async () => {
    authEntity.value = userWith({ name_display: 'Sam', level: 1, profile_img: 'http://x/a.png' });
    showPage();
    expect(await screen.findByTestId('upgrade-button')).toBeInTheDocument();
    const img = screen.getByTestId('profile-avatar-img');
    // The failure is sent by hand, so the test does not depend on the picture's address being
    // requested.
    act(() => {
      img.dispatchEvent(new Event('error'));
    });
    expect(screen.getByTestId('profile-avatar-initials')).toHaveTextContent('Sa');
  });
});
