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
  ])('hides "%s"', (key, value) => {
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
    expect(redactBody('refresh-token', 'sbx.1.secret')).toBe(REDACTED);
  });

  it('never passes "Authorization" on', () => {
    const headers = redactHeaders({
      Authorization: 'Bearer t',
      authorization: 'Bearer t',
      via: 'android',
    });
    expect(headers).toEqual({ via: 'android' });
  });
});
