/*
 * Checks how a wheel answer is spread over the shared values and one visit's wait, both for the
 * first information and for the reload after a spin. Starting values are chosen to differ from the
 * expected results, so a value that was wrongly written or wrongly left alone shows up. The second
 * half pins the tier tables, whose order must agree with the tier index.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FortuneWheelEntity } from '../../data/entities/gift';
import { userAccountLevel } from '../auth/account_level';
import {
  anotherUsersLastWins,
  currentUserLastWins,
  isFortuneWheelActive,
  resetFortuneWheelValues,
  takeInWheelInfo,
  takeInWheelInfoSecondTime,
  type WheelWait,
} from './fortune_wheel_state';
import { FortuneWheelUtilities, fortuneWheelItems } from './utilities/fortune_wheel_utilities';

/**
 * A wait arrives as an object. Its own false member must not be read as the text "false", which
 * would mean no wait. The expiry is given to the minute, so 14:30 is stored as 14:30:00.
 */
const WAIT = { notified: false, expired: '1405-10-08 14:30' };
/**
 * A marker row: finding it afterwards proves that a list was not replaced.
 */
const earlierRow = new FortuneWheelEntity({ user: 'earlier', gift: 'پوچ' });

function answer(json: Record<string, unknown>): FortuneWheelEntity {
  return FortuneWheelEntity.fromJson({
    wheel_last: [{ time: '1405-10-07 10:00', gift: 'یک عدد ریف', level: 2 }],
    wheel_lasts_users: [{ time: '1405-10-07 10:01', gift: 'پوچ', user: 'سارا', level: 3 }],
    ...json,
  });
}

/**
 * Level 4, out of service and the marker rows are what a reload must leave or replace visibly.
 */
function before(): WheelWait {
  userAccountLevel.value = 4;
  isFortuneWheelActive.value = false;
  currentUserLastWins.value = [earlierRow];
  anotherUsersLastWins.value = [earlierRow];
  return { wheelStatus: '', isWaitPending: false };
}

// resetFortuneWheelValues touches neither the level nor the two win lists, so they are cleared by
// hand.
afterEach(() => {
  resetFortuneWheelValues();
  userAccountLevel.value = null;
  currentUserLastWins.value = [];
  anotherUsersLastWins.value = [];
});

describe('taking in the wheel information', () => {
  // In the first row the missing members take their defaults: level 1, in service, and a wait,
  // since an absent "wheel" is not the text "false". In the last row level 9 is stored as it came,
  // while the tier index falls back to 0.
  it.each([
    // name, answer, tier index, level, wheelStatus, wait pending, in service
    ['nothing but the lists', {}, 0, 1, '', true, true],
    [
      'in service, may spin',
      { status: true, wheel: false, level_account: 3 },
      2,
      3,
      'false',
      false,
      true,
    ],
    [
      'out of service',
      { status: false, wheel: false, level_account: 3 },
      2,
      3,
      'false',
      false,
      false,
    ],
    [
      'a wait with a false member keeps its expiry',
      { wheel: WAIT, level_account: 2 },
      1,
      2,
      '1405-10-08 14:30:00',
      true,
      true,
    ],
    ['a level outside the tiers', { wheel: false, level_account: 9 }, 0, 9, 'false', false, true],
  ])('%s', (_name, json, index, level, status, pending, active) => {
    const wait = before();
    expect(takeInWheelInfo(answer(json), wait)).toBe(index);
    expect(userAccountLevel.value).toBe(level);
    // The pending flag is only ever raised by this function, never lowered, so the rows without a
    // wait keep the false they started with.
    expect(wait).toEqual({ wheelStatus: status, isWaitPending: pending });
    expect(isFortuneWheelActive.value).toBe(active);
    expect(currentUserLastWins.value.map((r) => r.gift)).toEqual(['یک عدد ریف']);
    expect(anotherUsersLastWins.value.map((r) => r.user)).toEqual(['سارا']);
  });

  // The second row has no level, so the starting 4 must give way to the default 1.
  it.each([
    ['a wait', { wheel: WAIT, status: true, level_account: 3 }, 3, '1405-10-08 14:30:00'],
    ['no level, may spin', { wheel: false, status: false }, 1, 'false'],
  ])(
    'the reload after a spin takes the level and the wait text only: %s',
    (_n, json, level, status) => {
      const wait = before();
      takeInWheelInfoSecondTime(answer(json), wait);
      expect(userAccountLevel.value).toBe(level);
      // Even the row with a wait leaves the pending flag false; the reload stores the expiry text
      // alone.
      expect(wait).toEqual({ wheelStatus: status, isWaitPending: false });
      // The first row answers status true, yet the flag stays false as it was set before.
      expect(isFortuneWheelActive.value).toBe(false);
      expect(currentUserLastWins.value).toEqual([earlierRow]);
      expect(anotherUsersLastWins.value).toEqual([earlierRow]);
    },
  );
});

describe('the tier tables', () => {
  it('has 12 labels a tier, the empty slots bronze 3 and silver 10 only', () => {
    const tables = [0, 1, 2, 3].map(fortuneWheelItems);
    expect(tables.map((t) => t.length)).toEqual([12, 12, 12, 12]);
    // Slots count from 0, and -1 means that the golden and crystal tables have no empty slot.
    expect(tables.map((t) => t.indexOf('پوچ'))).toEqual([3, 10, -1, -1]);
    // Five labels end in a space that belongs to the table's text; trimming them would fail here.
    expect(tables.flat().filter((label) => label.endsWith(' '))).toHaveLength(5);
    // An index outside the tiers gets the bronze table itself, not a copy.
    expect(fortuneWheelItems(7)).toBe(FortuneWheelUtilities.fortuneWheelBronzeItems);
  });

  it('names one image of each kind per tier, in tier order', () => {
    const u = FortuneWheelUtilities;
    for (const list of [
      u.fortuneWheelLevelBackgrounds,
      u.fortuneWheelLevelIndicators,
      u.fortuneWheelLevelLightLegs,
      u.fortuneWheelLevelDarkLegs,
    ]) {
      // Takes the tier word before ".png" from each path. The pictures are looked up by tier
      // index, so a swapped pair would draw one tier with another's image.
      expect(list.map((p) => /_(bronze|silver|golden|crystal)\.png$/.exec(p)?.[1])).toEqual([
        'bronze',
        'silver',
        'golden',
        'crystal',
      ]);
    }
  });
});
