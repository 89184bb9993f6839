/*
 * Checks the outcome and the text derived from an activation's answer, running raw JSON through
 * the real parser first.
 */
import { describe, expect, it } from 'vitest';
import { Portfolio } from '../../data/entities/income';
import { activationOutcome } from './portfolio_activation';

describe('what an activation answer tells the user', () => {
  // Rows hold a name, the JSON, the expected `done` and the message. An empty `msg` counts as a
  // missing one, and `portfolio: true` without `status: true` is still no activation.
  it.each([
    [
      'done, with its message',
      { status: true, msg: 'پرتفوی شما فعال شد' },
      true,
      'پرتفوی شما فعال شد',
    ],
    ['done, without a message', { status: true }, true, 'پرتفوی با موفقیت ساخته شد'],
    ['done, with an empty message', { status: true, msg: '' }, true, 'پرتفوی با موفقیت ساخته شد'],
    [
      'refused, with its reason',
      { status: false, msg: 'احراز هویت سطح ۲ لازم است' },
      false,
      'احراز هویت سطح ۲ لازم است',
    ],
    ['refused, without a reason', { status: false, portfolio: true }, false, 'خطای نامشخص'],
    ['no status at all', { portfolio: true, msg: 'فعال شد' }, false, 'فعال شد'],
    ['an empty answer', {}, false, 'خطای نامشخص'],
  ])('%s', (_name, json, done, message) => {
    expect(activationOutcome(Portfolio.fromJson(json))).toEqual({ done, message });
  });
});
