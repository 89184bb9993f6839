/*
 * Covers the chooser's two pure helpers without rendering: how a card number is split into fours,
 * and how the chosen card is looked up in a list.
 */
import { describe, expect, it } from 'vitest';
import { BankCard } from '../../data/entities/withdraw_internal';
import { cardNumberInFours, shownChoice } from './select_card_drop_down';

describe('the card chooser', () => {
  it.each([
    ['6037991999999992', '6037-9919-9999-9992'],
    ['603799199999999', '603-7991-9999-9999'],
    ['12', '12'],
    ['', ''],
    [null, ''],
  ])('writes %s as %s', (card, shown) => {
    expect(cardNumberInFours(card)).toBe(shown);
  });

  it('finds the chosen card in its list by id, and shows none that the list lacks', () => {
    const listed = [
      new BankCard(1, '1111', 'بانک ملی', 'a'),
      new BankCard(2, '2222', 'بانک ملت', 'a'),
    ];
    // The same card from a later answer: another object.
    expect(shownChoice(listed, new BankCard(2, '2222', 'بانک ملت', 'a'))).toBe(listed[1]);
    expect(shownChoice(listed, new BankCard(3, '3333', 'بانک سامان', 'a'))).toBeNull();
    // A card without an id matches no other object, even though its number and bank equal those of
    // the first entry.
    expect(shownChoice(listed, new BankCard(null, '1111', 'بانک ملی', 'a'))).toBeNull();
    expect(shownChoice(listed, null)).toBeNull();
  });
});
