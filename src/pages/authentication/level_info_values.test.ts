/*
 * Checks how trade levels and a 30-day volume become the texts, needle position, colours and
 * pictures of the trade tab. The cases run as tables over functions that get the level, volume and
 * level list as arguments, so one row holds everything a result depends on. The open card counter
 * differs: it is one shared notifier that keeps its value between calls and has to be set back
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Amount } from '../../common/amount';
import { AccountLevels } from '../../data/entities/authentication';
import {
  bandColors,
  countCardToggle,
  displayNumber,
  gaugeImages,
  isExpandedCount,
  levelProgress,
  needleValue,
  progressText,
  rangeText,
  remainingAmount,
  tradeLevel,
} from './level_info_values';

const level = (start: string | null, stop: string | null, number: string) =>
  new AccountLevels(start, stop, '0.35', '0.3', null, null, number);

/**
 * Each stop equals the next entry's start. At level 1 the progress divides by the start of FOUR[1]
 * and the remainder subtracts from the stop of FOUR[0], both 500000000.
 */
const FOUR = [
  level('0', '500000000', '1'),
  level('500000000', '2000000000', '2'),
  level('2000000000', '10000000000', '3'),
  level('10000000000', '100000000000', '4'),
];

describe('progress and remaining volume', () => {
  // Level 2 with 1000000000.5 divides by 2000000000 and gives 50.000000025: the text drops the
  // decimals, the needle keeps them. At level 1, 1500000000 over 500000000 reads 300 %, while the
  // needle stops at 100.01 and the remainder turns negative.
  it.each([
    // level, volume, levels, gauge text, needle, remaining
    ['level 1 at half the silver start', 1, '250000000', FOUR, '50 %', 50, '250000000'],
    ['level 1 of user 1', 1, '85000000', FOUR, '17 %', 17, '415000000'],
    ['level 2 with a fraction', 2, '1000000000.5', FOUR, '50 %', 50.000000025, '999999999.5'],
    ['level 3', 3, '5000000000', FOUR, '50 %', 50, '5000000000'],
    ['level 4 reads 100 and has no remaining row', 4, '2750000000.5', FOUR, '100 %', 100, null],
    [
      'a volume past the next start reads above 100',
      1,
      '1500000000',
      FOUR,
      '300 %',
      100.01,
      '-1000000000',
    ],
    ['no volume', 1, null, FOUR, '0 %', 0, '500000000'],
    ['a next start of 0', 1, '10', [level('0', '500', '1'), level('0', '9', '2')], '0 %', 0, '490'],
    [
      'a next start missing',
      1,
      '10',
      [level('0', '500', '1'), level(null, '9', '2')],
      '0 %',
      0,
      '490',
    ],
    [
      'a next start not a number',
      1,
      '10',
      [level('0', '500', '1'), level('x', '9', '2')],
      '0 %',
      0,
      '490',
    ],
    ['no next level', 2, '10', FOUR.slice(0, 2), '0 %', 0, '1999999990'],
    ['no levels at all', 1, '10', [], '0 %', 0, null],
    [
      'a current stop missing hides the row',
      2,
      '10',
      [FOUR[0]!, level('500000000', null, '2'), FOUR[2]!],
      '0 %',
      0.0000005,
      null,
    ],
  ] as const)('%s', (_name, lvl, volume, levels, text, needle, remaining) => {
    const sum = volume === null ? null : new Amount(volume);
    const progress = levelProgress(lvl, sum, levels);
    expect(progressText(lvl, progress)).toBe(text);
    expect(needleValue(progress)).toBeCloseTo(needle, 6);
    // Optional chaining turns a null result into undefined, so the fallback brings back the null
    // that the hidden rows expect.
    expect(remainingAmount(lvl, sum, levels)?.toFixed() ?? null).toBe(remaining);
  });

  // A 5 falls back to 1 and is not clamped to 4.
  it.each([
    [null, 1],
    [undefined, 1],
    [0, 1],
    [5, 1],
    [2.5, 1],
    [1, 1],
    [4, 4],
  ])('shows level_account %s as level %s', (value, shown) => {
    expect(tradeLevel(value)).toBe(shown);
  });
});

describe('the gauge colours and pictures', () => {
  it.each([
    [1, ['#774C31', '#FFFFFF'], ['bronze', 'silver']],
    [2, ['#CFE2F2', '#FBF26E'], ['silver', 'golden']],
    [3, ['#EAB826', '#F5B8F9'], ['golden', 'crystal']],
    // The last tier has no next one: golden to crystal.
    [4, ['#EAB826', '#F5B8F9'], ['golden', 'crystal']],
  ])('level %s', (lvl, colours, pictures) => {
    expect(bandColors(lvl)).toEqual(colours);
    // Only the word before "_new.png" is compared; a path of another shape yields undefined and
    // fails.
    expect(gaugeImages(lvl).map((p) => /\/(\w+)_new\.png$/.exec(p)?.[1])).toEqual(pictures);
  });
});

describe('numbers and ranges', () => {
  // Reading the text as a number first drops the ".0". Only the digits become Persian; the commas
  // and the decimal point stay.
  it.each([
    ['50000000', true, '50,000,000'],
    ['85000000.0', true, '85,000,000'],
    ['85000000.0', false, '۸۵,۰۰۰,۰۰۰'],
    ['2750000000.5', false, '۲,۷۵۰,۰۰۰,۰۰۰.۵'],
    ['not a number', true, 'not a number'],
    [null, true, '0'],
  ])('shows %s (English %s) as %s', (value, english, shown) => {
    expect(displayNumber(value, english)).toBe(shown);
  });

  // The brackets show which words went through translation.
  const tr = (key: string) => `<${key}>`;
  it.each([
    [FOUR[3]!, true, '<Above> 10,000,000,000 <toman>'],
    [FOUR[0]!, true, '<Between> 0 <and> 500,000,000 <toman>'],
    [FOUR[1]!, false, '<Between> ۵۰۰,۰۰۰,۰۰۰ <and> ۲,۰۰۰,۰۰۰,۰۰۰ <toman>'],
  ])('the range of card %#', (entry, english, text) => {
    expect(rangeText(entry, english, tr)).toBe(text);
  });
});

describe('the open card counter', () => {
  beforeEach(() => {
    isExpandedCount.value = 0;
  });

  it('counts two opened and one closed as one, and never goes below 0', () => {
    countCardToggle(true);
    countCardToggle(true);
    countCardToggle(false);
    expect(isExpandedCount.value).toBe(1);
    // This close takes 1 to 0, and the next one finds 0 and leaves it.
    countCardToggle(false);
    countCardToggle(false);
    expect(isExpandedCount.value).toBe(0);
  });
});
