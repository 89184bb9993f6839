/*
 * Checks the date arithmetic behind the birth-date field: the latest day an adult can be born on,
 * the conversion between calendars, and the texts shown, stored and given to the wheels. Today's
 * date is passed in where it matters, so no clock is faked. The cases cluster around leap days and
 * month ends, where subtracting years or changing calendar can yield a day that does not exist.
 */
import { toGregorian } from 'jalaali-js';
import { describe, expect, it } from 'vitest';
import {
  adultLimit,
  gregorianToJalaliText,
  jalaliToGregorianText,
  latestBirthDateText,
  pickerStartText,
  shownBirthDate,
  storedBirthDate,
} from './birth_date';

/** Noon of a Gregorian day, so no time zone moves it. */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);
/**
 * Builds the clock value for a Jalali day, which adultLimit turns back into Jalali. toGregorian
 * counts months from 1, and day() takes the 1 off for Date.
 */
const jalaliDay = (y: number, m: number, d: number) => {
  const g = toGregorian(y, m, d);
  return day(g.gy, g.gm, g.gd);
};

describe('the latest birth date: today less 18 years', () => {
  it.each([
    ['Jalali', true, jalaliDay(1405, 5, 3), { year: 1387, month: 5, day: 3 }, '1387/5/3'],
    // 1420 is a Jalali leap year, 1402 is not: Esfand 30 becomes Esfand 29.
    [
      'Jalali, Esfand 30',
      true,
      jalaliDay(1420, 12, 30),
      { year: 1402, month: 12, day: 29 },
      '1402/12/29',
    ],
    ['Gregorian', false, day(2026, 12, 27), { year: 2008, month: 12, day: 27 }, '2008/12/27'],
    [
      'Gregorian, February 29',
      false,
      day(2024, 2, 29),
      { year: 2006, month: 2, day: 28 },
      '2006/2/28',
    ],
  ])('%s', (_name, isJalali, now, limit, text) => {
    // The year moves first and the day is then cut to that month's length: 1420 - 18 = 1402, whose
    // Esfand has 29 days, so min(30, 29) gives 29.
    expect(adultLimit(isJalali, now)).toEqual(limit);
    // Given to the picker without leading zeros.
    expect(latestBirthDateText(isJalali, now)).toBe(text);
  });
});

describe('the Jalali and Gregorian twins', () => {
  it.each([
    ['1370/05/14', '1991/08/05'],
    // Leap days on both sides.
    ['1403/12/30', '2025/03/20'],
    ['1378/12/10', '2000/02/29'],
    ['1399/12/30', '2021/03/20'],
    ['1380/01/01', '2001/03/21'],
  ])('%s is %s', (jalali, gregorian) => {
    // Both directions are checked on one pair, so an error of a day in either converter shows even
    // if the other is right.
    expect(jalaliToGregorianText(jalali)).toBe(gregorian);
    expect(gregorianToJalaliText(gregorian)).toBe(jalali);
  });

  it('reads dates without leading zeros and writes them with', () => {
    expect(jalaliToGregorianText('1380/5/3')).toBe('2001/07/25');
    expect(gregorianToJalaliText('2001/7/25')).toBe('1380/05/03');
  });

  // The first four fit the y/m/d pattern and fail only the calendar check; the last two already
  // fail the pattern. A converter that skipped the calendar check could roll 2023/02/29 over into
  // March and give a wrong birthday.
  it.each([
    ['Esfand 30 of a common year', '1402/12/30', jalaliToGregorianText],
    ['a 31st of Mehr', '1399/07/31', jalaliToGregorianText],
    ['February 29 of a common year', '2023/02/29', gregorianToJalaliText],
    ['a 13th month', '2023/13/01', gregorianToJalaliText],
    ['not three numbers', '1370-05-14', jalaliToGregorianText],
    ['an empty text', '', gregorianToJalaliText],
  ])('%s has no twin', (_name, text, convert) => {
    expect(convert(text)).toBeNull();
  });
});

describe('the field in either language', () => {
  it('Persian users see and pick the record as it is', () => {
    expect(shownBirthDate('1370/05/14', false)).toBe('1370/05/14');
    expect(storedBirthDate('1370/05/14', false)).toBe('1370/05/14');
  });

  it('English users see the Gregorian twin, and what they pick is kept in Jalali', () => {
    expect(shownBirthDate('1370/05/14', true)).toBe('1991/08/05');
    expect(storedBirthDate('1991/08/05', true)).toBe('1370/05/14');
    // A leap day survives the round trip: 1403/12/30 is shown as 2025/03/20 and comes back as
    // 1403/12/30.
    expect(storedBirthDate(shownBirthDate('1403/12/30', true), true)).toBe('1403/12/30');
  });

  // With no twin to show, the stored text itself is returned, so a null never reaches the field.
  it('an empty or unreadable record date is shown as it is', () => {
    expect(shownBirthDate('', true)).toBe('');
    expect(shownBirthDate('14 Mordad 1370', true)).toBe('14 Mordad 1370');
  });

  it.each([
    ['the field', '1991/08/05', '1991/08/05'],
    ['the latest date when the field is empty', '', '2008/12/27'],
    ['the latest date when the field is not three numbers', '14 Mordad 1370', '2008/12/27'],
  ])('the wheels start from %s', (_name, shown, start) => {
    expect(pickerStartText(shown, '2008/12/27')).toBe(start);
  });
});
