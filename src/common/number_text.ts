// The texts of numbers, kept free of the decimal library so that the code
// of the first screen can write numbers without loading it.

/**
 * The text of a plain decimal number, as the exchange writes amounts: an
 * optional sign, digits, an optional point with more digits, an optional
 * exponent. The one pattern every reader of number texts uses.
 */
export const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Plain digits of a decimal text in exponent form ("1.5e-7" gives
 * "0.00000015", "1e+21" gives "1000000000000000000000"); a text without an
 * exponent stays as it is.
 */
export function withoutExponent(text: string): string {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?[eE]([+-]?\d+)$/.exec(text);
  if (!m) return text;
  const [, sign = '', whole = '', fraction = '', exp = '0'] = m;
  const digits = whole + fraction;
  const point = whole.length + Number(exp);
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  out = out.replace(/^0+(?=\d)/, '');
  if (out.includes('.')) out = out.replace(/0+$/, '').replace(/\.$/, '');
  return out === '0' ? out : sign === '-' ? `-${out}` : out;
}

/**
 * The text of a number: the shortest decimal that reads back as the same
 * number, in plain digits (100, 2.5, 0.0000001, 1000000000000000000000),
 * never in exponent form and never "-0". Non-finite values give their own
 * names.
 */
export function numberText(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (x === 0) return '0';
  return withoutExponent(String(x));
}
