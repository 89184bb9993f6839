// Digits of the three scripts a user may type: Latin, Persian (۰-۹) and
// Arabic-Indic (٠-٩). Every conversion between them goes through here.

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** One digit of any of the three scripts. */
export const ANY_DIGIT = /[0-9\u06F0-\u06F9\u0660-\u0669]/;

/** Persian and Arabic-Indic digits become Latin digits; everything else stays. */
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

/** Latin digits become Arabic-Indic digits; everything else stays. */
export function toArabicIndicDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) =>
    String.fromCharCode(ARABIC_INDIC_ZERO + d.charCodeAt(0) - 48),
  );
}

/** Only the digits of a text, of any script, as Latin digits. */
export function latinDigitsOnly(text: string): string {
  return toLatinDigits(text).replace(/[^0-9]/g, '');
}

/**
 * Latin digits written in the script of `sample`: that of its first Persian
 * or Arabic-Indic digit, or Latin when it has none.
 */
export function inDigitsOf(sample: string, latin: string): string {
  const foreign = /[\u06F0-\u06F9\u0660-\u0669]/.exec(sample)?.[0];
  if (foreign === undefined) return latin;
  return foreign.charCodeAt(0) >= PERSIAN_ZERO
    ? toPersianDigits(latin)
    : toArabicIndicDigits(latin);
}
