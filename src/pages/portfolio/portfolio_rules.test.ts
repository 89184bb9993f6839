/*
 * Checks the pure rules behind the portfolio screens, from the chart's curve and values to the
 * pie, the figure rows and the coin shown. Plain values go in and the returned text, number or
 * path is compared, so nothing is rendered and no state passes between cases. The rows at a limit,
 * such as 0, an empty list or an absent value, pin down the fallbacks the screens rely on.
 */
import { describe, expect, it } from 'vitest';
import { Amount } from '../../common/amount';
import { ChartChange, Wallet } from '../../data/entities/income';
import {
  GREEN,
  RED,
  UNREADABLE_SLICE,
  answerIsForSelected,
  chartPoints,
  chartTooltipText,
  chartValue,
  coinDecimals,
  colorAboveZero,
  colorByMinus,
  figureRows,
  fixedGrouped,
  naturalSplineSecondDerivatives,
  pieColor,
  shareOfTotal,
  shownCoinIndex,
  sliceShare,
  splineAt,
  splinePath,
  tooltipWidth,
} from './portfolio_rules';

describe('the natural spline', () => {
  const xs = [0, 1, 2, 3];
  const ys = [0, 1, 0, 1];

  it('has no curvature at its ends and solves the inner equations', () => {
    // Elimination runs forward with c1 = 1/4 and d1 = -12/4 = -3, then d2 = (12 + 3)/3.75 = 4;
    // going back gives m2 = 4 and m1 = -3 - 4/4 = -4.
    const m = naturalSplineSecondDerivatives(xs, ys);
    expect(m[0]).toBe(0);
    expect(m[3]).toBe(0);
    // With unit steps: m0 + 4 m1 + m2 = 6 (y0 - 2 y1 + y2), and the same one step on.
    expect(m[0]! + 4 * m[1]! + m[2]!).toBeCloseTo(6 * (ys[0]! - 2 * ys[1]! + ys[2]!), 10);
    expect(m[1]! + 4 * m[2]! + m[3]!).toBeCloseTo(6 * (ys[1]! - 2 * ys[2]! + ys[3]!), 10);
    expect(m[1]).toBeCloseTo(-4, 10);
    expect(m[2]).toBeCloseTo(4, 10);
  });

  it('passes through every point, and is smooth where segments meet', () => {
    const m = naturalSplineSecondDerivatives(xs, ys);
    // At a knot one weight is 1 and the other 0, so the cubic terms vanish and the y itself comes
    // back; an inner knot is read from the segment on its left.
    xs.forEach((x, i) => expect(splineAt(xs, ys, m, x)).toBeCloseTo(ys[i]!, 10));
    // Far smaller than the 1e-5 kept from the knot below, so both samples of a slope lie in one
    // segment and the left piece is really set against the right one.
    const eps = 1e-7;
    const slope = (x: number) =>
      (splineAt(xs, ys, m, x + eps) - splineAt(xs, ys, m, x - eps)) / (2 * eps);
    expect(slope(1 - 1e-5)).toBeCloseTo(slope(1 + 1e-5), 2);
  });

  it('draws one Bézier segment per gap, ending on each point', () => {
    // Coordinates are rounded to 2 decimals and turned back into numbers, so whole ones appear as
    // 20,15 and not 20.00,15.00.
    const path = splinePath([10, 20, 30], [5, 15, 5]);
    expect(path.startsWith('M10,5')).toBe(true);
    expect(path.match(/C/g)).toHaveLength(2);
    expect(path.endsWith('30,5')).toBe(true);
    expect(path).toContain(' 20,15');
    expect(splinePath([1], [2])).toBe('M1,2');
    expect(splinePath([], [])).toBe('');
  });
});

describe('chart values', () => {
  it.each([
    [12.5, 12.5, '12.5'],
    [' 1500.50 ', 1500.5, '1500.50'],
    ['-3', -3, '-3'],
    [0, 0, '0'],
  ])('%j is the point %d', (raw, value, text) => {
    // Only the outer spaces go from the text: ' 1500.50 ' has the value 1500.5 but keeps its last
    // zero until the tooltip trims it.
    expect(chartValue(raw)).toEqual({ value, text });
  });

  it.each([['abc'], [''], [null], [undefined], [Number.NaN], [Infinity], [{}], ['1,000']])(
    '%j is no point',
    (raw) => {
      // Null and not 0, which would be plotted as a real value; chartPoints skips a null. Numbers
      // must arrive ungrouped, as 1,000 is refused.
      expect(chartValue(raw)).toBeNull();
    },
  );

  it('takes the currency chosen and leaves out what is not a number, in list order', () => {
    // Values are matched to dates by position before the unreadable ones are dropped, so 3.5 keeps
    // d3 when 'x' goes, instead of sliding to d2.
    const chart = new ChartChange(['d1', 'd2', 'd3'], [1, 'x', '3.5'], ['100', 200, null]);
    expect(chartPoints(chart, 0).map((p) => [p.label, p.value])).toEqual([
      ['d1', 1],
      ['d3', 3.5],
    ]);
    expect(chartPoints(chart, 1).map((p) => [p.label, p.value])).toEqual([
      ['d1', 100],
      ['d2', 200],
    ]);
    expect(chartPoints(null, 0)).toEqual([]);
  });

  it('writes the tooltip value grouped and trimmed, with the unit of the currency', () => {
    // Zeros are trimmed before grouping: 1234567.500, then 1234567.5, then 1,234,567.5. For
    // currency 0 the toman word is ignored.
    expect(chartTooltipText('1234567.500', 1, 'تومان')).toBe('1,234,567.5 تومان');
    expect(chartTooltipText('3120.25', 0, 'تومان')).toBe('3,120.25 $');
    expect(chartTooltipText('-12.0', 0, 'x')).toBe('-12 $');
  });
});

describe('the tooltip width', () => {
  it.each([
    [0, 390 * 0.84],
    [44, 390 * 0.4],
    // The rule gives 0 here and less after: the panel's own width instead.
    [84, 120],
    [90, 120],
  ])('at index %d is %d on a 390 screen', (index, width) => {
    // The factor is 0.44 + 0.4 = 0.84 at index 0 and 0.4 at index 44; at index 90 it is -0.06, so
    // the needed 120 wins.
    expect(tooltipWidth(390, index, 120)).toBeCloseTo(width, 6);
  });

  it('is never wider than the screen', () => {
    // The screen limit is applied last, so it beats both a panel needing 500 and the factor of
    // 2.84 at index -200.
    expect(tooltipWidth(390, 90, 500)).toBe(390);
    expect(tooltipWidth(390, -200, 10)).toBe(390);
  });
});

describe('the pie', () => {
  it.each([
    ['#ED4448', 'FFED4448'],
    ['#21b26d', 'FF21B26D'],
    ['ED4448', UNREADABLE_SLICE],
    ['#ED444', UNREADABLE_SLICE],
    ['#GGGGGG', UNREADABLE_SLICE],
    [null, UNREADABLE_SLICE],
  ])('the colour %j paints %s', (text, argb) => {
    expect(pieColor(text)).toBe(argb);
  });

  it('gives each slice its share of the circle with 2 decimals', () => {
    const slices = [
      { x: 'BTC', y: 1, color: '' },
      { x: 'ETH', y: 2, color: '' },
    ];
    // The total is 3, so the shares are 100/3 and 200/3, rounded. A zero total is answered before
    // the division.
    expect(sliceShare(1, slices)).toBe('33.33');
    expect(sliceShare(2, slices)).toBe('66.67');
    expect(sliceShare(0, [{ x: 'A', y: 0, color: '' }])).toBe('0.00');
  });
});

describe('colours by sign', () => {
  it.each([
    ['-0.5', RED],
    ['0', GREEN],
    ['1.5', GREEN],
  ])('in the cost-and-benefit tab, %s is by its minus', (text, colour) => {
    // Only the text is looked at: 0 has no minus and is green here, though the wallet-value rule
    // below paints it red.
    expect(colorByMinus(text)).toBe(colour);
  });

  it.each([
    [0, RED],
    [-0.5, RED],
    [1.5, GREEN],
    [null, RED],
  ])('in the wallet-value tab, %j is green only above 0', (value, colour) => {
    expect(colorAboveZero(value)).toBe(colour);
  });
});

describe('number texts', () => {
  it('keeps the dollar total to its decimals, grouped', () => {
    // Short fractions are filled with zeros and long ones rounded, so .123456 at 5 decimals
    // becomes .12346.
    expect(fixedGrouped(new Amount('1234.5'), 3)).toBe('1,234.500');
    expect(fixedGrouped(new Amount('1234.123456'), 5)).toBe('1,234.12346');
    expect(fixedGrouped(null, 3)).toBe('0.000');
  });

  it('gives the share of total assets, 0 for a 0 total', () => {
    expect(shareOfTotal(new Amount(250), new Amount(1000))).toBe('25');
    expect(shareOfTotal(new Amount(1), new Amount(3))).toBe('33.33');
    expect(shareOfTotal(new Amount(1), new Amount(0))).toBe('0');
    expect(shareOfTotal(null, null)).toBe('0');
  });
});

describe('the six figure rows', () => {
  const tr = (key: string) => (key === 'toman' ? 'تومان' : key);
  const wallet = (o: Partial<Record<keyof Wallet, unknown>>) =>
    Object.assign(new Wallet(null, null, null, new Amount(0), null, null, null, null), o) as Wallet;

  it.each([
    [
      'a coin of 0 decimals keeps every digit',
      0,
      wallet({
        balance: new Amount(1200),
        amount_toman: new Amount(1704),
        price_usdt: new Amount('0.00002314'),
        price_toman: new Amount('1.42'),
        change_usdt: new Amount('-0.4'),
        change_toman: new Amount(-96),
        change_usdt_percent: -5.55,
        change_toman_percent: -5.33,
      }),
      ['1,200', '1,704 تومان', '0 USD', '1 تومان', '0 USD  (-5.55%)', '(-5.33%) -96 تومان'],
    ],
    [
      'a coin the general information gives no decimals (2)',
      coinDecimals(null),
      wallet({
        balance: new Amount('0.5'),
        amount_toman: new Amount('95947687.5'),
        price_usdt: new Amount('3120.25'),
        price_toman: new Amount('191895375'),
        change_usdt: new Amount('-114.875'),
        change_toman: new Amount('-4052312'),
        change_usdt_percent: -6.86,
        change_toman_percent: -4.05,
      }),
      [
        '0.50',
        '95,947,687.5 تومان',
        '3,120.25 USD',
        '191,895,375 تومان',
        '-114.88 USD  (-6.86%)',
        '(-4.05%) -4,052,312 تومان',
      ],
    ],
    [
      'a coin of 8 decimals',
      8,
      wallet({
        balance: new Amount('0.0125'),
        amount_toman: new Amount('49392571.875'),
        price_usdt: new Amount('64250.5'),
        price_toman: new Amount('3951405750'),
        change_usdt: new Amount('89.38'),
        change_toman: new Amount('6892571'),
        change_usdt_percent: 12.52,
        change_toman_percent: 16.22,
      }),
      [
        '0.01250000',
        '49,392,571.875 تومان',
        '64,250.5 USD',
        '3,951,405,750 تومان',
        '89.38 USD  (12.52%)',
        '(16.22%) 6,892,571 تومان',
      ],
    ],
  ])('%s', (_name, d, w, values) => {
    // Only the balance keeps its zeros (0.5 at 2 decimals is 0.50); the other amounts are trimmed
    // after rounding. At 0 decimals -0.4 is written as 0, while its percent, which is not rounded
    // to the coin's decimals, keeps the minus.
    const rows = figureRows(w, d, tr);
    expect(rows.map((r) => r.value)).toEqual(values);
    expect(rows.map((r) => r.dir)).toEqual(['rtl', 'rtl', 'ltr', 'rtl', 'ltr', 'rtl']);
    expect(rows.map((r) => r.signed)).toEqual([false, false, false, false, true, true]);
  });

  it('shows 0 for an absent wallet, never NaN or null', () => {
    const text = figureRows(null, 2, tr)
      .map((r) => r.value)
      .join(' ');
    expect(text).not.toMatch(/NaN|null|undefined/);
  });

  it.each([
    [0, 0],
    [8, 8],
    [null, 2],
    [undefined, 2],
    [-1, 2],
  ])('the decimals %j are %d', (percent, d) => {
    // 0 is a valid count of decimals and must not be taken for a missing one.
    expect(coinDecimals(percent)).toBe(d);
  });
});

describe('the coin shown', () => {
  it.each([
    [1, 3, 1],
    [3, 3, 0],
    [5, 2, 0],
    [0, 0, 0],
  ])('position %d in a list of %d shows %d', (selected, count, shown) => {
    // A position equal to the count is already past the end, so 3 of 3 goes back to 0. An empty
    // list gives 0 too, though no coin stands there.
    expect(shownCoinIndex(selected, count)).toBe(shown);
  });

  it.each([
    ['ETH', 'BTC', false],
    ['BTC', 'BTC', true],
    ['btc', 'BTC', false],
    [null, 'BTC', true],
  ])('an answer for %j under the card of %s is drawn: %s', (answer, selected, drawn) => {
    expect(answerIsForSelected(answer, selected)).toBe(drawn);
  });
});
