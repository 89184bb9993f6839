import Decimal from 'decimal.js';
import { tr } from './localization';
import { AppException } from './http_response_validator';
import type { ViewContext } from './navigator';

export { showAlertDialog } from './utils_alert_dialog';

// Rounding of amounts is done on decimal text, never on binary fractions,
// so 1.005 to two places is 1.01 and not 1.00.
const Dec = Decimal.clone({
  precision: 60,
  rounding: Decimal.ROUND_HALF_UP,
  toExpNeg: -60,
  toExpPos: 60,
});

/** Width of the screen in logical points. */
export function getScreenWidth(_context?: ViewContext): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** Height of the screen in logical points. */
export function getScreenHeight(_context?: ViewContext): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

// ---------------------------------------------------------------------------
// Digits

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Persian (۰-۹) and Arabic-Indic (٠-٩) digits become Latin digits; everything else stays. */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c >= PERSIAN_ZERO ? c - PERSIAN_ZERO : c - ARABIC_INDIC_ZERO);
  });
}

/** Latin digits become Persian digits; everything else stays. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 48));
}

// ---------------------------------------------------------------------------
// Number texts

/**
 * The shortest text that reads back as the same number, with ".0" on whole
 * values; exponent form from 1e21 up and below 1e-6 (as JavaScript already
 * does for those ranges).
 */
export function numberText(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The number with exactly `digits` decimals, ties away from zero. */
export function numberTextFixed(x: number | string, digits: number): string {
  if (typeof x === 'number' && !Number.isFinite(x)) return String(x);
  return new Dec(x).toFixed(digits, Decimal.ROUND_HALF_UP);
}

function stripFractionZeros(text: string): string {
  if (!text.includes('.')) return text;
  let end = text.length;
  while (end > 0 && text[end - 1] === '0') end--;
  if (end > 0 && text[end - 1] === '.') end--;
  return text.slice(0, end);
}

function readNumberText(text: string): string | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  return trimmed;
}

/**
 * `StringExtension.toRemoveTrailingZeros`: drops the zeros at the end of a
 * fraction, and the point when nothing else is left after it. A text without
 * a point is whole and keeps its zeros (100, 1,500,000). With `fractionDigits`
 * the text is first rounded to that many decimals; a text that is not a
 * number is then returned as it came.
 */
export function toRemoveTrailingZeros(
  text: string,
  options: { fractionDigits?: number } = {},
): string {
  let value = text;
  if (options.fractionDigits !== undefined) {
    const numeric = readNumberText(text);
    if (numeric === null) return text;
    value = numberTextFixed(numeric, options.fractionDigits);
  }
  return stripFractionZeros(value);
}

/** `DoubleExtension.toRemoveTrailingZeros`: 100.0 gives "100", 2.5 gives "2.5". */
export function numberToRemoveTrailingZeros(x: number): string {
  return stripFractionZeros(numberText(x));
}

/** `DoubleExtension.toDoublePercent`: the number brought to two decimals. */
export function toDoublePercent(x: number): number {
  if (!Number.isFinite(x)) return x;
  return Number(numberTextFixed(x, 2));
}

/**
 * Above 1 the number itself (callers print it as its number text); otherwise
 * its text with 12 decimals, trimmed: 0.000123, 0.5, 1.
 */
export function getSuitableNumber(x: number): number | string {
  if (x > 1) return x;
  if (!Number.isFinite(x)) return String(x);
  return toRemoveTrailingZeros(numberTextFixed(x, 12));
}

// ---------------------------------------------------------------------------
// Texts

/** First character in upper case, the rest in lower case. */
export function capitalize(text: string): string {
  if (text === '') return text;
  const [first = '', ...rest] = [...text];
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** An amount typed or computed in a form that cannot be sent. */
export class InvalidAmountError extends AppException {
  constructor(readonly text: string) {
    super(tr('invalid_amount'));
    this.name = 'InvalidAmountError';
  }
}

/**
 * The one form of every amount sent: Latin digits, no grouping separators,
 * at most one decimal point, and the fraction kept ("۱٬۰۰۰.۵" and "1,000.5"
 * both give "1000.5", never "10005"). Nothing typed stays "" so the server
 * gives its own refusal. Anything else that is not a plain non-negative
 * number (letters, a sign, a second point) fails with `InvalidAmountError`
 * before anything is sent.
 */
export function cleanAmount(text: string): string {
  let clean = toLatinDigits(text)
    .replace(/\u066B/g, '.') // the Persian decimal separator
    .replace(/[,\u066C\u060C]/g, '') // Latin, Persian and Arabic grouping commas
    .replace(/[\s\u200C\u200F\u200E]/g, '');
  if (clean === '') return '';
  if (!/^(\d+\.?\d*|\.\d+)$/.test(clean)) throw new InvalidAmountError(text);
  if (clean.startsWith('.')) clean = `0${clean}`;
  if (clean.endsWith('.')) clean = clean.slice(0, -1);
  return clean;
}

/** The typed amount as a whole number; 0 when it is not one. */
export function toAmount(text: string): number {
  const clean = toLatinDigits(text).replaceAll(',', '').trim();
  if (!/^[+-]?\d+$/.test(clean)) return 0;
  const value = Number(clean);
  return Object.is(value, -0) ? 0 : value;
}

/**
 * Thousands grouping of a number text: the part before the first "." loses
 * its "," and is cut in threes from the right; the part after the first "."
 * follows unchanged; anything after a second "." is dropped.
 */
export function groupThousands(text: string): string {
  const parts = text.split('.');
  const whole = (parts[0] ?? '').replaceAll(',', '');
  const chars = [...whole];
  const groups: string[] = [];
  for (let end = chars.length; end > 0; end -= 3)
    groups.unshift(chars.slice(Math.max(0, end - 3), end).join(''));
  const grouped = groups.join(',');
  return parts.length > 1 ? `${grouped}.${parts[1]}` : grouped;
}

/** The amount grouped in thousands, followed by " <toman> ". */
export function addTooman(text: string): string {
  return `${groupThousands(text)} ${tr('toman')} `;
}

/** Both extension families under the names the screens know them by. */
export const StringExtension = {
  toRemoveTrailingZeros,
  capitalize,
  cleanAmount,
  toAmount,
  addTooman,
} as const;

export const DoubleExtension = {
  toRemoveTrailingZeros: numberToRemoveTrailingZeros,
  toDoublePercent,
} as const;
