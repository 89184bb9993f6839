import { Amount, amountText, NUMBER_TEXT, numberText } from '../../common/amount';
import { groupThousands, numberTextFixed, toRemoveTrailingZeros } from '../../common/extensions';
import type { ChartChange, Wallet } from '../../data/entities/income';

export const GREEN = '#21B26D';
export const RED = '#ED4448';
/** A slice whose colour text cannot be read. */
export const UNREADABLE_SLICE = 'FF9E9E9E';

// ---------------------------------------------------------------------------
// Number texts

type Num = Amount | number | null | undefined;

function plainText(x: Num): string {
  if (x === null || x === undefined) return '0';
  if (typeof x === 'number') return Number.isFinite(x) ? numberText(x) : '0';
  return amountText(x);
}

/** The number's own text, grouped ("0" when absent). */
export function grouped(x: Num): string {
  return groupThousands(plainText(x));
}

/** With `d` decimals, grouped (zeros kept). */
export function fixedGrouped(x: Num, d: number): string {
  return groupThousands(numberTextFixed(plainText(x), d));
}

/** With `d` decimals, zeros trimmed, grouped. */
export function trimmedGrouped(x: Num, d: number): string {
  return groupThousands(toRemoveTrailingZeros(numberTextFixed(plainText(x), d)));
}

/** A number's text for the rules that look for its sign ("-" in the text). */
export function signText(x: Num): string {
  return plainText(x);
}

/** Red when the text carries a minus, else green (so 0 is green). */
export function colorByMinus(text: string): string {
  return text.includes('-') ? RED : GREEN;
}

/** Green only above 0 (so 0, and an absent percent, is red). */
export function colorAboveZero(x: Num): string {
  if (x === null || x === undefined) return RED;
  const value = typeof x === 'number' ? x : x.toNumber();
  return value > 0 ? GREEN : RED;
}

/** The share of one amount in a total, in percent with 2 decimals, zeros trimmed; 0 for a 0 total. */
export function shareOfTotal(part: Num, total: Num): string {
  const whole = new Amount(plainText(total));
  if (whole.isZero()) return '0';
  const share = new Amount(plainText(part)).div(whole).times(100);
  return toRemoveTrailingZeros(share.toFixed(2));
}

// ---------------------------------------------------------------------------
// Charts

export interface ChartPoint {
  readonly label: string;
  readonly value: number;
  /** The value as it was sent, for the tooltip and its sign. */
  readonly text: string;
}

/** A chart value sent as a number or as a numeric text; anything else is no point. */
export function chartValue(raw: unknown): { value: number; text: string } | null {
  if (typeof raw === 'number') {
    return Number.isFinite(raw) ? { value: raw, text: numberText(raw) } : null;
  }
  if (typeof raw === 'string') {
    const text = raw.trim();
    if (!NUMBER_TEXT.test(text)) return null;
    const value = Number(text);
    return Number.isFinite(value) ? { value, text } : null;
  }
  return null;
}

/** The points of "chart_change" in one currency (0 dollars, 1 toman), in list order. */
export function chartPoints(chart: ChartChange | null | undefined, currency: number): ChartPoint[] {
  const dates = chart?.date ?? [];
  const values = (currency === 1 ? chart?.value_toman : chart?.value_usdt) ?? [];
  const points: ChartPoint[] = [];
  dates.forEach((date, i) => {
    const read = chartValue(values[i]);
    if (read) points.push({ label: String(date ?? ''), ...read });
  });
  return points;
}

/**
 * The second derivatives of the natural cubic spline through the points
 * (x strictly increasing): zero at both ends, the inner ones from the
 * tridiagonal system solved by elimination.
 */
export function naturalSplineSecondDerivatives(xs: number[], ys: number[]): number[] {
  const n = xs.length;
  const m = new Array<number>(n).fill(0);
  if (n < 3) return m;
  const c = new Array<number>(n).fill(0);
  const d = new Array<number>(n).fill(0);
  for (let i = 1; i < n - 1; i++) {
    const h0 = xs[i]! - xs[i - 1]!;
    const h1 = xs[i + 1]! - xs[i]!;
    const a = h0;
    const b = 2 * (h0 + h1);
    const rhs = 6 * ((ys[i + 1]! - ys[i]!) / h1 - (ys[i]! - ys[i - 1]!) / h0);
    const denom = b - a * c[i - 1]!;
    c[i] = h1 / denom;
    d[i] = (rhs - a * d[i - 1]!) / denom;
  }
  for (let i = n - 2; i >= 1; i--) m[i] = d[i]! - c[i]! * m[i + 1]!;
  return m;
}

/** The spline's value at x, from its second derivatives. */
export function splineAt(xs: number[], ys: number[], m: number[], x: number): number {
  let i = 0;
  while (i < xs.length - 2 && x > xs[i + 1]!) i++;
  const h = xs[i + 1]! - xs[i]!;
  const a = (xs[i + 1]! - x) / h;
  const b = (x - xs[i]!) / h;
  return (
    a * ys[i]! + b * ys[i + 1]! + (((a ** 3 - a) * m[i]! + (b ** 3 - b) * m[i + 1]!) * (h * h)) / 6
  );
}

/** The spline as cubic Bézier segments: an SVG path through every point. */
export function splinePath(xs: number[], ys: number[]): string {
  const n = xs.length;
  if (n === 0) return '';
  const f = (v: number) => Number(v.toFixed(2));
  let path = `M${f(xs[0]!)},${f(ys[0]!)}`;
  if (n === 1) return path;
  const m = naturalSplineSecondDerivatives(xs, ys);
  for (let i = 0; i < n - 1; i++) {
    const h = xs[i + 1]! - xs[i]!;
    const slope = (ys[i + 1]! - ys[i]!) / h;
    const s0 = slope - (h * (2 * m[i]! + m[i + 1]!)) / 6;
    const s1 = slope + (h * (m[i]! + 2 * m[i + 1]!)) / 6;
    path +=
      ` C${f(xs[i]! + h / 3)},${f(ys[i]! + (s0 * h) / 3)}` +
      ` ${f(xs[i + 1]! - h / 3)},${f(ys[i + 1]! - (s1 * h) / 3)}` +
      ` ${f(xs[i + 1]!)},${f(ys[i + 1]!)}`;
  }
  return path;
}

/**
 * The tooltip box's width for the point at `index`: the screen width times
 * ((44 − index)/100 + 0.4), which shrinks to nothing from index 84 on, so
 * never below what the value panel needs, nor wider than the screen.
 */
export function tooltipWidth(screenWidth: number, index: number, needed: number): number {
  const rule = screenWidth * ((44 - index) / 100 + 0.4);
  return Math.min(screenWidth, Math.max(needed, rule));
}

/** The value line of the chart's tooltip: grouped, zeros trimmed, then the unit. */
export function chartTooltipText(text: string, currency: number, tomanWord: string): string {
  const value = groupThousands(toRemoveTrailingZeros(text));
  return currency === 1 ? `${value} ${tomanWord}` : `${value} $`;
}

// ---------------------------------------------------------------------------
// Pie

/** The slice colour as ARGB: "#RRGGBB" read opaque; anything else grey. */
export function pieColor(text: string | null | undefined): string {
  if (typeof text !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(text)) return UNREADABLE_SLICE;
  return `FF${text.slice(1).toUpperCase()}`;
}

/** An ARGB text as a CSS colour. */
export function cssOfArgb(argb: string): string {
  return `#${argb.slice(2)}`;
}

export interface ChartSampleData {
  readonly x: string;
  readonly y: number;
  /** ARGB. */
  readonly color: string;
}

/** A slice's share of the whole circle, in percent with 2 decimals. */
export function sliceShare(value: number, slices: readonly ChartSampleData[]): string {
  const total = slices.reduce((sum, s) => sum.plus(s.y), new Amount(0));
  if (total.isZero()) return '0.00';
  return new Amount(value).div(total).times(100).toFixed(2);
}

// ---------------------------------------------------------------------------
// The selected coin's figures

export interface FigureRow {
  readonly title: string;
  readonly value: string;
  readonly dir: 'rtl' | 'ltr';
  /** The last two rows: smaller, medium, red or green by their sign. */
  readonly signed: boolean;
}

/** The six rows of one coin's figures, with `d` the coin's decimals. */
export function figureRows(
  wallet: Wallet | null | undefined,
  d: number,
  tr: (key: string) => string,
): FigureRow[] {
  const toman = tr('toman');
  const percent = (x: number | null | undefined) =>
    x === null || x === undefined || !Number.isFinite(x) ? '0' : numberText(x);
  return [
    { title: tr('balance'), value: fixedGrouped(wallet?.balance, d), dir: 'rtl', signed: false },
    {
      title: tr('BalanceInToman'),
      value: `${trimmedGrouped(wallet?.amount_toman, d)} ${toman}`,
      dir: 'rtl',
      signed: false,
    },
    {
      title: tr('costInDollar'),
      value: `${trimmedGrouped(wallet?.price_usdt, d)} USD`,
      dir: 'ltr',
      signed: false,
    },
    {
      title: tr('costInTooman'),
      value: `${trimmedGrouped(wallet?.price_toman, d)} ${toman}`,
      dir: 'rtl',
      signed: false,
    },
    {
      title: tr('constBenefitinDollar'),
      value: `${trimmedGrouped(wallet?.change_usdt, d)} USD  (${percent(wallet?.change_usdt_percent)}%)`,
      dir: 'ltr',
      signed: true,
    },
    {
      title: tr('constBenefitinTooman'),
      value: `(${percent(wallet?.change_toman_percent)}%) ${trimmedGrouped(wallet?.change_toman, d)} ${toman}`,
      dir: 'rtl',
      signed: true,
    },
  ];
}

/** The coin's decimals from the general information, or 2 when it has none. */
export function coinDecimals(percent: number | null | undefined): number {
  return typeof percent === 'number' && Number.isInteger(percent) && percent >= 0 ? percent : 2;
}

/** The position of the coin shown: one beyond a new, shorter list starts again at the first. */
export function shownCoinIndex(selected: number, count: number): number {
  return selected >= 0 && selected < count ? selected : 0;
}

/**
 * Whether a coin answer belongs to the coin selected now: answers arrive
 * in the order of the network, so one for a coin tapped before may come
 * last and must not be drawn under the newer card.
 */
export function answerIsForSelected(
  answerSymbol: string | null | undefined,
  selectedSymbol: string | null | undefined,
): boolean {
  // An answer that does not say its coin cannot be told apart: it is drawn.
  if (answerSymbol === null || answerSymbol === undefined) return true;
  return answerSymbol === selectedSymbol;
}
