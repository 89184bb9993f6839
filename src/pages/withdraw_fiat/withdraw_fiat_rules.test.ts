/*
 * Checks the withdrawal rules as pure functions, with no page or bloc. The tables sit on the edges
 * where an answer flips: the fee's two bounds, the 100,000 minimum and a balance equal to the
 * amount. The gift cases cover unfinished, finished and missing figures.
 */
import { describe, expect, it } from 'vitest';
import { Amount } from '../../common/amount';
import { BankCard, Reward, WalletsInternal } from '../../data/entities/withdraw_internal';
import {
  BELOW_MINIMUM,
  calculateWithdrawFee,
  disabledTapMessage,
  giftDaysBox,
  giftReleaseText,
  giftTradesBox,
  withdrawEnabled,
} from './withdraw_fiat_rules';

const card = new BankCard(101, '6037991234567890', 'ملی', 'علی');
/**
 * Both balances get the same amount; withdrawEnabled reads only balance_available.
 */
const wallet = (available: number) =>
  new WalletsInternal(new Amount(available), new Amount(available));

describe('calculateWithdrawFee', () => {
  // 1,000,000 works out at 300 and is raised to 2,200; 33,336,666 gives 10,000.9998 and is cut to
  // 10,000; 60,000,000 gives 18,000 and is held to 15,000.
  it.each([
    ['', 0],
    ['0', 0],
    ['1,000,000', 2200],
    ['7,340,000', 2202],
    // 10,000,000 × 0.0003 in binary floating point is 2,999.9999…
    ['10,000,000', 3000],
    ['10000000', 3000],
    ['33,336,666', 10000],
    ['50,000,000', 15000],
    ['60,000,000', 15000],
    ['abc', 0],
  ])('%s toman costs %d', (text, fee) => {
    expect(calculateWithdrawFee(text).toNumber()).toBe(fee);
  });
});

describe('the submit button', () => {
  // Both limits are inclusive: 100,000 passes with exactly that balance, while 99,999 fails the
  // minimum and 500,001 fails a balance of 500,000.
  it.each([
    ['99,999 with a card and enough balance', '99,999', card, wallet(1_000_000), false],
    ['100,000 with a balance of 100,000', '100,000', card, wallet(100_000), true],
    ['above the balance', '500,001', card, wallet(500_000), false],
    ['no card chosen', '500,000', null, wallet(1_000_000), false],
    ['an empty wallet value', '500,000', card, null, false],
    ['a wallet without an available balance', '500,000', card, new WalletsInternal(), false],
    ['nothing typed', '', card, wallet(1_000_000), false],
    ['the whole balance', '48,750,000', card, wallet(48_750_000), true],
  ])('%s: enabled %s', (_, text, chosen, shared, enabled) => {
    expect(withdrawEnabled(text, chosen, shared)).toBe(enabled);
  });

  // The last two rows are both null for different reasons: no card ends the check first, and
  // 900,000 is not below the minimum.
  it.each([
    ['below the minimum with a card', '99,999', card, BELOW_MINIMUM],
    ['nothing typed with a card', '', card, BELOW_MINIMUM],
    ['below the minimum without a card', '99,999', null, null],
    ['above the balance', '900,000', card, null],
  ])('a tap while disabled, %s, says %s', (_, text, chosen, message) => {
    expect(disabledTapMessage(text, chosen)).toBe(message);
  });
});

describe('the gift credit texts', () => {
  it('counts trades done and days left', () => {
    // In order: days left, trades done, trades required, days required, amount.
    const reward = new Reward(12, 3, 5, 30, new Amount(250000));
    expect(giftTradesBox(reward)).toEqual({ text: '3/5 معامله', done: false });
    expect(giftDaysBox(reward)).toEqual({ text: '12 روز مانده', done: false });
    expect(giftReleaseText(reward)).toBe(
      'پس از انجام 5 معامله بالای یک میلیون و گذشت یک ماه از زمان ثبتنام، بهصورت خودکار قابل برداشت میشود.',
    );
  });

  // Reaching the required count is enough, as only count < required is unfinished. The leading
  // space in the trades text is part of the expected value.
  it('marks each condition complete', () => {
    const reward = new Reward(0, 5, 5, 30, new Amount(250000));
    expect(giftTradesBox(reward)).toEqual({ text: ' 5/5 تکمیل شد', done: true });
    expect(giftDaysBox(reward)).toEqual({ text: '30/30 تکمیل شد', done: true });
  });

  // Missing days left count as 0, which reads as complete, hence 0/0 with done true.
  it('shows a missing figure as 0', () => {
    const reward = new Reward(null, null, 5, null, null);
    expect(giftTradesBox(reward).text).toBe('0/5 معامله');
    expect(giftDaysBox(reward)).toEqual({ text: '0/0 تکمیل شد', done: true });
  });
});
