// Digits of the scripts a user may type or paste: Latin, Persian (۰-۹),
// Arabic-Indic (٠-٩) and full-width (０-９, from an East Asian keyboard or a
// copied text). Every conversion between them goes through here.

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const FULL_WIDTH_ZERO = 0xff10;

const FOREIGN_DIGIT = /[\u06F0-\u06F9\u0660-\u0669\uFF10-\uFF19]/;

/** One digit of any of the scripts. */
export const ANY_DIGIT = /[0-9\u06F0-\u06F9\u0660-\u0669\uFF10-\uFF19]/;

function zeroOf(digit: string): number {
  const c = digit.charCodeAt(0);
  if (c >= FULL_WIDTH_ZERO) return FULL_WIDTH_ZERO;
  return c >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
}

/** Persian, Arabic-Indic and full-width digits become Latin digits; everything else stays. */
export function toLatinDigits(text: string): string {
  return text.replace(new RegExp(FOREIGN_DIGIT.source, 'g'), (d) =>
    String(d.charCodeAt(0) - zeroOf(d)),
  );
}

function latinIn(zero: number, text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(zero + d.charCodeAt(0) - 48));
}

/** Latin digits become Persian digits; everything else stays. */
export function toPersianDigits(text: string): string {
  return latinIn(PERSIAN_ZERO, text);
}

/** Latin digits become Arabic-Indic digits; everything else stays. */
export function toArabicIndicDigits(text: string): string {
  return latinIn(ARABIC_INDIC_ZERO, text);
}

/** Only the digits of a text, of any script, as Latin digits. */
export function latinDigitsOnly(text: string): string {
  return toLatinDigits(text).replace(/[^0-9]/g, '');
}

/**
 * Latin digits written in the script of `sample`: that of its first
 * Persian, Arabic-Indic or full-width digit, or Latin when it has none.
 */
export function inDigitsOf(sample: string, latin: string): string {
  const foreign = FOREIGN_DIGIT.exec(sample)?.[0];
  return foreign === undefined ? latin : latinIn(zeroOf(foreign), latin);
}

// Blanks of every kind: spaces (the no-break, thin and ideographic ones too),
// tabs and line breaks, and the invisible marks a copied text brings along
// (zero-width space and joiners, direction marks and isolates, the byte-order
// mark).
const BLANKS = /[\s\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/g;

/** A number text with every blank dropped: "1 000", "۰۹۱۲ ۱۲۳" and a pasted "\t12\n" alike. */
export function withoutBlanks(text: string): string {
  return text.replace(BLANKS, '');
}
