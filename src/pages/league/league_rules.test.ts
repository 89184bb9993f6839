/*
 * Checks how a league answer turns into table rows, texts, colours and a countdown. Small builders
 * make the entities, and summary flattens rows into short strings, so a whole table can be
 * compared at once. The countdown test replaces the clock, which is put back after each test of
 * its group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Amount } from '../../data/amounts';
import { LeagueEntity, OtherUsersStatus, UserStatus } from '../../data/entities/league';
import {
  avatarText,
  countdownParts,
  lineColor,
  nextMidnight,
  ownVolumeText,
  placeImage,
  prizeText,
  rankingRows,
  todayText,
  volumeText,
} from './league_rules';

/**
 * The volume falls as the rank grows, 19000 for rank 1 and 10000 for rank 10; without a rank there
 * is no volume either.
 */
const row = (rank: number | null, id: number | null, name = `n${rank}`) =>
  new OtherUsersStatus(id, rank === null ? null : new Amount(1000 * (20 - rank)), rank, name, 'p');
/**
 * Ranks follow the position in the list, so ids 100 and 101 get ranks 1 and 2.
 */
const top = (ids: readonly number[]) => ids.map((id, i) => row(i + 1, id));
const league = (rank: number | null, top10: OtherUsersStatus[], around: OtherUsersStatus[] = []) =>
  new LeagueEntity(true, [], new UserStatus('علی ر.', new Amount(5), rank, 'جایزه'), top10, around);
const me = { id: 1, fullName: 'علی رضایی' };
/**
 * A missing rank or id reads as a dash, so the separator row appears as -:-:... in the expected
 * lists.
 */
const summary = (rows: readonly OtherUsersStatus[]) =>
  rows.map((r) => `${r.rank ?? '-'}:${r.id_user ?? '-'}:${r.name}`);

describe('the ranking rows', () => {
  // Ranks 1 to 10 with ids 100 to 109; id 1, the user's own, is deliberately not among them.
  const ten = top([100, 101, 102, 103, 104, 105, 106, 107, 108, 109]);
  it.each([
    [
      'rank absent, the user not among the leaders: the own row appended',
      league(null, top([100, 101])),
      [],
      ['1:100:n1', '2:101:n2', '-:1:علی ر.'],
    ],
    [
      'rank absent, the user among the leaders: the leaders alone',
      league(null, top([100, 1])),
      [],
      ['1:100:n1', '2:1:n2'],
    ],
    [
      'rank 9 without the own row: appended, no separator',
      league(9, ten.slice(0, 8)),
      [],
      [...summary(ten.slice(0, 8)), '-:1:علی ر.'],
    ],
    [
      'rank 10 with around repeating a rank of the leaders: the separator, then new ranks only',
      league(10, ten, [row(9, 108), row(10, 1), row(11, 110)]),
      [],
      [...summary(ten), '-:-:...', '11:110:n11'],
    ],
    [
      'rank 15 with a second rankless row: it is dropped with the repeated ranks',
      league(15, ten, [row(14, 113), row(null, 114, 'x'), row(15, 1)]),
      [],
      [...summary(ten), '-:-:...', '14:113:n14', '15:1:n15'],
    ],
    [
      'rank 12 with nothing around after an earlier answer: the earlier rows stay',
      league(12, ten, []),
      [row(3, 7, 'before')],
      ['3:7:before'],
    ],
    ['rank 12 with nothing around on the first answer: empty', league(12, ten, []), [], []],
  ] as const)('%s', (_, answer, previous, expected) => {
    // The earlier rows matter in one case only: a rank beyond the leaders with nothing around it.
    // The other cases pass an empty list.
    expect(summary(rankingRows(answer, me, previous))).toEqual(expected);
  });

  it('an answer without the user takes the account name and no prize; without an account, no own row', () => {
    // The third argument is null, so the own row must be filled from the account: its name, and a
    // dash as the prize.
    const answer = new LeagueEntity(true, [], null, top([100]));
    const rows = rankingRows(answer, me, []);
    expect(summary(rows)).toEqual(['1:100:n1', '-:1:علی رضایی']);
    expect(rows[1]!.prize).toBe('-');
    expect(rankingRows(answer, { id: null, fullName: '' }, [])).toHaveLength(1);
  });
});

describe('the line rules', () => {
  // lineColor takes a position counted from 0 and placeImage a rank counted from 1, so a line's
  // colour and picture need not agree.
  it('colours go by position: a first line of rank 2 is green with the second-place picture', () => {
    expect([0, 1, 2, 3, 9].map(lineColor)).toEqual([
      'green',
      'primary',
      'red',
      'onSecondary',
      'onSecondary',
    ]);
    expect(placeImage(2)).toBe('assets/images/league/second_place.png');
    expect(placeImage(4)).toBeNull();
    expect(placeImage(null)).toBeNull();
  });

  it.each([
    [null, '-'],
    ['بدون جایزه', '-'],
    ['۵ میلیون تومان', '۵ میلیون تومان'],
  ])('the prize %j reads %j', (prize, text) => {
    expect(prizeText(prize)).toBe(text);
  });

  // A missing volume reads differently in the two places: dots in the table, a Persian zero for
  // the user. The grouping comma stays the same in both scripts.
  it('volumes: "..." without one, grouped Latin digits in the table, Persian digits for the user', () => {
    expect(volumeText(new OtherUsersStatus(1, null, 1))).toBe('...');
    expect(volumeText(new OtherUsersStatus(1, new Amount('1250000000.5'), 1))).toBe(
      '1,250,000,000.5',
    );
    const answer = new LeagueEntity(true, [], new UserStatus('a', new Amount('1234567'), 3));
    expect(ownVolumeText(answer)).toBe('۱,۲۳۴,۵۶۷');
    expect(ownVolumeText(new LeagueEntity())).toBe('۰');
  });

  // At most the first two characters are kept, and an empty name gives an empty text.
  it.each([
    ['ab', 'ab'],
    ['علی', 'عل'],
    ['', ''],
  ])('the avatar of %j shows %j', (name, text) => {
    expect(avatarText(name)).toBe(text);
  });
});

describe('the day and the countdown', () => {
  afterEach(() => {
    // Runs after a failed test too, so a faked clock cannot leak into the next one.
    vi.useRealTimers();
  });

  it('at 23:59:30 local time: 30 seconds, 0 minutes, 0 hours; nothing after midnight', () => {
    vi.useFakeTimers();
    // Month 11 is December, as Date counts from 0. The parts are local time, so the expected
    // midnight follows the machine's time zone.
    vi.setSystemTime(new Date(2026, 11, 28, 23, 59, 30));
    const end = nextMidnight(new Date());
    expect(end).toBe(new Date(2026, 11, 29).getTime());
    expect(countdownParts(end, Date.now())).toEqual({ hours: 0, minutes: 0, seconds: 30 });
    // One second past the stored end: the old target gives null rather than negative parts, and
    // only a newly computed midnight counts again.
    vi.setSystemTime(new Date(2026, 11, 29, 0, 0, 1));
    expect(countdownParts(end, Date.now())).toBeNull();
    // A new build after midnight counts to the next one.
    expect(countdownParts(nextMidnight(new Date()), Date.now())).toEqual({
      hours: 23,
      minutes: 59,
      seconds: 59,
    });
  });

  it('today in the Jalali calendar, without leading zeros, in Persian digits', () => {
    // 28 December 2026 is 7 Dey 1405.
    expect(todayText(new Date(2026, 11, 28, 12))).toBe('۱۴۰۵/۱۰/۷');
  });
});
