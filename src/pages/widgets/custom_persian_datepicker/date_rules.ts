import { isLeapJalaaliYear, toJalaali } from 'jalaali-js';

export interface PickerDate {
  year: number;
  month: number;
  day: number;
}

/** Today in the chosen calendar. */
export function todayIn(isJalali: boolean, now: Date = new Date()): PickerDate {
  if (isJalali) {
    const j = toJalaali(now);
    return { year: j.jy, month: j.jm, day: j.jd };
  }
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/**
 * Three decimal integers separated by "/" (leading zeros allowed). Anything
 * else is treated as no date at all: no upper bound, or today as the start.
 */
export function parseYmd(text: string | null | undefined): PickerDate | null {
  if (!text) return null;
  const m = /^\s*(\d+)\/(\d+)\/(\d+)\s*$/.exec(text);
  if (!m) return null;
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}

export function monthLength(year: number, month: number, isJalali: boolean): number {
  if (isJalali) {
    if (month <= 6) return 31;
    if (month <= 11) return 30;
    return isLeapJalaaliYear(year) ? 30 : 29;
  }
  // The day before the first of the next month, at noon so no clock change can move it.
  return new Date(year, month, 0, 12).getDate();
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** year/MM/DD, the form the owner receives. */
export function formatPickerDate(year: number, month: number, day: number): string {
  return `${year}/${pad2(month)}/${pad2(day)}`;
}

export interface PickerDrawing extends PickerDate {
  minYear: number;
  maxYear: number;
  maxMonth: number;
  maxDay: number;
  /** What the listener receives while the three columns are built, in order. */
  reports: [string, string, string];
}

/**
 * One drawing of the picker: the year is clamped first, then the month
 * within the clamped year's bound, then the day; each column reports the
 * date as it stands once its own value is clamped.
 */
export function drawPicker(
  selected: PickerDate,
  latest: PickerDate | null,
  minYear: number,
  currentYear: number,
  isJalali: boolean,
): PickerDrawing {
  const maxYear = latest ? latest.year : currentYear;
  const year = clamp(selected.year, minYear, maxYear);
  const r1 = formatPickerDate(year, selected.month, selected.day);
  const maxMonth = latest && year === maxYear ? latest.month : 12;
  const month = clamp(selected.month, 1, maxMonth);
  const r2 = formatPickerDate(year, month, selected.day);
  const maxDay =
    latest && year === maxYear && month === latest.month
      ? latest.day
      : monthLength(year, month, isJalali);
  const day = clamp(selected.day, 1, maxDay);
  const r3 = formatPickerDate(year, month, day);
  return { year, month, day, minYear, maxYear, maxMonth, maxDay, reports: [r1, r2, r3] };
}
