/*
 * Taps dashboard controls twice in a row and checks that only one screen or one outside link
 * results. Screens are read from the shared navigator's route names, and links from a fake opener
 * that records addresses. Most controls are drawn and clicked, while tiles are tapped through
 * their handler functions. Fake timers hold the clock still between two taps and then let late
 * work finish before the final check. One further case makes sure that the protection doesn't
 * block a different control.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isLogin } from '../../common/app_globals';
import { setAppLinkOpenerForTests } from '../../common/app_links';
import { navigatorKey } from '../../common/navigator';
import { registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { AuthEntity, User } from '../../data/entities/auth';
import { Gift } from '../../data/entities/dashboard';
import { authEntity } from '../../data/auth_session';
import { FakeHolder } from '../../test/fake_holder';
import { freshPrefs } from '../../test/prefs';
import { ThemeCubit } from '../../theme/theme_cubit';
import { GiftBloc } from '../gift/bloc/gift_bloc';
import { GeneralInfoBloc, GeneralInfoLoading } from '../splash/bloc/general_info_bloc';
import { DashboardBloc, DashboradInfoSuccessState } from './bloc/dashboard_bloc';
import { DashboardTopBar } from './widgets/dashboard_top_bar';
import { DiscountBanner } from './widgets/discount_banner';
import { MORE_TARGETS, tapMoreTile } from '../more/more_page';
import { GUEST_TILES, LOGGED_IN_TILES, tapQuickAccessTile } from './widgets/quick_access_widget';
import { SocialLinksRow } from './widgets/social_links_row';
import { UserLevelCard } from './widgets/user_level_card';

const root = navigatorKey.current;
const names = () => root.routes.value.map((r) => r.name);

// The navigator, login and registry are module-level and outlive a test, so each one starts from a
// single RootPage route and a fresh registry.
beforeEach(async () => {
  await freshPrefs();
  resetRegistryForTests();
  registerLazy(ThemeCubit, () => new ThemeCubit());
  vi.useFakeTimers();
  void root.resetTo(<div />, { name: 'RootPage' });
  isLogin.value = true;
  // Level 1 is one for which userLevelCardView returns a card; from level 3 there would be no
  // upgrade link to click.
  authEntity.value = new AuthEntity(new User(1, { level: 1 }));
});
afterEach(() => {
  vi.useRealTimers();
  setAppLinkOpenerForTests(null);
  void root.resetTo(<div />, { name: 'RootPage' });
  isLogin.value = false;
  authEntity.value = null;
});

/**
 * The fake holder supplies a fixed general-information state, so the bar can be drawn without
 * running the real bloc.
 */
const topBar = () =>
  new FakeHolder<unknown>(new GeneralInfoLoading()).provide(GeneralInfoBloc, <DashboardTopBar />);

describe('a double tap on the dashboard opens one screen', () => {
  // Views are given as functions so that they are built inside the test, after beforeEach has set
  // the login. The support row returns null and has no test id, which sends it down the branch
  // without drawing.
  it.each<[string, () => ReactElement | null, string, string]>([
    ['the profile button', topBar, 'dashboard-profile-button', 'ProfilePage'],
    ['the notifications button', topBar, 'dashboard-notifications-button', 'NotificationsPage'],
    [
      'the level card’s upgrade link',
      () =>
        new FakeHolder<unknown>(new DashboradInfoSuccessState()).provide(
          DashboardBloc,
          <UserLevelCard />,
        ),
      'user-level-upgrade',
      'AuthenticationPage',
    ],
    [
      'the discount banner',
      () =>
        new FakeHolder<unknown>(null).provide(
          GiftBloc,
          <DiscountBanner gift={new Gift(1, '2099-01-01 00:00:00', null, null, '1405/10/10')} />,
        ),
      'discount-banner',
      'GiftPage',
    ],
    ['the support tile', () => null, '', 'SupportPage'],
  ])('%s', async (_name, view, testId, opened) => {
    const element = view();
    if (element) {
      render(element);
      // No fake time passes between the two clicks, so they land on the same millisecond, the
      // tightest double tap possible.
      fireEvent.click(screen.getByTestId(testId));
      fireEvent.click(screen.getByTestId(testId));
    } else {
      const support = LOGGED_IN_TILES.find((t) => t.title === 'support')!;
      tapQuickAccessTile(support, navigatorKey.currentContext);
      tapQuickAccessTile(support, navigatorKey.currentContext);
    }
    // The async variant also lets pending promises run, so a second screen pushed late would
    // appear in the list and break the exact match on two names.
    await vi.advanceTimersByTimeAsync(400);
    expect(names()).toEqual(['RootPage', opened]);
  });
});

it('a tap on another control, such as a tile of the screen just opened, answers at once', async () => {
  const more = LOGGED_IN_TILES.find((t) => t.title === 'more')!;
  tapQuickAccessTile(more, navigatorKey.currentContext);
  // Advancing by 0 ms lets the first screen open without moving the clock, so the next tap comes
  // at the same instant. A hold shared by all controls would swallow it.
  await vi.advanceTimersByTimeAsync(0);
  tapMoreTile('weblog', false, MORE_TARGETS.weblog, navigatorKey.currentContext);
  await vi.advanceTimersByTimeAsync(400);
  expect(names()).toEqual(['RootPage', 'more', 'WeblogPage']);
});

describe('a double tap on a dashboard control that opens an outside application opens it once', () => {
  // Each case draws what it needs and answers how to tap the control once.
  const quick = (title: string) => () => () =>
    tapQuickAccessTile(
      GUEST_TILES.find((t) => t.title === title)!,
      navigatorKey.currentContext,
    );
  // Drawing happens once at set-up; the returned function looks the element up again at each tap.
  const drawn = (view: () => ReactElement, testId: string) => () => {
    render(view());
    return () => fireEvent.click(screen.getByTestId(testId));
  };
  it.each<[string, () => () => void, RegExp]>([
    ['the top bar’s support button', drawn(topBar, 'dashboard-support-button'), /support\?/],
    ['a social account', drawn(() => <SocialLinksRow />, 'social-instagram'), /instagram/],
    ['the messenger tile', quick('TelegramSupport'), /messenger/],
    ['the web chat tile', quick('OnlineChat'), /support\?/],
  ])('%s', async (_name, setUp, link) => {
    const opened: string[] = [];
    // The comma expression records the address and then answers true, so the caller sees a
    // successful opening while nothing leaves the test.
    setAppLinkOpenerForTests({ open: async (url) => (opened.push(url), true) });
    const tap = setUp();
    tap();
    tap();
    // The chat's address is worked out by code loaded on the first tap.
    await vi.waitFor(() => expect(opened).toEqual([expect.stringMatching(link)]));
    // The wait above ends as soon as one address is recorded. This extra time gives a second
    // opening the chance to show up before the list is compared again.
    await vi.advanceTimersByTimeAsync(400);
    expect(opened).toEqual([expect.stringMatching(link)]);
  });
});
