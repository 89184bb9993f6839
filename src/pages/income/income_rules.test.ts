/*
 * Checks the pure income rules without rendering a page: the texts for amounts and counts, the
 * commission split, and the moves of the share selection.
 */
import { describe, expect, it } from 'vitest';
import { IncomeEntity } from '../../data/entities/income';
import { averageText, groupedCount, shareSplit, ShareSelection } from './income_rules';

/**
 * Builds n invited users with ids from 1; 0 gives an empty list.
 */
const referred = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, Name: `user ${i + 1}` }));

describe('averageText', () => {
  // The rows cover the dropped fraction (10,000 / 3 gives 3,333), no users to divide by, and
  // amounts that are zero, negative or missing.
  it.each([
    [1_000, 3, '333'],
    [10_000, 3, '3,333'],
    [45_000_000, 3, '15,000,000'],
    [5, 0, '0'],
    [0, 3, '0'],
    [-300, 3, '0'],
    [null, 3, '0'],
  ])('%s toman over %s users gives %s', (amount, n, text) => {
    // The null row leaves the key out altogether, so it tests an absent amount.
    const entity = IncomeEntity.fromJson({
      user_referral: referred(n),
      ...(amount === null ? {} : { referral_transaction_amount: amount }),
    });
    expect(averageText(entity)).toBe(text);
  });

  it('gives 0 without the list of users', () => {
    expect(averageText(IncomeEntity.fromJson({ referral_transaction_amount: 900 }))).toBe('0');
  });
});

describe('groupedCount', () => {
  it.each([
    [null, '0'],
    [12, '12'],
    [1234567, '1,234,567'],
  ])('%s gives %s', (value, text) => expect(groupedCount(value)).toBe(text));
});

describe('shareSplit', () => {
  // The two parts add up to 30 in each row.
  it.each([
    [10, '20%', '10%'],
    [0, '30%', '0%'],
    [30, '0%', '30%'],
  ])('a friends share of %s leaves %s to the user', (share, yours, friends) => {
    expect(shareSplit(share)).toEqual({ yours, friends });
  });
});

describe('ShareSelection', () => {
  // Shared by the rows safely, since each move returns a new selection and leaves this one at 10.
  const report = new ShareSelection().reported(10);
  it.each([
    ['a refused press returns to the reported share', report.pressed(15).refused(), 10],
    ['an accepted press stays', report.pressed(15).accepted(15), 15],
    [
      'a refusal after an accepted share returns to the accepted one',
      report.pressed(15).accepted(15).pressed(25).refused(),
      15,
    ],
    [
      'an earlier acceptance keeps the later press selected',
      report.pressed(15).pressed(20).accepted(15),
      20,
    ],
    ['a report without a share selects 0', report.reported(null), 0],
  ])('%s', (_name, selection, selected) => {
    expect(selection.selected).toBe(selected);
  });
});
