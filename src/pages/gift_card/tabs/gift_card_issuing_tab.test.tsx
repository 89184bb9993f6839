/*
 * Checks how the shared gift card data changes on an information answer and on sign-out. Answers
 * are built from JSON as the entity parses them, passed to the refresh, and the module-level
 * notifiers are then read directly, with no rendering. Because those notifiers outlive a test,
 * each test starts from a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GiftCard } from '../../../data/entities/gift';
import { runSignOutResets } from '../../../data/sign_out_registry';
import { registerSignOutResets } from '../../../start_up_wiring';
import { giftCardCode } from './gift_card_use_tab';
import {
  activeGiftCards,
  giftCardCoins,
  refreshGiftCardData,
  resetGiftCardSharedData,
  selectedGiftCardCoin,
  selectedGiftCardCoinAmount,
} from './gift_card_issuing_tab';

/**
 * Coins come as symbol and balance pairs, while cards need only their numbers, as the other card
 * fields are the same for each.
 */
const info = (coins: Array<[string, number]>, cards: string[] = []) =>
  GiftCard.fromJsonToList({
    coins: coins.map(([symbol, balance]) => ({ symbol, balance })),
    card: cards.map((n) => ({ card_namber: n, symbol: 'USDT', amount: '5', color: '2' })),
  });

// The table relies on this: its rows without a chosen symbol start from the plain coin, BTC with
// balance 0.
beforeEach(() => resetGiftCardSharedData());

describe('the refresh of the shared gift card data', () => {
  it.each([
    [
      'the first load selects BTC with its balance',
      null,
      info([
        ['USDT', 12],
        ['BTC', 0.25],
      ]),
      'BTC',
      '0.25',
    ],
    ['no coins leave the selection as it was', null, info([]), 'BTC', '0'],
    [
      'a list without the selected symbol selects its first row',
      'DOGE',
      info([
        ['USDT', 12],
        ['ETH', 3],
      ]),
      'USDT',
      '12',
    ],
    [
      'a later load follows the chosen symbol',
      'ETH',
      info([
        ['USDT', 12],
        ['ETH', 3.5],
      ]),
      'ETH',
      '3.5',
    ],
  ])('%s', (_name, chosen, answer, symbol, balance) => {
    // With null the plain BTC stays selected. That is why the first row expects BTC at 0.25
    // although USDT comes first in its list.
    if (chosen) {
      const pick = new GiftCard();
      pick.symbol = chosen;
      selectedGiftCardCoin.value = pick;
    }
    // A non-empty amount makes the later check for '' meaningful, also in the row without coins.
    selectedGiftCardCoinAmount.text = '1,000';
    refreshGiftCardData(answer);
    expect(selectedGiftCardCoin.value.symbol).toBe(symbol);
    expect(selectedGiftCardCoin.value.balance?.toString()).toBe(balance);
    expect(selectedGiftCardCoinAmount.text).toBe('');
    // `toBe` compares identity: the notifier holds the answer's own array.
    expect(giftCardCoins.value).toBe(answer.coins);
  });

  it('the lists take the answer rows, an answer without lists empties them', () => {
    refreshGiftCardData(info([['BTC', 1]], ['TOLV-A', 'TOLV-B']));
    expect(activeGiftCards.value.map((c) => c.card_namber)).toEqual(['TOLV-A', 'TOLV-B']);
    refreshGiftCardData(GiftCard.fromJsonToList({ status: true }));
    expect(activeGiftCards.value).toEqual([]);
    expect(giftCardCoins.value).toEqual([]);
  });

  it('the sign-out forgets the cards, the coins, the choice, the amount and the typed code', async () => {
    refreshGiftCardData(info([['USDT', 9]], ['TOLV-A']));
    selectedGiftCardCoinAmount.text = '500';
    giftCardCode.text = 'TOLV-GC-2024-0001';
    // The typed code lives with the redeeming tab and `resetGiftCardSharedData` does not touch it,
    // so the test goes through the registered sign-out resets.
    registerSignOutResets();
    await runSignOutResets();
    expect(giftCardCode.text).toBe('');
    expect(giftCardCoins.value).toEqual([]);
    expect(activeGiftCards.value).toEqual([]);
    expect(selectedGiftCardCoin.value.symbol).toBe('BTC');
    expect(selectedGiftCardCoin.value.balance?.toString()).toBe('0');
    // A reset puts '0' back, whereas a refresh leaves the field empty.
    expect(selectedGiftCardCoinAmount.text).toBe('0');
  });
});
