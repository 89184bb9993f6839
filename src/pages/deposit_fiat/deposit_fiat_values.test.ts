/*
 * Checks the two pure functions behind the deposit tabs with tables of cases: which methods and
 * flags an answer yields, and which position stays selected when the number of tabs changes.
 */
import { describe, expect, it } from 'vitest';
import { DepositEntity, MethodStatus, StatusMethods } from '../../data/entities/wallets';
import { depositTabsOf, selectedTabAfter } from './deposit_fiat_values';

/**
 * The first argument switches a method off, the second hides it.
 */
const shown = new MethodStatus(false, false);
const hidden = new MethodStatus(false, true);
const off = new MethodStatus(true, false);

const entityWith = (methods: StatusMethods | null) => new DepositEntity({ statusMethods: methods });

describe('the deposit tabs of an answer', () => {
  it.each([
    ['no statusMethods', null, [0, 1, 2, 3], [false, false, false, false]],
    [
      'card hidden',
      new StatusMethods(shown, shown, shown, hidden),
      [0, 2, 3],
      [false, false, false],
    ],
    // The constructor's order is gateway, gatewayId, receipt, card.
    [
      'an entry missing',
      new StatusMethods(shown, null, shown, shown),
      [0, 1, 2, 3],
      [false, false, false, false],
    ],
    [
      'gateway disabled',
      new StatusMethods(off, shown, shown, shown),
      [0, 1, 2, 3],
      [true, false, false, false],
    ],
    ['all hidden', new StatusMethods(hidden, hidden, hidden, hidden), [], []],
    [
      'flags absent in an entry',
      new StatusMethods(new MethodStatus(null, null), shown, off, shown),
      [0, 1, 2, 3],
      [false, false, false, true],
    ],
  ])('%s', (_name, methods, indexes, flags) => {
    // Both lists are compared whole, so a hidden method must lose its flag along with its index:
    // card hidden gives [0, 2, 3] and three flags.
    expect(depositTabsOf(entityWith(methods))).toEqual({
      visibleIndexes: indexes,
      disabled: flags,
    });
  });

  // A position equal to the count is already past the end, so 3 of 3 falls to 0 while 2 of 4
  // stays.
  it.each([
    [3, 3, 0],
    [1, 3, 1],
    [0, 0, 0],
    [2, 4, 2],
  ])('selected %i with %i tabs gives %i', (selected, count, expected) => {
    expect(selectedTabAfter(selected, count)).toBe(expected);
  });
});
