/*
 * Checks how the league answer is read: which parts fall back to an empty list, which to null, and
 * which inputs must throw. Prizes get the most attention because they may be of any JSON kind, so
 * the tests also cover numbers out of range and very deep nesting inside them.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json_reader';
import { LeagueEntity } from './league';

describe('LeagueEntity', () => {
  // A missing key and an explicit null must have the same result, so both answers run through the
  // same checks.
  it('gives empty lists and no user for a bare answer', () => {
    for (const json of [
      { status: true },
      { status: true, prizes: null, top10: null, around: null, history: null, user: null },
    ]) {
      const e = LeagueEntity.fromJson(json);
      expect([e.prizes, e.top10, e.around, e.history]).toEqual([[], [], [], []]);
      expect(e.user).toBeNull();
    }
  });

  // The second past day has no "winners" key and must give an empty list, which lets the winners
  // be looped over without a null test.
  it('reads the table, the user, any prizes and past days with or without winners', () => {
    const e = LeagueEntity.fromJson({
      status: true,
      prizes: ['5M', { rank: 2 }, 3],
      user: { name: 'Ali', amount: 1250.5, rank: 12, prize: null },
      top10: [{ id_user: 3, total_amount: 2600000000, rank: 1, name: 'Z', prize: '5M' }],
      around: [{ id_user: 1, total_amount: 1250.5, rank: 12, name: 'Ali', prize: null }],
      history: [
        { date: '2024-05-19', winners: [{ rank: 1, name: 'K', gift: '5M' }] },
        { date: '2024-05-17' },
      ],
    });
    expect(e.prizes).toEqual(['5M', { rank: 2 }, 3]);
    expect(e.user?.amount?.toFixed()).toBe('1250.5');
    expect(e.top10[0]?.total_amount?.toFixed()).toBe('2600000000');
    expect(e.around[0]?.rank).toBe(12);
    expect(e.history[0]?.winners[0]?.gift).toBe('5M');
    expect(e.history[1]?.winners).toEqual([]);
  });

  // Ranks must be integers, and amounts must arrive as numbers: the text '1250' is refused in this
  // answer.
  it.each([
    ['prizes as an object', { prizes: {} }],
    ['a real rank', { top10: [{ rank: 1.5 }] }],
    ['a real user rank', { user: { rank: 2.5 } }],
    ['a table row that is not an object', { around: ['x'] }],
    ['a text amount', { top10: [{ total_amount: '1250' }] }],
    ['winners as an object', { history: [{ winners: {} }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => LeagueEntity.fromJson(json)).toThrow(JsonFormatError);
  });

  // The answer as it arrives: JSON.parse reads a number past a double's range as Infinity.
  it.each([
    ['a prize of 1e400', '{"status":true,"prizes":["5M",1e400]}'],
    ['a prize of -1e400', '{"status":true,"prizes":[-1e400]}'],
    [
      'a prize record with an amount of 1e400',
      '{"status":true,"prizes":[{"rank":1,"amount":1e400}]}',
    ],
    ['a prize nested in a list', '{"status":true,"prizes":[[1,[2,1e999]]]}'],
  ])('refuses %s', (_name, text) => {
    // The text is parsed inside the test, so the reader receives the Infinity that `JSON.parse`
    // produces, also when it sits inside a record or a nested list.
    expect(() => LeagueEntity.fromJson(JSON.parse(text))).toThrow(JsonFormatError);
  });

  // The limit concerns numbers only: the text "1e400" is kept as text, and the largest finite
  // double still passes.
  it('keeps prizes of every kind with large but finite numbers', () => {
    const e = LeagueEntity.fromJson(
      JSON.parse('{"prizes":[1e300,-2.5,0,"1e400",true,null,{"a":[1.7976931348623157e308]}]}'),
    );
    expect(e.prizes).toEqual([1e300, -2.5, 0, '1e400', true, null, { a: [Number.MAX_VALUE] }]);
  });

  it('refuses prizes nested deeper than any answer', () => {
    let deep: unknown = 1;
    // Wraps the number 1 in 100 lists, one inside the other; the prizes list then adds one more
    // level.
    for (let i = 0; i < 100; i++) deep = [deep];
    expect(() => LeagueEntity.fromJson({ prizes: [deep] })).toThrow(JsonFormatError);
  });
});
