/*
 * Runs the tier computation for each level and for missing data, then reads the picture, title and
 * colours it publishes. The notifiers outlive a single case, so cases recompute them instead of
 * relying on their starting values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { authEntity } from '../../data/auth_session';
import { AuthEntity, User } from '../../data/entities/auth';
import {
  cssColor,
  determineUserAccountLevel,
  userLevelImage,
  userLevelShimmerColors,
  userLevelTitle,
} from './account_level';

/**
 * Picture, title and colour pair expected together, reused for each input that falls back to the
 * lowest tier: 0, 5, an absent level and an absent user.
 */
const BRONZE = ['assets/images/accounts_level/bronze_new.png', 'برنزی', [0xff774c31, 0xfffee6d5]];

beforeEach(() => {
  authEntity.value = null;
});

describe('determineUserAccountLevel', () => {
  it.each([
    ['level 0', 0, BRONZE],
    ['level 1', 1, BRONZE],
    [
      'level 2',
      2,
      ['assets/images/accounts_level/silver_new.png', 'نقره ای', [0xffcfe2f2, 0xffffffff]],
    ],
    [
      'level 3',
      3,
      ['assets/images/accounts_level/golden_new.png', 'طلایی', [0xffeab826, 0xfffbf26e]],
    ],
    [
      'level 4',
      4,
      ['assets/images/accounts_level/crystal_new.png', 'کریستالی', [0xff5820a4, 0xfff5b8f9]],
    ],
    ['level 5', 5, BRONZE],
    ['level absent', null, BRONZE],
    ['no user', undefined, BRONZE],
  ])('%s', async (_label, level, [image, title, colours]) => {
    // Start from another tier so a value left unchanged shows.
    authEntity.value = new AuthEntity(new User(1, { level_account: 4 }));
    await determineUserAccountLevel();
    // Undefined builds a session without a user, while null builds a user whose level is null;
    // both must end at index 0.
    authEntity.value =
      level === undefined
        ? new AuthEntity(null)
        : new AuthEntity(new User(1, { level_account: level }));
    await determineUserAccountLevel();
    expect(userLevelImage.value).toBe(image);
    expect(userLevelTitle.value).toBe(title);
    expect(userLevelShimmerColors.value).toEqual(colours);
  });

  // Here the session itself is null, not merely its user.
  it('is bronze when nobody is signed in', async () => {
    await determineUserAccountLevel();
    expect(userLevelTitle.value).toBe('برنزی');
  });

  it('writes colours as CSS', () => {
    // The top byte is masked off: 0xff774c31 becomes 0x774c31 and is written in upper case.
    expect(cssColor(0xff774c31)).toBe('#774C31');
    expect(cssColor(0xffffffff)).toBe('#FFFFFF');
  });
});
