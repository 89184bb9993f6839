/*
 * Pins down the pure rules behind the bank card page through tables of inputs and expected
 * results. The cases cover bank detection from the leading digits, the check made on submit, and
 * the forms in which card numbers and IBANs are shown and copied. No page or bloc is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  bankAfterEdit,
  cardGroups,
  cardNumberError,
  cardNumberToCopy,
  detectBankName,
  ibanToCopy,
  ibanToShow,
  isValidCardNumber,
  previewNumber,
} from './bank_card_rules';

describe('bank detection', () => {
  // Dashes and Persian digits do not disturb the detection: 6104-3379 is matched by its digits
  // alone.
  it.each([
    ['603799', 'بانک ملی'],
    // Saman's six digits are inside Blu bank's slug, but Saman's row comes later.
    ['621986', 'بانک سامان'],
    ['6219861', 'بانک سامان'],
    // Eight digits equal to Blu bank's whole slug: its first row, and the scan stops.
    ['62198619', 'بلو بانک'],
    ['6219861912345678', 'بلو بانک'],
    ['62198612', 'بانک سامان'],
    ['6104-3379', 'بانک ملت'],
    ['۶۰۳۷۹۹', 'بانک ملی'],
    ['5029101234567890', 'بانک کارآفرین'],
  ])('%s into an empty field gives %s', (typed, bank) => {
    expect(detectBankName('', typed)).toBe(bank);
  });

  it('an unknown six-digit prefix gives "سایر" to an empty field, and keeps a bank found before', () => {
    expect(bankAfterEdit('', '111111')).toBe('سایر');
    expect(bankAfterEdit('بانک ملی', '111111')).toBe('بانک ملی');
  });

  it.each(['6', '60', '603', '6037', '60379'])(
    'one to five digits (%s) leave the name as it was',
    (typed) => {
      // Both an empty and a known name are tried, to show that a short number neither finds a bank
      // nor clears one.
      expect(bankAfterEdit('', typed)).toBe('');
      expect(bankAfterEdit('بانک ملت', typed)).toBe('بانک ملت');
    },
  );

  it('emptying the field clears the name', () => {
    expect(bankAfterEdit('بانک ملی', '')).toBe('');
  });
});

describe('card-number check on submit', () => {
  // Each row holds the text, the Persian message and the English one; null means the number is
  // accepted, with or without dashes.
  it.each([
    ['', 'لطفا شماره کارت را وارد کنید', 'Please enter card number'],
    ['6037-9912-3456-789', 'لطفا شماره کارت معتبر وارد کنید', 'Please enter a valid card number'],
    // Luhn fails
    ['6037-9912-3456-7890', 'لطفا شماره کارت معتبر وارد کنید', 'Please enter a valid card number'],
    // digits 2 to 11 all zero, then digits 11 to 16 all zero (the Luhn sum holds for both)
    ['6000-0000-0001-2341', 'لطفا شماره کارت معتبر وارد کنید', 'Please enter a valid card number'],
    ['6037-9912-3600-0000', 'لطفا شماره کارت معتبر وارد کنید', 'Please enter a valid card number'],
    ['6037-9912-3456-7893', null, null],
    ['6037991234567893', null, null],
  ])('%j gives %j / %j', (text, fa, en) => {
    expect(cardNumberError(text, false)).toBe(fa);
    expect(cardNumberError(text, true)).toBe(en);
  });

  it('checks the Luhn sum of the first 16 digits', () => {
    // Doubling every second digit from the first, less 9 where the result exceeds 9, gives 35; the
    // other digits add 45. The total of 80 divides by ten, while a final 9 makes it 81.
    expect(isValidCardNumber('6219861234567898')).toBe(true);
    expect(isValidCardNumber('6219861234567899')).toBe(false);
    expect(isValidCardNumber('621986123456789x')).toBe(false);
    // The zero blocks alone are what refuses these.
    expect(isValidCardNumber('6000000000012341')).toBe(false);
    // This number has a Luhn sum of 50 and the one before it 20, so both would pass on the sum.
    expect(isValidCardNumber('6037991236000000')).toBe(false);
  });
});

describe('what is shown and copied', () => {
  it('spreads the preview number apart, and shows the blank pattern when empty', () => {
    expect(previewNumber('')).toBe('XXXX   XXXX    XXXX    XXXX');
    // The dash becomes a run of spaces, and the unfinished group is not padded.
    expect(previewNumber('6037-99')).toBe('6037      99');
  });

  it('groups a card number in fours from the right', () => {
    expect(cardGroups('6037991999999992')).toEqual(['6037', '9919', '9999', '9992']);
    // Nine digits leave one over, and it stands alone in the first group.
    expect(cardGroups('123456789')).toEqual(['1', '2345', '6789']);
    expect(cardGroups('')).toEqual([]);
  });

  // Dashes disappear in both forms. The country letters are added for display when absent, and
  // left out of the copied text.
  it.each([
    ['IR82-0170-0000-0012', 'IR 82017000000012', '82017000000012'],
    ['IR820170000000123456789001', 'IR 820170000000123456789001', '820170000000123456789001'],
    ['820170000000123456789001', 'IR 820170000000123456789001', '820170000000123456789001'],
  ])('the IBAN %s shows as %s and copies %s', (iban, shown, copied) => {
    expect(ibanToShow(iban)).toBe(shown);
    expect(ibanToCopy(iban)).toBe(copied);
  });

  it('copies the digits of a card number', () => {
    // Dashes and spaces are both dropped, so mixed separators still copy as sixteen digits.
    expect(cardNumberToCopy('6037-9919 9999-9992')).toBe('6037991999999992');
  });
});
