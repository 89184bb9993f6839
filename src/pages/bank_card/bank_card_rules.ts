import { latinDigitsOnly } from '../../common/digits';
import { OTHER_BANK, bankImageList } from '../../common/utils_tables';

/**
 * The bank of a typed card number. Over the bank rows in order, a row whose
 * prefixes contain the first six digits gives its name and the scan goes
 * on (a later match wins); with eight digits or more, a row whose whole
 * prefix text is the first eight digits gives its name and ends the scan.
 * `current` is kept when nothing matches, and "سایر" stands for no bank.
 */
export function detectBankName(current: string, cardNumber: string): string {
  const digits = latinDigitsOnly(cardNumber);
  const first6 = digits.slice(0, 6);
  const first8 = digits.slice(0, 8);
  let name = current;
  for (const row of bankImageList()) {
    if (row.slug.includes(first6)) name = row.name;
    if (digits.length >= 8 && first8 === row.slug) {
      name = row.name;
      break;
    }
  }
  return name === '' ? OTHER_BANK : name;
}

/**
 * The detected bank after an edit of the field: cleared when the field is
 * emptied, found again once it holds six digits, left as it was below that.
 */
export function bankAfterEdit(current: string, text: string): string {
  if (text === '') return '';
  if (latinDigitsOnly(text).length < 6) return current;
  return detectBankName(current, text);
}

function allZero(text: string): boolean {
  return /^0*$/.test(text);
}

/**
 * Whether a text of digits is a card number: 16 digits or more, digits 2
 * to 11 and digits 11 to 16 not all zero, and the Luhn sum of the first 16
 * digits divisible by 10.
 */
export function isValidCardNumber(digits: string): boolean {
  if (!/^[0-9]{16,}$/.test(digits)) return false;
  if (allZero(digits.slice(1, 11)) || allZero(digits.slice(10, 16))) return false;
  let sum = 0;
  for (let i = 0; i < 16; i++) {
    let d = digits.charCodeAt(i) - 48;
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The message under the field for what was submitted, or null when it may be sent. */
export function cardNumberError(text: string, english: boolean): string | null {
  if (text === '') return english ? 'Please enter card number' : 'لطفا شماره کارت را وارد کنید';
  if (!isValidCardNumber(text.replaceAll('-', '')))
    return english ? 'Please enter a valid card number' : 'لطفا شماره کارت معتبر وارد کنید';
  return null;
}

/** The preview's number: the typed groups spread apart, or the blank pattern. */
export function previewNumber(text: string): string {
  return text === '' ? 'XXXX   XXXX    XXXX    XXXX' : text.replaceAll('-', '      ');
}

/** A card number in groups of four counted from the right. */
export function cardGroups(cardNumber: string): string[] {
  const groups: string[] = [];
  for (let end = cardNumber.length; end > 0; end -= 4)
    groups.unshift(cardNumber.slice(Math.max(0, end - 4), end));
  return groups;
}

/** What a tap on a card number copies: its digits. */
export function cardNumberToCopy(cardNumber: string): string {
  return latinDigitsOnly(cardNumber);
}

/** The IBAN as the list shows it: "IR " and the number without "IR" and "-". */
export function ibanToShow(iban: string): string {
  return `IR ${iban.replaceAll('IR', '').replaceAll('-', '')}`;
}

/** What a tap on an IBAN copies: its digits, without "IR". */
export function ibanToCopy(iban: string): string {
  return latinDigitsOnly(iban.replaceAll('IR', ''));
}
