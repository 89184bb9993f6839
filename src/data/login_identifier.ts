import { toLatinDigits } from '../common/digits';

// An Iranian mobile number: "9" and nine more digits, after an optional
// "0", "98", "+98" or "0098".
const MOBILE = /^(?:0|98|\+98|0098)?(9\d{9})$/;

/**
 * The body key and value of a user identifier (login, recovery, the
 * receiver of a transfer to another user). Every usual way of typing a
 * mobile number, in any digits, goes as "mobile" in the one form the server
 * knows ("09" and nine digits); anything else is an e-mail address and goes
 * as typed.
 */
export function loginIdentifier(text: string | null): {
  key: 'mobile' | 'email';
  value: string | null;
} {
  if (text === null) return { key: 'email', value: null };
  const mobile = MOBILE.exec(toLatinDigits(text.trim()));
  if (mobile) return { key: 'mobile', value: `0${mobile[1]}` };
  return { key: 'email', value: text };
}
