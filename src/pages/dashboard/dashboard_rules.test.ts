/*
 * Runs the dashboard's display rules as plain functions, with no component drawn and no bloc
 * running. Tables cover the VIP fallback, the countdown text and the level limits. The remaining
 * cases pass bloc states straight in, because the card and its chevron depend on which state class
 * they are given.
 */
import { describe, expect, it } from 'vitest';
import { AuthEntity, User } from '../../data/entities/auth';
import {
  DashboardInitial,
  DashboradInfoErrorState,
  DashboradInfoLoadingState,
  DashboradInfoSuccessState,
  GetWeblogSuccess,
} from './bloc/dashboard_bloc';
import {
  discountCountdownText,
  isVipUser,
  toggledExpanded,
  userLevelCardView,
} from './dashboard_rules';

const vip = (value: boolean | null) => new User(1, { is_vip: value });

describe('the VIP decision', () => {
  // The first two rows set the two users against each other: an explicit false on the current user
  // wins over a stored true, and only a missing value falls through to the stored user.
  it.each<[string, User | null, User | null, boolean]>([
    ['the user says true', vip(true), vip(false), true],
    ['the user says false, the stored user true', vip(false), vip(true), false],
    ['the user has no value: the stored user decides', vip(null), vip(true), true],
    ['no user: the stored user decides', null, vip(true), true],
    ['no user, stored false', null, vip(false), false],
    ['no user and nothing stored', null, null, false],
    ['a user without a value and nothing stored', vip(null), null, false],
  ])('%s', (_, current, stored, expected) => {
    expect(isVipUser(current, stored)).toBe(expected);
  });
});

describe("the discount banner's countdown", () => {
  const s = 1000;
  // Hours wrap at 24 once days are split off: 86401 s is 1 day, 0 hours and 1 second. Part seconds
  // are cut, not rounded, so 2409999 ms counts as 2409 s and ends in 9 seconds. At 86399 s, one
  // second short of a day, the days part is still absent.
  it.each<[number, boolean, string]>([
    [(2 * 86400 + 3 * 3600 + 4 * 60 + 5) * s, true, '2 Day , 3 hours , 4 minutes , 5 seconds'],
    [(86400 + 1) * s, false, '1 روز , 0 ساعت , 0 دقیقه , 1 ثانیه'],
    [(40 * 60 + 9) * s + 999, true, '0 hours , 40 minutes , 9 seconds'],
    [(23 * 3600 + 59 * 60 + 59) * s, false, '23 ساعت , 59 دقیقه , 59 ثانیه'],
  ])('%i ms in English %s', (left, english, text) => {
    expect(discountCountdownText(left, english)).toBe(text);
  });
});

describe('the user level card', () => {
  const auth = (level: number | null) => new AuthEntity(new User(1, { level }));
  const success = new DashboradInfoSuccessState();

  it.each<[number | null, boolean | null]>([
    [0, false],
    [1, true],
    [2, true],
    [3, null],
    [4, null],
    [null, false],
  ])('level %s: base level %s (null: no card)', (level, base) => {
    const view = userLevelCardView(success, auth(level), false);
    // baseLevel is a plain boolean, so null can stand for a missing card without being confused
    // with false, which is a drawn card at level 0.
    expect(view === null ? null : view.baseLevel).toBe(base);
  });

  it('draws nothing for no login or after a failed refresh, and again on any later state', () => {
    // A null login would also count as level 0, so it needs its own check to draw no card.
    expect(userLevelCardView(success, null, false)).toBeNull();
    expect(userLevelCardView(new DashboradInfoErrorState(), auth(1), false)).toBeNull();
    // Only the state passed in matters; an earlier failure isn't remembered.
    expect(userLevelCardView(new GetWeblogSuccess([]), auth(1), false)).not.toBeNull();
    // A login answer without a user counts as level 0.
    expect(userLevelCardView(success, new AuthEntity(null), false)?.baseLevel).toBe(false);
  });

  it('hides the list during a refresh; the chevron then only collapses', () => {
    const loading = new DashboradInfoLoadingState();
    expect(userLevelCardView(loading, auth(1), true)?.listShown).toBe(false);
    expect(userLevelCardView(new DashboardInitial(), auth(1), true)?.listShown).toBe(true);
    // Collapsed is the telling case: a plain flip would return true during the refresh, but both
    // calls must return false.
    expect([toggledExpanded(loading, false), toggledExpanded(loading, true)]).toEqual([
      false,
      false,
    ]);
    expect([toggledExpanded(success, false), toggledExpanded(success, true)]).toEqual([
      true,
      false,
    ]);
  });
});
