/*
 * Checks the gauge's value-to-angle mapping on its own, then the rendered meter: its accessible
 * name and values, the needle's angle and the colours at both ends of the band.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RadialGauge, valueAngle } from './radial_gauge';

describe('RadialGauge', () => {
  // The axis is spread evenly over the half turn from 180 to 360: 100 of 100.01 gives 180 +
  // 179.98. Values outside the axis stop at its ends, as -5 and 140 show.
  it.each([
    // value, max: the axis of the fear-and-greed page ends just past 100
    [0, 100.01, 180],
    [50, 100, 270],
    [100, 100, 360],
    [100, 100.01, 359.98],
    [-5, 100, 180],
    [140, 100, 360],
  ])('value %d on an axis to %d points at %d degrees', (value, max, degrees) => {
    expect(valueAngle(value, 0, max, 180, 360)).toBeCloseTo(degrees, 2);
  });

  it('is a meter named by its label, with the needle at the value and the annotation as its text', () => {
    render(<RadialGauge value={73} max={100.01} label="fear and greed" annotation="73 Greed" />);
    const meter = screen.getByRole('meter', { name: 'fear and greed' });
    expect(meter).toHaveAttribute('aria-valuenow', '73');
    expect(meter).toHaveAttribute('aria-valuetext', '73 Greed');
    // 180 + 73 / 100.01 * 180 = 311.39, so the component's default angles match those passed
    // above.
    expect(Number(screen.getByTestId('gauge-needle').dataset.angle)).toBeCloseTo(311.39, 1);
    expect(screen.getByTestId('gauge-annotation')).toHaveTextContent('73 Greed');
  });

  it('runs its band from the first colour to the second, and draws no needle without a number', () => {
    render(<RadialGauge value={Number.NaN} label="g" rangeColors={['#F00500', '#5BC806']} />);
    const band = screen.getAllByTestId('gauge-band');
    // Reads the hex pairs after the #, so each stroke must be written as #RRGGBB.
    const rgb = (el: Element) =>
      [1, 3, 5].map((i) => parseInt(el.getAttribute('stroke')!.slice(i, i + 2), 16));
    const [r0, g0] = rgb(band[0]!);
    const [r1, g1] = rgb(band.at(-1)!);
    // The limits leave a little slack around the given colours, so an end segment may be slightly
    // blended.
    expect(r0! > 0xe0 && g0! < 0x20).toBe(true); // red at the start (fear)
    expect(g1! > 0xc0 && r1! < 0x60).toBe(true); // green at the end (greed)
    expect(screen.queryByTestId('gauge-needle')).toBeNull();
    expect(screen.getByRole('meter')).not.toHaveAttribute('aria-valuenow');
  });
});
