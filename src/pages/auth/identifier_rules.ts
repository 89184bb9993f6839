import { toLatinDigits } from '../../common/digits';
import { normaliseMobile } from '../../data/login_identifier';

// The field's own check of a mobile number, made on the number in the form
// the server gets: a prefix 98, +98, 0098 or 0, then 9, then one of 0, 1, 2,
// 3, 9, then eight digits; the whole text.
const MOBILE = /^(((98)|(\+98)|(0098)|0)(9){1}((0)|(1)|(3)|(9)|(2)){1}[0-9]{8})+$/i;

// Lax on purpose: anchored at the start only, so text after the domain
// passes; the server judges the address.
const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/**
 * The login identifier's check: the translation key of its error, or null
 * when it is a mobile number or an e-mail address. A mobile number is judged
 * as it is sent (`normaliseMobile`): in any digits, with blanks or dashes,
 * so a number typed on a Persian keyboard or pasted as "0912 123 4567"
 * passes.
 */
export function validateIdentifier(text: string): string | null {
  if (text.length === 0) return 'PleaseEnterYourEmailOrPhoneNumber';
  const mobile = normaliseMobile(text);
  if ((mobile !== null && MOBILE.test(mobile)) || EMAIL.test(toLatinDigits(text))) return null;
  return 'PleaseEnterYourEmailOrPhoneNumberCorrectly';
}
