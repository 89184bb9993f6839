/*
 * Runs the popup's day rule against an in-memory store: a table of start sequences, then the
 * limits of the stored date, unreadable dates, the status filter and the text format. The current
 * time is passed into each check, so no case waits for a real day. The starts of one table case
 * share a store, because what one check writes decides the answer of the next.
 */
import { describe, expect, it } from 'vitest';
import { Popup } from '../../data/entities/general_info';
import {
  POPUP_DATE,
  SHOW_POPUP_DAY,
  checkStartUpPopup,
  formatPopupDate,
  parsePopupDate,
  popupToCheck,
  type PopupStore,
} from './start_up_popup';

const HOUR = 3600_000;
const DAY = 24 * HOUR;
/**
 * Built from local parts, since the stored text is local time too. Months count from zero, so this
 * is 1 May 2024, and the 123 ms show whether the fraction survives storing.
 */
const T0 = new Date(2024, 4, 1, 13, 20, 5, 123).getTime();

function memoryStore(
  initial: Record<string, string> = {},
): PopupStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getString: (key) => data.get(key) ?? null,
    // The body has no await, so the map is already changed when the call returns. The check does
    // not wait for its writes, yet the next start must read them.
    setString: async (key, value) => void data.set(key, value),
  };
}

/**
 * `atMs` counts from T0, not from the previous start.
 */
type Start = [atMs: number, showModel: string | null, shown: boolean];

describe('the start-up popup day rule', () => {
  // The last column is the period left in the store at the end. The fourth daily start comes 1 ms
  // after the three days because the stored date must lie strictly before now; at exactly 3 * DAY
  // nothing would show. For the same reason the "all" starts are 1 ms apart: a period of zero
  // stores the moment of showing itself.
  it.each<[string, Start[], string | null]>([
    ['a first start with "3" shows it and stores the date three days on', [[0, '3', true]], '3'],
    [
      'a start one hour later with "3" shows nothing and leaves the date',
      [
        [0, '3', true],
        [HOUR, '3', false],
      ],
      '3',
    ],
    [
      'daily starts with "3" still show it again three days after it was shown',
      [
        [0, '3', true],
        [DAY, '3', false],
        [2 * DAY, '3', false],
        [3 * DAY + 1, '3', true],
        [4 * DAY, '3', false],
      ],
      '3',
    ],
    [
      'a changed period shows it whatever the date',
      [
        [0, '3', true],
        [HOUR, '7', true],
      ],
      '7',
    ],
    [
      '"all" shows it at every start, stored as "0"',
      [
        [0, 'all', true],
        [1, 'all', true],
        [2, 'all', true],
      ],
      '0',
    ],
    [
      '"0" after "all" was seen is shown',
      [
        [0, 'all', true],
        [HOUR, '0', true],
      ],
      '0',
    ],
    [
      'an absent period is stored as "0" and shown at every start',
      [
        [0, null, true],
        [1, null, true],
      ],
      '0',
    ],
    ['a period that is not a whole number shows nothing', [[0, 'abc', false]], 'abc'],
  ])('%s', (_, starts, storedDay) => {
    const store = memoryStore();
    let lastShownAt: number | null = null;
    let lastDays = 0;
    for (const [at, model, shown] of starts) {
      const popup = new Popup(true, '<p>x</p>', model);
      expect(checkStartUpPopup(popup, store, new Date(T0 + at))).toBe(shown);
      if (shown) {
        lastShownAt = T0 + at;
        // Mirrors the rule under test, where "all" and an absent period both count as zero days.
        lastDays = Number(model === 'all' || model === null ? '0' : model);
      }
    }
    expect(store.data.get(SHOW_POPUP_DAY)).toBe(storedDay);
    // Only a start that showed the popup moves the date. In the daily case the last showing is at
    // 3 * DAY + 1, so the date is six days and 1 ms after T0, and the start at 4 * DAY leaves it
    // alone. A case that never shows expects no entry at all.
    const expectedDate =
      lastShownAt === null ? undefined : formatPopupDate(new Date(lastShownAt + lastDays * DAY));
    expect(store.data.get(POPUP_DATE)).toBe(expectedDate);
  });

  it('keeps the date of an earlier showing when the period is not a whole number', () => {
    const store = memoryStore({
      [SHOW_POPUP_DAY]: '3',
      [POPUP_DATE]: '2024-05-04 13:20:05.123000',
    });
    // The new period is stored before its form is checked, so "2.5" replaces "3" although the
    // answer is false and the date stays.
    expect(checkStartUpPopup(new Popup(true, null, '2.5'), store, new Date(T0))).toBe(false);
    expect(store.data.get(POPUP_DATE)).toBe('2024-05-04 13:20:05.123000');
    expect(store.data.get(SHOW_POPUP_DAY)).toBe('2.5');
  });

  it.each([
    ['999999999999', '9999-12-31 23:59:59.999000'],
    ['-999999999999', '0001-01-01 00:00:00.000000'],
  ])('stores the end of a period of %s days in a form it reads back', (days, stored) => {
    const store = memoryStore();
    const popup = new Popup(true, '<p>x</p>', days);
    expect(checkStartUpPopup(popup, store, new Date(T0))).toBe(true);
    expect(store.data.get(POPUP_DATE)).toBe(stored);
    // The period is unchanged now, so the date alone decides: the end of year 9999 is still ahead
    // and hides the popup, while the start of year 1 has passed and shows it again.
    expect(checkStartUpPopup(popup, store, new Date(T0 + DAY))).toBe(days.startsWith('-'));
  });

  it('treats an unreadable stored date as passed', () => {
    // The stored period equals the popup's, so only the date can make the check answer true.
    const store = memoryStore({ [SHOW_POPUP_DAY]: '3', [POPUP_DATE]: 'yesterday' });
    expect(checkStartUpPopup(new Popup(true, null, '3'), store, new Date(T0))).toBe(true);
  });

  it('checks only a popup whose status is true', () => {
    expect(popupToCheck(new Popup(true, null, '1'))).not.toBeNull();
    for (const popup of [new Popup(false, null, '1'), new Popup(null, null, '1'), null]) {
      expect(popupToCheck(popup)).toBeNull();
    }
  });

  it('writes local time with six fraction digits and reads three to six back', () => {
    const date = new Date(2024, 4, 1, 3, 4, 5, 67);
    expect(formatPopupDate(date)).toBe('2024-05-01 03:04:05.067000');
    for (const text of ['2024-05-01 03:04:05.067000', '2024-05-01 03:04:05.067']) {
      expect(parsePopupDate(text)?.getTime()).toBe(date.getTime());
    }
    // A Date holds whole milliseconds, so 067891 microseconds are cut down to 67 ms.
    expect(parsePopupDate('2024-05-01 03:04:05.067891')?.getTime()).toBe(date.getTime());
    expect(parsePopupDate(null)).toBeNull();
  });
});
