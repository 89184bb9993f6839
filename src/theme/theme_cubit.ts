import { Cubit } from '../common/state/bloc';
import { prefs } from '../common/app_globals';
import { AppTheme, type ThemeMode } from './app_theme';

export class ThemeState {
  constructor(readonly themeMode: ThemeMode) {}
}

/**
 * The preference "isDark" true selects the LIGHT theme: the stored values
 * depend on this reversed meaning, so it is kept as it is.
 */
export async function getCurrentBrightness(): Promise<boolean> {
  return prefs.getBool('isDark') ?? false;
}

export class ThemeCubit extends Cubit<ThemeState> {
  constructor(initial: ThemeState = new ThemeState('dark')) {
    super(initial);
  }

  async updateAppTheme(): Promise<void> {
    const isLight = await getCurrentBrightness();
    this.setTheme(isLight ? 'light' : 'dark');
  }

  private setTheme(mode: ThemeMode): void {
    AppTheme.setStatusBarAndNavigationBarColors(mode);
    this.emit(new ThemeState(mode));
  }
}

/** The registry's factory: dark first, then the stored choice as soon as it is read. */
export function createThemeCubit(): ThemeCubit {
  const cubit = new ThemeCubit(new ThemeState('dark'));
  void cubit.updateAppTheme();
  return cubit;
}
