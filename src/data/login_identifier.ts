import { toLatinDigits, withoutBlanks } from '../common/digits';

// An Iranian mobile number: "9" and nine more digits, after an optional
// "0", "98", "+98" or "0098".
const MOBILE = /^(?:0|98|\+98|0098)?(9\d{9})$/;

// The hyphen and the dashes a number may be written or pasted with.
const DASHES = /[-\u2010-\u2015\u2212\uFE63\uFF0D]/g;

/**
 * The one form the server knows of a mobile number ("09" and nine Latin
 * digits), or null when the text is no mobile number. Digits of every script
 * count, blanks and dashes are dropped, and a "+98", "0098" or "98" in front
 * stands for the "0": "۰۹۱۲ ۷۶۵ ۴۳۲۱", "0098 912-765-4321" and "+989127654321"
 * all give "09127654321".
 */
export function normaliseMobile(text: string): string | null {
  const mobile = MOBILE.exec(withoutBlanks(toLatinDigits(text)).replace(DASHES, ''));
  return mobile ? `0${mobile[1]}` : null;
}

/**
 * A mobile number in the server's form when the text is one, otherwise the
 * text as typed, for the server to judge (registration, the mobile check of
 * identity verification).
 */
export function mobileForServer(text: string): string;
export function mobileForServer(text: string | null): string | null;
export function mobileForServer(text: string | null): string | null {
  return text === null ? null : (normaliseMobile(text) ?? text);
}

/**
 * The body key and value of a user identifier (login, recovery, the
 * receiver of a transfer to another user). Every usual way of typing a
 * mobile number goes as "mobile" in the server's form (`normaliseMobile`);
 * anything else is an e-mail address and goes as typed.
 */
export function loginIdentifier(text: string | null): {
  key: 'mobile' | 'email';
  value: string | null;
} {
  if (text === null) return { key: 'email', value: null };
  const mobile = normaliseMobile(text);
  if (mobile !== null) return { key: 'mobile', value: mobile };
  return { key: 'email', value: text };
}
