/*
 * Checks that bodies and headers lose their secret values before they reach a log. The hiding
 * cases search the JSON text of the result, so a value that survives at any depth fails them. The
 * cases for harmless keys and for headers compare whole objects, which also catches a key that is
 * masked or dropped by mistake.
 */
import { describe, expect, it } from 'vitest';
import { REDACTED, redactBody, redactHeaders } from './redact';

describe('what the debug log may see', () => {
  it.each([
    ['password', 'hunter2'],
    ['old_password', 'Old#Pass1'],
    ['new_password', 'New#Pass2'],
    ['confirm_new_password', 'New#Pass3'],
    ['password_confirmation', 'New#Pass4'],
    ['code', '123456'],
    ['codeOtp', '654321'],
    ['token', 'eyJ.x.y'],
    ['token2fa', 'tf-7781'],
    ['tokenForget', 'tfg-9912'],
    ['access_token', 'sbx.1.ff00'],
    ['secret', 'JBSWY3DPEHPK3PXP'],
    ['inlineUrl', 'otpauth://totp/x?secret=JBSWY3DPEHPK3PXP'],
    ['evoucher', '1234567890'],
    ['activationCode', '9876'],
    ['voucherCode', 'V-1'],
    ['giftCode', 'G-1'],
    ['nationalCode', '0012345678'],
    ['dateBirth', '1370/01/01'],
    ['national_code', '0012345679'],
    ['birth_date', '1371/02/02'],
    ['passportNumber', 'P1234567'],
    // vouchers of the electronic-currency orders
    ['VOUCHER_CODE', 'EVC-11009-7Q2KX9'],
    ['VOUCHER_NUM', '4410099'],
    ['HotVoucher', 'HV-55-AA'],
    ['uVoucher', 'UV-99-BB'],
    ['PAYMENT_BATCH_NUM', '88123'],
    ['Payee_Account', 'U1234567'],
    // card numbers, gift-card numbers, IBANs and account numbers
    ['CardNumber', '6037991999999992'],
    ['card_number', '6219861234567890'],
    ['card_namber', 'TOLV-GC-2024-0001'],
    ['iban', 'IR820540102680020817909002'],
    ['iban_number', 'IR820540102680020817909003'],
    ['destination_iban', 'IR820540102680020817909004'],
    ['sheba', 'IR820540102680020817909005'],
    ['account_number', '0101234567001'],
    ['destination_account_number', '0101234567002'],
  ])('hides "%s"', (key, value) => {
    // The key sits in an object, in an array, in another object, so redactValue has to recurse
    // through both kinds to reach it. "old_password" is compared as "oldpassword" and caught by
    // the part "password".
    const logged = JSON.stringify(
      redactBody('x', { via: 'android', nested: { list: [{ [key]: value }] } }),
    );
    expect(logged).not.toContain(value);
    expect(logged).toContain(REDACTED);
    expect(logged).toContain('android');
  });

  it('hides secrets in JSON texts and form fields, and the whole token answer', () => {
    expect(
      JSON.stringify(redactBody('login', '{"password":"p4ss","mobile":"0912"}')),
    ).not.toContain('p4ss');
    const form = new FormData();
    form.append('via', 'android');
    form.append('code', '111222');
    form.append('file', new Blob(['x']), 'a.jpg');
    const logged = JSON.stringify(redactBody('x', form));
    expect(logged).not.toContain('111222');
    expect(logged).toContain('android');
    // The text is not JSON, so under another path it would come back readable; the path check has
    // to come before the parsing.
    expect(redactBody('refresh-token', 'sbx.1.secret')).toBe(REDACTED);
  });

  // Near misses: "version_code" becomes "versioncode", and "code" is secret only as a whole key.
  // "card" does not contain "cardnumber".
  it.each(['card', 'list_cards', 'symbol', 'amount', 'number', 'zipcode', 'version_code'])(
    'shows "%s", which holds nothing secret',
    (key) => {
      expect(redactBody('x', { [key]: 'shown-7' })).toEqual({ [key]: 'shown-7' });
    },
  );

  it('never passes "Authorization" on', () => {
    const headers = redactHeaders({
      Authorization: 'Bearer t',
      authorization: 'Bearer t',
      via: 'android',
    });
    // Both spellings are left out entirely, not kept with a masked value.
    expect(headers).toEqual({ via: 'android' });
  });
});
