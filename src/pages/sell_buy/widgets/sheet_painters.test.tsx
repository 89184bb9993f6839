/*
 * Pins down the drawings of the buy and sell sheets: the handle's outline, size and colours, and
 * the geometry and gradient of the ring around a picker row. The handle is checked both as a path
 * string and as rendered SVG, the ring through the numbers and styles its painter returns.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GradientPainter } from '../../widgets/unicorn_outline_button';
import {
  HANDLE_CURVES,
  RPSCustomPainter,
  handlePath,
  pickerRowPainter,
  quoteSheetHandleColor,
} from './sheet_painters';

describe('the handle bump', () => {
  // Compared as exact text, so number formatting and spacing count too. Each curve starts where
  // the one before ended, and the last returns to 97 22 before the path closes.
  it('is the closed path from (97, 22) through the four given curves', () => {
    expect(handlePath()).toBe(
      'M97 22' +
        'C70.616 22 66.2972 21.2667 50.44 21.2667' +
        'C34.5828 21.2667 14.744 22 0 22' +
        'C32.592 21.4756 22.504 0 50.44 0' +
        'C76.824 0 68.288 21.5768 97 22Z',
    );
    expect(HANDLE_CURVES).toHaveLength(4);
  });

  it('keeps its 97 x 22 box in a larger one, filled in the given colour', () => {
    render(
      <div style={{ width: 300, height: 200 }}>
        <RPSCustomPainter color="#323136" />
      </div>,
    );
    const svg = screen.getByTestId('sheet-handle');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['97', '22']);
    expect(svg.getAttribute('viewBox')).toBe('0 0 97 22');
    const path = screen.getByTestId('sheet-handle-path');
    expect(path.getAttribute('fill')).toBe('#323136');
    expect(path.getAttribute('stroke')).toBeNull();
  });

  it.each([
    [true, '#323136'],
    [false, '#FFFFFF'],
  ])('on the quote sheet, dark %s: %s', (dark, color) => {
    expect(quoteSheetHandleColor(dark)).toBe(color);
  });
});

describe('the gradient ring', () => {
  // The inner edge is the outer one moved in by 0.4 on each side: 200 − 0.4 = 199.6, 60 − 0.4 =
  // 59.6, and the radius 12 − 0.4 = 11.6. Those are compared with `toBeCloseTo`, as decimal
  // fractions are not exact in floating point.
  it('lies between the whole box at radius 12 and the box inset by 0.4 at radius 11.6', () => {
    const { outer, inner } = pickerRowPainter().rings(200, 60);
    expect(outer).toEqual({ left: 0, top: 0, right: 200, bottom: 60, radius: 12 });
    expect(inner.left).toBeCloseTo(0.4);
    expect(inner.top).toBeCloseTo(0.4);
    expect(inner.right).toBeCloseTo(199.6);
    expect(inner.bottom).toBeCloseTo(59.6);
    expect(inner.radius).toBeCloseTo(11.6);
  });

  // The repeated transparent stop keeps the left half clear, since evenly spread stops fall at 0,
  // 50 and 100 %.
  it('runs transparent, transparent, primary from left to right over the whole box', () => {
    const style = pickerRowPainter().style();
    expect(style.background).toBe(
      'linear-gradient(to right, transparent, transparent, var(--tv-primary))',
    );
    expect(style.padding).toBe(0.4);
    expect(style.borderRadius).toBe(12);
  });

  // Named `left` and `right` ends become a two-colour list in that order, beside the `colors` list
  // the picker row passes.
  it('still takes a gradient of two ends', () => {
    expect(new GradientPainter(0.3, 12, { left: 'red', right: 'blue' }).colors).toEqual([
      'red',
      'blue',
    ]);
  });
});
