import { useEffect, useReducer, useRef } from 'react';
import { NumberPicker, type PickerTextStyle } from './number_picker';
import {
  drawPicker,
  formatPickerDate,
  parseYmd,
  todayIn,
  type PickerDate,
  type PickerDrawing,
} from './date_rules';

export interface PersianLinearDatePickerProps {
  /** Receives the chosen date as year/MM/DD. */
  onChanged: (date: string) => void;
  /** y/m/d upper bound; empty: none beyond the current year. */
  latestDate?: string;
  /** y/m/d first shown; empty: today. */
  initialDate?: string;
  selectedStyle: PickerTextStyle;
  unselectedStyle: PickerTextStyle;
  yearText: string;
  monthText: string;
  dayText: string;
  columnWidth: number;
  /** True: Jalali calendar with Persian month names; false: Gregorian with English ones. */
  isJalali: boolean;
}

/** Three columns (year, month by name, day) kept within each other's bounds. */
export function PersianLinearDatePicker(props: PersianLinearDatePickerProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const start = useRef<{ selected: PickerDate; minYear: number; currentYear: number } | null>(null);
  if (!start.current) {
    const today = todayIn(props.isJalali);
    start.current = {
      selected: parseYmd(props.initialDate) ?? today,
      minYear: today.year - 100,
      currentYear: today.year,
    };
  }
  const state = start.current;
  const drawing: PickerDrawing = drawPicker(
    state.selected,
    parseYmd(props.latestDate),
    state.minYear,
    state.currentYear,
    props.isJalali,
  );
  // Building the columns stores their clamped values; doing it again gives the same result.
  state.selected = { year: drawing.year, month: drawing.month, day: drawing.day };

  const listener = useRef(props.onChanged);
  listener.current = props.onChanged;
  const reports = useRef(drawing.reports);
  reports.current = drawing.reports;

  // Each drawing reports the date once per column, as the columns are built.
  useEffect(() => {
    for (const text of reports.current) listener.current(text);
  });

  const change = (part: keyof PickerDate) => (value: number) => {
    state.selected = { ...state.selected, [part]: value };
    redraw();
    listener.current(
      formatPickerDate(state.selected.year, state.selected.month, state.selected.day),
    );
  };

  const { columnWidth, selectedStyle, unselectedStyle } = props;
  const labelStyle = { width: columnWidth };
  return (
    <div className="flex flex-col items-center" data-testid="date-picker">
      <div className="flex">
        {[props.yearText, props.monthText, props.dayText].map((text, i) => (
          <div
            key={i}
            className="flex items-center justify-center text-[14px] text-on-background"
            style={labelStyle}
          >
            {text}
          </div>
        ))}
      </div>
      <div className="flex">
        <NumberPicker
          key="year"
          initialValue={drawing.year}
          minimum={drawing.minYear}
          maximum={drawing.maxYear}
          columnWidth={columnWidth}
          onChanged={change('year')}
          selectedStyle={selectedStyle}
          unselectedStyle={unselectedStyle}
        />
        <NumberPicker
          key="month"
          initialValue={drawing.month}
          minimum={1}
          maximum={drawing.maxMonth}
          columnWidth={columnWidth}
          onChanged={change('month')}
          selectedStyle={selectedStyle}
          unselectedStyle={unselectedStyle}
          isShowMonthName
          isJalali={props.isJalali}
        />
        <NumberPicker
          key="day"
          initialValue={drawing.day}
          minimum={1}
          maximum={drawing.maxDay}
          columnWidth={columnWidth}
          onChanged={change('day')}
          selectedStyle={selectedStyle}
          unselectedStyle={unselectedStyle}
        />
      </div>
    </div>
  );
}
