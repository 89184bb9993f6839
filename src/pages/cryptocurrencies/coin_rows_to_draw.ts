import type { Range } from '@tanstack/react-virtual';

// The coin list draws the rows in view and a few beyond each edge, ready
// for a scroll. Rows that have just landed are drawn only where they are in
// view; the list widens to the rows beyond once the page is idle.

/**
 * How many leading rows of `rows` were already drawn with `settled`: all of
 * them when nothing changed, the old rows when a page was appended, none
 * when the list was replaced.
 */
export function knownRows<T>(settled: readonly T[], rows: readonly T[]): number {
  if (settled === rows) return rows.length;
  const n = settled.length;
  if (n === 0 || rows.length < n || rows[n - 1] !== settled[n - 1]) return 0;
  return n;
}

/**
 * The rows in view, and the rows drawn ahead of it on either side among
 * the first `known` rows.
 */
export function rowsToDraw(range: Range, known: number): number[] {
  const { startIndex, endIndex, count, overscan } = range;
  const first = known >= startIndex ? Math.max(startIndex - overscan, 0) : startIndex;
  const last = Math.max(endIndex, Math.min(endIndex + overscan, count - 1, known - 1));
  const out: number[] = [];
  for (let i = first; i <= last; i++) out.push(i);
  return out;
}
