/*
 * Checks the panel's path string as parsed numbers, then the SVG that the component renders from
 * it. The first two tests share one path built for a 430 by 600 box, and they address its commands
 * by position, so adding or reordering a step of the shape shifts the indexes they use.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RPSCustomPainter, rpsPanelPath } from './rps_custom_painter';

/** The path's commands with their points, as numbers. */
function parse(d: string): Array<{ op: string; points: number[][] }> {
  return [...d.matchAll(/([MLCZ])([^MLCZ]*)/g)].map((m) => {
    // A Z carries no numbers, so its text is empty; dropping empty pieces matters because
    // Number('') is 0 and would invent a point.
    const n = m[2]!
      .trim()
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
    const points: number[][] = [];
    for (let i = 0; i < n.length; i += 2) points.push([n[i]!, n[i + 1]!]);
    return { op: m[1]!, points };
  });
}

describe('the coin sheet panel', () => {
  const w = 430;
  const h = 600;
  const commands = parse(rpsPanelPath(w, h));

  it('follows the twelve steps of the shape: move, curves and lines, closed at its start', () => {
    // Thirteen letters for twelve steps: the closing step is written as a line back to the start
    // followed by Z.
    expect(commands.map((c) => c.op).join('')).toBe('MCLCLCCLCLLLZ');
    const start = commands[0]!.points[0]!;
    const last = commands[11]!.points[0]!;
    // Exact equality holds because both points come from equal fractions and are rounded alike.
    expect(last).toEqual(start);
    expect(start[0]).toBeCloseTo(0.0009302326 * w, 2);
    expect(start[1]).toBeCloseTo(0.1044213 * h, 2);
  });

  it('has a straight top edge at 4.9 % of the height and a tab that rises above it at the right', () => {
    const topEdge = commands[2]!.points[0]!;
    expect(topEdge[1]).toBeCloseTo(0.04867759 * h, 2);
    // The tab's curve pulls above the box (control points at negative y) between 75 % and 86 % of the width.
    const tab = commands[5]!.points;
    expect(tab[0]![1]).toBeLessThan(0);
    expect(tab[2]![0]).toBeCloseTo(0.8643535 * w, 2);
    const bottom = commands[10]!.points[0]!;
    // The path rounds to three decimals and drops trailing zeros, so the expected numbers are
    // rounded the same way.
    expect(bottom).toEqual([+(0.0009302326 * w).toFixed(3), +(0.9992467 * h).toFixed(3)]);
  });

  it('draws the outline first and the fill in the given colour over it', () => {
    const { container } = render(<RPSCustomPainter color="#242428" width={w} height={h} />);
    const paths = container.querySelectorAll('path');
    expect(paths).toHaveLength(2);
    expect(paths[0]!.getAttribute('fill')).toBe('none');
    // 430 * 0.001860465 is just under 0.8.
    expect(Number(paths[0]!.getAttribute('stroke-width'))).toBeCloseTo(0.8, 2);
    expect(paths[1]!.getAttribute('fill')).toBe('#242428');
    const stops = [...container.querySelectorAll('stop')].map((s) => [
      s.getAttribute('offset'),
      s.getAttribute('stop-color'),
    ]);
    expect(stops).toEqual([
      ['0', '#FFC107'],
      ['0.335', '#997404'],
    ]);
  });
});
