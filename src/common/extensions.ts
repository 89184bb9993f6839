import { Amount, amountText, NUMBER_TEXT, numberText, roundAmount } from './amount';
import { toLatinDigits, withoutBlanks } from './digits';
import { tr } from './localization';
import { AppException } from './http_response_validator';
import type { ViewContext } from './navigator';

export { showAlertDialog } from './utils_alert_dialog';

export { numberText } from './amount';

/** Width of the screen in logical points. */
export function getScreenWidth(_context?: ViewContext): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** Height of the screen in logical points. */
export function getScreenHeight(_context?: ViewContext): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

// ---------------------------------------------------------------------------
// Number texts

/** The number with exactly `digits` decimals, ties away from zero. */
export function numberTextFixed(x: number | string, digits: number): string {
  if (typeof x === 'number' && !Number.isFinite(x)) return String(x);
  return roundAmount(x, digits).toFixed(digits);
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
  return NUMBER_TEXT.test(trimmed) ? trimmed : null;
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

/**
 * `DoubleExtension.toRemoveTrailingZeros`: 100.0 gives "100", 2.5 gives
 * "2.5"; an amount gives its plain decimal text.
 */
export function numberToRemoveTrailingZeros(x: number | Amount): string {
  return stripFractionZeros(typeof x === 'number' ? numberText(x) : amountText(x));
}

/** `DoubleExtension.toDoublePercent`: the number brought to two decimals. */
export function toDoublePercent(x: number): number {
  if (!Number.isFinite(x)) return x;
  return Number(numberTextFixed(x, 2));
}

/**
 * Above 1 the number itself (callers print it as its number text); otherwise
 * its text with 12 decimals, trimmed: 0.000123, 0.5, 1. An amount (a wallet
 * balance) is taken as the decimal it is, never through a binary number.
 */
export function getSuitableNumber(x: number): number | string;
export function getSuitableNumber(x: Amount): Amount | string;
export function getSuitableNumber(x: number | Amount): number | Amount | string {
  if (typeof x !== 'number') {
    if (x.gt(1)) return x;
    return toRemoveTrailingZeros(roundAmount(x, 12).toFixed(12));
  }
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

// Signs that group thousands: the Latin comma, the Persian thousands sign
// and the Arabic comma (a blank, also a no-break one, between groups is read
// the same way).
const GROUPING = '[,\\u066C\\u060C \\u00A0\\u202F]';
// The integer part of an amount: plain digits, or groups of three after a
// first group of one to three, every group joined by one grouping sign.
const AMOUNT_TEXT = new RegExp(`^(\\d+|\\d{1,3}(?:${GROUPING}\\d{3})+)?(\\.\\d*)?$`);

/**
 * The one form of every amount sent: Latin digits, no grouping signs, at
 * most one decimal point, and the fraction kept ("۱٬۰۰۰.۵" and "1,000.5"
 * both give "1000.5", never "10005"). A grouping sign is accepted only
 * between groups of three digits of the integer part, so "0,5", "۰٬۵" (the
 * Persian thousands sign looks like its decimal sign) and "1.000,5" are
 * refused rather than sent as another number. Nothing typed stays "" so the
 * server gives its own refusal. Anything else that is not a plain
 * non-negative number (letters, a sign, a second point, an exponent) fails
 * with `InvalidAmountError` before anything is sent.
 */
export function cleanAmount(text: string): string {
  const latin = toLatinDigits(text)
    .replace(/\u066B/g, '.') // the Persian decimal separator
    .replace(/[\u200C\u200E\u200F]/g, '') // joiners and direction marks
    .trim();
  if (latin === '') return '';
  if (!AMOUNT_TEXT.test(latin) || !/\d/.test(latin)) throw new InvalidAmountError(text);
  let clean = latin.replace(new RegExp(GROUPING, 'g'), '');
  if (clean.startsWith('.')) clean = `0${clean}`;
  if (clean.endsWith('.')) clean = clean.slice(0, -1);
  return clean;
}

/**
 * The value of a typed amount: what `cleanAmount` makes of it, as a decimal
 * (so one typed text has one value everywhere). Nothing typed, and a text
 * that cannot be an amount (letters, a sign, a misplaced grouping sign), is
 * zero; a negative is never returned.
 */
export function toAmount(text: string): Amount {
  let clean: string;
  try {
    clean = cleanAmount(text);
  } catch (e) {
    if (e instanceof InvalidAmountError) return new Amount(0);
    throw e;
  }
  return new Amount(clean === '' ? 0 : clean);
}

/**
 * Thousands grouping of a number text: every blank goes first (a pasted
 * " 12 ", "1 000" or a tab), then the integer digits before the first
 * decimal point ("." or the Persian "٫") lose their grouping signs (the
 * Latin comma, the Persian thousands sign "٬" and the Arabic comma "،") and
 * are cut in threes from the right, a sign staying in front; the fraction
 * follows unchanged and is never grouped; anything after a second point is
 * dropped. Digits of every script count alike, and a number written with an
 * exponent is first written out in plain digits (an amount text never shows
 * one).
 */
export function groupThousands(text: string): string {
  let source = withoutBlanks(text);
  const latin = toLatinDigits(source);
  if (/[eE]/.test(latin) && NUMBER_TEXT.test(latin)) source = amountText(latin);
  const point = /[.\u066B]/.exec(source);
  const wholeText = point ? source.slice(0, point.index) : source;
  const rest = point ? source.slice(point.index + 1) : null;
  const fraction = rest === null ? null : (rest.split(/[.\u066B]/)[0] ?? '');
  const sign = /^[+-]/.exec(wholeText)?.[0] ?? '';
  const chars = [...wholeText.slice(sign.length).replace(/[,\u066C\u060C]/g, '')];
  const groups: string[] = [];
  for (let end = chars.length; end > 0; end -= 3)
    groups.unshift(chars.slice(Math.max(0, end - 3), end).join(''));
  const grouped = sign + groups.join(',');
  return point && fraction !== null ? `${grouped}${point[0]}${fraction}` : grouped;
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
