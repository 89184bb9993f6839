// The level information screen's values that outlive a visit, and the rules
// that turn the level data into what its trade tab shows.
import { Amount } from '../../common/amount';
import { toPersianDigits } from '../../common/digits';
import { groupThousands } from '../../common/extensions';
import { ValueNotifier } from '../../common/state/value_notifier';
import type { AccountLevels, LevelInfoEntity } from '../../data/entities/authentication';
import {
  accountLevelsImages,
  accountLevelsTitles,
  accountLevelsTitlesEn,
  accountLeveslImagesShimmers,
  cssColor,
} from '../auth/account_level';
import { PageController } from '../widgets/page_controller';

/** The level information of the last success. */
export let cachedLevelInfo: LevelInfoEntity | null = null;

/** The "levels_account" of the last success; entry i is trade level i + 1. */
export let accountLevelsModels: readonly AccountLevels[] = [];

/** Index of the level card in the middle of the card row. */
export let currentIndex = 0;

/** Each card page takes this share of the row's width. */
const CARD_PAGE_FRACTION = 0.85;

/** The card row's controller, made anew at every start of the screen. */
export let cardSwiperController = new PageController(0, CARD_PAGE_FRACTION);

/** How many verification level cards are open. */
export const isExpandedCount = new ValueNotifier<number>(0);

export const accountLevelsWagesTitles: readonly string[] = ['کارمزد خرید: ', 'کارمزد فروش: '];
export const accountLevelsWagesTitlesEn: readonly string[] = [
  'Fees for purchase: ',
  'Fee for sales: ',
];

export function setCachedLevelInfo(info: LevelInfoEntity): void {
  cachedLevelInfo = info;
  accountLevelsModels = info.levels_account ?? [];
}

/** The sign-out forgets the last user's levels and 30-day volume. */
export function forgetLevelInfo(): void {
  cachedLevelInfo = null;
  accountLevelsModels = [];
}

export function setCurrentIndex(index: number): void {
  currentIndex = index;
}

/** A new card row controller on the page of the given trade level. */
export function resetCardSwiperController(level: number): PageController {
  cardSwiperController = new PageController(level - 1, CARD_PAGE_FRACTION);
  return cardSwiperController;
}

/** Opening a verification card counts it; closing never takes the count below 0. */
export function countCardToggle(opened: boolean): void {
  if (opened) isExpandedCount.value = isExpandedCount.value + 1;
  else if (isExpandedCount.value > 0) isExpandedCount.value = isExpandedCount.value - 1;
}

/**
 * A trade level to show: a whole 1 to 4 as it is, anything else (absent, 0,
 * a fraction, above 4) as 1, so the tier tables are always read in range.
 */
export function tradeLevel(level: number | null | undefined): number {
  if (typeof level !== 'number' || !Number.isInteger(level) || level < 1 || level > 4) return 1;
  return level;
}

/** A level text as a number; null when it is missing or not one. */
function amountOfText(text: string | null | undefined): Amount | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return null;
  return new Amount(trimmed);
}

/**
 * The progress towards the next level in percent: the 30-day volume over the
 * next level's start, times 100; 100 at level 4. A next level that is not
 * there, or whose start is missing, not a number or not above 0, gives 0.
 * The result is not capped: a volume past the next start reads above 100.
 */
export function levelProgress(
  level: number,
  volume: Amount | null,
  levels: readonly AccountLevels[],
): Amount {
  if (level >= 4) return new Amount(100);
  const start = amountOfText(levels[level]?.amount_start);
  if (start === null || start.lte(0)) return new Amount(0);
  return (volume ?? new Amount(0)).div(start).times(100);
}

/** Where the needle points: the progress kept on the axis (0 to 100.01). */
export function needleValue(progress: Amount): number {
  return Math.min(100.01, Math.max(0, progress.toNumber()));
}

/** The gauge text: the progress without decimals and " %" ("100 %" at level 4). */
export function progressText(level: number, progress: Amount): string {
  if (level >= 4) return '100 %';
  return `${progress.toDecimalPlaces(0, Amount.ROUND_DOWN).toFixed()} %`;
}

/**
 * What is left of the current level: its "amount_stop" less the 30-day
 * volume; null (the row is hidden) at level 4 or when that stop is missing
 * or not a number.
 */
export function remainingAmount(
  level: number,
  volume: Amount | null,
  levels: readonly AccountLevels[],
): Amount | null {
  if (level >= 4) return null;
  const stop = amountOfText(levels[level - 1]?.amount_stop);
  if (stop === null) return null;
  return stop.minus(volume ?? new Amount(0));
}

/** Tier indexes of the gauge's two ends: this level's and the next's (2 and 3 at level 4). */
function gaugeTiers(level: number): [number, number] {
  return level >= 4 ? [2, 3] : [level - 1, level];
}

/** The band's two colours: this tier's base colour to the next tier's highlight. */
export function bandColors(level: number): [string, string] {
  const [from, to] = gaugeTiers(level);
  return [
    cssColor(accountLeveslImagesShimmers[from]![0]),
    cssColor(accountLeveslImagesShimmers[to]![1]),
  ];
}

/** The two tier pictures under the gauge: this tier's and the next's. */
export function gaugeImages(level: number): [string, string] {
  const [from, to] = gaugeTiers(level);
  return [accountLevelsImages[from]!, accountLevelsImages[to]!];
}

export function tierTitle(index: number, english: boolean): string {
  return (english ? accountLevelsTitlesEn : accountLevelsTitles)[index] ?? '';
}

/**
 * A number for the screen: grouped in thousands, in Persian digits outside
 * English. A text is read as a number first, so "85000000.0" shows as
 * 85,000,000; a text that is not a number shows as it came.
 */
export function displayNumber(value: Amount | string | null | undefined, english: boolean): string {
  let text: string;
  if (value === null || value === undefined) text = '0';
  else if (typeof value === 'string') {
    const amount = amountOfText(value);
    if (amount === null) return value;
    text = amount.toFixed();
  } else text = value.toFixed();
  const grouped = groupThousands(text);
  return english ? grouped : toPersianDigits(grouped);
}

/** The range text of a level card, without the leading blank. */
export function rangeText(
  entry: AccountLevels,
  english: boolean,
  tr: (key: string) => string,
): string {
  const start = displayNumber(entry.amount_start, english);
  if (entry.number === '4') return `${tr('Above')} ${start} ${tr('toman')}`;
  const stop = displayNumber(entry.amount_stop, english);
  return `${tr('Between')} ${start} ${tr('and')} ${stop} ${tr('toman')}`;
}
