import { describe, expect, it } from 'vitest';
import { AuthenticationEntity } from '../../data/entities/authentication';
import {
  afterAcceptedStep,
  digitsOnly,
  emptyFieldMessages,
  filterName,
  initialMobileStep,
  levelOf,
  tabAfterTap,
  tabOfLevel,
} from './level_one_rules';

describe('the tabs follow the level', () => {
  it.each([
    [0, 0, [0]],
    [1, 1, [0, 1]],
    [2, 2, [0, 1, 2]],
    [3, 2, [0, 1, 2]],
  ])('level %i shows tab %i; a tap can open %j', (level, shown, openable) => {
    expect(tabOfLevel(level)).toBe(shown);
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
  it.each([
    ['a Latin digit is dropped', 'Sa1ra', 'Sara'],
    ['Persian letters, "ی" and "ء" are kept', 'علی ءی', 'علی ءی'],
    ['comma and space are kept', 'Ali, Reza', 'Ali, Reza'],
    ['Persian digits and punctuation are dropped', 'رضا۱۲؟!-', 'رضا'],
    ['the half-space is dropped', 'محمد\u200cرضا', 'محمدرضا'],
  ])('name: %s', (_name, typed, kept) => {
    expect(filterName(typed)).toBe(kept);
  });

  it.each([
    ['a national code is cut at 10 digits', '00123456789', 10, '0012345678'],
    ['a mobile is cut at 11 digits', '091211122334', 11, '09121112233'],
    ['Persian digits become Latin ones', '۰۹۱۲۱۱۱۲۲۳۳', 11, '09121112233'],
    ['other characters are dropped', '0912-111 22a33', 11, '09121112233'],
  ])('%s', (_name, typed, max, kept) => {
    expect(digitsOnly(typed, max)).toBe(kept);
  });
});

describe('the mobile step', () => {
  const withMobile = AuthenticationEntity.fromJson({ level: 0, mobile: '09120000008' });
  const withoutMobile = AuthenticationEntity.fromJson({ level: 0, mobile: null });

  it('starts verified only when the record has a mobile', () => {
    expect(initialMobileStep(withMobile)).toEqual({ codeSent: false, mobileVerified: true });
    expect(initialMobileStep(withoutMobile)).toEqual({ codeSent: false, mobileVerified: false });
    expect(initialMobileStep(AuthenticationEntity.fromJson({ mobile: '' }))).toEqual({
      codeSent: false,
      mobileVerified: false,
    });
  });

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
    expect(emptyFieldMessages(['mobile'], { ...empty, mobile: '0912' })).toEqual({});
  });

  it('names each empty personal field', () => {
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
