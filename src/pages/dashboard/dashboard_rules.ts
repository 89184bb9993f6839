import type { AuthEntity, User } from '../../data/entities/auth';
import {
  DashboradInfoErrorState,
  DashboradInfoLoadingState,
  type DashboardState,
} from './bloc/dashboard_bloc';

/**
 * VIP is the "is_vip" of the signed-in user; when that user or its value
 * is absent, the one of the user stored at the last login.
 */
export function isVipUser(
  current: User | null | undefined,
  stored: User | null | undefined,
): boolean {
  const own = current?.is_vip;
  if (own !== null && own !== undefined) return own === true;
  return stored?.is_vip === true;
}

const SECOND = 1000;

/** The discount banner's countdown line; the days part is left out under a day. */
export function discountCountdownText(leftMs: number, english: boolean): string {
  const total = Math.max(0, Math.trunc(leftMs / SECOND));
  const days = Math.trunc(total / 86400);
  const hours = Math.trunc(total / 3600) % 24;
  const minutes = Math.trunc(total / 60) % 60;
  const seconds = total % 60;
  const [d, h, m, s] = english
    ? [' Day , ', ' hours , ', ' minutes , ', ' seconds']
    : [' روز , ', ' ساعت , ', ' دقیقه , ', ' ثانیه'];
  const rest = `${hours}${h}${minutes}${m}${seconds}${s}`;
  return days >= 1 ? `${days}${d}${rest}` : rest;
}

/** What the user level card draws for a dashboard state and a login. */
export type UserLevelCardView = null | { baseLevel: boolean; listShown: boolean };

/**
 * Nothing after a failed dashboard refresh, for no user, or from level 3;
 * an absent level is 0. Levels 1 and 2 are the base level. The list is
 * hidden while a dashboard refresh runs.
 */
export function userLevelCardView(
  state: DashboardState,
  auth: AuthEntity | null,
  expanded: boolean,
): UserLevelCardView {
  const level = auth?.user?.level ?? 0;
  if (state instanceof DashboradInfoErrorState) return null;
  if (auth === null || level >= 3) return null;
  return {
    baseLevel: level === 1 || level === 2,
    listShown: expanded && !(state instanceof DashboradInfoLoadingState),
  };
}

/** The chevron: collapses during a dashboard refresh, flips otherwise. */
export function toggledExpanded(state: DashboardState, expanded: boolean): boolean {
  return state instanceof DashboradInfoLoadingState ? false : !expanded;
}

/** The five rows of the card: ticked at the base level, the last always crossed. */
export function userLevelRows(baseLevel: boolean): ReadonlyArray<readonly [string, boolean]> {
  return [
    ['خرید و فروش نامحدود', baseLevel],
    ['واریز نامحدود تومان', baseLevel],
    ['واریز نامحدود ارز', baseLevel],
    ['برداشت تومان', baseLevel],
    ['برداشت ارز دیجیتال', false],
  ];
}
