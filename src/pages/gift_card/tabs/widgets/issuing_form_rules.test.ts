/*
 * Pins down the form's pure rules with plain values, without rendering or a bloc. The cases follow
 * an amount from typed text to the request body, then an answer from its four deciding fields to
 * the tab's reaction. They also fix how translation texts are filled. The tables list input first
 * and the expected result last, so a new case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { Amount } from '../../../../common/amount';
import { GiftCardResponse } from '../../../../data/entities/gift';
import {
  balanceText,
  fillNamed,
  issuingParams,
  reactionToCreateAnswer,
  regroupAmount,
  type IssuingForm,
} from './issuing_form_rules';

describe('the amount field', () => {
  // Old commas are taken out before grouping anew: "1,2345", a 5 typed after "1,234", becomes
  // "12,345". A trailing point stays, so that a fraction can still be typed, and Persian digits
  // are grouped in their own script.
  it.each([
    ['1234567', '1,234,567'],
    ['12345.5', '12,345.5'],
    ['1,2345', '12,345'],
    ['1.2.3', '1.2'],
    ['1234.', '1,234.'],
    ['0.00012345', '0.00012345'],
    ['', ''],
    ['۱۲۳۴۵', '۱۲,۳۴۵'],
  ])('shows %j as %j', (typed, shown) => {
    expect(regroupAmount(typed)).toBe(shown);
  });

  // A missing balance reads the same as a balance of zero.
  it.each([
    [new Amount('0.015'), '0.015'],
    [new Amount('1234567.25'), '1,234,567.25'],
    [new Amount(0), '0'],
    [null, '0'],
  ])('writes the balance %s as %j', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });
});

describe('the create parameters', () => {
  // The amount is grouped here as the field holds it, so the cases below also prove that the
  // commas are removed.
  const form: IssuingForm = {
    amount: '12,345.5',
    color: 4,
    from: 'علی رضایی',
    symbol: 'ETH',
    text: 'تقدیم با عشق...!',
  };

  it('send the cleaned amount, the colour position as text and the texts as typed', () => {
    const first = issuingParams(form, null)!.toBody();
    expect(first).toEqual({
      amount: '12345.5',
      codeOtp: null,
      color: '4',
      from: 'علی رضایی',
      symbol: 'ETH',
      text: 'تقدیم با عشق...!',
    });
    // The first request carries the key with null in it; it is not left out of the body.
    expect(Object.keys(first)).toContain('codeOtp');
    const coded = issuingParams(form, '123456')!.toBody();
    // Spreading the first body shows that the code is the only difference between the two
    // requests.
    expect(coded).toEqual({ ...first, codeOtp: '123456' });
  });

  it('keep empty texts and the code whatever its length', () => {
    // A blank title is kept as one blank, and a two-digit code is passed on: neither is trimmed or
    // checked for length.
    const body = issuingParams({ ...form, from: '', text: ' ' }, '12')!.toBody();
    expect(body).toMatchObject({ from: '', text: ' ', codeOtp: '12' });
  });

  // Null must come back for each row. An error other than `InvalidAmountError` would be rethrown
  // by `issuingParams` and fail the case.
  it.each([[''], ['  '], ['abc'], ['1.2.3x'], ['-5']])(
    'are not made for the amount %j',
    (amount) => {
      expect(issuingParams({ ...form, amount }, null)).toBeNull();
    },
  );

  it('read Persian digits and a large amount exactly', () => {
    expect(issuingParams({ ...form, amount: '۱۲,۳۴۵.۵' }, null)!.toBody().amount).toBe('12345.5');
    // This amount has 24 significant digits, more than the 17 or so a JavaScript number can hold,
    // so it survives only if it stays text throughout.
    expect(
      issuingParams({ ...form, amount: '123,456,789,012,345.123456789' }, null)!.toBody().amount,
    ).toBe('123456789012345.123456789');
  });
});

describe('the reaction to a create answer', () => {
  // Takes the prompt before the message, as the rows do, while the constructor takes the message
  // first; the helper swaps them.
  const answer = (
    status: boolean | null,
    otp: boolean | null,
    msgOtp: string | null,
    msg: string | null,
  ) => new GiftCardResponse(status, otp, null, msg, msgOtp, null, null, null);

  // status, otp, msgOtp, msg => reaction
  it.each([
    // A confirmed issue is a success whatever otp says.
    [true, false, null, 'صادر شد', { kind: 'success', msg: 'صادر شد' }],
    [true, null, null, 'صادر شد', { kind: 'success', msg: 'صادر شد' }],
    [true, true, 'کد', 'صادر شد', { kind: 'success', msg: 'صادر شد' }],
    [true, false, null, null, { kind: 'success', msg: null }],
    // The code is asked for.
    [false, true, 'کد ارسال شد', 'کد را وارد کنید', { kind: 'askCode', msgOtp: 'کد ارسال شد' }],
    [null, true, 'کد ارسال شد', null, { kind: 'askCode', msgOtp: 'کد ارسال شد' }],
    // Refusals: an error with the message; a reload only without otp.
    [
      false,
      true,
      null,
      'کد تایید اشتباه است',
      { kind: 'error', msg: 'کد تایید اشتباه است', reload: false },
    ],
    [
      false,
      false,
      null,
      'موجودی کافی نیست',
      { kind: 'error', msg: 'موجودی کافی نیست', reload: false },
    ],
    [false, false, 'کد', 'رد شد', { kind: 'error', msg: 'رد شد', reload: false }],
    [false, null, null, 'رد شد', { kind: 'error', msg: 'رد شد', reload: true }],
    [null, null, null, null, { kind: 'error', msg: 'خطای نامشخص', reload: true }],
    [false, false, null, '', { kind: 'error', msg: 'خطای نامشخص', reload: false }],
  ] as const)('status %s, otp %s, msgOtp %j, msg %j', (status, otp, msgOtp, msg, reaction) => {
    expect(reactionToCreateAnswer(answer(status, otp, msgOtp, msg))).toEqual(reaction);
  });
});

describe('named places of a text', () => {
  it('are filled, and unknown ones left', () => {
    // The name holds "$&", which a replacement string would expand to the matched "{name}". It
    // stays literal because `fillNamed` replaces through a function. "{x}" has no value and is
    // left standing.
    expect(fillNamed('{title} برای {name} {x}', { name: 'علی $&', title: 'تولد' })).toBe(
      'تولد برای علی $& {x}',
    );
  });
});
