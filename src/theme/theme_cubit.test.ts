/*
 * Checks that the theme starts dark, follows the stored preference and colours the system bars to
 * match. Every test begins with fresh preferences, then reads the cubit's state and the last
 * colours given to systemBars.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createThemeCubit } from './theme_cubit';
import { systemBars } from '../common/platform/system_bars';
import { freshPrefs } from '../test/prefs';
import { prefs } from '../common/app_globals';

describe('ThemeCubit', () => {
  beforeEach(async () => {
    await freshPrefs();
  });

  it('starts dark, and an empty store stays dark with dark system bars', async () => {
    const cubit = createThemeCubit();
    expect(cubit.state.themeMode).toBe('dark');
    // The factory has already begun an update that nobody awaits; awaiting another makes sure the
    // stored value has been applied before the checks.
    await cubit.updateAppTheme();
    expect(cubit.state.themeMode).toBe('dark');
    expect(systemBars.last).toEqual({
      statusBar: '#323136',
      statusBarIconsDark: false,
      navigationBar: '#323136',
      navigationBarIconsDark: false,
    });
  });

  it('"isDark" true selects the light theme (the key means the reverse of its name)', async () => {
    await prefs.setBool('isDark', true);
    const cubit = createThemeCubit();
    const modes: string[] = [];
    cubit.listen((s) => modes.push(s.themeMode));
    await cubit.updateAppTheme();
    expect(cubit.state.themeMode).toBe('light');
    expect(systemBars.last?.statusBar).toBe('#FFFFFF');
    expect(systemBars.last?.statusBarIconsDark).toBe(true);
    // The switch stores the negation and asks again.
    await prefs.setBool('isDark', !prefs.getBool('isDark'));
    await cubit.updateAppTheme();
    // The factory's own update may add entries as well, so only the last mode is checked, not the
    // number of them.
    expect(modes.at(-1)).toBe('dark');
  });
});
