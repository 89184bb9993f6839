/*
 * Describes the light and dark looks as plain data and hands them to the two places that draw
 * them. A theme function builds a new ThemeData for a font family, and themeCssVariables flattens
 * part of it into CSS custom properties. The phone's system bars are set separately, from the mode
 * alone, so a change of theme needs both steps. Nothing here remembers which mode is active.
 */
import { systemBars } from '../common/platform/system_bars';

export type ThemeMode = 'light' | 'dark';

/** Colours are written as CSS hex (#RRGGBB); every colour here is opaque. */
export interface ColorRoles {
  brightness: ThemeMode;
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  tertiary: string;
  onTertiary: string;
  error: string;
  onError: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  pageBackground: string;
}

export interface TextStyle {
  size: number;
  /** 400 regular, 700 bold; undefined keeps the default weight. */
  weight?: 400 | 700;
  color: string;
}

export type TextStyleName =
  | 'displayLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge';

/**
 * A text style added here reaches the CSS by itself, but another new colour does so only once
 * themeCssVariables lists it. Radius, slider, tab label, and the field's border and icon colours
 * are not exported there.
 */
export interface ThemeData {
  fontFamily: string;
  colors: ColorRoles;
  text: Record<TextStyleName, TextStyle>;
  /** Corner radius used throughout. */
  radius: 7;
  appBar: { background: string; titleColor: string; titleSize: 18 };
  snackBar: { background: string };
  textField: {
    fill: string;
    focusedBorder: string;
    errorBorder: string;
    iconColor: string;
    /**
     * The light theme sets only the hint and the dark theme only the label, so a reader must
     * handle either one being undefined.
     */
    hint?: TextStyle;
    label?: TextStyle;
  };
  slider: { inactiveTrack: string };
  /**
   * Only the light theme sets this; the dark theme leaves it undefined.
   */
  tabBarLabel?: string;
  /** Filled buttons show a black 12 % overlay while pressed in the dark theme only. */
  filledPressedOverlay: boolean;
}

const WHITE = '#FFFFFF';
const BLACK = '#000000';
/**
 * INK has two roles: text on the light theme, and page, app bar and secondary background on the
 * dark one. Changing it alters both themes.
 */
const INK = '#3C3B41';
const MUTED = '#A2A5B9';

/**
 * The label colour is a parameter of its own because it can differ from the ink: the dark theme
 * passes white ink with a dark label. Styles in MUTED look the same in both themes.
 */
function text(ink: string, label: string): Record<TextStyleName, TextStyle> {
  return {
    displayLarge: { size: 40, weight: 700, color: ink },
    headlineMedium: { size: 25, weight: 700, color: ink },
    headlineSmall: { size: 18, weight: 700, color: MUTED },
    titleLarge: { size: 14, weight: 400, color: MUTED },
    titleMedium: { size: 14, color: ink },
    bodyLarge: { size: 18, color: ink },
    bodyMedium: { size: 16, color: ink },
    bodySmall: { size: 12, color: MUTED },
    labelLarge: { size: 16, weight: 700, color: label },
  };
}

export const AppTheme = {
  // The primary and error colours are written again in the text field's borders, so a change of
  // either has to be made in both places.
  lightTheme(fontFamily: string): ThemeData {
    return {
      fontFamily,
      colors: {
        brightness: 'light',
        primary: '#FFB600',
        onPrimary: INK,
        secondary: '#F8F8F8',
        onSecondary: INK,
        tertiary: WHITE,
        onTertiary: INK,
        error: '#ED4448',
        onError: WHITE,
        background: '#FBFAFF',
        onBackground: '#242428',
        surface: WHITE,
        onSurface: '#848077',
        pageBackground: '#F8F8F8',
      },
      text: text(INK, INK),
      radius: 7,
      appBar: { background: '#F8F8F8', titleColor: INK, titleSize: 18 },
      snackBar: { background: WHITE },
      textField: {
        fill: WHITE,
        focusedBorder: '#FFB600',
        errorBorder: '#ED4448',
        iconColor: '#FFB600',
        hint: { size: 14, weight: 400, color: INK },
      },
      slider: { inactiveTrack: MUTED },
      tabBarLabel: INK,
      filledPressedOverlay: false,
    };
  },

  // The background pair is the light theme's reversed: #242428 behind #FBFAFF. Primary, onPrimary
  // and error are the same in both themes, while onError turns from white to black.
  darkTheme(fontFamily: string): ThemeData {
    return {
      fontFamily,
      colors: {
        brightness: 'dark',
        primary: '#FFB600',
        onPrimary: INK,
        secondary: INK,
        onSecondary: WHITE,
        tertiary: '#323136',
        onTertiary: WHITE,
        error: '#ED4448',
        onError: BLACK,
        background: '#242428',
        onBackground: '#FBFAFF',
        surface: '#121212',
        onSurface: '#848077',
        pageBackground: INK,
      },
      // The label style stays dark on the dark theme: it sits on primary buttons.
      text: text(WHITE, INK),
      radius: 7,
      appBar: { background: INK, titleColor: WHITE, titleSize: 18 },
      snackBar: { background: '#323136' },
      textField: {
        fill: '#323136',
        focusedBorder: '#FFB600',
        errorBorder: '#ED4448',
        iconColor: '#FFB600',
        label: { size: 14, weight: 400, color: WHITE },
      },
      slider: { inactiveTrack: MUTED },
      filledPressedOverlay: true,
    };
  },

  /** Any mode other than light counts as dark. */
  setStatusBarAndNavigationBarColors(mode: ThemeMode): void {
    // The bar colours are not those of the app bar: light uses white where the app bar is #F8F8F8,
    // and dark uses #323136, the colour of fields and snack bars, where the app bar is INK. Icon
    // darkness must flip with the background or the icons become hard to see.
    if (mode === 'light') {
      systemBars.set({
        statusBar: WHITE,
        statusBarIconsDark: true,
        navigationBar: WHITE,
        navigationBarIconsDark: true,
      });
    } else {
      systemBars.set({
        statusBar: '#323136',
        statusBarIconsDark: false,
        navigationBar: '#323136',
        navigationBarIconsDark: false,
      });
    }
  },
};

/** The CSS custom properties the Tailwind tokens read (see src/theme/theme.css). */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const c = theme.colors;
  // The family name is placed between double quotes without escaping, so it must not contain one.
  // The names after it are fallbacks, tried in order for characters the first family lacks.
  const vars: Record<string, string> = {
    '--tv-font': `"${theme.fontFamily}", "YekanBakh", "Vazirmatn", sans-serif`,
    '--tv-primary': c.primary,
    '--tv-on-primary': c.onPrimary,
    '--tv-secondary': c.secondary,
    '--tv-on-secondary': c.onSecondary,
    '--tv-tertiary': c.tertiary,
    '--tv-on-tertiary': c.onTertiary,
    '--tv-error': c.error,
    '--tv-on-error': c.onError,
    '--tv-background': c.background,
    '--tv-on-background': c.onBackground,
    '--tv-surface': c.surface,
    '--tv-on-surface': c.onSurface,
    '--tv-page': c.pageBackground,
    '--tv-app-bar': theme.appBar.background,
    '--tv-app-bar-title': theme.appBar.titleColor,
    '--tv-snack': theme.snackBar.background,
    '--tv-field': theme.textField.fill,
  };
  // Only the colour of a text style is exported; its size and weight stay in the ThemeData.
  for (const [name, style] of Object.entries(theme.text)) {
    // Each capital becomes a hyphen and its small letter, so displayLarge gives
    // --tv-text-display-large.
    const kebab = name.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);
    vars[`--tv-text-${kebab}`] = style.color;
  }
  return vars;
}
