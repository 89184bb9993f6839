// The user's trade level (1 to 4) as a named tier with a picture and a pair
// of shimmer colours. Other screens (the dashboard, the profile, the level
// information, the quote sheet, the order detail and the wheel) read these.
import { ValueNotifier } from '../../common/state/value_notifier';
import { authEntity } from '../../data/auth_session';

/** Persian tier names, index 0 for level 1; `userLevelTitle` always uses these. */
export const accountLevelsTitles: readonly string[] = ['برنزی', 'نقره ای', 'طلایی', 'کریستالی'];

/** English tier names, for the level cards in the English locale. */
export const accountLevelsTitlesEn: readonly string[] = ['Bronze', 'Silver', 'Golden', 'Crystal'];

export const accountLevelsImages: readonly string[] = [
  'assets/images/accounts_level/bronze_new.png',
  'assets/images/accounts_level/silver_new.png',
  'assets/images/accounts_level/golden_new.png',
  'assets/images/accounts_level/crystal_new.png',
];

/** Shimmer base and highlight colour of each tier, 32-bit ARGB. */
export const accountLeveslImagesShimmers: readonly (readonly [number, number])[] = [
  [0xff774c31, 0xfffee6d5],
  [0xffcfe2f2, 0xffffffff],
  [0xffeab826, 0xfffbf26e],
  [0xff5820a4, 0xfff5b8f9],
];

/** Asset path of the current user's tier picture (bronze until the first computation). */
export const userLevelImage = new ValueNotifier<string>(accountLevelsImages[0]!);

/** Persian tier name of the current user, in every locale. */
export const userLevelTitle = new ValueNotifier<string>(accountLevelsTitles[0]!);

/** Shimmer base and highlight colour of the current tier. */
export const userLevelShimmerColors = new ValueNotifier<readonly [number, number]>(
  accountLeveslImagesShimmers[0]!,
);

/**
 * The user's `level_account`, kept by the level information and wheel
 * screens for their gauge and cards; null until one of them sets it.
 */
export const userAccountLevel = new ValueNotifier<number | null>(null);

/** Tier index 0 to 3 of a `level_account`; anything outside 1 to 4 is bronze. */
export function accountLevelIndex(level: number | null | undefined): number {
  if (level === null || level === undefined || !Number.isInteger(level)) return 0;
  if (level < 1 || level > 4) return 0;
  return level - 1;
}

/** Sets the three display values from the signed-in user's trade level. */
export async function determineUserAccountLevel(): Promise<void> {
  const index = accountLevelIndex(authEntity.value?.user?.level_account);
  userLevelImage.value = accountLevelsImages[index]!;
  userLevelTitle.value = accountLevelsTitles[index]!;
  userLevelShimmerColors.value = accountLeveslImagesShimmers[index]!;
  await Promise.resolve();
}

/** "#RRGGBB" of a 32-bit ARGB colour (its alpha is always full here). */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}
