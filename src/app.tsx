/*
 * Draws the root of the view tree: a full-size element carrying the theme's CSS variables, the
 * text direction, the language and the font, with the page navigator and the loading overlay
 * inside it. Theme and locale are read through hooks, so a change of either runs the component
 * again and those values are derived together.
 */
import { useEffect, type ReactNode } from 'react';
import { Navigator, navigatorKey } from './common/navigator';
import { LoadingOverlayHost } from './common/loading_overlay';
import { useBloc, useBlocState } from './common/state/hooks';
import { setIsDarkTheme } from './common/app_globals';
import { useLocale } from './common/localization';
import { ThemeCubit } from './theme/theme_cubit';
import { AppTheme, themeCssVariables } from './theme/app_theme';
import { SplashPage } from './pages/splash/splash_page';

export const APP_TITLE = 'Tolv';

/**
 * A tap that no control consumed drops the focus of the focused input, which
 * closes the on-screen keyboard.
 */
function dropFocusOnOutsideTap(event: React.PointerEvent): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return;
  const target = event.target as HTMLElement | null;
  // `closest` also finds an enclosing control, so a tap on an icon inside a button counts as a tap
  // on the button and leaves the input focused.
  if (
    target &&
    (active.contains(target) ||
      target.closest(
        'input, textarea, select, button, [contenteditable="true"], [role="button"], label, a',
      ))
  ) {
    return;
  }
  active.blur();
}

export function MyApp(props: { home?: () => ReactNode }) {
  const themeCubit = useBloc(ThemeCubit);
  const themeState = useBlocState(themeCubit);
  const locale = useLocale();
  const isDark = themeState.themeMode === 'dark';
  // Set while rendering, not in an effect: the views below render after this line and would
  // otherwise still read the previous theme.
  setIsDarkTheme(isDark);
  const font = locale === 'en' ? 'Gilroy' : 'YekanBakh';
  const theme = isDark ? AppTheme.darkTheme(font) : AppTheme.lightTheme(font);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  return (
    <div
      className={`app-root relative h-full w-full overflow-hidden ${isDark ? 'dark' : 'light'}`}
      style={themeCssVariables(theme) as React.CSSProperties}
      dir={locale === 'fa' ? 'rtl' : 'ltr'}
      lang={locale}
      data-theme={isDark ? 'dark' : 'light'}
      data-font={font}
      onPointerDown={dropFocusOnOutsideTap}
    >
      <Navigator
        state={navigatorKey.current}
        initial={props.home ?? (() => <SplashPage />)}
        initialName="splash"
      />
      <LoadingOverlayHost />
    </div>
  );
}
