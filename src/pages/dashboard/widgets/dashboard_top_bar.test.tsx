/*
 * Drives the top bar through a fake general-information holder and the module-level session
 * values, and checks the profile copy, the VIP look, the resting sweep and the theme choice.
 * Session values outlive a render, so they are cleared after each test, while preferences and the
 * registry are reset before it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLogin, prefs } from '../../../common/app_globals';
import { lookup, registerLazy, resetRegistryForTests } from '../../../common/state/registry';
import { AuthEntity, User } from '../../../data/entities/auth';
import { ProfileEntity } from '../../../data/entities/dashboard';
import { authEntity } from '../../../data/auth_session';
import { setCachedProfileEntity } from '../../../data/repositories/dashboard';
import { freshPrefs } from '../../../test/prefs';
import { ThemeCubit } from '../../../theme/theme_cubit';
import { profileChartEntity } from '../../profile/profile_chart_entity';
import { GeneralInfoBloc, GeneralInfoLoading } from '../../splash/bloc/general_info_bloc';
import { DeferLazyScreens } from '../../widgets/lazy_screen';
import { DashboardTopBar, toggleTheme } from './dashboard_top_bar';
import { FakeHolder } from '../../../test/fake_holder';

/**
 * Mounts the bar in a wrapper that can mark it as lying in a hidden tab. The returned holder also
 * gets `hide`, which renders the same tree again with only that flag changed.
 */
function mount() {
  const holder = new FakeHolder<unknown>(new GeneralInfoLoading());
  const bar = (hidden: boolean) =>
    holder.provide(
      GeneralInfoBloc,
      <DeferLazyScreens deferred={hidden}>
        <DashboardTopBar />
      </DeferLazyScreens>,
    );
  const { rerender } = render(bar(false));
  return Object.assign(holder, { hide: (hidden: boolean) => rerender(bar(hidden)) });
}

beforeEach(async () => {
  await freshPrefs();
  resetRegistryForTests();
  // toggleTheme looks the cubit up in the registry, which has just been reset.
  registerLazy(ThemeCubit, () => new ThemeCubit());
});
afterEach(() => {
  isLogin.value = false;
  authEntity.value = null;
  profileChartEntity.value = null;
  setCachedProfileEntity(null);
});

describe('DashboardTopBar', () => {
  it('copies the cached profile into the chart profile on every general-information state', () => {
    const holder = mount();
    const profile = ProfileEntity.fromJson({
      sum_balance_internal: 1,
      sum_balance_dollar: 1,
      balance_wallet_internal: 1,
    });
    setCachedProfileEntity(profile);
    holder.emit(new GeneralInfoLoading());
    expect(profileChartEntity.value).toBe(profile);
    // An empty cache has to be copied as well, or the previous profile would stay in the chart.
    setCachedProfileEntity(null);
    holder.emit(new GeneralInfoLoading());
    expect(profileChartEntity.value).toBeNull();
  });

  it('shows the gold look and the notifications only to a logged-in VIP', async () => {
    // The stored user is a VIP from the start, so the plain bar seen first comes from not being
    // logged in.
    await prefs.setString('userInfo', JSON.stringify({ id: 5, is_vip: true }));
    mount();
    expect(screen.getByTestId('dashboard-top-bar').dataset.vip).toBeUndefined();
    expect(screen.queryByTestId('dashboard-notifications-button')).toBeNull();
    act(() => {
      // The user answer without "is_vip": the stored user decides.
      authEntity.value = new AuthEntity(new User(5, {}));
      isLogin.value = true;
    });
    expect(screen.getByTestId('dashboard-top-bar').dataset.vip).toBe('true');
    expect(screen.getByTestId('dashboard-vip-badge')).toBeTruthy();
    expect(screen.getByTestId('dashboard-notifications-button')).toBeTruthy();
    act(() => {
      // An explicit false in the current user wins over the stored true.
      authEntity.value = new AuthEntity(new User(5, { is_vip: false }));
    });
    expect(screen.getByTestId('dashboard-top-bar').dataset.vip).toBeUndefined();
  });

  it("the level picture's sweep rests while the tab is hidden and runs again when shown", () => {
    const bar = mount();
    act(() => {
      authEntity.value = new AuthEntity(new User(5, {}));
      isLogin.value = true;
    });
    // Looks the element up at each call, since the band is mounted anew when the tab hides or
    // shows.
    const sweeping = () =>
      screen.getByTestId('dashboard-avatar-level-band').classList.contains('tv-level-shimmer');
    expect(sweeping()).toBe(true);
    bar.hide(true);
    expect(sweeping()).toBe(false);
    bar.hide(false);
    expect(sweeping()).toBe(true);
  });

  it('the theme toggle writes the opposite choice and switches the theme', async () => {
    // A stored true stands for the light theme, so the first toggle gives false with 'dark' and
    // the second comes back to true with 'light'.
    await prefs.setBool('isDark', true);
    await toggleTheme();
    expect([prefs.getBool('isDark'), lookup(ThemeCubit).state.themeMode]).toEqual([false, 'dark']);
    await toggleTheme();
    expect([prefs.getBool('isDark'), lookup(ThemeCubit).state.themeMode]).toEqual([true, 'light']);
  });
});
