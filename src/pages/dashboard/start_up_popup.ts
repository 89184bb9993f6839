import type { Popup } from '../../data/entities/general_info';

/** The two preferences of the start-up popup. */
export const SHOW_POPUP_DAY = 'showPopUpDay';
export const POPUP_DATE = 'popupDate';

const DAY_MS = 24 * 3600_000;

/** What the check needs of the preferences store. */
export interface PopupStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<unknown>;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as "2024-05-01 13:20:05.123000", without a zone mark. */
export function formatPopupDate(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    `${pad(date.getMilliseconds(), 3)}000`
  );
}

/** Reads back what `formatPopupDate` wrote (three to six fraction digits, or none); null otherwise. */
export function parsePopupDate(text: string | null): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(
    text?.trim() ?? '',
  );
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac] = m;
  const ms = Math.floor(Number((frac ?? '0').padEnd(6, '0')) / 1000);
  const date = new Date(+y!, +mo! - 1, +d!, +h!, +mi!, +s!, ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The start-up popup's day rule; answers whether the sheet is shown. The
 * period seen ("all" written "0") is stored at every check; the date before
 * which an unchanged period is not shown again is moved forward only when
 * the sheet is shown, so frequent starts cannot push it away for ever.
 * Writes are not waited for.
 */
export function checkStartUpPopup(popup: Popup, store: PopupStore, now: Date): boolean {
  const previous = store.getString(SHOW_POPUP_DAY);
  const model = popup.showModel === 'all' ? '0' : popup.showModel;
  void store.setString(SHOW_POPUP_DAY, model ?? '0');
  const storedDate = parsePopupDate(store.getString(POPUP_DATE));
  const days = (model ?? '0').trim();
  // Not a whole number of days: the period is kept, nothing else happens.
  if (!/^[+-]?\d+$/.test(days)) return false;
  const passed = storedDate === null || storedDate.getTime() < now.getTime();
  if (model === previous && !passed) return false;
  void store.setString(POPUP_DATE, formatPopupDate(periodEnd(now, Number(days))));
  return true;
}

// The stored form has a four-digit year: a period beyond it ends at its
// last moment, so a very long period still shows the sheet only once.
const LAST_DATE = new Date(9999, 11, 31, 23, 59, 59, 999);
const FIRST_DATE = new Date(1, 0, 1);
FIRST_DATE.setFullYear(1);

function periodEnd(now: Date, days: number): Date {
  const end = now.getTime() + days * DAY_MS;
  if (!(end <= LAST_DATE.getTime())) return LAST_DATE;
  return end < FIRST_DATE.getTime() ? FIRST_DATE : new Date(end);
}

/** The check runs only for a popup whose status is true (an absent status is false). */
export function popupToCheck(popup: Popup | null | undefined): Popup | null {
  return popup?.status === true ? popup : null;
}
