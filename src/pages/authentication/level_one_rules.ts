import { latinDigitsOnly } from '../../common/digits';
import { trKey } from '../../common/translation_key';
import type { AuthenticationEntity } from '../../data/entities/authentication';
import { normaliseMobile } from '../../data/login_identifier';

/** The verification level of a record; a record without one counts as level 0. */
export function levelOf(record: AuthenticationEntity | null | undefined): number {
  return record?.level ?? 0;
}

/** The tab a drawing with a record of this level shows: the next level's, the last at most. */
export function tabOfLevel(level: number): number {
  return Math.min(Math.max(level, 0), 2);
}

/** Where a tap on a tab lands: no further than the user's next level. */
export function tabAfterTap(tapped: number, level: number): number {
  return Math.min(tapped, Math.max(level, 0));
}

/** One character the name fields accept: Latin letters, hamza to Farsi yeh, comma and space. */
const NAME_CHARACTER = /[a-zA-Z,\u0621-\u06CC ]/;

/** A typed or pasted name with every character the field does not accept dropped. */
export function filterName(text: string): string {
  let kept = '';
  for (const c of text) if (NAME_CHARACTER.test(c)) kept += c;
  return kept;
}

export const MOBILE_MAX_DIGITS = 11;
export const NATIONAL_CODE_DIGITS = 10;

/**
 * What the mobile field keeps of a typed or pasted text: its digits, of any
 * script, as Latin ones, at most 11. A number written with "98" or "0098" in
 * front may grow longer while it is typed, and once it is whole it becomes
 * the number in the server's form: a pasted "0098 912 123 4567" shows as
 * "09121234567", never cut to "00989121234".
 */
export function mobileFieldText(text: string): string {
  const digits = latinDigitsOnly(text);
  const whole = digits.length > MOBILE_MAX_DIGITS ? normaliseMobile(digits) : null;
  if (whole !== null) return whole;
  const room = digits.startsWith('0098') ? 14 : digits.startsWith('98') ? 12 : MOBILE_MAX_DIGITS;
  return digits.slice(0, room);
}

/** What the national-code field keeps: its digits, of any script, as Latin ones, at most 10. */
export function nationalCodeText(text: string): string {
  return latinDigitsOnly(text).slice(0, NATIONAL_CODE_DIGITS);
}

/** The mobile step of the form; the flags only move forward while the form lives. */
export interface MobileStep {
  codeSent: boolean;
  mobileVerified: boolean;
}

export function initialMobileStep(record: AuthenticationEntity): MobileStep {
  return { codeSent: false, mobileVerified: (record.mobile ?? '') !== '' };
}

/**
 * An accepted step, whichever it was: with the code field empty it was a
 * code asked for, otherwise a code checked.
 */
export function afterAcceptedStep(step: MobileStep, codeText: string): MobileStep {
  return codeText === '' ? { ...step, codeSent: true } : { ...step, mobileVerified: true };
}

/** The fields of the form, by the name of their check. */
export type LevelOneField = 'mobile' | 'name' | 'family' | 'father' | 'nationalCode' | 'birthDate';

const EMPTY_MESSAGE: Record<LevelOneField, string> = {
  mobile: trKey('PleaseEnterYourPhoneNumber'),
  name: trKey('PleaseEnterYourName'),
  family: trKey('PleaseEnterYourLastName'),
  father: trKey('PleaseEnterYourFathersName'),
  nationalCode: trKey('PleaseEnterYourNationalCode'),
  birthDate: trKey('PleaseEnterYourBirthDate'),
};

/** The message keys of the shown fields that are empty; none means the form may be sent. */
export function emptyFieldMessages(
  shown: readonly LevelOneField[],
  values: Readonly<Record<LevelOneField, string>>,
): Partial<Record<LevelOneField, string>> {
  const errors: Partial<Record<LevelOneField, string>> = {};
  for (const field of shown) if (values[field] === '') errors[field] = EMPTY_MESSAGE[field];
  return errors;
}
