/*
 * Checks the rules behind the level 1 verification form: which tab a record's level opens, what
 * each field keeps of a typed text, how the mobile step moves on and which empty fields are
 * reported. Records are built with fromJson, and their level and mobile decide the starting tab
 * and step. Typed text passes through the field filters, and the emptiness check then looks only
 * at the fields currently shown.
 */
import { describe, expect, it } from 'vitest';
import { AuthenticationEntity } from '../../data/entities/authentication';
import {
  afterAcceptedStep,
  emptyFieldMessages,
  filterName,
  initialMobileStep,
  levelOf,
  mobileFieldText,
  nationalCodeText,
  tabAfterTap,
  tabOfLevel,
} from './level_one_rules';

describe('the tabs follow the level', () => {
  // Level 3 still shows tab 2, because tabOfLevel caps at the last tab. tabAfterTap has no such
  // cap of its own; it stays in range because the tapped index is at most 2.
  it.each([
    [0, 0, [0]],
    [1, 1, [0, 1]],
    [2, 2, [0, 1, 2]],
    [3, 2, [0, 1, 2]],
  ])('level %i shows tab %i; a tap can open %j', (level, shown, openable) => {
    expect(tabOfLevel(level)).toBe(shown);
    // The set merges taps that land on the same tab: at level 1 the taps 0, 1 and 2 land on 0, 1
    // and 1, which leaves 0 and 1.
    const reached = new Set([0, 1, 2].map((tapped) => tabAfterTap(tapped, level)));
    expect([...reached].sort()).toEqual(openable);
    // A tap on a tab beyond reach lands on the furthest one that can be opened.
    expect(tabAfterTap(2, level)).toBe(openable.at(-1));
  });

  it('a record without a level counts as level 0', () => {
    expect(levelOf(AuthenticationEntity.fromJson({}))).toBe(0);
    expect(levelOf(null)).toBe(0);
    expect(levelOf(AuthenticationEntity.fromJson({ level: 2 }))).toBe(2);
  });
});

describe('what the fields keep of a typed text', () => {
  // The accepted range runs from "ء" to "ی", so the second row tests both of its ends. Persian
  // digits lie above the range, and the Persian question mark and the half-space lie outside it
  // too.
  it.each([
    ['a Latin digit is dropped', 'Sa1ra', 'Sara'],
    ['Persian letters, "ی" and "ء" are kept', 'علی ءی', 'علی ءی'],
    ['comma and space are kept', 'Ali, Reza', 'Ali, Reza'],
    ['Persian digits and punctuation are dropped', 'رضا۱۲؟!-', 'رضا'],
    ['the half-space is dropped', 'محمد\u200cرضا', 'محمدرضا'],
  ])('name: %s', (_name, typed, kept) => {
    expect(filterName(typed)).toBe(kept);
  });

  // Digits are picked out before the cut. In the last row, cutting the raw text at 10 characters
  // first would leave only eight digits.
  it.each([
    ['is cut at 10 digits', '00123456789', '0012345678'],
    ['turns Persian and full-width digits into Latin ones', '۰۰۱２٣۴۵۶۷۸', '0012345678'],
    ['drops other characters', '001-234 56a789', '0012345678'],
  ])('national code: %s', (_name, typed, kept) => {
    expect(nationalCodeText(typed)).toBe(kept);
  });

  // Only a text of more than 11 digits is tried as a whole number. If that gives nothing, the
  // prefix sets the room: 14 digits after 0098, 12 after 98, otherwise 11. So 98912123456, with
  // exactly 11 digits, stays as typed.
  it.each([
    ['is cut at 11 digits', '091211122334', '09121112233'],
    ['turns Persian digits into Latin ones', '۰۹۱۲۱۱۱۲۲۳۳', '09121112233'],
    ['drops dashes, blanks and letters', '0912-111 22a33', '09121112233'],
    // A number with the country code becomes the number the server knows.
    ['reads a pasted 0098 as the 0', '0098 912 123 4567', '09121234567'],
    ['reads a pasted +98 as the 0', '+98 912-123-4567', '09121234567'],
    ['reads a 98 in Persian digits as the 0', '۹۸۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['reads full-width digits', '０９１２１２３４５６７', '09121234567'],
    // While such a number is typed, its digits stay as they come.
    ['keeps a 0098 number being typed', '0098912123456', '0098912123456'],
    ['keeps a 98 number being typed', '98912123456', '98912123456'],
    ['keeps ten digits without the 0 as typed', '9121234567', '9121234567'],
    ['cuts a 0098 text at 14 digits', '009881234567891', '00988123456789'],
    ['cuts a 98 text at 12 digits', '9881234567891', '988123456789'],
  ])('mobile: %s', (_name, typed, kept) => {
    expect(mobileFieldText(typed)).toBe(kept);
  });
});

describe('the mobile step', () => {
  const withMobile = AuthenticationEntity.fromJson({ level: 0, mobile: '09120000008' });
  const withoutMobile = AuthenticationEntity.fromJson({ level: 0, mobile: null });

  it('starts verified only when the record has a mobile', () => {
    expect(initialMobileStep(withMobile)).toEqual({ codeSent: false, mobileVerified: true });
    expect(initialMobileStep(withoutMobile)).toEqual({ codeSent: false, mobileVerified: false });
    // An empty mobile counts as no mobile, the same as null.
    expect(initialMobileStep(AuthenticationEntity.fromJson({ mobile: '' }))).toEqual({
      codeSent: false,
      mobileVerified: false,
    });
  });

  // The code text alone decides which flag is set, and the other flag is carried over, so neither
  // goes back to false. That is why the last row ends with codeSent true although the mobile was
  // verified from the start.
  it.each([
    [
      'a code asked for (empty code field)',
      { codeSent: false, mobileVerified: false },
      '',
      { codeSent: true, mobileVerified: false },
    ],
    [
      'a code checked',
      { codeSent: true, mobileVerified: false },
      '123456',
      { codeSent: true, mobileVerified: true },
    ],
    [
      'a resend while a code is pending',
      { codeSent: true, mobileVerified: false },
      '',
      { codeSent: true, mobileVerified: false },
    ],
    [
      'level 1 accepted with a mobile on record',
      { codeSent: false, mobileVerified: true },
      '',
      { codeSent: true, mobileVerified: true },
    ],
  ])('after %s', (_name, before, code, after) => {
    expect(afterAcceptedStep(before, code)).toEqual(after);
  });
});

describe('the checks of the shown fields', () => {
  const empty = { mobile: '', name: '', family: '', father: '', nationalCode: '', birthDate: '' };

  it('checks only the fields shown', () => {
    expect(emptyFieldMessages(['mobile'], empty)).toEqual({ mobile: 'PleaseEnterYourPhoneNumber' });
    // The check is for emptiness only, so the unfinished number 0912 passes.
    expect(emptyFieldMessages(['mobile'], { ...empty, mobile: '0912' })).toEqual({});
  });

  it('names each empty personal field', () => {
    // All six fields are shown and two are filled, which leaves four messages.
    expect(
      emptyFieldMessages(['mobile', 'name', 'family', 'father', 'nationalCode', 'birthDate'], {
        ...empty,
        mobile: '09120000008',
        family: 'کریمی',
      }),
    ).toEqual({
      name: 'PleaseEnterYourName',
      father: 'PleaseEnterYourFathersName',
      nationalCode: 'PleaseEnterYourNationalCode',
      birthDate: 'PleaseEnterYourBirthDate',
    });
  });
});
