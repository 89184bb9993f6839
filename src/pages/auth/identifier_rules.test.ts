import { describe, expect, it } from 'vitest';
import { validateIdentifier } from './identifier_rules';

const EMPTY = 'PleaseEnterYourEmailOrPhoneNumber';
const WRONG = 'PleaseEnterYourEmailOrPhoneNumberCorrectly';

describe('login identifier rules', () => {
  it.each([
    ['', EMPTY],
    // mobile numbers: the four prefixes, and the digit after the 9
    ['09120000001', null],
    ['989120000001', null],
    ['+989120000001', null],
    ['00989120000001', null],
    ['09020000001', null],
    ['09320000001', null],
    ['09920000001', null],
    ['09220000001', null],
    ['09420000001', WRONG],
    ['09520000001', WRONG],
    ['09820000001', WRONG],
    ['0912000000', WRONG],
    ['091200000012', WRONG],
    ['9120000001', WRONG],
    [' 09120000001', WRONG],
    // digits typed on a Persian or Arabic keyboard count as the digits they are
    ['۰۹۱۲۰۰۰۰۰۰۱', null],
    ['٠٩١٢٠٠٠٠٠٠١', null],
    ['+۹۸۹۱۲۰۰۰۰۰۰۱', null],
    ['۰۹۴۲۰۰۰۰۰۰۱', WRONG],
    // e-mail addresses
    ['user1@sandbox.tolv.test', null],
    ['a.b+c@example.co.uk', null],
    ['user@example.com trailing text', null],
    ['user@my-host.com', WRONG],
    ['user@example', WRONG],
    ['user@.com', WRONG],
    ['@example.com', WRONG],
    ['user example@x.com', WRONG],
    ['علی@example.com', WRONG],
    ['hello', WRONG],
  ])('%j gives %s', (text, expected) => {
    expect(validateIdentifier(text)).toBe(expected);
  });
});
