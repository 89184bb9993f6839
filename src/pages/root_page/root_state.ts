import { ValueNotifier } from '../../common/state/value_notifier';

/** The tab shown; any screen may set it (together with `bottomBarIndex`) to switch tabs. */
export const selectedScreenIndex = new ValueNotifier<number>(2);

/**
 * The tab the bar draws as selected. It starts on the dashboard, the tab
 * shown first, so the bar and the view agree before the first switch.
 */
export const bottomBarIndex = new ValueNotifier<number>(2);

/** The tabs left, most recent last. */
export const screenHistory: number[] = [];

/** True while the buy and sell tab submits an order; the bar ignores taps then. */
export const lockScreen = new ValueNotifier<boolean>(false);

export const DASHBOARD_TAB = 2;
export const LEAGUE_TAB = 3;

/** Moves the tab being left to the end of the history. */
export function rememberLeftTab(left: number): void {
  const at = screenHistory.indexOf(left);
  if (at >= 0) screenHistory.splice(at, 1);
  screenHistory.push(left);
}

/** Shows a tab and draws it as selected, as the screens that switch tabs do. */
export function switchToTab(index: number): void {
  bottomBarIndex.value = index;
  selectedScreenIndex.value = index;
}
