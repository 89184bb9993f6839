/*
 * Pins down the fee text of the plan card and the answers for which no card is drawn. The current
 * time is a fixed local moment passed to shownPlan, so no case depends on the day or zone of the
 * run.
 */
import { describe, expect, it } from 'vitest';
import { Amount } from '../../common/amount';
import { GiftEntity } from '../../data/entities/gift';
import { feeText, shownPlan } from './gift_rules';

describe('feeText', () => {
  // The third decimal is rounded, not cut: 0.1996 becomes 0.200, and dropping the zeros leaves
  // 0.2.
  it.each([
    ['0.25', '0.25%'],
    ['0.1', '0.1%'],
    ['2', '2%'],
    ['0.12345', '0.123%'],
    ['0.1996', '0.2%'],
    ['0', '0%'],
  ])('%s gives %s', (fee, text) => {
    expect(feeText(new Amount(fee))).toBe(text);
  });
});

describe('shownPlan', () => {
  const NOW = new Date(2026, 0, 10, 12, 0, 0).getTime();
  const LEVEL = { feeBuy: '0.4', feeSell: '0.35', feeBuyWithGift: 0.32, feeSellWithGift: 0.28 };
  // Only an undefined level takes the default; an explicit null is passed on, which the 'no level'
  // row needs.
  const plan = (gift: Record<string, unknown> | undefined, level: unknown = LEVEL) =>
    shownPlan(GiftEntity.fromJson({ gift, level_info: level }), NOW);

  it('reads a plan end without a zone as local time', () => {
    const shown = plan({ expired_at: '2026-01-11 12:00:00', buy_discount: 20 });
    expect(shown?.end).toBe(new Date(2026, 0, 11, 12, 0, 0).getTime());
    expect(shown?.feeSell).toBe('0.35');
  });

  // Each row breaks one condition. The last two mark the boundary: an end must be later than now,
  // so an equal one gives null.
  it.each([
    ['no gift', undefined, LEVEL],
    ['no level', { expired_at: '2026-01-11 12:00:00' }, null],
    ['a missing fee', { expired_at: '2026-01-11 12:00:00' }, { ...LEVEL, feeSellWithGift: null }],
    ['no end', {}, LEVEL],
    ['an unreadable end', { expired_at: 'tomorrow' }, LEVEL],
    ['an end already past', { expired_at: '2026-01-10 11:59:59' }, LEVEL],
    ['an end right now', { expired_at: '2026-01-10 12:00:00' }, LEVEL],
  ])('shows no card for %s', (_name, gift, level) => {
    expect(plan(gift, level)).toBeNull();
  });
});
