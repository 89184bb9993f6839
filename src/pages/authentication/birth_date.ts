import { isValidJalaaliDate, toGregorian, toJalaali } from 'jalaali-js';
import { Utils, type JalaliDate } from '../../common/utils';
import { monthLength } from '../widgets/custom_persian_datepicker/date_rules';

/** A day as year, month and day, in whichever calendar the caller says. */
export type Ymd = JalaliDate;

/** The youngest a user may be. */
export const MINIMUM_AGE_YEARS = 18;

/** Three numbers separated by "/" (zeros optional), or nothing. */
export function parseYmdText(text: string | null | undefined): Ymd | null {
  const m = /^\s*(\d{1,4})\/(\d{1,2})\/(\d{1,2})\s*$/.exec(text ?? '');
  if (!m) return null;
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** year/MM/DD, the form the record keeps birth dates in. */
export function ymdText(date: Ymd): string {
  return `${date.year}/${pad2(date.month)}/${pad2(date.day)}`;
}

/**
 * Today less `MINIMUM_AGE_YEARS` years in the chosen calendar; a day the
 * month does not have in that year (Esfand 30, February 29) becomes its
 * last day.
 */
export function adultLimit(isJalali: boolean, now: Date = new Date()): Ymd {
  const today = isJalali
    ? Utils.jalaliFromGregorianDateTime(now)
    : { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  const year = today.year - MINIMUM_AGE_YEARS;
  return {
    year,
    month: today.month,
    day: Math.min(today.day, monthLength(year, today.month, isJalali)),
  };
}

/** The picker's latest date: the adult limit as y/m/d without leading zeros. */
export function latestBirthDateText(isJalali: boolean, now: Date = new Date()): string {
  return Utils.jalaliToString(adultLimit(isJalali, now));
}

function isGregorianDay(d: Ymd): boolean {
  return (
    d.month >= 1 && d.month <= 12 && d.day >= 1 && d.day <= monthLength(d.year, d.month, false)
  );
}

/** The Gregorian twin of a Jalali y/m/d, as year/MM/DD; nothing for a text that is no Jalali day. */
export function jalaliToGregorianText(text: string): string | null {
  const j = parseYmdText(text);
  if (!j || !isValidJalaaliDate(j.year, j.month, j.day)) return null;
  const g = toGregorian(j.year, j.month, j.day);
  return ymdText({ year: g.gy, month: g.gm, day: g.gd });
}

/** The Jalali twin of a Gregorian y/m/d, as year/MM/DD; nothing for a text that is no Gregorian day. */
export function gregorianToJalaliText(text: string): string | null {
  const g = parseYmdText(text);
  if (!g || g.year < 1 || !isGregorianDay(g)) return null;
  const j = toJalaali(g.year, g.month, g.day);
  return ymdText({ year: j.jy, month: j.jm, day: j.jd });
}

/**
 * The form keeps the birth date as the record has it, a Jalali
 * year/MM/DD, and always sends that. English users see and pick its
 * Gregorian twin: the server cannot tell the two calendars apart in one
 * field, so a Gregorian date sent as it is would be stored as a wrong day.
 */
export function shownBirthDate(stored: string, english: boolean): string {
  if (!english || stored === '') return stored;
  return jalaliToGregorianText(stored) ?? stored;
}

/** What the form keeps for a date the picker reported in the shown calendar. */
export function storedBirthDate(reported: string, english: boolean): string {
  if (!english) return reported;
  return gregorianToJalaliText(reported) ?? reported;
}

/** The picker's first date: the shown field when it holds three numbers, else the adult limit. */
export function pickerStartText(shown: string, latestText: string): string {
  return parseYmdText(shown) ? shown.trim() : latestText;
}
