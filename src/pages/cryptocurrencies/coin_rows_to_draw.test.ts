/*
 * Checks the two steps that choose which coin rows are drawn. knownRows counts the leading rows
 * carried over from the last settled list, comparing row objects by identity, and rowsToDraw turns
 * that count and the visible range into row indexes.
 */
import { describe, expect, it } from 'vitest';
import type { Range } from '@tanstack/react-virtual';
import { knownRows, rowsToDraw } from './coin_rows_to_draw';

const range = (startIndex: number, endIndex: number, count: number): Range => ({
  startIndex,
  endIndex,
  count,
  overscan: 4,
});

describe('knownRows', () => {
  const a = { symbol: 'A' };
  const b = { symbol: 'B' };
  const c = { symbol: 'C' };
  const settled = [a, b];
  it.each([
    ['nothing changed', settled, 2],
    ['a page appended', [a, b, c], 2],
    ['the list replaced', [c, a], 0],
    ['the list cut short', [a], 0],
    ['an equal-looking copy of the last row', [a, { symbol: 'B' }, c], 0],
  ])('%s', (_, rows, known) => {
    expect(knownRows(settled, rows)).toBe(known);
  });

  it('knows nothing after an empty list', () => {
    expect(knownRows([], [a])).toBe(0);
  });
});

describe('rowsToDraw', () => {
  // With 18 known rows and rows 12 to 19 in view, the start widens to 8, but the end stays 19
  // because min(23, 39, 17) is 17.
  it.each([
    // [what, range, known, drawn]
    ['all rows known: the view and four beyond each edge', range(10, 17, 100), 100, [6, 21]],
    ['at the top: nothing above row 0', range(0, 7, 100), 100, [0, 11]],
    ['a page just landed below the view: only its rows in view', range(12, 19, 40), 18, [8, 19]],
    ['a page landed further down: the known rows still drawn ahead', range(5, 12, 40), 20, [1, 16]],
    ['a new list: only the rows in view', range(0, 7, 20), 0, [0, 7]],
    ['a new list scrolled: nothing above either', range(6, 13, 20), 0, [6, 13]],
    ['the last rows: nothing past the end', range(95, 99, 100), 100, [91, 99]],
  ])('%s', (_, r, known, [first, last]) => {
    const drawn = rowsToDraw(r, known);
    // The length rules out gaps: 6 to 21 must hold 16 indexes.
    expect([drawn[0], drawn.at(-1), drawn.length]).toEqual([first, last, last! - first! + 1]);
  });
});
