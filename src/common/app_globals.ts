import type { PreferencesStore } from './preferences_store';
import { ValueNotifier } from './state/value_notifier';

/** True while a user is logged in. */
export const isLogin = new ValueNotifier<boolean>(false);

/** The opened preferences store; set once at start-up, before any view runs. */
export let prefs: PreferencesStore = undefined as unknown as PreferencesStore;
export function setPrefs(store: PreferencesStore): void {
  prefs = store;
}

/** True while the dark theme is shown; set by the root view on every build. */
export let isDarkTheme = true;
export function setIsDarkTheme(value: boolean): void {
  isDarkTheme = value;
}
