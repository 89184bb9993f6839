/*
 * Checks how typed text becomes a mobile number or stays as it is. Each text runs through the
 * three functions together: normaliseMobile decides, while mobileForServer and loginIdentifier
 * build on its result and must agree with it. Accepted spellings all end as one number, and
 * refused ones come back unchanged under the "email" key. Null is covered apart, since only the
 * latter two accept it.
 */
import { describe, expect, it } from 'vitest';
import { loginIdentifier, mobileForServer, normaliseMobile } from './login_identifier';

/**
 * Moves each Latin digit to its full-width form by offset: "0" becomes U+FF10 and "9" becomes
 * U+FF19.
 */
const fullWidth = (latin: string) =>
  latin.replace(/[0-9]/g, (d) => String.fromCharCode(0xff10 + Number(d)));

describe('the one rule for mobile numbers', () => {
  it.each([
    // every prefix, in every script
    ['09127654321'],
    ['9127654321'],
    ['989127654321'],
    ['+989127654321'],
    ['00989127654321'],
    ['۰۹۱۲۷۶۵۴۳۲۱'],
    ['٠٩١٢٧٦٥٤٣٢١'],
    ['+۹۸۹۱۲۷۶۵۴۳۲۱'],
    ['۰۰۹۸۹۱۲۷۶۵۴۳۲۱'],
    [fullWidth('09127654321')],
    ['۰۹۱۲765٤٣٢١'],
    // blanks and dashes as people write and paste numbers
    ['0912 765 4321'],
    ['0098 912 765 4321'],
    ['+98 912-765-4321'],
    ['98-912-765-4321'],
    ['۰۹۱۲ ۷۶۵ ۴۳۲۱'],
    [' 09127654321 '],
    ['\t0912\u00a0765\u2009\u202f4321\n'],
    ['0912\u2013765\u20144321'],
    ['\u200e+98 912 765 4321\u200f'],
  ])('%j is 09127654321', (typed) => {
    expect(normaliseMobile(typed)).toBe('09127654321');
    expect(mobileForServer(typed)).toBe('09127654321');
    expect(loginIdentifier(typed)).toEqual({ key: 'mobile', value: '09127654321' });
  });

  // The pattern must match the whole text. "98989127654321" loses one "98" and leaves twelve
  // digits where ten are needed, and points are not among the dropped characters.
  it.each([
    ['one digit short', '0912765432'],
    ['one digit over', '091276543210'],
    ['not a 9 after the 0', '08127654321'],
    ['a prefix of its own', '0019127654321'],
    ['the country code twice', '98989127654321'],
    ['a letter among the digits', '0912765432a'],
    ['a point among the digits', '0912.765.4321'],
    ['a short number', '98123'],
    ['an e-mail address', 'user-1@sandbox.tolv.test'],
    ['nothing', ''],
  ])('%s (%j) is no mobile number, and goes as typed', (_name, typed) => {
    expect(normaliseMobile(typed)).toBeNull();
    expect(mobileForServer(typed)).toBe(typed);
    expect(loginIdentifier(typed)).toEqual({ key: 'email', value: typed });
  });

  it('leaves an absent text absent', () => {
    expect(mobileForServer(null)).toBeNull();
    expect(loginIdentifier(null)).toEqual({ key: 'email', value: null });
  });
});
