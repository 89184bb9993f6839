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
    // judged as it is sent: the number without its 0 goes as 0912..., blanks
    // and dashes are dropped
    ['9120000001', null],
    [' 09120000001', null],
    ['0912 000 0001', null],
    ['0098 912 000 0001', null],
    ['+98 912-000-0001', null],
    ['0912\u00a0000\u20090001\n', null],
    ['0942 000 0001', WRONG],
    ['0912 000 000', WRONG],
    ['0912 000 0001 2', WRONG],
    // digits typed on a Persian, Arabic or full-width keyboard count as the digits they are
    ['۰۹۱۲۰۰۰۰۰۰۱', null],
    ['٠٩١٢٠٠٠٠٠٠١', null],
    ['+۹۸۹۱۲۰۰۰۰۰۰۱', null],
    ['۰۹۱۲ ۰۰۰ ۰۰۰۱', null],
    ['０９１２００００００１', null],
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
