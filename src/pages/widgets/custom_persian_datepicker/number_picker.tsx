/*
 * Draws integers as a natively scrolling column and turns the scroll offset into a chosen value. A
 * scroll event finds the middle row and reports it if it differs from the value last drawn; the
 * owner is expected to answer with new props, which move the highlight but not the column. Once
 * scrolling has been quiet for a moment, a timer springs the column onto the nearest row. Refs
 * carry the pointer, timer and animation state between events, along with the newest props.
 */
import { useEffect, useRef } from 'react';
import { animateValue } from '../animator';
import { elasticOut } from '../curves';
import { StringExt } from './month_name_handler';

/**
 * The view is three rows high with one blank row at each end of the list, so row i sits in the
 * middle at offset i × 50. Changing either height alone breaks that rule.
 */
export const ROW_HEIGHT = 50;
const VIEW_HEIGHT = 150;
/**
 * Milliseconds without a scroll event before the column counts as at rest.
 */
const REST_MS = 120;

export interface PickerTextStyle {
  size: number;
  color: string;
  weight?: number;
}

/** The middle row for a scroll offset: nearest row, halves away from zero, within [0, n − 1]. */
export function middleIndex(scrollOffset: number, rowCount: number): number {
  // Math.round takes negative halves upwards, so the sign is split off first: -75 gives -2, not
  // -1.
  const k = Math.sign(scrollOffset) * Math.round(Math.abs(scrollOffset) / ROW_HEIGHT);
  // The inner maximum keeps the upper bound at 0 for an empty column, where rowCount - 1 would be
  // -1.
  return Math.min(Math.max(k, 0), Math.max(0, rowCount - 1));
}

export interface NumberPickerProps {
  /** The value first shown; the first offset follows it even when it lies outside the bounds. */
  initialValue: number;
  minimum: number;
  maximum: number;
  columnWidth: number;
  onChanged: (value: number) => void;
  selectedStyle: PickerTextStyle;
  unselectedStyle: PickerTextStyle;
  isShowMonthName?: boolean;
  /**
   * Read only when month names are shown; left out, it means Gregorian.
   */
  isJalali?: boolean;
}

/**
 * A column of integers, three rows tall, the middle row the chosen one. A
 * new value is reported as soon as its row passes the middle; when the user
 * lets go, the column springs onto the nearest row.
 */
export function NumberPicker(props: NumberPickerProps) {
  const { minimum, maximum, columnWidth } = props;
  const n = Math.max(0, maximum - minimum + 1);
  // The highlight follows the clamped value, so 31 under a maximum of 30 marks row 30.
  const value = Math.min(Math.max(props.initialValue, minimum), maximum);
  const ref = useRef<HTMLDivElement>(null);
  // Non-null while a pointer is down; dragged separates a tap from a drag on release.
  const held = useRef<{ dragged: boolean } | null>(null);
  const stop = useRef<(() => void) | null>(null);
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  const animating = useRef(false);
  // Rewritten on every drawing, so a timer set under older props still reads the current bounds
  // and value.
  const latest = useRef({ value, minimum, maximum, n, onChanged: props.onChanged });
  latest.current = { value, minimum, maximum, n, onChanged: props.onChanged };

  const animateToOffset = (offset: number) => {
    const el = ref.current;
    if (!el) return;
    // Two running animations would both write scrollTop, so the earlier one ends first.
    stop.current?.();
    animating.current = true;
    stop.current = animateValue({
      from: el.scrollTop,
      to: offset,
      durationMs: 1000,
      curve: elasticOut,
      onUpdate: (v) => {
        el.scrollTop = v;
      },
      onDone: () => {
        animating.current = false;
        stop.current = null;
      },
    });
  };

  useEffect(() => {
    const el = ref.current;
    // Minimum 1303 and initial value 1385 give 82 rows, or 4100 pixels.
    if (el) el.scrollTop = (props.initialValue - minimum) * ROW_HEIGHT;
    return () => {
      stop.current?.();
      if (rest.current) clearTimeout(rest.current);
    };
    // Only the first drawing places the column; later ones keep where it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    const l = latest.current;
    const k = middleIndex(el.scrollTop, l.n);
    const middle = Math.min(Math.max(l.minimum + k, l.minimum), l.maximum);
    // Each event restarts the wait, so the snap comes only after the last one.
    if (rest.current) clearTimeout(rest.current);
    // The spring's own scroll events must not start a timer, or each snap could lead to another.
    if (!animating.current) {
      rest.current = setTimeout(() => {
        rest.current = null;
        // A pointer still resting on the column keeps it from being pulled away.
        if (held.current) return;
        // The row count is read when the timer fires, as the bounds may have shrunk during the
        // wait.
        animateToOffset(middleIndex(el.scrollTop, latest.current.n) * ROW_HEIGHT);
      }, REST_MS);
    }
    // Moving within the row already chosen reports nothing.
    if (middle !== l.value) l.onChanged(middle);
  };

  const label = (v: number) =>
    props.isShowMonthName ? StringExt.getMonthName(v, props.isJalali ?? false) : String(v);

  return (
    <div
      ref={ref}
      className="overflow-y-auto overscroll-none [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
      style={{ height: VIEW_HEIGHT, width: columnWidth }}
      onScroll={onScroll}
      onPointerDown={() => {
        held.current = { dragged: false };
        // Ends a running spring so that it does not pull against the pointer.
        stop.current?.();
        animating.current = false;
      }}
      onPointerMove={() => {
        if (held.current) held.current.dragged = true;
      }}
      onPointerUp={() => {
        const h = held.current;
        held.current = null;
        // A tap may have halted a spring between rows, so it goes back to the chosen row; after a
        // drag the rest timer does the snapping.
        if (h && !h.dragged)
          animateToOffset((latest.current.value - latest.current.minimum) * ROW_HEIGHT);
      }}
      onPointerCancel={() => {
        // Browsers cancel the pointer when they take over a touch for scrolling; clearing it here
        // lets the rest timer snap.
        held.current = null;
      }}
      data-testid="number-picker"
      data-value={value}
      data-min={minimum}
      data-max={maximum}
    >
      <div style={{ height: ROW_HEIGHT }} />
      {Array.from({ length: n }, (_, i) => {
        const v = minimum + i;
        const style = v === value ? props.selectedStyle : props.unselectedStyle;
        return (
          <div
            key={v}
            className="flex items-center justify-center"
            style={{
              height: ROW_HEIGHT,
              fontSize: style.size,
              color: style.color,
              fontWeight: style.weight,
            }}
            data-selected={v === value || undefined}
          >
            {label(v)}
          </div>
        );
      })}
      <div style={{ height: ROW_HEIGHT }} />
    </div>
  );
}
