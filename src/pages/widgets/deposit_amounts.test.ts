/*
 * Pins down the deposit fees and the suggested amounts with tables of typed text and expected
 * results. Inputs are strings as a user types them, with separators or Persian digits, and results
 * are compared as strings so that no digit is lost.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateCardToCardFee,
  calculateGateWayPaymentFee,
  calculateReceiptFee,
  getSuggestedAmounts,
} from './deposit_amounts';

describe('the deposit fees, in whole toman', () => {
  // Fees are rounded down to whole toman: 0.1 % of 1,234,567 is 1,234.567 and gives 1234. The
  // lower bound applies to any amount above zero, while empty, zero or unreadable text costs
  // nothing.
  it.each([
    // The gateway: 1.1 % within 2,200 and 22,000.
    [calculateGateWayPaymentFee, '100,000', '2200'],
    [calculateGateWayPaymentFee, '1,000,000', '11000'],
    [calculateGateWayPaymentFee, '1,234,567', '13580'],
    [calculateGateWayPaymentFee, '2,000,000', '22000'],
    [calculateGateWayPaymentFee, '30,000,000', '22000'],
    // A binary product gives 3,926.9999…, one toman short.
    [calculateGateWayPaymentFee, '357,000', '3927'],
    [calculateGateWayPaymentFee, '1', '2200'],
    [calculateGateWayPaymentFee, '', '0'],
    [calculateGateWayPaymentFee, '0', '0'],
    [calculateGateWayPaymentFee, '۱۰۰٬۰۰۰', '2200'],
    [calculateGateWayPaymentFee, 'abc', '0'],
    // Card to card: 0.1 %, at least 1,000, no upper bound.
    [calculateCardToCardFee, '1', '1000'],
    [calculateCardToCardFee, '999,999', '1000'],
    [calculateCardToCardFee, '1,234,567', '1234'],
    [calculateCardToCardFee, '30,000,000', '30000'],
    [calculateCardToCardFee, '', '0'],
    // Bank receipt: 1 % within 3,000 and 100,000.
    [calculateReceiptFee, '1,000,000', '10000'],
    [calculateReceiptFee, '200,000', '3000'],
    [calculateReceiptFee, '25,000,000', '100000'],
    [calculateReceiptFee, '99,999,999', '100000'],
    [calculateReceiptFee, '', '0'],
  ])('%o of "%s" is %s', (rule, text, fee) => {
    expect(rule(text).toFixed()).toBe(fee);
  });

  it('keeps every digit of an amount too long for a binary number', () => {
    // The exact fee ends in 901.234; a binary number holds only about 16 digits and would spoil
    // the tail.
    expect(calculateCardToCardFee('123456789012345678901234').toFixed()).toBe(
      '123456789012345678901',
    );
  });
});

describe('the suggested amounts', () => {
  // Only the first digit counts, so "2,500" acts like "2". The gateway scales it and stops at
  // 25,000,000: 9 gives 900,000, 9,000,000 and then the cap instead of 90,000,000. The receipt's
  // steps start higher and go past that cap. Zero, empty text or no type gives the fixed three.
  it.each([
    ['9', 'gateway', ['900000', '9000000', '25000000']],
    ['3', 'gateway', ['300000', '3000000', '25000000']],
    ['2', 'gateway', ['200000', '2000000', '20000000']],
    ['2,500', 'gateway', ['200000', '2000000', '20000000']],
    ['۴', 'gateway', ['400000', '4000000', '25000000']],
    ['0', 'gateway', ['5000000', '15000000', '25000000']],
    ['', 'gateway', ['5000000', '15000000', '25000000']],
    ['7', 'receipt', ['7000000', '70000000', '700000000']],
    ['7', null, ['5000000', '15000000', '25000000']],
  ] as const)('"%s" on %s gives %o', (typed, type, expected) => {
    expect(getSuggestedAmounts(typed, type)).toEqual(expected);
  });
});
