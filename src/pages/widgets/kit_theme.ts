import { useSyncExternalStore } from 'react';
import { isDarkTheme } from '../../common/app_globals';
import { isRegistered, lookup } from '../../common/state/registry';
import { ThemeCubit } from '../../theme/theme_cubit';

function subscribe(onChange: () => void): () => void {
  if (!isRegistered(ThemeCubit)) return () => {};
  return lookup(ThemeCubit).listen(onChange);
}

function snapshot(): boolean {
  if (!isRegistered(ThemeCubit)) return isDarkTheme;
  return lookup(ThemeCubit).state.themeMode === 'dark';
}

/**
 * True while the dark theme is shown. Routes keep their elements across the
 * root's redraws, so kit views subscribe to the theme themselves instead of
 * reading the flag only when they happen to be drawn.
 */
export function useIsDarkTheme(): boolean {
  return useSyncExternalStore(subscribe, snapshot);
}
