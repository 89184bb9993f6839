/*
 * Checks the date arithmetic as plain function calls, then the rendered three-column picker. The
 * component tests watch two things: the strings handed to onChanged, collected in order, and the
 * bounds each column writes to its data attributes. A scroll is played by setting scrollTop by
 * hand and firing the event, since one row is 50 pixels and the offset alone decides the value.
 * Order matters throughout, because a drawing reports one string per column and the earlier ones
 * may still hold unclamped parts.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawPicker, monthLength, parseYmd, todayIn } from './date_rules';
import { StringExt } from './month_name_handler';
import { PersianLinearDatePicker } from './linear_date_picker';
import { middleIndex } from './number_picker';

/**
 * The assertion holds only for well-formed text; a mistyped literal would pass null on to
 * drawPicker.
 */
const ymd = (s: string) => parseYmd(s)!;

describe('bounds and clamping', () => {
  const latest = ymd('1385/05/20');
  // The day bound of 20 applies only when both year and month equal the latest date's. Month 4 of
  // 1385 therefore keeps its full 31 days, and month 9 of 1384 gets 12 months and 30 days.
  it.each([
    ['latest year, month 5', '1385/05/03', { maxMonth: 5, maxDay: 20 }],
    ['latest year, month 4', '1385/04/03', { maxMonth: 5, maxDay: 31 }],
    ['the year before', '1384/09/03', { maxMonth: 12, maxDay: 30 }],
  ])('latest date 1385/05/20, %s', (_name, selected, bounds) => {
    const d = drawPicker(ymd(selected), latest, 1303, 1403, true);
    // The bound comes from the latest date; the current year 1403 passed above plays no part once
    // a latest date exists.
    expect(d.maxYear).toBe(1385);
    expect({ maxMonth: d.maxMonth, maxDay: d.maxDay }).toEqual(bounds);
  });

  it('a date above the latest is pulled back column by column, each column reporting as it is built', () => {
    // The year drops from 1390 to 1385 first, which makes 5 the month bound, and only then does 20
    // become the day bound. The first report therefore still carries month 11 and day 30.
    const d = drawPicker(ymd('1390/11/30'), latest, 1303, 1403, true);
    expect([d.year, d.month, d.day]).toEqual([1385, 5, 20]);
    expect(d.reports).toEqual(['1385/11/30', '1385/05/30', '1385/05/20']);
  });

  it('day 30 of Esfand in a leap year becomes 29 in a common year', () => {
    // 1403 is a Jalali leap year, 1404 is not.
    expect(monthLength(1403, 12, true)).toBe(30);
    expect(monthLength(1404, 12, true)).toBe(29);
    const d = drawPicker({ year: 1404, month: 12, day: 30 }, null, 1304, 1404, true);
    // The last of the three reports is the one made after the day is clamped, so it is the only
    // one sure to be a real date.
    expect(d.reports.at(-1)).toBe('1404/12/29');
  });

  it('month 7 of the Jalali calendar has 30 days, so the 31st is pulled back', () => {
    expect(
      drawPicker({ year: 1400, month: 7, day: 31 }, null, 1304, 1404, true).reports.at(-1),
    ).toBe('1400/07/30');
  });

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2023, 12, 31],
    [2023, 4, 30],
  ])('Gregorian %i-%i has %i days', (y, m, n) => {
    // For 2024-2 the function asks for day 0 of month index 2, March, which is 29 February.
    expect(monthLength(y, m, false)).toBe(n);
  });

  it('writes year/MM/DD', () => {
    expect(
      drawPicker({ year: 1382, month: 6, day: 9 }, null, 1300, 1403, true).reports.at(-1),
    ).toBe('1382/06/09');
  });

  it('without a latest date the years end at the current year', () => {
    const d = drawPicker({ year: 1410, month: 1, day: 1 }, null, 1303, 1403, true);
    expect(d.year).toBe(1403);
    // With no latest date the final year keeps all 12 months, although the years themselves stop
    // at 1403.
    expect(d.maxMonth).toBe(12);
  });

  it('reads three integers with or without leading zeros and nothing else', () => {
    // Number reads "020" as decimal 20, so leading zeros do not change the value.
    expect(parseYmd('1385/5/020')).toEqual({ year: 1385, month: 5, day: 20 });
    expect(parseYmd('')).toBeNull();
    expect(parseYmd('1385-05-20')).toBeNull();
    expect(parseYmd('1385/05')).toBeNull();
  });

  it('names the months; other numbers as their decimal text', () => {
    expect(StringExt.getMonthName(1, true)).toBe('فروردین');
    expect(StringExt.getMonthName(12, true)).toBe('اسفند');
    expect(StringExt.getMonthName(3, false)).toBe('March');
    expect(StringExt.getMonthName(13, false)).toBe('13');
    expect(StringExt.getMonthName(0, true)).toBe('0');
  });

  it('takes the middle row to the nearest whole row, halves away from zero', () => {
    // With rows 50 high, 74 is 1.48 rows and gives 1, 75 is 1.5 and gives 2, 9999 is cut to the
    // last of 10 rows, and -30 rounds to -1 before being raised to 0.
    expect(middleIndex(74, 10)).toBe(1);
    expect(middleIndex(75, 10)).toBe(2);
    expect(middleIndex(9999, 10)).toBe(9);
    expect(middleIndex(-30, 10)).toBe(0);
  });
});

describe('PersianLinearDatePicker', () => {
  afterEach(() => {
    // Runs after a failing test too, so a fake clock can't leak into the next one.
    vi.useRealTimers();
  });

  const style = { size: 18, color: '#FFB600' };
  const grey = { size: 17, color: '#9E9E9E' };
  function picker(
    onChanged: (s: string) => void,
    props: { latestDate?: string; initialDate?: string; isJalali?: boolean },
  ) {
    return render(
      <PersianLinearDatePicker
        onChanged={onChanged}
        latestDate={props.latestDate}
        initialDate={props.initialDate}
        selectedStyle={style}
        unselectedStyle={grey}
        yearText="Year"
        monthText="Month"
        dayText="Day"
        columnWidth={100}
        isJalali={props.isJalali ?? true}
      />,
    );
  }
  // Document order is year, month, day; the tests below index into the result on that basis.
  const columns = () => screen.getAllByTestId('number-picker');

  it('reports the date three times per drawing and offers the bounded rows', () => {
    const texts: string[] = [];
    picker((t) => texts.push(t), { latestDate: '1385/05/20', initialDate: '1385/05/20' });
    // Nothing needs clamping here, so the three strings are equal; the exact match also shows that
    // mounting adds no fourth report.
    expect(texts).toEqual(['1385/05/20', '1385/05/20', '1385/05/20']);
    const [year, month, day] = columns();
    expect(year!.dataset.max).toBe('1385');
    expect(month!.dataset.max).toBe('5');
    expect(day!.dataset.max).toBe('20');
    expect(month!.textContent).toContain('مرداد');
    expect(month!.textContent).not.toContain('شهریور');
  });

  it('scrolling the month by one row reports the new month at once, then the clamped day', () => {
    const texts: string[] = [];
    picker((t) => texts.push(t), { initialDate: '1384/06/31' });
    // Empties the array the callback pushes into, dropping the reports of the first drawing so
    // that texts[0] belongs to the scroll.
    texts.length = 0;
    const month = columns()[1]!;
    month.scrollTop = 6 * 50; // row of month 7
    fireEvent.scroll(month);
    // The change handler reports before the redraw clamps anything, hence the 31st of a 30-day
    // month; the drawing that follows ends on the 30th.
    expect(texts[0]).toBe('1384/07/31');
    expect(texts.at(-1)).toBe('1384/07/30');
    expect(columns()[2]!.dataset.max).toBe('30');
  });

  it('an empty initial date after the latest one is clamped on the first drawing', () => {
    const texts: string[] = [];
    const today = todayIn(false);
    // Today is later than the bound, so all three parts are pulled back, leaving January as the
    // single month row.
    picker((t) => texts.push(t), { latestDate: `${today.year - 18}/1/1`, isJalali: false });
    expect(texts.at(-1)).toBe(`${today.year - 18}/01/01`);
    expect(columns()[1]!.textContent).toBe('Jan');
  });

  it('the year column starts 100 years before today', () => {
    picker(() => {}, { isJalali: false });
    expect(columns()[0]!.dataset.min).toBe(String(todayIn(false).year - 100));
  });

  it('ends its snapping timers when removed', () => {
    // The fake clock has to be in place before the scroll, or the timer would be set on the real
    // one and not counted.
    vi.useFakeTimers();
    const { unmount } = picker(() => {}, { initialDate: '1384/06/31' });
    const day = columns()[2]!;
    day.scrollTop = 80;
    fireEvent.scroll(day);
    // No time has been advanced, so the wait started by the scroll is still pending and unmounting
    // has to clear it.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
