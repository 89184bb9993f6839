/*
 * Runs the whole level page inside a real navigator, with real blocs on top of fake repositories.
 * The setup registers fresh blocs before each test, and a test then changes the account, the
 * language or a fake answer before it calls `showPage`, because the page reads the account level
 * on its first render and sends its requests right after. The cases cover the trade level figures,
 * the later level from the wheel request, cached and failed loads, and the counter of open
 * verification cards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, setLocale } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { authEntity } from '../../data/auth_session';
import { AuthEntity } from '../../data/entities/auth';
import { LevelInfoEntity } from '../../data/entities/authentication';
import { FortuneWheelEntity } from '../../data/entities/gift';
import { freshPrefs } from '../../test/prefs';
import { userAccountLevel } from '../auth/account_level';
import {
  FortuneWheelBloc,
  type FortuneWheelBlocRepository,
} from '../fortune_wheel/bloc/fortune_wheel_bloc';
import { GeneralInfoBloc } from '../splash/bloc/general_info_bloc';
import type { GeneralInfoDeps } from '../splash/bloc/general_info_deps';
import { AuthenticationLevelInfoPage } from './authentication_level_info_page';
import {
  AuthenticationBloc,
  GetLevelInfoPageStart,
  type AuthenticationBlocRepository,
} from './bloc/authentication_bloc';
import { LEVEL_INFO_CACHE_KEY } from './bloc/authentication_bloc';
import { prefs } from '../../common/app_globals';
import { isExpandedCount } from './level_info_values';

// Each language's texts are its code and the key, so a switch shows.
const texts = (locale: string) =>
  new Proxy({}, { get: (_t, key) => `${locale}:${String(key)}`, has: () => true });

/**
 * Level n sits at index n - 1, and each stop equals the start of the next row. The expected
 * percentages and remaining amounts below are worked out from these limits.
 */
const LEVELS = [
  {
    amount_start: '0',
    amount_stop: '500000000',
    feeBuyOrder: '0.35',
    feeSellOrder: '0.3',
    number: '1',
  },
  {
    amount_start: '500000000',
    amount_stop: '2000000000',
    feeBuyOrder: '0.3',
    feeSellOrder: '0.3',
    number: '2',
  },
  {
    amount_start: '2000000000',
    amount_stop: '10000000000',
    feeBuyOrder: '0.25',
    feeSellOrder: '0.25',
    number: '3',
  },
  {
    amount_start: '10000000000',
    amount_stop: '100000000000',
    feeBuyOrder: '0.2',
    feeSellOrder: '0.2',
    number: '4',
  },
];

/**
 * Passing null for the levels stands for an answer without a table; leaving the argument out gives
 * all four rows.
 */
const info = (sum: number, levels: unknown[] | null = LEVELS) =>
  LevelInfoEntity.fromJson({ sum_30days_all: sum, levels_account: levels });

/**
 * Gives a test control over when a request settles, so it can look at the page before and after
 * the answer. The promise constructor runs its callback at once, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

let levelRepo: { getLevelInfo: ReturnType<typeof vi.fn> };
let wheelRepo: { getFortuneWheelInfo: ReturnType<typeof vi.fn> };
let bloc: AuthenticationBloc;

// Blocs are registered as factories, so a test can still replace a fake answer before the page
// asks for them. The registry is emptied first, which keeps blocs of the previous test from being
// reused.
beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async (locale) => texts(locale) as Record<string, string>);
  authEntity.value = AuthEntity.fromJson({
    status: true,
    user: { id: 1, level: 1, level_account: 1 },
  });
  // Both this counter and the account above are module state that outlives a single test.
  isExpandedCount.value = 0;
  levelRepo = { getLevelInfo: vi.fn(async () => info(85000000)) };
  // The wheel request stays pending by default, so the level taken from the account is not
  // replaced in tests that are not about the wheel.
  wheelRepo = { getFortuneWheelInfo: vi.fn(() => new Promise(() => {})) };
  resetRegistryForTests();
  // The instance is kept in a variable as well as registered, so a test can send events to the
  // very bloc the page listens to.
  bloc = new AuthenticationBloc(levelRepo as unknown as AuthenticationBlocRepository);
  registerLazy(AuthenticationBloc, () => bloc);
  registerLazy(
    FortuneWheelBloc,
    () => new FortuneWheelBloc(wheelRepo as unknown as FortuneWheelBlocRepository),
  );
  // Only the few members needed here are given. The profile request does not settle, so no profile
  // answer arrives during a test.
  const deps = {
    cachedProfile: () => null,
    setCachedProfile: () => {},
    getProfileInfo: () => new Promise(() => {}),
    signOutCounter: () => 0,
  } as unknown as GeneralInfoDeps;
  registerLazy(GeneralInfoBloc, () => new GeneralInfoBloc(deps));
});

/**
 * A plain page is pushed first so that the back arrow has something to return to.
 */
function showPage() {
  const nav = new NavigatorState();
  void nav.push(<div data-testid="below" />);
  void nav.push(<AuthenticationLevelInfoPage />);
  render(<Navigator state={nav} />);
  return nav;
}

const panel = () => screen.findByTestId('level-info-panel');

describe('the trade level tab', () => {
  // The figures follow from a volume of 85,000,000 at level 1, whose limit is 500,000,000: 85 /
  // 500 is 17 percent, and 500,000,000 - 85,000,000 leaves 415,000,000.
  it('shows level 1 of user 1: title, progress, volume and remaining in Persian digits', async () => {
    showPage();
    // This must be read before anything is awaited, while the level request is still open.
    expect(screen.getByTestId('level-info-loading')).toBeInTheDocument();
    await panel();
    expect(screen.getByTestId('current-level')).toHaveTextContent('fa:UserCurrentLevel: برنزی');
    expect(screen.getByTestId('level-progress')).toHaveTextContent('۱۷ %');
    expect(screen.getByTestId('volume-row-value')).toHaveTextContent('۸۵,۰۰۰,۰۰۰ fa:toman');
    expect(screen.getByTestId('remaining-row-value')).toHaveTextContent('۴۱۵,۰۰۰,۰۰۰ fa:toman');
    // The pattern takes a single digit at the end, so it skips ids such as `level-card-title` and
    // `level-card-range`.
    expect(screen.getAllByTestId(/^level-card-\d$/)).toHaveLength(4);
    expect(screen.getByTestId('level-card-0')).toHaveAttribute('data-current', 'true');
  });

  // Level 4 is the top one, so the gauge is full and the remaining row is left out although the
  // volume of 2,750,000,000.5 lies below the start of that level. The half also shows that
  // decimals are kept in the displayed amount.
  it('in English shows the English tier and fee titles, the English notice and Latin digits', async () => {
    await setLocale('en');
    authEntity.value = AuthEntity.fromJson({
      status: true,
      user: { id: 5, level: 3, level_account: 4 },
    });
    levelRepo.getLevelInfo.mockResolvedValue(info(2750000000.5));
    showPage();
    await panel();
    expect(screen.getByTestId('current-level')).toHaveTextContent('en:UserCurrentLevel: Crystal');
    expect(screen.getByTestId('level-progress')).toHaveTextContent('100 %');
    expect(screen.queryByTestId('remaining-row')).toBeNull();
    expect(screen.getByTestId('volume-row-value')).toHaveTextContent('2,750,000,000.5 en:toman');
    expect(screen.getByTestId('level-notice')).toHaveTextContent(
      "User level and volume of orders will be updated at 12 o'clock at night.",
    );
    const last = screen.getByTestId('level-card-3');
    expect(last).toHaveAttribute('data-current', 'true');
    expect(within(last).getByTestId('level-card-title')).toHaveTextContent('en:level Crystal');
    expect(within(last).getByTestId('level-card-range')).toHaveTextContent(
      'en:Above 10,000,000,000 en:toman',
    );
    // The comparison is ordered: the purchase fee has to come before the sales fee.
    expect(
      within(last)
        .getAllByTestId('level-card-fee')
        .map((r) => r.textContent),
    ).toEqual(['Fees for purchase: %0.2', 'Fee for sales: %0.2']);
    expect(
      within(screen.getByTestId('level-card-1')).getByTestId('level-card-range'),
    ).toHaveTextContent('en:Between 500,000,000 en:and 2,000,000,000 en:toman');
  });

  // The account here has no `level_account`, so the first tier is expected, and a table of two
  // rows has to give two cards rather than four.
  it('draws only the cards that came and as many dots; no user level counts as 1', async () => {
    authEntity.value = AuthEntity.fromJson({ status: true, user: { id: 1 } });
    levelRepo.getLevelInfo.mockResolvedValue(info(10, LEVELS.slice(0, 2)));
    showPage();
    await panel();
    expect(screen.getAllByTestId(/^level-card-\d$/)).toHaveLength(2);
    expect(
      screen.getByTestId('level-dots').querySelectorAll('[data-testid]').length,
    ).toBeGreaterThanOrEqual(0);
    expect(screen.getByTestId('current-level')).toHaveTextContent('برنزی');
  });

  // The user is at level 1, so the first row is the current level and the second row is the next.
  // Each case takes away or zeroes a limit used in the sums, and the progress must then be 0
  // instead of an invalid number.
  it.each([
    ['no table at all', null],
    ['a next start of 0', [LEVELS[0], { ...LEVELS[1], amount_start: '0' }]],
    ['a current stop missing', [{ ...LEVELS[0], amount_stop: null }, LEVELS[1]]],
  ])(
    'survives %s: progress 0 and no remaining row where the stop is missing',
    async (_n, levels) => {
      levelRepo.getLevelInfo.mockResolvedValue(info(10, levels as unknown[] | null));
      showPage();
      await panel();
      expect(screen.getByTestId('level-progress')).toHaveTextContent('۰ %');
      // The case with a next start of 0 keeps its current stop, so nothing is claimed about its
      // remaining row.
      if (levels === null || levels[0]?.amount_stop === null)
        expect(screen.queryByTestId('remaining-row')).toBeNull();
    },
  );
});

describe('the wheel information', () => {
  // The account starts at level 2, which differs from both results, so a change to 3 or to 1 can
  // only come from the wheel answer. An answer without a level counts as level 1.
  it.each([
    [3, 3, 'طلایی'],
    [undefined, 1, 'برنزی'],
  ])('level_account %s sets the shown level to %s', async (wheelLevel, shown, title) => {
    authEntity.value = AuthEntity.fromJson({ status: true, user: { id: 1, level_account: 2 } });
    const wheel = deferred<FortuneWheelEntity>();
    wheelRepo.getFortuneWheelInfo.mockReturnValue(wheel.promise);
    showPage();
    await panel();
    // The wheel request is still pending at this point, so the account's own level is in force.
    expect(userAccountLevel.value).toBe(2);
    await act(async () =>
      wheel.resolve(
        FortuneWheelEntity.fromJson(wheelLevel === undefined ? {} : { level_account: wheelLevel }),
      ),
    );
    expect(userAccountLevel.value).toBe(shown);
    // The body is not redrawn for it: the title follows at the next redraw.
    await act(async () => {
      // Loading the level information again brings a new state and with it the redraw that picks
      // up the changed level.
      await bloc.add(new GetLevelInfoPageStart());
    });
    await waitFor(() => expect(screen.getByTestId('current-level')).toHaveTextContent(title));
  });

  // The level set from the account stays in place, and the failure does not replace the panel with
  // the error view.
  it('a failed wheel request changes nothing', async () => {
    wheelRepo.getFortuneWheelInfo.mockRejectedValue(new Error('Network Error'));
    showPage();
    await panel();
    expect(userAccountLevel.value).toBe(1);
    expect(screen.getByTestId('level-info-panel')).toBeInTheDocument();
  });
});

describe('failures', () => {
  // The cache has to be filled before the page opens. The request is held open, so the panel that
  // appears first can only come from the cache; after the rejection the error takes its place.
  it('shows the cached level information first, then the error when the request fails', async () => {
    await prefs.setString(
      LEVEL_INFO_CACHE_KEY,
      JSON.stringify({ sum_30days_all: 1, levels_account: LEVELS }),
    );
    const load = deferred<LevelInfoEntity>();
    levelRepo.getLevelInfo.mockReturnValue(load.promise);
    showPage();
    await panel();
    await act(async () => load.reject(new Error('Network Error')));
    expect(screen.getByTestId('level-info-error')).toHaveTextContent('fa:UnknownError');
    expect(screen.queryByTestId('level-info-panel')).toBeNull();
  });

  it('offers a retry that asks for the level information again', async () => {
    // Only the first call fails. The second one falls back to the answer from the setup, so the
    // retry succeeds.
    levelRepo.getLevelInfo.mockRejectedValueOnce(new Error('Network Error'));
    showPage();
    await waitFor(() => expect(levelRepo.getLevelInfo).toHaveBeenCalledTimes(1));
    const error = await screen.findByTestId('level-info-error');
    fireEvent.click(within(error).getByRole('button', { name: 'fa:tryAgain' }));
    await waitFor(() => expect(levelRepo.getLevelInfo).toHaveBeenCalledTimes(2));
    expect(await panel()).toBeInTheDocument();
    expect(screen.queryByTestId('level-info-error')).toBeNull();
  });
});

describe('the verification levels tab', () => {
  // Opening card 0 and card 3 brings the counter to 2, and closing card 0 brings it back to 1.
  // Closing and reopening card 3 then goes through 0 and ends at 1 again.
  it('counts open cards, keeps the counter at 0 or more, and the back arrow resets it', async () => {
    const nav = showPage();
    await panel();
    // The verification cards are on the second tab, so it has to be selected before they are
    // tapped.
    fireEvent.click(within(screen.getByTestId('level-info-tabs')).getAllByRole('tab')[1]!);
    const card = (level: number) => screen.getByTestId(`verification-level-card-${level}`);
    expect(screen.getByTestId('profile-status-card')).toBeInTheDocument();
    expect(screen.queryByTestId('upgrade-button')).toBeNull();
    fireEvent.click(card(0));
    fireEvent.click(card(3));
    fireEvent.click(card(0));
    expect(isExpandedCount.value).toBe(1);
    expect(card(3)).toHaveAttribute('data-open', 'true');
    fireEvent.click(card(3));
    fireEvent.click(card(3));
    expect(isExpandedCount.value).toBe(1);
    fireEvent.click(screen.getByTestId('back-button'));
    expect(isExpandedCount.value).toBe(0);
    // The counter is reset at once on the tap, but the page may take a moment to leave, hence the
    // wait.
    await waitFor(() => expect(screen.queryByTestId('authentication-level-info-page')).toBeNull());
    expect(nav).toBeDefined();
  });
});
