/*
 * Renders the birth-date sheet through a real Navigator and checks the range of its wheels, where
 * they start, and when a date reaches the field. The clock stands at one fixed day, which makes
 * the age limit predictable in both calendars. Wheel movements are imitated with a pointer event
 * followed by a scroll, because the sheet ignores what the picker reports until a wheel has been
 * touched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { toGregorian } from 'jalaali-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { freshPrefs } from '../../test/prefs';
import { showBirthDateModal } from './birth_date_sheet';

/**
 * Answers a lookup with the key itself and claims to hold whatever key is asked for, so the
 * sheet's labels need no translation table.
 */
const echo = new Proxy({}, { get: (_t, key) => key, has: () => true });

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => echo as Record<string, string>);
  // 1405/10/06 in the Jalali calendar.
  const g = toGregorian(1405, 10, 6);
  // Only Date is faked. The sheet hands dates over with setTimeout and nextTurn waits on one, so
  // faked timers would leave these tests hanging.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(g.gy, g.gm - 1, g.gd, 12));
});

afterEach(() => vi.useRealTimers());

function open(isJalali: boolean, shownDate: string) {
  const nav = new NavigatorState();
  const reported = vi.fn();
  render(<Navigator state={nav} />);
  act(() => {
    // The promise resolves only when the sheet closes, so it is not awaited here; act lets the
    // pushed route draw before the columns are looked up.
    void showBirthDateModal({ navigator: nav }, { isJalali, shownDate, onReported: reported });
  });
  // The columns are taken in document order, which must be year, month, day in both calendars.
  const [year, month, day] = screen.getAllByTestId('number-picker');
  return { nav, reported, year: year!, month: month!, day: day! };
}

const bounds = (column: HTMLElement) => [
  Number(column.dataset.min),
  Number(column.dataset.max),
  Number(column.dataset.value),
];

/** Turns a column to `value` as a finger would: a touch, then the scroll. */
function turn(column: HTMLElement, rows: number) {
  // The touch has to come first: it sets the flag without which the sheet drops the date. A row
  // counts as 50 pixels, so -2 rows scrolls back 100 and turns 1370 into 1368.
  fireEvent.pointerDown(column);
  column.scrollTop += rows * 50;
  fireEvent.scroll(column);
}

/**
 * This timer is queued after the sheet's own zero-delay timer, so a pending report has been
 * delivered once it resolves.
 */
const nextTurn = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the birth-date sheet', () => {
  it.each([
    ['Jalali', true, [1305, 1387], [1, 10], [1, 6]],
    ['Gregorian', false, [1926, 2008], [1, 12], [1, 27]],
  ])(
    '%s wheels end at today less 18 years and start 100 years before this year',
    (_name, isJalali, years, months, days) => {
      // The lower bound counts from this year, not from the age limit: 1405 - 100 = 1305, while
      // the upper one is 1405 - 18 = 1387.
      const { year, month, day } = open(isJalali, '');
      expect(bounds(year).slice(0, 2)).toEqual(years);
      // Started from the latest date, so the month and day wheels end there too.
      expect(bounds(year)[2]).toBe(years[1]);
      expect(bounds(month).slice(0, 2)).toEqual(months);
      expect(bounds(day).slice(0, 2)).toEqual(days);
    },
  );

  it('starts from the field when it holds a date', () => {
    const { year, month, day } = open(true, '1370/05/14');
    expect([bounds(year)[2], bounds(month)[2], bounds(day)[2]]).toEqual([1370, 5, 14]);
  });

  it('a sheet closed without a move leaves the field as it was', async () => {
    const { reported, nav } = open(true, '1370/5/14');
    // Waiting before the click gives a report of the start date, made while the wheels draw, time
    // to arrive and fail the test.
    await nextTurn();
    fireEvent.click(screen.getByTestId('birth-date-confirm'));
    await nextTurn();
    expect(reported).not.toHaveBeenCalled();
    expect(nav.routes.value.length).toBe(0);
  });

  it('each date the wheels report after a move reaches the field on the next turn', async () => {
    const { reported, year } = open(true, '1370/05/14');
    turn(year, -2);
    // Nothing may arrive during the scroll itself; the date is handed over in a later turn.
    expect(reported).not.toHaveBeenCalled();
    await nextTurn();
    expect(reported).toHaveBeenLastCalledWith('1368/05/14');
  });
});
