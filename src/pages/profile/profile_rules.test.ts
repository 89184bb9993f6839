/*
 * Checks the pure functions behind the profile cards and chart with plain values, with no
 * rendering. The inputs are profiles built from small field sets and a translator that wraps each
 * key in angle brackets, so an expected text shows which parts were translated and which were
 * computed.
 */
import { describe, expect, it } from 'vitest';
import { ProfileEntity } from '../../data/entities/dashboard';
import {
  avatarInitials,
  balanceItemText,
  chartOption,
  chartSlices,
  groupedWhole,
  levelWordKey,
  limitRows,
  litStars,
  offersUpgrade,
  SLICE_PALETTE,
  tooltipHtml,
} from './profile_rules';

const t = (key: string) => `<${key}>`;
/**
 * Profiles are built with these sums at zero, so a test names just the fields it is about; fields
 * given to profileOf override them.
 */
const SUMS = { sum_balance_internal: 0, sum_balance_dollar: 0, balance_wallet_internal: 0 };
const profileOf = (fields: Record<string, unknown>) =>
  ProfileEntity.fromJson({ ...SUMS, ...fields });

describe('avatarInitials', () => {
  // The cut is after two characters as a reader sees them, not two code units: the joined family
  // emoji counts as one, so "x" is still kept, and "e" with its combining accent is one too. The
  // language flag matters for the missing name, which gets a word in place of initials.
  it.each([
    [null, false, 'خالی'],
    ['', true, 'Empty'],
    ['ab', false, 'ab'],
    ['علی رضایی', false, 'عل'],
    ['Sam', true, 'Sa'],
    ['👨‍👩‍👧x', false, '👨‍👩‍👧x'],
    ['👍🏽ab', false, '👍🏽a'],
    ['e\u0301fg', true, 'e\u0301f'],
  ])('%j (english %s) gives %j', (name, english, shown) => {
    expect(avatarInitials(name, english)).toBe(shown);
  });
});

describe('amounts', () => {
  // The fraction is dropped toward zero, so -1999.9 gives -1,999 and not -2,000, and -0.5 gives
  // "0" without a minus sign. Text that is already grouped or is no number comes back unchanged.
  it.each([
    [null, '0'],
    [0, '0'],
    ['1234567.99', '1,234,567'],
    [-1999.9, '-1,999'],
    [-0.5, '0'],
    ['50000000', '50,000,000'],
    ['12,345', '12,345'],
    ['not a number', 'not a number'],
  ])('%j shows %j (cut toward zero, grouped)', (value, shown) => {
    expect(groupedWhole(value)).toBe(shown);
  });
});

describe('levels', () => {
  it('names the identity level and lights its stars', () => {
    // Null ends up at the same word as 5. The status card replaces a missing level with 0 before
    // asking, so it shows the word for zero instead.
    expect([0, 1, 2, 3, 4, 5, null].map(levelWordKey)).toEqual([
      'zero_num',
      'one_num',
      'two_num',
      'three',
      'four',
      'five',
      'five',
    ]);
    expect(litStars(3, 3)).toEqual([true, true, true]);
    expect(litStars(3, 5)).toEqual([true, true, true, false, false]);
    expect(litStars(null, 3)).toEqual([false, false, false]);
  });

  it('offers the upgrade only below the last identity level', () => {
    // An unknown level is treated like a low one and still gets the offer; only 3 is refused here.
    expect([0, 1, 2, 3, null].map(offersUpgrade)).toEqual([true, true, true, false, true]);
  });
});

describe('limitRows', () => {
  // Usage is given for the toman withdrawal and the gateway deposit but not for crypto, so the
  // crypto row has to fall back to 0.
  const profile = profileOf({
    level_info: {
      dailyDeposit_toman: '25000000',
      dailyWithdrawalTomans: '50000000',
      dailyWithdrawalCrypto: '100000000',
      feeBuy: '0.35',
      feeSell: '0.3',
    },
    usage_level: { daily_withdrawal_toman: 1234567, daily_deposit_toman: 0 },
  });

  it('writes the used amount, the limit and the fees', () => {
    const rows = limitRows(profile, 'طلایی', true, t);
    // Compares labels and lines together, so the order of the rows is fixed as well as their
    // texts.
    expect(rows.map((r) => [r.label, r.lines])).toEqual([
      ['<totalDailyWithdrawalOfTomans>', ['1,234,567 from 50,000,000 <toman>']],
      ['<totalDailyDigitalCurrencyWithdrawals>', ['0 <equivalent> 100,000,000 <toman>']],
      ['<wage> سطح طلایی', ['<wageBuy>: 0.35%', '<wageSell>: 0.3%']],
      ['<dailyDepositFromGate>', ['0 from 25,000,000 <toman>']],
      ['<depositWithBankReceipt>', ['<unlimited>']],
      ['<dailyDepositOfCryptoCurrency>', ['<unlimited>']],
    ]);
    // In the other language the joining word changes from "from" to "از"; the numbers keep their
    // grouping.
    expect(limitRows(profile, 'طلایی', false, t)[0]!.lines[0]).toBe(
      '1,234,567 از 50,000,000 <toman>',
    );
  });

  it('shows 0 and empty limits without the level or usage', () => {
    const rows = limitRows(profileOf({}), 'برنزی', true, t);
    // The two spaces are intended: the missing limit is an empty text between "from" and the toman
    // word.
    expect(rows[0]!.lines).toEqual(['0 from  <toman>']);
    expect(rows[2]!.lines).toEqual(['<wageBuy>: %', '<wageSell>: %']);
  });
});

describe('balanceItemText', () => {
  it('puts "$" before and the toman word after the value', () => {
    expect(balanceItemText('1,200', '$', 'تومان')).toBe('$1,200');
    expect(balanceItemText('1,200', 'تومان', 'تومان')).toBe('1,200 تومان');
  });
});

describe('the chart', () => {
  // The second slice has no colour and the third an empty one; both count as missing. The second
  // name looks like markup so that the tests can follow how it is treated.
  const slices = profileOf({
    balance_pie_chart: [
      { name: 'BTC', value: 700, color: '#f7931a' },
      { name: '<img src=x onerror=alert(1)>', value: 200 },
      { name: 'ETH', value: 100, color: '' },
    ],
  }).balance_pie_chart!;

  it('keeps the list order and fills missing colours from the palette', () => {
    const option = chartOption(slices, { english: false, dark: true, tomanWord: 'تومان' });
    const series = option.series[0]!;
    // Names stay raw in the chart data; escaping belongs to the tooltip.
    expect(series.data).toEqual([
      { value: 700, name: 'BTC' },
      { value: 200, name: '<img src=x onerror=alert(1)>' },
      { value: 100, name: 'ETH' },
    ]);
    // The palette advances only when a colour is missing: the second slice takes entry 0, not
    // entry 1, because the first brought its own.
    expect(series.color).toEqual(['#f7931a', SLICE_PALETTE[0], SLICE_PALETTE[1]]);
    expect(series.label.color).toBe('#fff');
    expect(
      chartOption(slices, { english: true, dark: false, tomanWord: '' }).legend.textStyle,
    ).toEqual({ color: '#000' });
  });

  // Two profiles without a list give an empty array, not null, and the options accept it. When the
  // first profile is null the slices come from the second.
  it('gives an empty pie without slices in either profile', () => {
    const empty = profileOf({});
    expect(chartSlices(empty, empty)).toEqual([]);
    expect(
      chartOption([], { english: true, dark: true, tomanWord: 'Toman' }).series[0]!.data,
    ).toEqual([]);
    expect(
      chartSlices(null, profileOf({ balance_pie_chart: [{ name: 'A', value: 1 }] })),
    ).toHaveLength(1);
  });

  it('writes the tooltip in the locale direction, the name as text', () => {
    const p = { name: '<b>x</b>', value: 1234567, percent: 12.5 };
    // ECharts inserts the formatter's text as HTML, so the name must arrive escaped while the div
    // and line breaks remain real tags.
    expect(tooltipHtml(p, true, 'Toman')).toBe(
      '<div style="direction:ltr">&lt;b&gt;x&lt;/b&gt;:<br/>1,234,567 Toman<br/>12.5%</div>',
    );
    expect(tooltipHtml(p, false, 'تومان')).toContain('direction:rtl');
    const option = chartOption(slices, { english: true, dark: true, tomanWord: 'Toman' });
    // Ties the option to the tested function, with the same language and toman word passed
    // through.
    expect(option.tooltip.formatter(p)).toBe(tooltipHtml(p, true, 'Toman'));
  });
});
