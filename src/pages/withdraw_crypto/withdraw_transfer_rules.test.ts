/*
 * Checks the rules for a transfer to another user: which receivers are accepted, the order of the
 * form's errors, the first request and the texts of the code dialog. A form gives either an error
 * or request parameters, and the accepted receivers are also run through loginIdentifier, so that
 * both agree on what counts as a mobile number or an email.
 */
import { describe, expect, it } from 'vitest';
import { loginIdentifier } from '../../data/login_identifier';
import { answer, cacheGeneralInfo } from '../../test/withdraw_crypto_fixtures';
import {
  checkTransferForm,
  isTransferReceiver,
  transferAmountText,
  withdrawBetweenUserMessage,
} from './withdraw_transfer_rules';

// Called once while the file loads, since nothing in these tests clears the cache again.
cacheGeneralInfo();
const usdt = answer().coins!.find((c) => c.symbol === 'USDT')!;
/**
 * A malformed receiver gets this same message as an empty one.
 */
const NO_RECEIVER = 'لطفا موبایل یا ایمیل دریافت کننده را وارد کنید';

describe('the receiver of a transfer', () => {
  // Each receiver the form lets through, and the key and value the request carries.
  const sent: Array<[string, 'mobile' | 'email', string]> = [
    ['09120000002', 'mobile', '09120000002'],
    ['9120000002', 'mobile', '09120000002'],
    ['+989120000002', 'mobile', '09120000002'],
    ['00989120000002', 'mobile', '09120000002'],
    ['۰۹۱۲۰۰۰۰۰۰۲', 'mobile', '09120000002'],
    ['٠٩١٢٠٠٠٠٠٠٢', 'mobile', '09120000002'],
    ['0912 000 0002', 'mobile', '09120000002'],
    ['user2@sandbox.tolv.test', 'email', 'user2@sandbox.tolv.test'],
  ];
  it.each(sent)('lets %s through, sent under its key', (typed, key, value) => {
    expect(isTransferReceiver(typed)).toBe(true);
    const check = checkTransferForm({ amount: '1', receiver: typed, coin: usdt, english: false });
    // The parameters keep the receiver exactly as typed. The normal form with its leading 0 and
    // Latin digits is what loginIdentifier yields. If the check returned an error, the expression
    // would be false and the comparison would fail.
    expect('params' in check && check.params.receiver).toBe(typed);
    expect(loginIdentifier(typed)).toEqual({ key, value });
  });

  // Spaces inside a mobile number are accepted above, but one in or before an email is not. The
  // numbers fail by being one digit short, one digit long, or starting with 08 instead of 09.
  it.each([
    'user2@',
    'abc',
    '',
    '@sandbox.tolv.test',
    'user2@sandbox',
    'user 2@sandbox.tolv.test',
    ' user2@sandbox.tolv.test',
    'a@b@c.test',
    '0912000000',
    '091200000021',
    '08120000002',
  ])('refuses %j as a missing receiver, sending nothing', (typed) => {
    expect(isTransferReceiver(typed)).toBe(false);
    // Equality with an object that holds only the error proves that no parameters come with it.
    expect(checkTransferForm({ amount: '1', receiver: typed, coin: usdt, english: false })).toEqual(
      { error: NO_RECEIVER },
    );
  });
});

describe('the transfer checks', () => {
  it('asks for the amount first, then the receiver, in the language of the app', () => {
    // Both fields are empty, so the first error shows which check comes first. Filling in the
    // amount then brings up the receiver's error.
    const form = { amount: '', receiver: '', coin: usdt };
    expect(checkTransferForm({ ...form, english: false })).toEqual({
      error: 'لطفا مقدار انتقال را وارد کنید',
    });
    expect(checkTransferForm({ ...form, english: true })).toEqual({
      error: 'Please enter withdraw amount',
    });
    expect(checkTransferForm({ ...form, amount: '2', english: true })).toEqual({
      error: "Please enter the recipient's mobile phone or email",
    });
  });

  it("builds the first request from the coin's name, without a code and without a minimum", () => {
    const check = checkTransferForm({
      amount: '0.00000001',
      receiver: '09120000002',
      coin: usdt,
      english: false,
    });
    // The request names the coin "tether", not by its symbol, and keeps the tiny amount as plain
    // decimal text.
    expect('params' in check && { ...check.params }).toMatchObject({
      coinName: 'tether',
      withdrawAmount: '0.00000001',
      receiver: '09120000002',
      codeOtp: null,
    });
  });
});

describe('the code dialog texts', () => {
  // The symbol comes first and commas group only the whole part: 1234567 becomes 1,234,567, while
  // the digits after the point in 0.00012345 stay ungrouped.
  it.each([
    ['1250.5', 'USDT 1,250.5'],
    ['12.5', 'USDT 12.5'],
    ['1234567', 'USDT 1,234,567'],
    ['0.00012345', 'USDT 0.00012345'],
  ])('shows %s as %s', (typed, shown) => {
    expect(transferAmountText('USDT', typed)).toBe(shown);
  });

  it('puts the name and the amount in as they stand, an absent name as nothing', () => {
    const template = 'انتقال {amount} به {username}';
    expect(withdrawBetweenUserMessage(template, 'مریم احمدی', 'USDT 12.5')).toBe(
      'انتقال USDT 12.5 به مریم احمدی',
    );
    // In a plain string replacement "$&" would insert the matched placeholder itself. A name that
    // contains such signs must appear unchanged.
    expect(withdrawBetweenUserMessage(template, '$& $1', 'USDT 1')).toBe('انتقال USDT 1 به $& $1');
    // The template's space before the name remains when the name is null.
    expect(withdrawBetweenUserMessage(template, null, 'USDT 1')).toBe('انتقال USDT 1 به ');
  });
});
